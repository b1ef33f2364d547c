/*
 * Checks account handling through a socket client against a running test server: sign-in,
 * creation, token resume, profile changes, Facebook sign-in and how passwords are stored. One
 * server and one client serve all the tests, so accounts and the client's signed-in state carry
 * over from one to the next. The HTTP control routes prepare data, while the outcomes are mostly
 * read as error codes from socket calls.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClient, outcomeOf } from '../testing/client';
import { testServer } from '../testing/server';

let server: Awaited<ReturnType<typeof testServer>>;
let c: TestClient;
const PASSWORD = 'tres-secret-42';

beforeAll(async () => {
  server = await testServer(9312);
  // Three accounts with the same password, each for its own case: u1 is ordinary, u2 is disabled,
  // and u3 is ordinary except that Facebook sign-in is off for it.
  await server.control('POST', '/__control/reset', {
    auth: [
      { uid: 'u1', email: 'awa@exemple.ne', password: PASSWORD, displayName: 'Awa' },
      { uid: 'u2', email: 'off@exemple.ne', password: PASSWORD, disabled: true },
      { uid: 'u3', email: 'nofb@exemple.ne', password: PASSWORD, facebook: false },
    ],
  });
  c = await TestClient.connect(server.url);
});
afterAll(async () => {
  await c.close();
  await server.stop();
});

describe('accounts', () => {
  // Each row gives an operation, its arguments and the expected code, 'ok' meaning success. The
  // refusals differ by cause: a malformed address is reported as such, not as an unknown user, and
  // the disabled account is refused with its correct password. The row in capitals shows that
  // letter case in an address does not matter.
  it.each([
    ['signIn', { email: 'awa@exemple', password: PASSWORD }, 'auth/invalid-email'],
    ['signIn', { email: 42, password: PASSWORD }, 'auth/invalid-email'],
    ['signIn', { email: 'nobody@exemple.ne', password: PASSWORD }, 'auth/user-not-found'],
    ['signIn', { email: 'awa@exemple.ne', password: 'wrong-one' }, 'auth/wrong-password'],
    ['signIn', { email: 'off@exemple.ne', password: PASSWORD }, 'auth/user-disabled'],
    ['signIn', { email: 'AWA@exemple.ne', password: PASSWORD }, 'ok'],
    ['create', { email: 'awa@exemple.ne', password: PASSWORD }, 'auth/email-already-in-use'],
    ['create', { email: 'new@exemple.ne', password: '12345' }, 'auth/weak-password'],
    ['create', { email: 'pas une adresse', password: PASSWORD }, 'auth/invalid-email'],
    ['facebook', { accessToken: 'made-up-token' }, 'auth/invalid-credential'],
    ['resume', { token: 'abc.def' }, 'auth/invalid-token'],
  ])('%s %j -> %s', async (op, args, expected) => {
    expect(await outcomeOf(c.call(`auth.${op}`, args))).toBe(expected);
  });

  it('create signs in, the token resumes on another socket, profile updates stick', async () => {
    const created = await c.call<{ token: string; user: { uid: string } }>('auth.create', {
      email: 'neo@exemple.ne',
      password: PASSWORD,
    });
    // A second socket, which has never signed in, so its identity can come only from the token.
    const other = await TestClient.connect(server.url);
    const resumed = await other.call<{ user: { uid: string; email: string } }>('auth.resume', { token: created.token });
    expect(resumed.user).toMatchObject({ uid: created.user.uid, email: 'neo@exemple.ne' });
    // No uid is sent: the change applies to whoever this socket is signed in as.
    const upd = await other.call('auth.updateProfile', { displayName: 'Néo', photoURL: '/p.png' });
    expect(upd['user']).toMatchObject({ displayName: 'Néo', photoURL: '/p.png' });
    await other.call('auth.signOut');
    // The same call that worked before is refused after signing out, so the socket no longer acts
    // for the user.
    expect(await outcomeOf(other.call('auth.updateProfile', { displayName: 'x' }))).toBe('unauthenticated');
    await other.close();
  });

  it('refuses a tampered token', async () => {
    const { token } = await c.call<{ token: string }>('auth.signIn', { email: 'awa@exemple.ne', password: PASSWORD });
    // A token is a payload and a signature joined by a dot, which lets the test alter each half
    // separately.
    const [payload, sig] = token.split('.');
    // A well-formed payload naming another real account, so that only the signature can give it
    // away.
    const forged = Buffer.from(JSON.stringify({ uid: 'u3', iat: Date.now() })).toString('base64url');
    // Replaces the last two characters with AA, or with BB when they are AA already, so the result
    // always differs from the real signature.
    const flipped = sig.slice(0, -2) + (sig.endsWith('AA') ? 'BB' : 'AA');
    // In turn: another user's payload under this signature, an altered signature, no signature,
    // and a third part added.
    for (const bad of [`${forged}.${sig}`, `${payload}.${flipped}`, `${payload}`, `${token}.x`]) {
      expect(await outcomeOf(c.call('auth.resume', { token: bad }))).toBe('auth/invalid-token');
    }
    // The untouched token still works, so the refusals above come from the changes and not from
    // the token itself.
    expect(await outcomeOf(c.call('auth.resume', { token }))).toBe('ok');
  });

  it('Facebook: only tokens issued here, only for test accounts', async () => {
    const issued = await server.control('POST', '/__control/facebook-token', { uid: 'u1' });
    const r = await c.call<{ user: { uid: string } }>('auth.facebook', { accessToken: issued.body['accessToken'] });
    expect(r.user.uid).toBe('u1');
    const page = await (await fetch(server.url + '/__auth/facebook')).text();
    expect(page).toContain('Awa');
    expect(page).not.toContain('nofb@exemple.ne');
    // Even from the popup itself (its one-time nonce), an account that is not a test account gets nothing.
    const nonce = /nonce: "([0-9a-f]+)"/.exec(page)?.[1];
    // Sends the nonce taken from the page, so what sets this request apart is the uid of an
    // account with Facebook off.
    const refused = await fetch(server.url + '/__auth/facebook/token', {
      method: 'POST',
      body: JSON.stringify({ uid: 'u3', nonce }),
    });
    expect(refused.status).toBe(404);
  });

  it('never keeps a password in clear in the data folder', async () => {
    await c.call('auth.create', { email: 'clear@exemple.ne', password: 'plain-text-canary' });
    // The prefix also takes in the files SQLite keeps beside the database, such as a write-ahead
    // log, where recent writes may still sit.
    const files = readdirSync(server.dataDir).filter((f) => f.startsWith('zelvak.sqlite'));
    // Without this, a renamed database file would leave the loop with nothing to search and the
    // test would pass.
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) {
      const bytes = readFileSync(join(server.dataDir, f));
      // Searches the raw bytes for the password just created, then for the one the seeded accounts
      // share.
      expect(bytes.includes('plain-text-canary')).toBe(false);
      expect(bytes.includes(PASSWORD)).toBe(false);
    }
    const hashes = server.engine.store.allAccounts().map((a) => a.hash);
    // A null hash is accepted; one that is present must carry the scrypt prefix.
    expect(hashes.every((h) => h === null || h.startsWith('scrypt$'))).toBe(true);
  });
});
