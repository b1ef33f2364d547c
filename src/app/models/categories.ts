/** Category keys offered by the filter modal and the other-listing form, in display order. */
export const CATEGORY_TYPES: readonly string[] = Object.freeze([
  'CLOTHE',
  'REALSTATE',
  'CAR',
  'MULTIMEDIA',
  'BOOKS',
  'CHOOSES',
  'COUCH',
  'FURNITURE',
  'COSMETICS',
  'BYCICLE',
  'SPORT',
  'NOURITURE',
  'SERVICE',
  'AUTRE',
  'BRICOLAGE',
  'DECORATION',
  'MECANICIEN',
  'LOCATION',
  'BIJOUTERIE',
  'IMAGE/SON',
  'HOTELLERIE',
  'JARDINAGE',
]);

/** Default of the other-listing form and of the filter's category; deliberately not in the list. */
export const DEFAULT_CATEGORY = 'OTHER';

/** Keys of the four fixed listing forms. */
export const FIXED_CATEGORY = {
  clothe: 'CLOTHE',
  car: 'CAR',
  realEstate: 'REALSTATE',
  multimedia: 'MULTIMEDIA',
} as const;

/** French labels; any key or value not listed here is shown as it is. */
export const CATEGORY_LABELS: ReadonlyMap<string, string> = new Map([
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
]);
