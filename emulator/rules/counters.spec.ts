// Counters of records through the running server: they move with the records they count, never without.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestClient } from '../testing/client';
import { testServer } from '../testing/server';
import { wiring } from '../wiring';

const PASSWORD = 'motdepasse';
const PEOPLE = ['alice', 'bob', 'carol', 'vera'];
/**
 * The marker for the server's own time, used in records the tests write; seeded records carry the
 * fixed time below.
 */
const now = { __sentinel__: 'serverTimestamp' };
const at = { __time__: '2026-11-02T10:00:00Z' };
const ref = (uid: string) => ({ uid, displayName: uid.toUpperCase(), photoURL: `https://img/${uid}.png` });

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;
const clients = new Map<string, TestClient>();

/**
 * The seeded comment count of 1 matches the single seeded comment, so records and counter agree at
 * the start. The other counters are absent, which step reads as 0.
 */
const fixture = {
  auth: PEOPLE.map((uid) => ({ uid, email: `${uid}@zelvak.test`, password: PASSWORD, displayName: uid })),
  docs: {
    ...Object.fromEntries(PEOPLE.map((uid) => [`users/${uid}`, ref(uid)])),
    'socialPosts/p1': {
      id: 'p1',
      type: 'socialPost',
      content: 'Bonjour',
      pictures: [],
      files: null,
      publisher: ref('alice'),
      createTime: at,
    },
    'socialPosts/p1/comments/c1': { ...ref('alice'), id: 'c1', postId: 'p1', comment: 'Premier', createTime: at },
    'channels/ch1': { id: 'ch1' },
    'channels/ch1/questions/q1': { question: { text: 'Vos avis ?' }, createTime: at },
  },
  tree: { socialPosts: { p1: { comments: 1 } } },
};

// The accounts must exist before anyone can sign in, hence this first reset. Clients connect once
// and serve all the tests, across the resets done before each.
beforeAll(async () => {
  server = await testServer(0, wiring());
  await server.control('POST', '/__control/reset', fixture);
  for (const uid of PEOPLE) {
    const client = await TestClient.connect(server.url);
    await client.call('auth.signIn', { email: `${uid}@zelvak.test`, password: PASSWORD });
    clients.set(uid, client);
  }
});
afterAll(async () => {
  for (const client of clients.values()) await client.close();
  await server?.stop();
});
beforeEach(async () => {
  // Checking the status makes a failed reset fail the test, rather than let it run on counts left
  // by the previous one.
  expect((await server.control('POST', '/__control/reset', fixture)).status).toBe(200);
});

const as = (uid: string): TestClient => clients.get(uid) as TestClient;

async function write(uid: string, writes: Record<string, unknown>[]): Promise<void> {
  await as(uid).call('write', { writes });
}

/** One transaction step as the app makes it: read, then compare-and-set. Tells whether the count moved. */
async function step(uid: string, path: string, by: 1 | -1): Promise<boolean> {
  const { value } = await as(uid).call<{ value: unknown }>('tree.get', { path });
  const current = typeof value === 'number' ? value : 0;
  // The count stops at zero: a -1 step at 0 gives 0 again, which the comparison below reports as
  // not moved even if it is committed.
  const next = Math.max(0, current + by);
  // An absent counter is compared as null, so the first +1 expects null and writes 1. The raw call
  // hands back a refusal as a result to inspect.
  const r = await as(uid).raw('tree.cas', { path, expected: value ?? null, value: next });
  if (r.ok) return (r.result as { committed: boolean }).committed && next !== current;
  // Only a refusal by the rules may count as "not moved"; any other error fails the test.
  expect(r.error?.code).toBe('permission-denied');
  return false;
}

/**
 * Reads through the control route instead of a signed-in client, so the result does not depend on
 * which user is acting.
 */
async function counter(path: string): Promise<unknown> {
  return (await server.control('GET', `/__control/tree?path=${encodeURIComponent(path)}`)).body['value'];
}

/**
 * Steps run one after another, each reading the value the last one left, so they never compete.
 * The result is how many moved the count.
 */
async function steps(uid: string, path: string, by: 1 | -1, times: number): Promise<number> {
  let taken = 0;
  for (let i = 0; i < times; i++) if (await step(uid, path, by)) taken++;
  return taken;
}

/** Each counted record as the app writes it, and the counter it moves. */
const COUNTED = {
  'post likes': {
    // This path is in the tree, while the record below is a document: the same words name a number
    // in one store and a collection in the other.
    counter: () => 'socialPosts/p1/likes',
    record: (uid: string) => [
      { op: 'set', path: `socialPosts/p1/likes/${uid}`, data: { ...ref(uid), id: uid, postId: 'p1', createTime: now } },
    ],
  },
  'comment likes': {
    counter: () => 'comments/p1/c1/likes',
    record: (uid: string) => [
      { op: 'set', path: `socialPosts/p1/comments/c1/likes/${uid}`, data: { ...ref(uid), createTime: now } },
    ],
  },
  "a post's comments": {
    // The only counter here that starts at 1, because of the seeded comment.
    counter: () => 'socialPosts/p1/comments',
    record: (uid: string) => [
      {
        op: 'set',
        path: `socialPosts/p1/comments/k-${uid}`,
        data: { ...ref(uid), id: `k-${uid}`, postId: 'p1', comment: 'Super', createTime: now },
      },
    ],
  },
  "a question's responses": {
    counter: () => 'channelQuestions/q1/responses',
    record: (uid: string) => [
      {
        op: 'set',
        path: `channels/ch1/questions/q1/responses/r-${uid}`,
        data: { ...ref(uid), reponse: 'Oui', createTime: now },
      },
    ],
  },
  "one's own following": {
    // This counter belongs to the writer, so its path changes with the uid; the others ignore it.
    counter: (uid: string) => `users/${uid}/following`,
    // Following writes both sides in one call: the follower under alice and the followed user
    // under the writer.
    record: (uid: string) => [
      { op: 'set', path: `users/alice/followers/${uid}`, data: { ...ref(uid), createTime: now } },
      { op: 'set', path: `users/${uid}/following/alice`, data: { ...ref('alice'), createTime: now } },
    ],
  },
} as const;

describe('a counter of records moves only with its writer’s own record', () => {
  it('two likes, then four -1 steps by a third user: refused, the count stays 2', async () => {
    for (const uid of ['bob', 'carol']) {
      await write(uid, [...COUNTED['post likes'].record(uid)]);
      expect(await step(uid, 'socialPosts/p1/likes', 1)).toBe(true);
    }
    // Vera has written no like, so none of her steps may move the count, which stays at the 2 made
    // by bob and carol.
    expect(await steps('vera', 'socialPosts/p1/likes', -1, 4)).toBe(0);
    expect(await counter('socialPosts/p1/likes')).toBe(2);
  });

  it('the same for the likes of a comment', async () => {
    for (const uid of ['bob', 'carol']) {
      await write(uid, [...COUNTED['comment likes'].record(uid)]);
      expect(await step(uid, 'comments/p1/c1/likes', 1)).toBe(true);
    }
    expect(await steps('vera', 'comments/p1/c1/likes', -1, 4)).toBe(0);
    expect(await counter('comments/p1/c1/likes')).toBe(2);
  });

  it.each(Object.entries(COUNTED))(
    '%s: forty +1 steps by a user who wrote once, only the first is taken',
    async (_name, c) => {
      // Starting from the current value lets one test fit every entry: for a post's comments it is
      // 1 and must end at 2, for the others it goes from 0 to 1.
      const before = Number((await counter(c.counter('vera'))) ?? 0);
      await write('vera', [...c.record('vera')]);
      // The one record vera wrote pays for a single step; the 39 that follow must leave the count
      // alone.
      expect(await steps('vera', c.counter('vera'), 1, 40)).toBe(1);
      expect(await counter(c.counter('vera'))).toBe(before + 1);
    },
  );

  it('a like taken back takes its one off, and only once', async () => {
    const path = 'socialPosts/p1/likes';
    await write('bob', [...COUNTED['post likes'].record('bob')]);
    expect(await step('bob', path, 1)).toBe(true);
    // While bob's like still exists he cannot take its count off. Once it is deleted, the first of
    // three steps brings 1 down to 0 and the other two move nothing.
    expect(await step('bob', path, -1)).toBe(false);
    await write('bob', [{ op: 'delete', path: 'socialPosts/p1/likes/bob' }]);
    expect(await steps('bob', path, -1, 3)).toBe(1);
    expect(await counter(path)).toBe(0);
  });
});
