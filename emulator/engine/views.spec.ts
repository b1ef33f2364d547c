/*
 * Checks that query results from a long-lived engine, whose sorted views live through many
 * commits, match those of a Documents store freshly filled with the same data. Random writes come
 * from a seeded generator, and the queries are read both whole and in pages of three. A second
 * test makes its own engine and fills the view cache to see which views are dropped. Views are
 * compared there by object identity, since a rebuilt view would hold the same documents.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { makeEngine } from '../testing/engine';
import { Documents } from './documents';
import type { DocValue } from './hooks';
import { parseQuery } from './query';
import type { Write } from './writes';

// Small deterministic generator so a failure replays the same way.
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 keeps its low 32 bits. From
    // seed 42 the first state is 1083814273, which gives about 0.2523 and, over 30 ids, the path
    // c/d7.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const { engine, dispose } = makeEngine();
afterAll(dispose);

/**
 * Few distinct values over up to 30 documents mean many ties, so the order among equal documents
 * is tested as well.
 */
const shapes = [
  { collection: 'c', orders: [{ field: ['v'], direction: 'asc' }] },
  { collection: 'c', orders: [{ field: ['v'], direction: 'desc' }], limit: 5 },
  {
    collection: 'c',
    filters: [{ field: ['k'], op: '==', value: 'a' }],
    orders: [{ field: ['m', 'n'], direction: 'desc' }],
  },
  {
    collection: 'c',
    orders: [
      { field: ['k'], direction: 'asc' },
      { field: ['v'], direction: 'desc' },
    ],
  },
  { collection: 'c', filters: [{ field: ['k'], op: '==', value: 'b' }] },
];

describe('sorted views kept current', () => {
  it('give the same pages as views built from scratch, through 400 random writes', () => {
    const next = rng(42);
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)];
    const values = [
      null,
      true,
      false,
      0,
      1,
      2.5,
      -3,
      'a',
      'b',
      'é',
      [1],
      { x: 1 },
      { __time__: '2026-01-01T00:00:00.000Z' },
    ];
    const randomDoc = (): DocValue => {
      const d: DocValue = {};
      if (next() < 0.8) d['v'] = pick(values);
      if (next() < 0.8) d['k'] = pick(['a', 'b', 'c']);
      if (next() < 0.6) d['m'] = { n: pick(values) };
      return d;
    };
    for (let step = 0; step < 400; step++) {
      const path = `c/d${Math.floor(next() * 30)}`;
      const r = next();
      // Updating a missing document throws, so a draw from 0.5 up to 0.8 falls through to a delete
      // when the path is empty. Deletes may therefore hit paths that hold nothing.
      const w: Write =
        r < 0.5
          ? { op: 'set', path, data: randomDoc() }
          : r < 0.8 && engine.docs.get(path)
            ? { op: 'update', path, data: { v: pick(values) } }
            : { op: 'delete', path };
      engine.commit('staff', [w]);
      // Ten writes pass between comparisons, so the live views must absorb a run of changes and
      // not just one.
      if (step % 10 !== 0) continue;
      const fresh = new Documents();
      fresh.apply(engine.docs.list('c').map((d) => ({ path: d.path, before: null, after: d.data })));
      for (const raw of shapes) {
        const q = parseQuery(raw);
        const all = fresh.query(q);
        expect(engine.docs.query(q).map((d) => d.path)).toEqual(all.map((d) => d.path));
        // Page through with startAfter: the pages put together are the whole result.
        const pages: string[] = [];
        let cursor = undefined as (typeof all)[number] | undefined;
        for (;;) {
          // The limit of 3 replaces the shape's own limit, and an undefined cursor starts at the
          // beginning.
          const page = engine.docs.query(parseQuery({ ...raw, limit: 3, startAfter: cursor }));
          pages.push(...page.map((d) => d.path));
          // A short page marks the end. Six results take three rounds: 3, 3 and an empty page.
          if (page.length < 3) break;
          cursor = page[page.length - 1];
        }
        // Paging dropped the shape's limit of 5, so those pages are compared with the fresh result
        // without a limit.
        expect(pages).toEqual(
          raw.limit ? fresh.query(parseQuery({ ...raw, limit: undefined })).map((d) => d.path) : all.map((d) => d.path),
        );
      }
    }
  });
});

describe('view cache', () => {
  it('drops the least recently used views but keeps those live queries follow', () => {
    const made = makeEngine({ 'p/a': { k: 0 } });
    const followed = parseQuery({ collection: 'p', filters: [{ field: ['k'], op: '==', value: 'followed' }] });
    const idle = parseQuery({ collection: 'p', filters: [{ field: ['k'], op: '==', value: 'idle' }] });
    made.engine.listenQuery({
      query: followed,
      identity: () => null,
      last: undefined,
      push: () => undefined,
      fail: () => undefined,
    });
    const followedView = made.engine.docs.sorted(followed).view;
    const idleView = made.engine.docs.sorted(idle).view;
    // Seventy different filter values ask for seventy different views, enough to push out the idle
    // one.
    for (let i = 0; i < 70; i++)
      made.engine.docs.query(parseQuery({ collection: 'p', filters: [{ field: ['k'], op: '==', value: i }] }));
    expect(made.engine.docs.sorted(followed).view).toBe(followedView);
    // Asking again builds a new object, which shows the old view was dropped.
    expect(made.engine.docs.sorted(idle).view).not.toBe(idleView);
    made.dispose();
  });
});
