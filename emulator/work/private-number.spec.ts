// A number its owner does not show never reaches another user, not even for one push.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestClient } from '../testing/client';
import { testServer } from '../testing/server';
import { wiring } from '../wiring';

/**
 * The tests look for this string inside serialized pushes and answers, so no other fixture value
 * may contain these digits.
 */
const HIDDEN = '96123456';
const PASSWORD = 'motdepasse';
const owner = { uid: 'awa', displayName: 'Awa', photoURL: 'https://img/awa.png' };

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;

/**
 * Loads two accounts but lets the caller choose awa's profile alone; bob is the reader who must
 * not see the number. The e-mail is built from the uid, and signedIn relies on that same pattern.
 */
const fixture = (profile: Record<string, unknown>) => ({
  auth: ['awa', 'bob'].map((uid) => ({ uid, email: `${uid}@zelvak.test`, password: PASSWORD, displayName: uid })),
  docs: { 'users/awa': profile, 'users/bob': { uid: 'bob', displayName: 'Bob', photoURL: null } },
});

/**
 * Opens a new connection on each call and leaves it open, so the caller has to close it, here in a
 * finally block.
 */
async function signedIn(uid: string): Promise<TestClient> {
  const client = await TestClient.connect(server.url);
  await client.call('auth.signIn', { email: `${uid}@zelvak.test`, password: PASSWORD });
  return client;
}

beforeAll(async () => {
  server = await testServer(0, wiring());
});
afterAll(async () => {
  // If the server failed to start, the variable is still undefined; the optional call keeps that
  // first error from being followed by a second one.
  await server?.stop();
});
beforeEach(async () => {
  // The starting profile has showMyTelNumber true and no number. A push holding false for that
  // flag can therefore only come from the write under test, which is what the wait for the cleaned
  // profile depends on.
  expect((await server.control('POST', '/__control/reset', fixture({ ...owner, showMyTelNumber: true }))).status).toBe(
    200,
  );
});

describe('the writer of profiles keeps a hidden number out of every public snapshot', () => {
  const hidden = { ...owner, phoneNumber: HIDDEN, showMyTelNumber: false };
  // With the flag absent, keepNumberPrivate writes it as false itself, so this profile ends up the
  // same as the hidden one.
  const noChoice = { ...owner, phoneNumber: HIDDEN };

  it.each([
    ['a staff write of the profile', () => server.control('PUT', '/__control/doc?path=users/awa', hidden)],
    ['a staff write that makes no choice', () => server.control('PUT', '/__control/doc?path=users/awa', noChoice)],
    ['a fixture loaded over everything', () => server.control('POST', '/__control/reset', fixture(hidden))],
  ])('%s', async (_name, write) => {
    const bob = await signedIn('bob');
    try {
      await bob.call('doc.listen', { sub: 1, path: 'users/awa' });
      await bob.call('query.listen', { sub: 2, query: { collection: 'users', filters: [], orders: [] } });
      // Both first snapshots must be in before the write. A listener that began later would see
      // the cleaned profile alone and could not show whether the number had passed through first.
      await bob.until(() => bob.pushesOf(1).length > 0 && bob.pushesOf(2).length > 0);
      expect((await write()).status).toBe(200);
      // The cleaned profile has reached both listeners: every push they were going to get is in.
      const cleaned = (push: Record<string, unknown>) => JSON.stringify(push).includes('"showMyTelNumber":false');
      await bob.until(() => bob.pushesOf(1).some(cleaned) && bob.pushesOf(2).some(cleaned), 10_000);
      // Looks at the whole history of pushes and not just the latest, so a number sent once and
      // then replaced still fails the test.
      for (const sub of [1, 2]) expect(JSON.stringify(bob.pushesOf(sub))).not.toContain(HIDDEN);
      expect(JSON.stringify(await bob.call('doc.get', { path: 'users/awa' }))).not.toContain(HIDDEN);
    } finally {
      await bob.close();
    }
    // Kept for its owner alone, and the profile still says it is private.
    const awa = await signedIn('awa');
    try {
      const kept = await awa.call<{ data: unknown }>('doc.get', { path: 'users/awa/private/contact' });
      expect(kept.data).toEqual({ phoneNumber: HIDDEN });
      const profile = await awa.call<{ data: unknown }>('doc.get', { path: 'users/awa' });
      // Also covers the write that made no choice: the stored flag must now be false, with no
      // phoneNumber beside it.
      expect(profile.data).toEqual({ ...owner, showMyTelNumber: false });
    } finally {
      await awa.close();
    }
  });

  it('gives the number back to the profile once its owner shows it', async () => {
    await server.control('PUT', '/__control/doc?path=users/awa', hidden);
    // This write leaves phoneNumber out. Because the flag is true and the field undefined,
    // keepNumberPrivate reads the number from users/awa/private/contact and puts 96123456 back.
    await server.control('PUT', '/__control/doc?path=users/awa', { ...owner, showMyTelNumber: true });
    const stored = await server.control('GET', '/__control/doc?path=users/awa');
    expect(stored.body['data']).toEqual({ ...owner, phoneNumber: HIDDEN, showMyTelNumber: true });
  });
});
