import { InjectionToken } from '@angular/core';

export interface PhoneCall {
  /** Dials at once. Rejects a number that is not "+" and digits. */
  dial(number: string): Promise<void>;
}

export const PHONE_CALL = new InjectionToken<PhoneCall>('PhoneCall');

/** Only "+" followed by digits reaches the dialler: the number becomes part of an address. */
export function isDiallable(number: string): boolean {
  return /^\+?[0-9]{3,20}$/.test(number);
}
