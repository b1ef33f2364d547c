/*
 * Checks sign-in and presence through UserProvider against a local backend; both suites are
 * skipped when no backend address is set. A test first builds its bed with setUpServiceBed, then
 * injects UserProvider, so that the provider is created on that bed's client and shell. Results
 * are read from the kit (overlays, shell log, current user) or, for presence, from the stored
 * record through the staff handle. Presence is written in the background, so those tests poll with
 * until instead of reading once.
 */
import { TestBed } from '@angular/core/testing';
import { AuthUser } from '../platform/backend/backend';
import { UserProvider } from './user.provider';
import {
  World,
  closeClients,
  control,
  localBackendUrl,
  openClient,
  setUpServiceBed,
  signUp,
  uniqueId,
  until,
} from './testing/service-bed';

const url = localBackendUrl;

describe.skipIf(!url)('UserProvider sign-in on the local backend', () => {
  const staff = control(url);
  // Resetting TestBed drops the root services, so the next test gets a UserProvider that remembers
  // no user, listener or overlay.
  afterEach(() => {
    closeClients();
    TestBed.resetTestingModule();
  });

  // Registers the account through a client of its own and closes it, so the bed under test still
  // starts signed out. The unique address keeps repeated runs from colliding.
  async function account() {
    const email = `${uniqueId('s')}@zelvak.test`;
    const client = openClient(url);
    const user = await client.auth.createUserWithEmailAndPassword(email, 'secret1');
    client.close();
    return { email, uid: user.uid };
  }

  it('signs in by e-mail and reports the user on the signal and the stream', async () => {
    const { email, uid } = await account();
    setUpServiceBed(url);
    const users = TestBed.inject(UserProvider);
    const states: (string | null)[] = [];
    // The stream replays its current value on subscription, which gives the leading null. The
    // exact list [null, uid] also rules out a repeated report of the same state.
    users.authState$.subscribe((u: AuthUser | null) => states.push(u?.uid ?? null));
    expect(users.signedIn()).toBe(false);
    await users.loginUserWithEmailAndPassword(email, 'secret1');
    await until(() => users.signedIn(), 'the signal');
    expect([users.currentUser()?.uid, states]).toEqual([uid, [null, uid]]);
  });

  it.each([
    ['a wrong password', 'secret2', 'auth/wrong-password'],
    ['an unknown address', 'secret1', 'auth/user-not-found'],
  ])('passes the failure of %s on unchanged', async (_case, password, code) => {
    const { email } = await account();
    setUpServiceBed(url);
    // The expected code also picks the address: for "auth/user-not-found" an "x" in front of the
    // registered e-mail gives one that has no account.
    const address = code === 'auth/user-not-found' ? `x${email}` : email;
    await expect(TestBed.inject(UserProvider).loginUserWithEmailAndPassword(address, password)).rejects.toMatchObject({
      code,
    });
  });

  it.each([
    ['a new address: signed in', false, null],
    ['an address in use: the failure', true, 'auth/email-already-in-use'],
  ])('creates an account behind the overlay, %s', async (_case, taken, code) => {
    const email = taken ? (await account()).email : `${uniqueId('n')}@zelvak.test`;
    const kit = setUpServiceBed(url);
    const users = TestBed.inject(UserProvider);
    // Success becomes null and a failure its code, so one comparison serves both rows; "no code"
    // keeps a failure without a code from passing as a success.
    const outcome = await users.createUSerWithEmailAndPassword(email, 'secret1').then(
      () => null,
      (e: { code?: string }) => e.code ?? 'no code',
    );
    expect(outcome).toBe(code);
    expect(kit.loadings).toEqual([{ message: 'Chargement...', dismissed: true }]);
    expect(kit.backend.auth.currentUser !== null).toBe(!taken);
  });

  describe('Facebook', () => {
    it('inside the shell: "Connexion" overlay, native login with "email", then signed in', async () => {
      const { uid } = await account();
      const kit = setUpServiceBed(url, { world: 'android' });
      // The token must be in place before loginFacebook runs, because the native login hands it
      // over for the credential sign-in.
      kit.shell.setFacebookToken(await staff.facebookToken(uid));
      await TestBed.inject(UserProvider).loginFacebook();
      expect(kit.shell.log.facebookLogins).toEqual([['email']]);
      expect(kit.loadings).toEqual([{ message: 'Connexion', dismissed: true }]);
      expect(kit.backend.auth.currentUser?.uid).toBe(uid);
    });

    // One row fails in the native login, the other when the backend gets the token. Both must
    // resolve quietly and still dismiss the overlay.
    it.each([
      ['the user cancels', null],
      ['the credential is refused', 'not-a-token-of-ours'],
    ])('inside the shell, when %s: the overlay closes and nobody is signed in', async (_case, token) => {
      const kit = setUpServiceBed(url, { world: 'ios' });
      kit.shell.setFacebookToken(token);
      await expect(TestBed.inject(UserProvider).loginFacebook()).resolves.toBeUndefined();
      expect(kit.loadings).toEqual([{ message: 'Connexion', dismissed: true }]);
      expect(kit.backend.auth.currentUser).toBeNull();
    });

    it('outside the shell: the popup, no overlay, a refused popup stays silent', async () => {
      const kit = setUpServiceBed(url, { world: 'browser' });
      await expect(TestBed.inject(UserProvider).loginFacebook()).resolves.toBeUndefined();
      expect([kit.loadings, kit.shell.log.facebookLogins, kit.backend.auth.currentUser]).toEqual([[], [], null]);
    });
  });
});

describe.skipIf(!url)('UserProvider presence on the local backend', () => {
  const staff = control(url);
  afterEach(() => {
    closeClients();
    TestBed.resetTestingModule();
  });

  const stateOf = async (uid: string) => ((await staff.tree(`status/${uid}`)) as { state?: string } | null)?.state;
  const becomes = (uid: string, state: string) => until(async () => (await stateOf(uid)) === state, `${uid} ${state}`);

  function start(world: World = 'ios') {
    const kit = setUpServiceBed(url, { world });
    return { kit, users: TestBed.inject(UserProvider) };
  }

  it('goes online with a server time, and offline when the app closes', async () => {
    const { kit, users } = start();
    const uid = (await signUp(kit.backend, 'Amina')).uid;
    // Reads the client's current user, so it has to come after the sign-up; with nobody signed in
    // it would do nothing. It returns before the record is written.
    users.updateConnectionStatus();
    await becomes(uid, 'online');
    const status = (await staff.tree(`status/${uid}`)) as Record<string, unknown>;
    expect(status).toEqual({ state: 'online', last_changed: expect.any(Number) });
    // The test makes no call that writes "offline": the change has to follow from the client
    // closing.
    kit.backend.close();
    await becomes(uid, 'offline');
  });

  it('comes back online after a lost connection, with a new time', async () => {
    const { kit, users } = start();
    const uid = (await signUp(kit.backend, 'Amina')).uid;
    users.updateConnectionStatus();
    await becomes(uid, 'online');
    const first = ((await staff.tree(`status/${uid}`)) as { last_changed: number }).last_changed;
    kit.backend.connection.dropSocket();
    await until(async () => {
      const now = (await staff.tree(`status/${uid}`)) as { state: string; last_changed: number } | null;
      // "online" alone could be the record from before the drop; only a later last_changed proves
      // a new write.
      return now?.state === 'online' && now.last_changed > first;
    }, 'online again');
  });

  it('signing out writes offline at once and keeps it offline after a reconnection', async () => {
    const { kit, users } = start();
    const uid = (await signUp(kit.backend, 'Amina')).uid;
    users.updateConnectionStatus();
    await becomes(uid, 'online');
    await users.signOut();
    // Read once without polling: signOut waits for the offline write before it ends the session.
    expect(await stateOf(uid)).toBe('offline');
    expect(users.signedIn()).toBe(false);
    kit.backend.connection.dropSocket();
    await until(() => kit.backend.connection.connected, 'the new connection');
    // A wrong "online" can't be awaited, so this pause gives it time to arrive before the check.
    await new Promise((r) => setTimeout(r, 150));
    expect(await stateOf(uid)).toBe('offline');
  });

  it('two users in turn: only the one signed in now is put online', async () => {
    const { kit, users } = start();
    const first = (await signUp(kit.backend, 'Amina')).uid;
    users.updateConnectionStatus();
    // The repeated call must be harmless: after the sign-out, nothing left from either call may
    // put the first user back online.
    users.updateConnectionStatus();
    await becomes(first, 'online');
    await users.signOut();
    const second = (await signUp(kit.backend, 'Moussa')).uid;
    users.updateConnectionStatus();
    await becomes(second, 'online');
    kit.backend.connection.dropSocket();
    await until(() => kit.backend.connection.connected, 'the new connection');
    await becomes(second, 'online');
    await new Promise((r) => setTimeout(r, 150));
    expect([await stateOf(first), await stateOf(second)]).toEqual(['offline', 'online']);
  });
});
