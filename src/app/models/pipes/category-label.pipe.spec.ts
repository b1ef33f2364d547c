/*
 * Checks that known keys get their French label and that any other value comes back as it was,
 * since the same function is also given values that have no label.
 */
import { CATEGORY_TYPES } from '../categories';
import { CategoryLabelPipe, categoryLabel } from './category-label.pipe';

describe('categoryLabel', () => {
  it.each([
    ['CLOTHE', 'Habillement'],
    ['CAR', 'Voiture | Auto'],
    ['REALSTATE', 'Immobiler'],
    ['OTHER', 'Autre'],
    ['MULTIMEDIA', 'Multimedia et Electronique'],
    ['asc', 'Croissant'],
    ['desc', 'Decroissant'],
    ['Mal', 'Homme'],
    ['Femele', 'Femme'],
    ['BOOKS', 'Livres'],
    ['CHOOSES', 'Chaussures'],
    ['COUCH', 'Cannapé et salon'],
    ['COSMETICS', 'Soins cosmétiques'],
    ['BYCICLE', 'Velo'],
  ])('labels %s as %s', (key, label) => expect(categoryLabel(key)).toBe(label));

  // Lookup is exact: a different case or a leading blank already misses. 'constructor' and
  // 'toString' guard against finding inherited object members.
  it.each(['SPORT', 'AUTRE', 'IMAGE/SON', 'clothe', 'Clothe', 'Homme', ' CLOTHE', 'constructor', 'toString', ''])(
    'returns %j unchanged',
    (value) => expect(categoryLabel(value)).toBe(value),
  );

  it('shows nothing for a missing value', () => {
    expect(categoryLabel(null)).toBe('');
    expect(categoryLabel(undefined)).toBe('');
  });

  // FURNITURE and SPORT have no label, so they come through as raw keys between the translated
  // ones.
  it('labels the filter list in its own order', () =>
    expect(CATEGORY_TYPES.slice(0, 11).map((key) => new CategoryLabelPipe().transform(key))).toEqual([
      'Habillement',
      'Immobiler',
      'Voiture | Auto',
      'Multimedia et Electronique',
      'Livres',
      'Chaussures',
      'Cannapé et salon',
      'FURNITURE',
      'Soins cosmétiques',
      'Velo',
      'SPORT',
    ]));
});
