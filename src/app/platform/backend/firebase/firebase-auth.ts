/*
 * Implements the app's account interface on top of Firebase Authentication. Sign-in calls run
 * inside translateError, so SDK failures reach callers as BackendError, and the resulting SDK
 * users are reduced to plain AuthUser objects. The SDK's Auth instance holds the session; this
 * class keeps no user of its own.
 */
import {
  Auth,
  FacebookAuthProvider,
  User,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updateProfile,
} from 'firebase/auth';
import { Accounts, AuthUser, BackendError, Unsubscribe } from '../backend';
import { translateError } from './firebase-errors';

/**
 * Copies four fields, so the result is a snapshot: a later profile change does not alter an object
 * already handed out.
 */
function toUser(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, displayName: user.displayName, photoURL: user.photoURL, email: user.email } : null;
}

/**
 * For calls that must end with a user. Null becomes an error here, so their callers need no null
 * check.
 */
function required(user: User | null): AuthUser {
  const mapped = toUser(user);
  if (!mapped) throw new BackendError('auth/no-current-user');
  return mapped;
}

export class FirebaseAccounts implements Accounts {
  constructor(private readonly auth: Auth) {}

  get currentUser(): AuthUser | null {
    return toUser(this.auth.currentUser);
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void): Unsubscribe {
    // The listener gets null when nobody is signed in. The returned function ends the
    // subscription.
    return onAuthStateChanged(this.auth, (u) => next(toUser(u)));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return translateError(async () =>
      required((await createUserWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return translateError(async () => required((await signInWithEmailAndPassword(this.auth, email, password)).user));
  }

  /**
   * Takes an access token obtained elsewhere and exchanges it for a Firebase session, so no popup
   * is opened here.
   */
  signInWithFacebookToken(accessToken: string): Promise<AuthUser> {
    const credential = FacebookAuthProvider.credential(accessToken);
    return translateError(async () => required((await signInWithCredential(this.auth, credential)).user));
  }

  signInWithFacebookPopup(): Promise<AuthUser> {
    const provider = new FacebookAuthProvider();
    provider.setCustomParameters({ display: 'popup' });
    return translateError(async () => required((await signInWithPopup(this.auth, provider)).user));
  }

  updateProfile(profile: { displayName?: string | null; photoURL?: string | null }): Promise<void> {
    const user = this.auth.currentUser;
    // Rejects rather than throws, so callers handle a missing user the same way as a failed
    // request.
    if (!user) return Promise.reject(new BackendError('auth/no-current-user'));
    return translateError(() => updateProfile(user, profile));
  }

  signOut(): Promise<void> {
    return translateError(() => signOut(this.auth));
  }
}
