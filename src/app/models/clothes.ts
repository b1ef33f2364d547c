import { enumNames } from './enum-names';

export enum ClotheSize {
  XXS,
  XS,
  S,
  M,
  L,
  XL,
  XXL,
  XXXL,
}

export enum ClotheModel {
  Jeans,
  Chemise,
  Cravate,
  TShirt,
  Ceinture,
  Costume,
  Veste,
  Manteau,
  PullOver,
  Robe,
  Calecçon,
  Lingerie,
  Shirt,
  Survetement,
  Chaussure,
}

export enum ClotheAge {
  Enfant,
  Adolescant,
  Adulte,
  Vieux,
  Tous,
}

export enum ClotheSex {
  Homme,
  Femme,
}

export enum ClotheSeason {
  Hivers,
  Automne,
  Ete,
  Printemps,
  Tout,
}

/** Numeric sizes follow the letter sizes; they are texts so a stored size is always a text. */
const FIRST_NUMERIC_SIZE = 36;
const LAST_NUMERIC_SIZE = 49;

/** The 8 letter sizes alone: the filter modal offers only these. */
export function getLetterSizes(): string[] {
  return enumNames(ClotheSize);
}

export function getClotheSizes(): string[] {
  const numeric: string[] = [];
  for (let size = FIRST_NUMERIC_SIZE; size <= LAST_NUMERIC_SIZE; size++) numeric.push(String(size));
  return [...getLetterSizes(), ...numeric];
}

export const getClotheModels = (): string[] => enumNames(ClotheModel);
export const getClotheAges = (): string[] => enumNames(ClotheAge);
export const getClotheSeasons = (): string[] => enumNames(ClotheSeason);
export const getClotheSexes = (): string[] => enumNames(ClotheSex);

/** The clothes fields of a stored listing; every choice but `size` is stored with one leading blank. */
export interface ClotheFields {
  size: string;
  sex: string;
  model: string;
  season: string;
  age: string;
}
