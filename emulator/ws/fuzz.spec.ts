/*
 * Sends 600 random requests one after another over a single socket and collects the replies whose
 * error code is "internal"; there must be none. A second socket then checks that the server still
 * answers. The random numbers come from a fixed seed, so a failing sequence of requests can be
 * generated again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../testing/client';
import { testServer } from '../testing/server';

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The unsigned shift keeps the state within 32 bits, and the product stays below 2^53, so no
    // digits are lost. Seed 7 gives 1025555898, which the division turns into about 0.239; results
    // are at least 0 and below 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const OPS = [
  'auth.resume',
  'auth.create',
  'auth.signIn',
  'auth.facebook',
  'auth.updateProfile',
  'auth.signOut',
  'doc.get',
  'query.get',
  'write',
  'doc.listen',
  'query.listen',
  'unlisten',
  'tree.get',
  'tree.set',
  'tree.update',
  'tree.remove',
  'tree.cas',
  'tree.listen',
  'tree.onDisconnect',
  'tree.onDisconnectCancel',
  'nope',
];
const KEYS = ['path', 'query', 'writes', 'value', 'values', 'expected', 'sub', 'token', 'email', 'password', 'data'];

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer(9308);
});
afterAll(() => server.stop());

describe('random requests', () => {
  it('never hit an internal error and never stop the server', async () => {
    const next = rng(7);
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)];
    const randomValue = (depth: number): unknown => {
      const r = next();
      // Beyond depth 3 a plain value is forced, which ends the recursion. The list mixes usable
      // paths such as a/b with broken ones such as a//b.
      if (depth > 3 || r < 0.15) return pick([null, true, 0, -1, 1.5, '', 'a', 'a/b', 'a//b', 'x.y', '$', 'c/d/e']);
      if (r < 0.3) return Array.from({ length: Math.floor(next() * 3) }, () => randomValue(depth + 1));
      if (r < 0.4) return { __time__: pick(['2026-01-01T00:00:00Z', 'hier', 5]) };
      if (r < 0.5)
        return {
          __sentinel__: pick(['serverTimestamp', 'delete', 'increment', 'arrayUnion', 'bogus']),
          by: pick([1, 'x']),
        };
      if (r < 0.55) return { '.sv': pick(['timestamp', 'other']) };
      // This and the next branch imitate a query and a list of writes, with good and bad values
      // mixed, so that requests also come close to valid ones.
      if (r < 0.65)
        return {
          collection: pick(['c', 'c/d', '', 5]),
          filters: randomValue(depth + 1),
          orders: randomValue(depth + 1),
          limit: pick([1, -1, 'x', undefined]),
        };
      if (r < 0.72)
        return [
          {
            op: pick(['set', 'update', 'delete', 'x']),
            path: pick(['c/d', 'c', 'c//d', 7]),
            data: randomValue(depth + 1),
          },
        ];
      const o: Record<string, unknown> = {};
      // The same key can be drawn more than once, so the object ends up with one to three fields.
      for (let i = 0; i < 3; i++) o[pick([...KEYS, 'field', 'op', 'direction', 'a', 'b'])] = randomValue(depth + 1);
      return o;
    };
    const c = await TestClient.connect(server.url);
    const internal: unknown[] = [];
    for (let i = 0; i < 600; i++) {
      const args: Record<string, unknown> = {};
      for (let k = 0; k < 3; k++) args[pick(KEYS)] = randomValue(0);
      // Small numbers from 0 to 4 make listen and unlisten requests meet on the same subscription
      // now and then.
      if (next() < 0.3) args['sub'] = Math.floor(next() * 5);
      // raw hands back the reply even when it is an error. Ordinary refusals are expected here and
      // pass; just the internal ones are kept, with the arguments that caused them.
      const r = await c.raw(pick(OPS), args);
      if (!r.ok && r.error?.code === 'internal') internal.push({ args, error: r.error });
    }
    expect(internal).toEqual([]);
    const other = await TestClient.connect(server.url);
    expect(await other.call('doc.get', { path: 'ok/still' })).toMatchObject({ exists: false });
    await other.close();
    await c.close();
  }, 30000);
});
