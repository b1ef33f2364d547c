import { inject } from '@angular/core';
import { SESSION_KNOWN, SIGNED_IN } from '../session';

/**
 * The pages of signed-in users refuse entry, silently, while nobody is signed in. Asked before the
 * sign-in state is known (an address reloaded while the remembered user is restored), it waits for it.
 */
export const signedInGuard = (): boolean | Promise<boolean> => {
  const signedIn = inject(SIGNED_IN);
  const session = inject(SESSION_KNOWN);
  return session.known() ? signedIn() : session.whenKnown().then(() => signedIn());
};
