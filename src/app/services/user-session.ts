import { Injectable, computed, inject, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AuthUser, Backend } from '../platform/backend/backend';
import { BACKEND_LOADER } from '../platform/backend/provide-backend';
import { FACEBOOK_LOGIN, PLATFORM_INFO } from '../platform/shell';
import { MyComponentProvider } from './my-component.provider';
import { PresenceKeeper } from './presence-keeper';

/** Who is signed in, the ways to sign in and out, and the signed-in user's presence. */
@Injectable({ providedIn: 'root' })
export class UserSession {
  private readonly backends = inject(BACKEND_LOADER);
  private readonly ready = this.backends.ready();
  private readonly platform = inject(PLATFORM_INFO);
  private readonly facebook = inject(FACEBOOK_LOGIN);
  private readonly ui = inject(MyComponentProvider);
  /** Nobody until the client has loaded and says who it remembers. */
  private readonly user = signal<AuthUser | null>(null);
  private readonly state = new BehaviorSubject<AuthUser | null>(null);
  private presence: PresenceKeeper | null = null;

  /** The signed-in user as the authentication client reports it; null while nobody is. */
  readonly currentUser = this.user.asReadonly();
  readonly signedIn = computed(() => this.user() !== null);
  /** Replays the current user, then each change. */
  readonly authState$: Observable<AuthUser | null> = this.state.asObservable();

  /** The overlay of the sign-in or account creation that ran last. */
  loader: HTMLIonLoadingElement | null = null;

  private stateKnown = false;
  private markKnown: () => void = () => undefined;
  /** Settles once the backend client has told the sign-in state a first time. */
  readonly whenKnown = new Promise<void>((resolve) => (this.markKnown = resolve));

  constructor() {
    // The first screen is drawn before the client loads; the signed-in state follows when it does.
    const loaded = this.backends.current();
    if (loaded) this.follow(loaded);
    // No client (no network at start): nobody is signed in until a page loads it again.
    else
      void this.ready.then(
        (backend) => this.follow(backend),
        () => undefined,
      );
  }

  private follow(backend: Backend): void {
    const presence = this.keeper(backend);
    const follow = (next: AuthUser | null) => {
      const before = this.user();
      if (before && before.uid !== next?.uid) {
        // Signed out some other way (a refused session, another sign-in): stop acting for them.
        presence.forget(before.uid);
      }
      this.user.set(next);
      if (this.state.value?.uid !== next?.uid) this.state.next(next);
    };
    follow(backend.auth.currentUser);
    backend.auth.onAuthStateChanged((next) => {
      this.stateKnown = true;
      this.markKnown();
      follow(next);
    });
  }

  private keeper(backend: Backend): PresenceKeeper {
    return (this.presence ??= new PresenceKeeper(backend.tree));
  }

  private get auth() {
    return this.ready.then((backend) => backend.auth);
  }

  /** Whether the backend client has told the sign-in state yet. */
  get known(): boolean {
    return this.stateKnown;
  }

  /** Inside the phone shell the native Facebook login, elsewhere the popup; failures stay silent. */
  async loginFacebook(): Promise<void> {
    if (!this.platform.isShell) return this.loginWithFaceBook();
    const loader = await this.ui.presentLoading('Connexion');
    this.loader = loader;
    try {
      const { accessToken } = await this.facebook.login(['email']);
      await (await this.auth).signInWithFacebookToken(accessToken);
    } catch {
      // Cancelled or refused: the user stays signed out.
    } finally {
      await loader.dismiss().catch(() => undefined);
    }
  }

  async loginWithFaceBook(): Promise<void> {
    try {
      await (await this.auth).signInWithFacebookPopup();
    } catch {
      // Popup closed or refused: nothing changes.
    }
  }

  /** The failure reaches the caller unchanged, with its `code` ("auth/wrong-password" ...). */
  async loginUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return (await this.auth).signInWithEmailAndPassword(email, password);
  }

  /** Behind the loading overlay; the new account is signed in at once. */
  async createUSerWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const loader = await this.ui.presentLoading();
    this.loader = loader;
    try {
      return await (await this.auth).createUserWithEmailAndPassword(email, password);
    } finally {
      await loader.dismiss().catch(() => undefined);
    }
  }

  /** Writes the user's presence "offline" (while still allowed to), then signs out. */
  async signOut(): Promise<void> {
    const backend = await this.ready;
    const user = backend.auth.currentUser;
    if (user) await this.keeper(backend).stop(user.uid);
    await backend.auth.signOut();
  }

  /** Changes the authentication profile; the signed-in user shown everywhere follows at once. */
  async updateProfile(profile: { displayName?: string | null; photoURL?: string | null }): Promise<void> {
    const auth = await this.auth;
    await auth.updateProfile(profile);
    const user = auth.currentUser;
    if (user && user.uid === this.user()?.uid) this.user.set({ ...user });
  }

  /** Keeps the signed-in user's presence record; one listener for the whole run. */
  updateConnectionStatus(): void {
    void this.ready.then(
      (backend) => {
        const user = backend.auth.currentUser;
        if (user) this.keeper(backend).keep(user.uid);
      },
      () => undefined,
    );
  }
}
