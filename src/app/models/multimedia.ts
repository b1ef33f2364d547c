export const MULTIMEDIA_TYPES: readonly string[] = Object.freeze([
  'Smartphone',
  'Tablette',
  'Electromenager',
  'Ordinateur',
  'Console',
  'Television',
  'CD',
  'Autres',
]);

export const MOBILE_MODELS: readonly string[] = Object.freeze([
  'Iphone',
  'Samsung',
  'Huawei',
  'Sony',
  'LG',
  'ZTE',
  'Alcatel',
  'Microsoft',
  'Wiko',
  'Honor',
  'Lenovo',
  'Chinois',
  'Acer',
  'Autres',
]);

export const LAPTOP_MODELS: readonly string[] = Object.freeze(['Apple', ...MOBILE_MODELS.slice(1)]);

export const CONSOLE_MODELS: readonly string[] = Object.freeze([
  'PS4',
  'PS3',
  'PS2',
  'PS1',
  'PSP',
  'Xbox360',
  'XboxOne',
  'WII',
  'Nitendo',
  'Autres',
]);

/** "Lg" here and "LG" in the phone list are different texts on purpose. */
export const TV_MODELS: readonly string[] = Object.freeze([
  'Samsung',
  'Panasonic',
  'JVC',
  'Philips',
  'Sony',
  'Lg',
  'Schneider',
]);

export const ELECTROMENAGER_CATEGORIES: readonly string[] = Object.freeze([
  'Aspirateur',
  'LaveLinge',
  'Refrigirateur',
  'Congelateur',
  'MicroOnde',
  'Four',
  'Cafeere',
]);

export const CD_KINDS: readonly string[] = Object.freeze(['Musique', 'Jeux', 'Documentaire', 'Vierge']);

/** Shown in place of a model choice for the kind "Autres". */
export const MULTIMEDIA_OTHER_HINT = 'Veuillez Preciser la categories svp.';

const MODELS_BY_TYPE: ReadonlyMap<string, readonly string[]> = new Map([
  ['Smartphone', MOBILE_MODELS],
  ['Tablette', MOBILE_MODELS],
  ['Ordinateur', LAPTOP_MODELS],
  ['Console', CONSOLE_MODELS],
  ['Television', TV_MODELS],
  ['Electromenager', ELECTROMENAGER_CATEGORIES],
  ['CD', CD_KINDS],
]);

/** The model list a kind offers; null for "Autres", for no kind yet and for an unknown kind. */
export function modelsForMultimediaType(type: string): string[] | null {
  const models = MODELS_BY_TYPE.get(type);
  return models ? [...models] : null;
}

/** The multimedia fields of a stored listing: `type` plain, `model` with one leading blank. */
export interface MultimediaFields {
  type: string;
  model: string;
}
