/*
 * Exercises the socket protocol end to end against one running server: tree transactions,
 * disconnect writes, live listeners, the count of documents sent, and the refusal of malformed
 * requests. A test sends ops with `call`, while pushes gather on the client under the `sub` it
 * chose, where `until` waits for them. The server and its data last for the whole file, so
 * document `a/b` and tree node `bad` must stay unwritten for the last checks to hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../testing/client';
import { testServer } from '../testing/server';

let server: Awaited<ReturnType<typeof testServer>>;
const clients: TestClient[] = [];
async function client() {
  const c = await TestClient.connect(server.url);
  clients.push(c);
  return c;
}
beforeAll(async () => {
  server = await testServer(9311);
});
afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await server.stop();
});

/** The client's transaction loop: re-run with what the server says is current until it commits. */
async function increment(c: TestClient, path: string) {
  let seen = ((await c.call('tree.get', { path })) as { value: unknown }).value;
  for (;;) {
    // Anything but a number counts as 0, so a missing counter becomes 1.
    const next = (typeof seen === 'number' ? seen : 0) + 1;
    // Commits only if the node still holds `seen`. When two sockets both read 7 and ask for 8, one
    // commits; the other gets 8 back as `current` and next asks for 9, without another read.
    const r = await c.call<{ committed: boolean; current: unknown }>('tree.cas', { path, expected: seen, value: next });
    if (r.committed) return;
    seen = r.current;
  }
}

describe('realtime tree over sockets', () => {
  it('50 concurrent +1 transactions from 5 sockets give +50', async () => {
    const socks = await Promise.all([1, 2, 3, 4, 5].map(() => client()));
    // Starting from 7 shows that the increments build on the stored value: 7 + 50 = 57, and a
    // single lost update would leave 56.
    await socks[0].call('tree.set', { path: 'counts/views', value: 7 });
    await Promise.all(Array.from({ length: 50 }, (_, i) => increment(socks[i % 5], 'counts/views')));
    expect((await socks[0].call('tree.get', { path: 'counts/views' })).value).toBe(57);
  });

  it('onDisconnect writes run when the socket closes, cancelled ones do not', async () => {
    const a = await client();
    const watcher = await client();
    await a.call('tree.set', { path: 'status/u1', value: { state: 'online' } });
    await a.call('tree.onDisconnect', { path: 'status/u1', value: { state: 'offline', last: { '.sv': 'timestamp' } } });
    await a.call('tree.onDisconnect', { path: 'status/u1b', value: 'gone' });
    // Cancelling drops this path and those below it. `status/u1` merely shares its first letters,
    // so its write stays queued.
    await a.call('tree.onDisconnectCancel', { path: 'status/u1b' });
    await watcher.call('tree.listen', { sub: 1, path: 'status' });
    const before = Date.now();
    await a.close();
    // A push carries the whole `status` node, and the first one still says online, hence the
    // search for the one written at the close.
    const push = await watcher.until(() =>
      watcher.pushesOf(1).find((p) => JSON.stringify(p['value']).includes('offline')),
    );
    const value = push['value'] as { u1: { state: string; last: number }; u1b?: unknown };
    expect(value.u1.state).toBe('offline');
    expect(value.u1.last).toBeGreaterThanOrEqual(before - 1000);
    expect(value.u1b).toBeUndefined();
  });

  it("a client back on a new socket has its old socket's onDisconnect writes run first", async () => {
    const id = 'reconnecting-client-01';
    const old = await TestClient.connect(server.url, id);
    clients.push(old);
    await old.call('tree.set', { path: 'status/u9', value: { state: 'online' } });
    await old.call('tree.onDisconnect', { path: 'status/u9', value: { state: 'offline' } });
    // Set up before the second connection, which makes the server close this socket; a handler
    // added later could miss the event.
    const oldClosed = new Promise((ok) => old.socket.once('close', ok));
    // The old socket is still open (half-open, as on a phone that changed network).
    const fresh = await TestClient.connect(server.url, id);
    clients.push(fresh);
    expect((await fresh.call('tree.get', { path: 'status/u9/state' })).value).toBe('offline');
    await fresh.call('tree.set', { path: 'status/u9', value: { state: 'online' } });
    await oldClosed;
    // Leaves time for a late run of the old disconnect write, which would put `offline` over the
    // fresh `online`.
    await new Promise((r) => setTimeout(r, 100));
    expect((await fresh.call('tree.get', { path: 'status/u9/state' })).value).toBe('online');
  });

  it('a listener sees writes below and above its node, once per change', async () => {
    const c = await client();
    await c.call('tree.listen', { sub: 2, path: 'items/abc/views' });
    await c.call('tree.update', { path: 'items/abc', values: { views: 1, 'likes/u1': true } });
    await c.call('tree.set', { path: 'items', value: { abc: { views: 2 } } });
    await c.call('tree.set', { path: 'items/other', value: 5 });
    await c.call('tree.remove', { path: 'items/abc' });
    await c.until(() => c.pushesOf(2).length >= 4);
    // The first null answers for the missing node, 1 comes from the update, 2 from replacing the
    // parent, and the last null from the removal. The write to `items/other` leaves this node
    // alone and adds nothing.
    expect(c.pushesOf(2).map((p) => p['value'])).toEqual([null, 1, 2, null]);
  });
});

describe('documents over sockets', () => {
  it("one client's write reaches another's live query as added, then removed", async () => {
    const a = await client();
    const b = await client();
    await b.call('query.listen', {
      sub: 5,
      query: { collection: 'rooms/r1/messages', orders: [{ field: ['at'], direction: 'asc' }] },
    });
    await a.call('write', {
      writes: [{ op: 'set', path: 'rooms/r1/messages/m1', data: { at: { __sentinel__: 'serverTimestamp' } } }],
    });
    await a.call('write', { writes: [{ op: 'delete', path: 'rooms/r1/messages/m1' }] });
    await b.until(() => b.pushesOf(5).length >= 3);
    // A push's change types are joined with commas. The collection starts out empty, so the first
    // answer lists no changes and gives an empty string.
    const types = b.pushesOf(5).map((p) => (p['changes'] as { type: string }[]).map((c) => c.type).join());
    expect(types).toEqual(['', 'added', 'removed']);
  });

  it('counts the documents each socket was sent: reads, first answers, then only what was added or changed', async () => {
    const writer = await client();
    const reader = await client();
    // Asking for the statistics does not raise the count, so the difference around a step is that
    // step's own.
    const sent = async () => (await reader.call<{ documentsSent: number }>('session.stats')).documentsSent;
    const set = (id: string, n: number) =>
      writer.call('write', { writes: [{ op: 'set', path: `counted/${id}`, data: { n } }] });
    for (const [i, id] of ['a', 'b', 'c'].entries()) await set(id, i);
    const query = { collection: 'counted', orders: [{ field: ['n'], direction: 'asc' }], limit: 2 };
    // Order matters, as the listener opened in the third step stays live for the rest. The query's
    // window first holds a (0) and b (1). Setting a to -1 sends it again; deleting b sends a
    // removal, which is not counted, and c (2), which is; z (99) sorts after a and c and falls
    // outside the limit of 2.
    const steps: [string, () => Promise<unknown>, number][] = [
      ['a read of one document', () => reader.call('doc.get', { path: 'counted/a' }), 1],
      ['a query of two', () => reader.call('query.get', { query }), 2],
      ['a live query of two', () => reader.call('query.listen', { sub: 40, query }), 2],
      ['a change inside it', () => set('a', -1), 1],
      [
        'a removal that brings one in',
        () => writer.call('write', { writes: [{ op: 'delete', path: 'counted/b' }] }),
        1,
      ],
      ['a document beyond it', () => set('z', 99), 0],
    ];
    const counted: [string, number][] = [];
    // Live answers go out while the write is applied, before the writer hears back.
    for (const [label, step] of steps) {
      const before = await sent();
      await step();
      counted.push([label, (await sent()) - before]);
    }
    expect(counted).toEqual(steps.map(([label, , n]) => [label, n]));
  });

  it('unlisten stops pushes', async () => {
    const c = await client();
    await c.call('doc.listen', { sub: 6, path: 'x/1' });
    await c.call('unlisten', { sub: 6 });
    await c.call('write', { writes: [{ op: 'set', path: 'x/1', data: { v: 1 } }] });
    // A round trip on the same socket: a push sent during the write would have arrived before this
    // reply, so the check below cannot run too early.
    await c.call('doc.get', { path: 'x/1' });
    expect(c.pushesOf(6)).toEqual([{ sub: 6, kind: 'doc', path: 'x/1', exists: false, data: null }]);
  });
});

describe('bad input gets an error to that client only and writes nothing', () => {
  // In the overlap row, `a-b` sorts between `a` and `a/b` because '-' comes before '/', so
  // comparing sorted neighbours alone would miss the clash.
  it.each<[string, string, Record<string, unknown>]>([
    ['unknown op', 'doc.explode', { path: 'a/b' }],
    ['document path with odd segments', 'doc.get', { path: 'a' }],
    ['empty segment', 'doc.get', { path: 'a//b' }],
    ['path not a string', 'doc.get', { path: 42 }],
    ['collection with even segments', 'query.get', { query: { collection: 'a/b' } }],
    ['write to an odd path', 'write', { writes: [{ op: 'set', path: 'a/b/c', data: { v: 1 } }] }],
    ['write with empty segment', 'write', { writes: [{ op: 'set', path: 'a//c/d', data: { v: 1 } }] }],
    [
      'oversized document',
      'write',
      { writes: [{ op: 'set', path: 'big/one', data: { s: 'x'.repeat(1024 * 1024 + 1) } }] },
    ],
    ['writes not a list', 'write', { writes: 'all' }],
    ...['.', '#', '$', '[', ']'].map((ch): [string, string, Record<string, unknown>] => [
      `tree key with ${ch}`,
      'tree.set',
      { path: `bad/k${ch}y`, value: 1 },
    ]),
    ['tree key with / inside an object', 'tree.set', { path: 'bad', value: { 'a/b': 1 } }],
    ['tree empty segment', 'tree.set', { path: 'bad//x', value: 1 }],
    ['update key with a bad char', 'tree.update', { path: 'bad', values: { 'a#': 1 } }],
    ['listener on an odd document path', 'doc.listen', { sub: 900, path: 'a' }],
    [
      'live query with a cursor lacking the ordered field',
      'query.listen',
      {
        sub: 901,
        query: { collection: 'a', orders: [{ field: ['x'], direction: 'asc' }], startAfter: { path: 'a/b', data: {} } },
      },
    ],
    ['listener sub not an integer', 'tree.listen', { sub: 'one', path: 'x' }],
    ['tree update values not a map', 'tree.update', { path: 'bad', values: 3 }],
    ['tree update with overlapping paths', 'tree.update', { path: 'bad', values: { a: { b: 1 }, 'a-b': 3, 'a/b': 2 } }],
  ])('%s', async (_name, op, args) => {
    const bad = await client();
    const other = await client();
    const r = await bad.raw(op, args);
    expect(r).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
    expect((await other.call('doc.get', { path: 'big/one' })).exists).toBe(false);
    // The tree rows that write aim at `bad` or below it, so one read of that node covers them.
    expect((await other.call('tree.get', { path: 'bad' })).value).toBeNull();
    expect(await bad.call('doc.get', { path: 'a/b' })).toMatchObject({ exists: false });
  });

  // Without a readable integer id the reply carries `id: null`, so it matches no pending call and
  // is found among the client's orphans.
  it.each([
    ['not JSON', '{"id": 1, "op": '],
    ['no id', '{"op":"doc.get","path":"a/b"}'],
    ['not an object', '[1,2,3]'],
  ])('broken frame: %s', async (_name, text) => {
    const bad = await client();
    bad.sendText(text);
    const reply = await bad.until(() => bad.orphans[0]);
    expect(reply).toMatchObject({ id: null, ok: false, error: { code: 'invalid-argument' } });
    expect(await bad.call('doc.get', { path: 'a/b' })).toMatchObject({ exists: false });
  });
});
