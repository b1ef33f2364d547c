/*
 * Checks the size and naming limits on documents and tree values, and that one failing listener or
 * one refused write does not disturb the others. The tables pair values just past a limit with
 * values exactly on it, so moving a limit by one breaks a case. Refused writes are also checked
 * for leaving nothing behind. The last test repeats this over a real socket with an open listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestClient } from '../testing/client';
import { makeEngine } from '../testing/engine';
import { testServer } from '../testing/server';
import type { BackendWork, DocValue } from './hooks';
import { parseQuery } from './query';

/**
 * Does nothing until a test stores its engine's dispose here, so the hook can run after tests that
 * make none.
 */
let dispose = () => undefined as void;
afterEach(() => dispose());

/** A value with `levels` maps (or arrays) inside one another, built without recursion. */
function nested(levels: number, kind: 'map' | 'array' = 'map'): unknown {
  // Wraps from the inside out: `nested(2)` is `{ a: { a: 1 } }`, `nested(2, 'array')` is `[[1]]`.
  // The loop lets a test build 2,200 levels without exhausting the stack itself.
  let v: unknown = 1;
  for (let i = 0; i < levels; i++) v = kind === 'map' ? { a: v } : [v];
  return v;
}

describe('what the store refuses at the door', () => {
  // Depth counts from a field's value, and the limit is 20. A field path adds levels: `a.b.c` puts
  // two maps around `nested(19)`, making 21. An `arrayUnion` adds the array itself: 1 + 20 = 21.
  // Names and ids are measured in bytes, not characters: 751 times `é` is 1,502 bytes in UTF-8.
  it.each<[string, Record<string, unknown>]>([
    ['maps nested 21 deep', { op: 'set', path: 'c/d', data: { f: nested(21) } }],
    ['arrays nested 21 deep', { op: 'set', path: 'c/d', data: { f: nested(21, 'array') } }],
    ['maps nested 2,200 deep', { op: 'set', path: 'c/d', data: { f: nested(2200) } }],
    ['a deep value behind a field path', { op: 'update', path: 'c/e', data: { 'a.b.c': nested(19) } }],
    ['a deep value merged in', { op: 'set', path: 'c/d', merge: true, data: { f: nested(21) } }],
    [
      'deep elements added to an array',
      { op: 'set', path: 'c/d', data: { f: { __sentinel__: 'arrayUnion', elements: [nested(20)] } } },
    ],
    ['a reserved field name', { op: 'set', path: 'c/d', data: { __secret__: 1 } }],
    ['a reserved name deeper down', { op: 'set', path: 'c/d', data: { f: { __name__: 1 } } }],
    ['a reserved name in a field path', { op: 'update', path: 'c/e', data: { 'a.__x__': 1 } }],
    ['a field name over 1,500 bytes', { op: 'set', path: 'c/d', data: { ['é'.repeat(751)]: 1 } }],
    ['an id with a NUL', { op: 'set', path: 'c/d\u0000x', data: { v: 1 } }],
    ['an id over 1,500 bytes', { op: 'set', path: `c/${'x'.repeat(1501)}`, data: { v: 1 } }],
    ['a reserved id', { op: 'set', path: 'c/__d__', data: { v: 1 } }],
    ['a reserved collection id', { op: 'set', path: '__c__/d', data: { v: 1 } }],
  ])('%s', (_name, write) => {
    // `c/e` gives the update cases a document to change, and shows afterwards that it was not
    // touched.
    const made = makeEngine({ 'c/e': { v: 0 } });
    dispose = made.dispose;
    expect(() => made.engine.commit('staff', [write as never])).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    // The refused write must neither add a document nor change the existing one.
    expect(made.engine.docs.list('c').map((d) => d.path)).toEqual(['c/e']);
    expect(made.engine.docs.get('c/e')).toEqual({ v: 0 });
  });

  // The same limits from the allowed side: `a.b` adds one map around `nested(19)`, making exactly
  // 20, and an id of exactly 1,500 bytes passes. Names are reserved only with two underscores at
  // both ends, so `__d` and `_x_` are fine.
  it.each<[string, Record<string, unknown>]>([
    ['maps nested 20 deep', { op: 'set', path: 'c/d', data: { f: nested(20) } }],
    ['a field path and a value 20 deep', { op: 'update', path: 'c/e', data: { 'a.b': nested(19) } }],
    ['times, references and sentinels inside', { op: 'set', path: 'c/d', data: { t: { __time__: '2026-01-01' } } }],
    ['an id of 1,500 bytes', { op: 'set', path: `c/${'x'.repeat(1500)}`, data: { v: 1 } }],
    ['underscores that are not reserved', { op: 'set', path: 'c/__d', data: { _x_: 1, __y: 2 } }],
  ])('lets through %s', (_name, write) => {
    const made = makeEngine({ 'c/e': { v: 0 } });
    dispose = made.dispose;
    expect(() => made.engine.commit('staff', [write as never])).not.toThrow();
  });

  // Tree depth is counted from the root, so the path uses up part of the limit: two segments and
  // `nested(31)` reach 33, as deep as `nested(33)` at the root.
  it.each([
    ['a tree value 33 levels deep at the root', '', nested(33)],
    ['a tree value reaching 33 levels below its path', 'a/b', nested(31)],
  ])('refuses %s', (_name, path, value) => {
    const made = makeEngine();
    dispose = made.dispose;
    // Splitting an empty string would give one empty segment, not the empty list that stands for
    // the root.
    const segs = path === '' ? [] : path.split('/');
    expect(() => made.engine.writeTree('staff', [{ segs, value: value as never }])).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    expect(made.engine.tree.get([])).toBeNull();
  });
});

describe('one listener failing harms nobody else', () => {
  it('the other listeners get the write and the backend work runs', () => {
    const seen: string[] = [];
    // Records the paths handed to the backend work, to show it still runs after a listener has
    // failed.
    const work: BackendWork = { onDocCommits: (commits) => seen.push(...commits.map((c) => c.path)) };
    const made = makeEngine({}, { work: [work] });
    dispose = made.dispose;
    const feed = parseQuery({ collection: 'items', orders: [{ field: ['n'], direction: 'desc' }] });
    const listener = (push: (m: { docs: { path: string; data: DocValue }[] }) => void) => ({
      query: feed,
      identity: () => null,
      last: undefined,
      push,
      fail: () => undefined,
    });
    // Stays false while the listener registers, so its first delivery succeeds and only those for
    // later writes throw.
    let broken = false;
    const failures: string[] = [];
    made.engine.listenQuery({
      ...listener(() => {
        if (broken) throw new RangeError('Maximum call stack size exceeded');
      }),
      // Comes after the spread, so it replaces the silent `fail` of the shared listener.
      fail: (e) => failures.push(e.code),
    });
    const received: string[][] = [];
    made.engine.listenQuery(listener((m) => received.push(m.docs.map((d) => d.path))));
    broken = true;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Two writes are needed: the first makes the listener fail, the second shows it was dropped,
      // since neither the log nor `failures` gets a second entry.
      made.engine.commit('staff', [{ op: 'set', path: 'items/a', data: { n: 1 } }]);
      made.engine.commit('staff', [{ op: 'set', path: 'items/b', data: { n: 2 } }]);
      // The failure is told once, on the backend's own output.
      expect(logged.mock.calls).toEqual([['listener failed; dropping it', expect.any(RangeError)]]);
    } finally {
      logged.mockRestore();
    }
    // The first, empty entry is the delivery on registering. After that the order is `n`
    // descending, so `b` with 2 comes before `a` with 1.
    expect(received).toEqual([[], ['items/a'], ['items/b', 'items/a']]);
    expect(seen).toEqual(['items/a', 'items/b']);
    expect(failures).toEqual(['internal']);
  });
});

describe('a poisoned listing over the socket', () => {
  it('is refused, and the next listing reaches the open feed', async () => {
    const server = await testServer(0);
    const client = await TestClient.connect(server.url);
    try {
      const feed = { collection: 'items', orders: [{ field: ['n'], direction: 'desc' }] };
      await client.call('query.listen', { sub: 1, query: feed });
      // Sent as text: the client's own encoder could not even build it.
      const deep = '['.repeat(2200) + ']'.repeat(2200);
      // This frame bypasses the client's own calls, so no call is waiting for id 900 and its reply
      // is looked up among the orphans.
      client.sendText(`{"id":900,"op":"write","writes":[{"op":"set","path":"items/bad","data":{"n":1,"f":${deep}}}]}`);
      const refused = await client.until(() => client.orphans.find((r) => r.id === 900));
      expect(refused.error?.code).toBe('invalid-argument');
      await client.call('write', { writes: [{ op: 'set', path: 'items/good', data: { n: 2 } }] });
      const last = await client.until(() => {
        const pushes = client.pushesOf(1);
        // The first push answers the listen call, the second must come from the good write. Had
        // the refused one reached the feed, `items/bad` would show up here.
        return pushes.length === 2 && pushes[1];
      });
      expect((last['docs'] as { path: string }[]).map((d) => d.path)).toEqual(['items/good']);
      // Asked through the control route, to confirm the document was not stored either, not merely
      // kept from the feed.
      expect((await server.control('GET', '/__control/doc?path=items/bad')).body['exists']).toBe(false);
    } finally {
      // Runs even when an expectation fails, so no socket or server outlives the test.
      await client.close();
      await server.stop();
    }
  });
});
