import { InjectionToken } from '@angular/core';

/**
 * Told when the code of a page or an overlay could not be fetched (no network, in a plain browser):
 * the app shows its offline message. None by default: core shows nothing of its own.
 */
export const CODE_UNREACHABLE = new InjectionToken<() => void>('CODE_UNREACHABLE', {
  providedIn: 'root',
  factory: () => () => undefined,
});
