// The backend's own work and the search stand-in through the real server, as the app would use them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAlgoliaSearchClient } from '../../src/app/platform/search/algolia-search-client';
import { localSearchSettings } from '../search/index';
import { startServer, type RunningServer } from '../server';
import { TestClient } from '../testing/client';
import { wiring } from '../wiring';

type User = { uid: string; displayName: string | null; photoURL: string | null };
type Doc = { path: string; exists: boolean; data: Record<string, unknown> | null };

let server: RunningServer;
/**
 * Must be set before start runs, since both the server's data and its www folder are placed under
 * it.
 */
let dataDir: string;
/**
 * These two connections are opened once and shared by all the tests below, a acting for user A and
 * b for user B. Data is not reset between tests, so what one test writes is still there for the
 * next.
 */
let a: TestClient;
let b: TestClient;
let userA: User;
let userB: User;

/**
 * Tries the 30 ports from 9670 to 9699 in order. A port already in use moves on to the next one;
 * any other failure is thrown at once, so a real startup error is not hidden behind the "no free
 * port" message.
 */
async function start(): Promise<RunningServer> {
  for (let port = 9670; port <= 9699; port++) {
    try {
      return await startServer({ ...wiring(), port, dataDir, seed: 'none', www: join(dataDir, 'www'), quiet: true });
    } catch (err) {
      if (!(err instanceof Error && /EADDRINUSE/.test(String(err)))) throw err;
    }
  }
  throw new Error('no free port in 9670-9699');
}

const getDoc = (c: TestClient, path: string) => c.call<Doc>('doc.get', { path });
const getTree = async (c: TestClient, path: string) => (await c.call<{ value: unknown }>('tree.get', { path })).value;
/**
 * Stands for the server's clock in a write. The listing test below checks that it is stored as a
 * time value.
 */
const now = { __sentinel__: 'serverTimestamp' };

/** Reads until the value is the one wanted (the server closes sockets on its own time), then returns the last read. */
async function eventually<T>(read: () => Promise<T>, wanted: T, timeoutMs = 2000): Promise<T> {
  // The value is read at least once, then about every 20 ms until the deadline. Running out of
  // time does not throw: the last value is returned, so the caller's assertion shows what was
  // actually there. The comparison is by identity, which suits strings and numbers but would not
  // match two equal objects.
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (value !== wanted && Date.now() < end) {
    await new Promise((ok) => setTimeout(ok, 20));
    value = await read();
  }
  return value;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelvak-work-'));
  server = await start();
  a = await TestClient.connect(server.url);
  b = await TestClient.connect(server.url);
  userA = (await a.call<{ user: User }>('auth.create', { email: 'awa.issa@exemple.ne', password: 'secret-1' })).user;
  userB = (await b.call<{ user: User }>('auth.create', { email: 'boubacar@exemple.ne', password: 'secret-2' })).user;
});

// The clients close before the server, and the directory goes last because the server works in it.
// The optional calls let cleanup run even when setup stopped halfway.
afterAll(async () => {
  await a?.close();
  await b?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('through the local backend', () => {
  it('gives every new account a profile named from its e-mail', async () => {
    const profile = await getDoc(b, `users/${userA.uid}`);
    // The account was created without a name, so the profile takes "awa.issa", the part of the
    // e-mail before "@".
    expect(profile.data).toEqual({ uid: userA.uid, displayName: 'awa.issa', photoURL: null, state: 'offline' });
  });

  it('mirrors presence into the profile, also the offline write made when the socket drops', async () => {
    // A second connection for the same account. Closing it sets off the disconnect write while the
    // shared connection a stays open for the later tests.
    const presence = await TestClient.connect(server.url);
    await presence.call('auth.signIn', { email: 'awa.issa@exemple.ne', password: 'secret-1' });
    const path = `status/${userA.uid}`;
    // Registered before going online, so that a connection lost between the two calls cannot leave
    // the user shown as online.
    await presence.call('tree.onDisconnect', {
      path,
      value: { state: 'offline', last_changed: { '.sv': 'timestamp' } },
    });
    await presence.call('tree.set', { path, value: { state: 'online', last_changed: { '.sv': 'timestamp' } } });
    // Read once, without polling: the mirrored state is expected to be in place by the time
    // tree.set has answered.
    expect((await getDoc(b, `users/${userA.uid}`)).data?.['state']).toBe('online');
    await presence.close();
    expect(await eventually(async () => (await getDoc(b, `users/${userA.uid}`)).data?.['state'], 'offline')).toBe(
      'offline',
    );
  });

  it('A follows B: B has one follower and a notification that opens A', async () => {
    const ref = (u: User) => ({ uid: u.uid, displayName: u.displayName, photoURL: u.photoURL, createTime: now });
    // Both sides of the relation go in one write call: A under B's followers, and B under A's
    // following.
    await a.call('write', {
      writes: [
        { op: 'set', path: `users/${userB.uid}/followers/${userA.uid}`, data: ref(userA) },
        { op: 'set', path: `users/${userA.uid}/following/${userB.uid}`, data: ref(userB) },
      ],
    });
    // The tree path of the counter is the same as the path of the followers collection, but it
    // holds a number: one after this single follow.
    expect(await getTree(b, `users/${userB.uid}/followers`)).toBe(1);
    const inbox = await b.call<{ docs: Doc[] }>('query.get', {
      query: {
        collection: `users/${userB.uid}/notifications`,
        filters: [],
        orders: [{ field: ['data', 'createTime'], direction: 'desc' }],
      },
    });
    expect(inbox.docs).toHaveLength(1);
    // The outer data is the stored document; the inner one is a field of that document, holding
    // the page to open and its parameters.
    expect(inbox.docs[0].data).toMatchObject({ data: { page: 'AccountPage', params: { userId: userA.uid } } });
  });

  it("A publishes a listing: it is in A's shop and search finds it by part of its name", async () => {
    const itemId = 'item-tecno-1';
    await a.call('write', {
      writes: [
        {
          op: 'set',
          path: `items/${itemId}`,
          data: {
            id: itemId,
            name: 'Téléphone Tecno Camon',
            price: 95000,
            queryType: 'MULTIMEDIA',
            telNumber: '91234567',
            isNew: true,
            availability: true,
            pictures: ['/__files/o/items%2Fa.jpg', '/__files/o/items%2Fb.jpg', '/__files/o/items%2Fc.jpg'],
            publisher: { uid: userA.uid, displayName: userA.displayName, photoURL: userA.photoURL },
            createTime: now,
            files: null,
            type: ' Telephone',
            model: 'Camon',
            town: 'Niamey',
            builtOrNo: false,
            rooms: 0,
          },
        },
      ],
    });
    const shop = await getDoc(b, `users/${userA.uid}/published/${itemId}`);
    // publishedRecord keeps four fields of the listing and takes the first of its three pictures.
    // The time is read back from the listing because the server chose it.
    expect(shop.data).toEqual({
      name: 'Téléphone Tecno Camon',
      price: 95000,
      photoURL: '/__files/o/items%2Fa.jpg',
      createTime: (await getDoc(b, `items/${itemId}`)).data?.['createTime'],
    });
    // The comparison above would also pass if both documents still held the unresolved timestamp
    // marker, so this checks that a real time was stored.
    expect(shop.data?.['createTime']).toEqual({ __time__: expect.any(String) });
    expect(await getTree(b, `users/${userA.uid}/publishedItems`)).toBe(1);

    const url = new URL(server.url);
    // Points the app's own search client at this test server. The hosts come after the spread so
    // that they win over any in the local settings.
    const search = createAlgoliaSearchClient({
      ...localSearchSettings(),
      hosts: [{ url: url.hostname, port: Number(url.port), protocol: 'http', accept: 'readWrite' }],
    });
    // The query has no accents and ends in the middle of a word, yet must find "Téléphone Tecno
    // Camon": "telephone" matches the accented word and "cam" the start of "Camon".
    expect((await search.search('items', 'telephone cam')).map((h) => h.objectID)).toEqual([itemId]);

    // Deletes the shop entry, not the listing. onPublishedCommit sees that the listing's publisher
    // is the user in the path and removes items/item-tecno-1 as well, after which search must no
    // longer return it.
    await a.call('write', { writes: [{ op: 'delete', path: `users/${userA.uid}/published/${itemId}` }] });
    expect((await getDoc(b, `items/${itemId}`)).exists).toBe(false);
    expect(await search.search('items', 'tecno')).toEqual([]);
  });
});
