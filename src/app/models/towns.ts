import { enumNames } from './enum-names';

export enum Town {
  Niamey,
  Dosso,
  Maradi,
  Zinder,
  Tillaberi,
  Agadez,
  Diffa,
  Tahoua,
}

/** The eight towns offered by the listing forms, in their fixed order; a new list each call. */
export function getTowns(): string[] {
  return enumNames(Town);
}
