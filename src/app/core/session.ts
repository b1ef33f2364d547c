import { InjectionToken, Signal, signal } from '@angular/core';

/**
 * Whether a user is signed in. The user service provides the real signal
 * (`{ provide: SIGNED_IN, useFactory: () => inject(UserProvider).signedIn }` in the app providers);
 * until it does, nobody is.
 */
export const SIGNED_IN = new InjectionToken<Signal<boolean>>('zelvak.signedIn', {
  providedIn: 'root',
  factory: () => signal(false).asReadonly(),
});

/**
 * What the "Connexion" tab does when touched (the Facebook sign-in, once the user service provides it).
 */
export const SIGN_IN_ACTION = new InjectionToken<() => void>('zelvak.signInAction', {
  providedIn: 'root',
  factory: () => () => undefined,
});
