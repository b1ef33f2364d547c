/*
 * Keeps the session of one client, in memory and in a store that can outlive the run. The sign-in
 * methods send a request over the connection and pass the checked reply to `keep`, which replaces
 * the session, stores it and tells listeners when the uid changed. A stored session is read back
 * on construction and confirmed with the server through the connection's ready hook. The popup
 * sign-in only obtains an access token and then goes the same way as the others.
 */
import { Accounts, AuthUser, BackendError, Unsubscribe } from '../backend';
import { Connection } from './connection';

/**
 * Changing this key leaves sessions already stored unread, so their users would start signed out.
 */
const SESSION_KEY = 'zelvak.session';

/** What survives a reload: the signed token and the user it names. */
interface StoredSession {
  readonly token: string;
  readonly user: AuthUser;
}

/** Where the session is kept; localStorage in the app, memory for extra clients in tests. */
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function memorySessionStore(): SessionStore {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

/**
 * Only `uid` is required: without a string there it throws, also for a null `raw`. Any other field
 * that is not a string becomes null.
 */
function toUser(raw: unknown): AuthUser {
  const u = (raw ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  if (typeof u['uid'] !== 'string') throw new BackendError('unknown', 'Malformed user from the server');
  return { uid: u['uid'], displayName: text(u['displayName']), photoURL: text(u['photoURL']), email: text(u['email']) };
}

/**
 * Anything unusable counts as signed out: no entry, broken JSON, a token that is not a string, a
 * user `toUser` rejects, or a store that throws. It must not throw, since the constructor calls it
 * unguarded.
 */
function readSession(store: SessionStore): StoredSession | null {
  try {
    const raw = store.getItem(SESSION_KEY);
    if (!raw) return null;
    const parsed = JSON.parse(raw) as { token?: unknown; user?: unknown };
    if (typeof parsed.token !== 'string') return null;
    return { token: parsed.token, user: toUser(parsed.user) };
  } catch {
    return null;
  }
}

export interface PopupWindow {
  open(url: string, target: string, features: string): { closed: boolean; close(): void } | null;
  addEventListener(type: 'message', listener: (ev: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (ev: MessageEvent) => void): void;
}

export class LocalAccounts implements Accounts {
  private session: StoredSession | null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(
    private readonly conn: Connection,
    private readonly store: SessionStore,
    private readonly origin: string,
    private readonly popupHost: PopupWindow | null,
  ) {
    // The remembered user counts at once, even offline; the server confirms it on each socket.
    this.session = readSession(store);
    conn.addReadyHook(() => this.resume());
  }

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  get token(): string | null {
    return this.session?.token ?? null;
  }

  /**
   * The first call comes in a microtask, after the caller has its unsubscribe function, and is
   * skipped if that was used by then. Should the user change before the microtask runs, the
   * listener hears the new user twice.
   */
  onAuthStateChanged(next: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(next);
    queueMicrotask(() => {
      if (this.listeners.has(next)) next(this.currentUser);
    });
    return () => this.listeners.delete(next);
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signInWith('auth.create', { email, password });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signInWith('auth.signIn', { email, password });
  }

  signInWithFacebookToken(accessToken: string): Promise<AuthUser> {
    return this.signInWith('auth.facebook', { accessToken });
  }

  signInWithFacebookPopup(): Promise<AuthUser> {
    const host = this.popupHost;
    if (!host) return Promise.reject(new BackendError('auth/operation-not-supported-in-this-environment'));
    // Opened before anything asynchronous, because browsers tend to block popups that do not
    // follow directly from a user's click.
    const popup = host.open(`${this.origin}/__auth/facebook`, 'zelvak-facebook', 'width=480,height=640');
    if (!popup) return Promise.reject(new BackendError('auth/popup-blocked'));
    const expectedOrigin = new URL(`${this.origin}/`).origin;
    return new Promise<string>((resolve, reject) => {
      // Both ways out pass through here, so neither the timer nor the message listener outlives
      // the promise. It names `watch` and `onMessage` before their declarations, which works
      // because it runs only after both are set.
      const done = () => {
        clearInterval(watch);
        host.removeEventListener('message', onMessage);
      };
      const onMessage = (ev: MessageEvent) => {
        const data = ev.data as { type?: unknown; accessToken?: unknown } | null;
        // Only our own popup page may hand over a token.
        if (ev.origin !== expectedOrigin || data?.type !== 'zelvak-facebook') return;
        done();
        if (typeof data.accessToken === 'string') resolve(data.accessToken);
        else reject(new BackendError('auth/invalid-credential'));
      };
      // Closing the popup sends this page no message, so it is polled; otherwise the promise would
      // stay pending after the user gave up.
      const watch = setInterval(() => {
        if (popup.closed) {
          done();
          reject(new BackendError('auth/popup-closed-by-user'));
        }
      }, 400);
      host.addEventListener('message', onMessage);
    }).then((token) => this.signInWithFacebookToken(token));
  }

  async updateProfile(profile: { displayName?: string | null; photoURL?: string | null }): Promise<void> {
    if (!this.session) throw new BackendError('auth/no-current-user');
    const args: Record<string, unknown> = {};
    // An undefined field is left out of the request, while null is sent on as a value.
    if (profile.displayName !== undefined) args['displayName'] = profile.displayName;
    if (profile.photoURL !== undefined) args['photoURL'] = profile.photoURL;
    const reply = await this.conn.request<{ user: unknown }>('auth.updateProfile', args);
    // The session is looked at again after the wait: if the user signed out meanwhile, the reply
    // is dropped rather than bringing the session back.
    if (this.session) this.keep({ token: this.session.token, user: toUser(reply.user) }, false);
  }

  async signOut(): Promise<void> {
    const wasConnected = this.conn.connected;
    // The local session goes first, so the user is signed out at once and stays so even if the
    // request fails.
    this.keep(null, true);
    // Offline, the next socket simply starts anonymous.
    if (wasConnected) await this.conn.request('auth.signOut', {}).catch(() => undefined);
  }

  /**
   * Token and user are both checked before `keep`, so a failed request or malformed reply leaves
   * the earlier session in place.
   */
  private async signInWith(op: string, args: Record<string, unknown>): Promise<AuthUser> {
    const reply = await this.conn.request<{ token: unknown; user: unknown }>(op, args);
    if (typeof reply.token !== 'string') throw new BackendError('unknown', 'No session token from the server');
    const user = toUser(reply.user);
    this.keep({ token: reply.token, user }, true);
    return user;
  }

  private async resume(): Promise<void> {
    const session = this.session;
    if (!session) return;
    try {
      const reply = await this.conn.requestNow<{ user: unknown }>('auth.resume', { token: session.token });
      // Compared by identity, since a sign-in, sign-out or profile change during the wait replaces
      // the object and makes this answer stale. Listeners hear of it only if the server names
      // another uid.
      if (this.session === session) this.keep({ token: session.token, user: toUser(reply.user) }, true);
    } catch (e) {
      // Only a token the server calls invalid ends the session. Other failures, such as a lost
      // connection, are thrown on and leave the user signed in.
      if (e instanceof BackendError && e.code === 'auth/invalid-token' && this.session === session) {
        this.keep(null, true);
      } else throw e;
    }
  }

  private keep(session: StoredSession | null, notify: boolean): void {
    // Has to be read before the session is replaced, or the comparison below would never see a
    // change.
    const before = this.currentUser;
    this.session = session;
    try {
      if (session) this.store.setItem(SESSION_KEY, JSON.stringify(session));
      else this.store.removeItem(SESSION_KEY);
    } catch {
      // Storage full or refused: the session still holds for this run.
    }
    // Going from `u1` to null or `u2` notifies; `u1` with a new display name does not.
    if (notify && before?.uid !== this.currentUser?.uid) {
      // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
      for (const listener of [...this.listeners]) listener(this.currentUser);
    }
  }
}
