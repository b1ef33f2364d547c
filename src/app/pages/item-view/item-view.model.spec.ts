/*
 * Pins down how a stored listing is turned into what the page shows and hands on. Listings are
 * built from a common set of fields plus each case's own, then passed to the model's functions
 * with a set clock, so the results don't depend on the day of the run. The first group covers the
 * detail rows: which appear, in what order and with what text. The later groups cover QR and share
 * data, the public link, the numbers that may be dialled, and reading pictures and publisher from
 * malformed documents.
 */
import { Item } from '../../models/item';
import {
  detailRows,
  isNigerienNumber,
  isOwnedBy,
  listingBarcode,
  listingLink,
  listingSharePayload,
  picturesOf,
  publisherNameOf,
} from './item-view.model';

/**
 * Two hours after the creation time in the common fields, which is what makes the age read "il y a
 * environ 2 heures" below.
 */
const now = new Date('2026-12-01T12:00:00Z');
const publisher = { uid: 'seller1', displayName: 'Moussa', photoURL: null };

/** The fields every form stores, as the stores hand them back. */
const common = {
  name: 'Article',
  price: 5000,
  telNumber: '96123456',
  isNew: true,
  availability: true,
  pictures: ['https://pictures.test/a.jpg', 'https://pictures.test/b.jpg'],
  publisher,
  createTime: { __time__: '2026-12-01T10:00:00Z' },
  files: null,
};

/**
 * The case's fields are spread last, so they replace the common ones. Passing undefined therefore
 * blanks a field: { createTime: undefined } gives a listing without a creation time.
 */
const listing = (id: string, queryType: string, fields: Record<string, unknown>): Item =>
  ({ ...common, id, queryType, ...fields }) as unknown as Item;

/**
 * Joins the two groups in page order, leaving out the view count that the page draws between them.
 */
const labelsOf = (item: Item): string[] => {
  const { before, after } = detailRows(item, now);
  return [...before, ...after].map((row) => row.label);
};
/**
 * Gives undefined when no row has the label, which stays distinct from a row whose value is empty,
 * such as availability.
 */
const valueOf = (item: Item, label: string): string | undefined => {
  const { before, after } = detailRows(item, now);
  return [...before, ...after].find((row) => row.label === label)?.value;
};

/**
 * These five hold for a listing that keeps the common price, name, creation time and availability.
 * The availability label carries its answer in its own text, so a listing that isn't available
 * would not match this list.
 */
const COMMON_ROWS = ['Prix :', 'Nom : ', 'Publié(e) ', 'Disponibilité: Immédiate', 'Etat : '];

describe('detail rows of each kind of listing', () => {
  it.each([
    [
      'clothes',
      listing('c1', 'CLOTHE', {
        size: 'M',
        sex: ' Homme',
        season: 'Ete',
        town: 'Niamey',
        towns: '',
        type: '',
        model: 'Chemise',
        age: 'Adulte',
        builtOrNo: false,
        rooms: 0,
      }),
      ['Ville : ', 'Taille : ', 'Pour : ', 'Saison : '],
    ],
    [
      'car',
      listing('v1', 'CAR', {
        gearbox: 'Manuelle',
        fuel: 'Essence',
        year: '2010',
        autoMoto: 'Voiture',
        model: ' Toyota',
        state: 'Bon',
        town: 'Zinder',
      }),
      ['Ville : ', 'Boite de vitesse ', 'Carburant: ', 'Année: ', 'Catégorie de vehicule : '],
    ],
    ['real estate', listing('h1', 'REALSTATE', { rooms: 3, builtOrNo: true, area: '200' }), ['Chambres: ']],
    [
      'multimedia',
      listing('m1', 'MULTIMEDIA', { town: 'Maradi', type: 'Telephone', model: 'X', builtOrNo: false, rooms: 0 }),
      ['Ville : '],
    ],
    [
      'other',
      listing('o1', 'OTHER', { description: 'Table en bois', town: 'Agadez', builtOrNo: false, rooms: 0 }),
      ['Description : ', 'Ville : '],
    ],
  ])('%s listing shows the common rows and exactly its own', (_kind, item, own) => {
    const labels = labelsOf(item);
    // Both sides are sorted, so this compares which rows appear and not their order. A surplus row
    // fails here as well as a missing one: the car's model and state are stored, yet must add
    // nothing.
    expect(labels.filter((l) => !COMMON_ROWS.includes(l)).sort()).toEqual([...own].sort());
    COMMON_ROWS.forEach((label) => expect(labels).toContain(label));
  });

  it('keeps the order of the rows whatever the order of the fields', () => {
    // The fields are given in a scrambled order and mix several categories, so the expected list
    // can only come from the order written in detailRows.
    const item = listing('x', 'OTHER', {
      season: 'Hiver',
      kind: 'Divers',
      town: 'Tahoua',
      description: 'Un lot',
      sex: ' Femme',
      size: 'S',
      autoMoto: 'Moto',
      year: '2001',
      rooms: 2,
      fuel: 'Diesel',
      gearbox: 'Automatique',
    });
    expect(labelsOf(item)).toEqual([
      'Prix :',
      'Nom : ',
      'Publié(e) ',
      'Description : ',
      'Ville : ',
      'Categorie : ',
      'Boite de vitesse ',
      'Disponibilité: Immédiate',
      'Etat : ',
      'Carburant: ',
      'Chambres: ',
      'Année: ',
      'Catégorie de vehicule : ',
      'Taille : ',
      'Pour : ',
      'Saison : ',
    ]);
  });

  // Zero counts as absent for the price and the rooms. Availability is different: its row is
  // always drawn, and a missing value reads as "indisponible". The town in the base fields is
  // overridden by the case that empties it.
  it.each([
    ['a price of 0', { price: 0 }, 'Prix :', false],
    ['an empty name', { name: '' }, 'Nom : ', false],
    ['no creation time', { createTime: undefined }, 'Publié(e) ', false],
    ['an empty town', { town: '' }, 'Ville : ', false],
    ['0 rooms', { rooms: 0 }, 'Chambres: ', false],
    ['a stored kind', { kind: 'Divers' }, 'Categorie : ', true],
    ['unavailable', { availability: false }, 'Disponibilité: indisponible', true],
    ['unavailable', { availability: false }, 'Disponibilité: Immédiate', false],
    ['availability missing', { availability: undefined }, 'Disponibilité: indisponible', true],
  ])('with %s the row "%s" shown is %s', (_case, fields, label, shown) => {
    expect(labelsOf(listing('x', 'OTHER', { town: 'Dosso', ...fields })).includes(label)).toBe(shown);
  });

  // Only a stored true reads "Nouveau"; a missing value falls to "Occasion" along with false.
  it.each([
    [{ isNew: true }, 'Nouveau'],
    [{ isNew: false }, 'Occasion'],
    [{ isNew: undefined }, 'Occasion'],
  ])('state of %o reads %s', (fields, shown) => {
    expect(valueOf(listing('x', 'OTHER', fields), 'Etat : ')).toBe(shown);
  });

  it('shows values as stored: the price with its currency, the time in French, blanks kept', () => {
    // The price is expected without digit grouping, and the leading blank of ' Homme' must
    // survive. The rooms go in as the number 4 and come out as text.
    const item = listing('x', 'CLOTHE', { price: 1250000, sex: ' Homme', rooms: 4 });
    expect(valueOf(item, 'Prix :')).toBe('1250000 FCFA');
    expect(valueOf(item, 'Publié(e) ')).toBe('il y a environ 2 heures');
    expect(valueOf(item, 'Pour : ')).toBe(' Homme');
    expect(valueOf(item, 'Chambres: ')).toBe('4');
  });

  it('never shows the number, the category key or the fields no row names', () => {
    const item = listing('x', 'CAR', { model: ' Toyota', state: 'Bon', area: '200', builtOrNo: true });
    // The check on a list compares whole values, so '200' would match a row showing the area but
    // not a longer text that merely contains those digits.
    const values = [...detailRows(item, now).before, ...detailRows(item, now).after].map((r) => r.value);
    expect(values).not.toContain('96123456');
    expect(values).not.toContain('CAR');
    expect(values).not.toContain(' Toyota');
    expect(values).not.toContain('200');
  });
});

describe('what the listing hands to other pages', () => {
  const item = listing('abc123', 'OTHER', { name: 'Table', price: 7000 });

  it('QR code data names the listing with its prefix and its cover', () => {
    // The id carries the 'items_' prefix here, while the share payload below uses the bare id.
    // Swapping the two would break whatever reads them.
    expect(listingBarcode(item)).toEqual({
      id: 'items_abc123',
      photoURL: 'https://pictures.test/a.jpg',
      displayName: 'Table',
    });
  });

  it('share payload keeps the price as the stored number', () => {
    expect(listingSharePayload(item)).toEqual({
      photoURL: 'https://pictures.test/a.jpg',
      id: 'abc123',
      title: 'Table',
      subtitle: 7000,
    });
  });

  it.each([
    [[], ''],
    [undefined, ''],
  ])('a listing with pictures %o gives an empty cover', (pictures, cover) => {
    const bare = { ...item, pictures } as unknown as Item;
    // The same missing cover takes two forms: empty text in the QR data and null in the share
    // payload.
    expect(listingBarcode(bare).photoURL).toBe(cover);
    expect(listingSharePayload(bare).photoURL).toBeNull();
  });

  // With or without a trailing slash on the shop address, the link has exactly one slash before
  // the '#'.
  it.each([
    ['https://shop.zelvak.ne', 'https://shop.zelvak.ne/#/item/abc123'],
    ['https://shop.zelvak.ne/', 'https://shop.zelvak.ne/#/item/abc123'],
  ])('public link on %s is %s', (shop, link) => expect(listingLink(shop, 'abc123')).toBe(link));
});

describe('numbers that may be dialled', () => {
  // The pattern covers the whole text, so a stray ';' or a country prefix is refused, as are seven
  // or nine digits. '76123456' has the right length but the wrong first digit. The number 96123456
  // is refused for its type, since only text qualifies.
  it.each([
    ['96123456', true],
    ['80000000', true],
    ['99999999', true],
    ['76123456', false],
    ['9612345', false],
    ['961234567', false],
    ['+22796123456', false],
    ['9612 456', false],
    ['96123456;', false],
    ['', false],
    [96123456, false],
    [null, false],
  ])('%j is a number of Niger: %s', (value, ok) => expect(isNigerienNumber(value)).toBe(ok));
});

describe('what a stored listing says of itself', () => {
  // Casts loose fields to a listing, so that the cases can hold shapes the type forbids.
  const stored = (fields: Record<string, unknown>) => fields as unknown as Item;

  // Entries that aren't text are dropped and the rest keep their order. A lone text in place of
  // the list gives no pictures, instead of being taken as one.
  it.each([
    [stored({ pictures: ['a.jpg', 'b.jpg'] }), ['a.jpg', 'b.jpg']],
    [stored({ pictures: ['a.jpg', 7, null, 'c.jpg'] }), ['a.jpg', 'c.jpg']],
    [stored({ pictures: 'a.jpg' }), []],
    [stored({}), []],
    [null, []],
  ])('pictures of %j are %j', (item, pictures) => expect(picturesOf(item)).toEqual(pictures));

  it.each([
    [stored({ publisher }), 'Moussa'],
    [stored({ publisher: { uid: 'u', displayName: 42 } }), ''],
    [stored({}), ''],
    [null, ''],
  ])('publisher name of %j is %j', (item, name) => expect(publisherNameOf(item)).toBe(name));

  // A signed-out user, given as null, owns nothing. A publisher stored as plain text doesn't count
  // either, even when that text equals the user's id.
  it.each([
    [stored({ publisher }), 'seller1', true],
    [stored({ publisher }), 'buyer1', false],
    [stored({ publisher }), null, false],
    [stored({}), 'seller1', false],
    [stored({ publisher: 'seller1' }), 'seller1', false],
    [null, 'seller1', false],
  ])('%j owned by %j: %s', (item, uid, owned) => expect(isOwnedBy(item, uid)).toBe(owned));
});
