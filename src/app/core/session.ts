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

/** Whether the backend client has told the sign-in state yet, and the moment it does. */
export interface SessionKnown {
  known(): boolean;
  whenKnown(): Promise<void>;
}

/**
 * A cloud client restores the remembered user a moment after start, so an address reloaded then
 * must wait for it before a guard answers. Until the user service says otherwise, it is known.
 */
export const SESSION_KNOWN = new InjectionToken<SessionKnown>('zelvak.sessionKnown', {
  providedIn: 'root',
  factory: () => ({ known: () => true, whenKnown: () => Promise.resolve() }),
});
