import { inject } from '@angular/core';
import { SIGNED_IN } from '../session';

/** The pages of signed-in users refuse entry, silently, while nobody is signed in. */
export const signedInGuard = (): boolean => inject(SIGNED_IN)();
