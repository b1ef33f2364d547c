/*
 * Drives document writes through an engine and looks at what ends up stored. The first tables
 * cover single writes and the sentinels, then come batches that must fail as a whole, backend work
 * triggered by commits, and values that plain JSON cannot carry exactly. Tests build their engine
 * through engineWith, which leaves its dispose function in a shared variable for afterEach.
 * Failures are matched by error code, not by message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeEngine, t } from '../testing/engine';
import type { AccessRules, BackendWork, DocValue } from './hooks';
import type { Write } from './writes';
import { timeMicros } from './values';

let dispose = () => undefined as void;
afterEach(() => dispose());

/**
 * Call it once per test: a second call overwrites dispose, and the first engine would not be
 * closed.
 */
function engineWith(docs: Record<string, DocValue>, opts: Parameters<typeof makeEngine>[1] = {}) {
  const made = makeEngine(docs, opts);
  dispose = made.dispose;
  return made.engine;
}

/**
 * Shared by the rows and by their expected values, so a write that changed its input in place
 * would spoil later rows.
 */
const base = { name: 'Ali', address: { town: 'Niamey', street: 'A' }, tags: ['x'], n: 1 };

describe('single writes', () => {
  // Merge and update differ on nested maps: a merge of address.town keeps street, an update of
  // address drops it, and an update with the key 'address.town' keeps it again. In the arrayUnion
  // row, x is already there, so only y is added.
  it.each<[string, Write, DocValue | null]>([
    ['set replaces', { op: 'set', path: 'u/a', data: { name: 'B' } }, { name: 'B' }],
    [
      'set with merge merges nested maps',
      { op: 'set', path: 'u/a', data: { address: { town: 'Zinder' } }, merge: true },
      { ...base, address: { town: 'Zinder', street: 'A' } },
    ],
    [
      'update replaces a top-level map',
      { op: 'update', path: 'u/a', data: { address: { town: 'Zinder' } } },
      { ...base, address: { town: 'Zinder' } },
    ],
    [
      'update with a dotted key sets a nested field',
      { op: 'update', path: 'u/a', data: { 'address.town': 'Dosso' } },
      { ...base, address: { town: 'Dosso', street: 'A' } },
    ],
    [
      'update deletes a field',
      { op: 'update', path: 'u/a', data: { tags: { __sentinel__: 'delete' } } },
      { name: 'Ali', address: base.address, n: 1 },
    ],
    ['increment', { op: 'update', path: 'u/a', data: { n: { __sentinel__: 'increment', by: 2 } } }, { ...base, n: 3 }],
    [
      'arrayUnion keeps values unique',
      { op: 'update', path: 'u/a', data: { tags: { __sentinel__: 'arrayUnion', elements: ['x', 'y'] } } },
      { ...base, tags: ['x', 'y'] },
    ],
    [
      'times are stored normalized',
      { op: 'set', path: 'u/a', data: { at: t('2026-12-01T10:00:00Z') } },
      { at: t('2026-12-01T10:00:00.000Z') },
    ],
    ['delete', { op: 'delete', path: 'u/a' }, null],
  ])('%s', (_name, write, expected) => {
    const e = engineWith({ 'u/a': base });
    e.commit(null, [write]);
    expect(e.docs.get('u/a')).toEqual(expected);
  });

  // The two commits can fall within the same millisecond, so a plain millisecond clock could give
  // both the same time and fail the strict comparison in microseconds. Within the batch, the
  // nested field must carry the same time as the top-level one.
  it('one server time for the whole batch, later than the previous batch', () => {
    const e = engineWith({});
    const ts = { __sentinel__: 'serverTimestamp' };
    e.commit(null, [{ op: 'set', path: 'u/first', data: { at: ts } }]);
    e.commit(null, [
      { op: 'set', path: 'u/a', data: { at: ts } },
      { op: 'set', path: 'u/b', data: { deep: { at: ts } } },
    ]);
    const a = e.docs.get('u/a')?.['at'] as { __time__: string };
    const b = (e.docs.get('u/b')?.['deep'] as { at: { __time__: string } }).at;
    const first = e.docs.get('u/first')?.['at'] as { __time__: string };
    // To the microsecond, as the cloud keeps times (three digits when the microseconds are zero).
    expect(a.__time__).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/);
    expect(b).toEqual(a);
    expect(timeMicros(first.__time__) < timeMicros(a.__time__)).toBe(true);
  });
});

describe('batches are all or nothing', () => {
  const ok: Write = { op: 'set', path: 'u/new', data: { v: 1 } };
  // In the size row the text alone fills 1,048,576 bytes, so the field name and punctuation push
  // the document over the limit.
  it.each<[string, Write, string]>([
    ['update of a missing document', { op: 'update', path: 'u/missing', data: { v: 1 } }, 'not-found'],
    ['document over 1 MiB', { op: 'set', path: 'u/big', data: { s: 'x'.repeat(1024 * 1024) } }, 'invalid-argument'],
    ['odd document path', { op: 'set', path: 'u', data: {} }, 'invalid-argument'],
    ['empty segment', { op: 'set', path: 'u//a', data: {} }, 'invalid-argument'],
    [
      'delete sentinel in a plain set',
      { op: 'set', path: 'u/a', data: { v: { __sentinel__: 'delete' } } },
      'invalid-argument',
    ],
    ['unknown op', { op: 'upsert', path: 'u/a' } as unknown as Write, 'invalid-argument'],
  ])('a batch with a %s writes nothing', (_name, bad, code) => {
    const e = engineWith({ 'u/a': base });
    // The bad write stands last, so the valid set and delete before it have their chance to leak
    // through. The batch must leave no trace of either.
    expect(() => e.commit(null, [ok, { op: 'delete', path: 'u/a' }, bad])).toThrow(expect.objectContaining({ code }));
    expect(e.docs.get('u/new')).toBeNull();
    expect(e.docs.get('u/a')).toEqual(base);
    // The stored rows are checked besides the documents in memory, since a half-written batch
    // could show in one and not in the other.
    expect(e.store.allDocs().map((r) => r.path)).toEqual(['u/a']);
  });

  it('a refusal by the rules writes nothing, and the rules see the whole batch', () => {
    const seen: (DocValue | null)[] = [];
    const rules: AccessRules = {
      allows: (_who, access, ctx) => {
        if (access.kind !== 'doc.write') return true;
        // The rules ask for u/other while judging both writes. Seeing v: 2 both times shows that
        // they look at the state after the batch, before anything is kept.
        seen.push(ctx.getDocAfter('u/other'));
        // The refused write is the second one, so u/other has already been allowed when the batch
        // fails and must still not be stored.
        return access.path !== 'u/locked';
      },
    };
    const e = engineWith({}, { rules });
    const batch: Write[] = [
      { op: 'set', path: 'u/other', data: { v: 2 } },
      { op: 'set', path: 'u/locked', data: { v: 1 } },
    ];
    expect(() => e.commit({ uid: 'x', email: null }, batch)).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
    expect(seen).toEqual([{ v: 2 }, { v: 2 }]);
    expect(e.docs.get('u/other')).toBeNull();
  });
});

describe('backend work after commits', () => {
  it('runs after a commit, its writes commit too, and a loop stops', () => {
    const calls: string[] = [];
    const work: BackendWork = {
      onDocCommits: (commits, staff) => {
        for (const c of commits) {
          calls.push(c.path);
          // The path n/0 gives 0, so the work writes n/1 with from: 0; that commit calls the work
          // again, which writes n/2, and so on.
          const n = Number(c.path.split('/')[1]);
          // Writes the next number forever: only the depth limit ends it.
          staff.setDoc(`n/${n + 1}`, { from: n });
        }
      },
    };
    const e = engineWith({}, { work: [work] });
    // Keeps the expected message out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      e.commit(null, [{ op: 'set', path: 'n/0', data: {} }]);
      expect(logged.mock.calls).toEqual([['backend work stopped at depth 8: it keeps triggering itself']]);
    } finally {
      // Restored in finally, so a failed expectation does not leave console.error silenced for
      // later tests.
      logged.mockRestore();
    }
    expect(e.docs.get('n/1')).toEqual({ from: 0 });
    // The bounds are loose on purpose of the check: the loop must run several rounds and end,
    // while its exact length may vary.
    expect(calls.length).toBeGreaterThan(2);
    expect(calls.length).toBeLessThan(20);
  });

  // Adding -5 to 2 stores 0, not -3. The following +1 gives 1, which proves the stored value
  // itself was held at zero; a hidden -3 would have given -2.
  it('counters never go below zero', () => {
    const e = engineWith({});
    const staff = e.staff();
    staff.addToCounter('counts/u1/followers', 2);
    staff.addToCounter('counts/u1/followers', -5);
    expect(e.tree.get(['counts', 'u1', 'followers'])).toBe(0);
    staff.addToCounter('counts/u1/followers', 1);
    expect(e.tree.get(['counts', 'u1', 'followers'])).toBe(1);
  });
});

describe('values kept as the cloud keeps them', () => {
  it('a time written to the microsecond comes back to the microsecond and orders close writes', () => {
    const e = engineWith({});
    // Both times share one millisecond, and m/a holds the later one. Sorting by path or by
    // milliseconds alone could put m/a first, so the order m/b, m/a shows the last digit counts.
    e.commit(null, [
      { op: 'set', path: 'm/a', data: { at: t('2026-12-01T10:00:00.000002Z') } },
      { op: 'set', path: 'm/b', data: { at: t('2026-12-01T10:00:00.000001Z') } },
    ]);
    expect(e.docs.get('m/a')).toEqual({ at: t('2026-12-01T10:00:00.000002Z') });
    const q = { collection: 'm', filters: [], orders: [{ field: ['at'], direction: 'asc' as const }] };
    expect(e.docs.query(q).map((d) => d.path)).toEqual(['m/b', 'm/a']);
  });

  it('NaN and the infinities are stored and ordered: NaN first, equal to itself', () => {
    const e = engineWith({});
    // JSON turns NaN and the infinities into null, so they travel as __double__ tags. The ids sort
    // differently from the values, so an order by path would not pass.
    const values: [string, unknown][] = [
      ['inf', { __double__: 'Infinity' }],
      ['one', 1],
      ['nan', { __double__: 'NaN' }],
      ['minf', { __double__: '-Infinity' }],
    ];
    e.commit(
      null,
      values.map(([id, v]) => ({ op: 'set', path: `n/${id}`, data: { v } })),
    );
    expect(e.docs.get('n/nan')).toEqual({ v: { __double__: 'NaN' } });
    const ordered = { collection: 'n', filters: [], orders: [{ field: ['v'], direction: 'asc' as const }] };
    expect(e.docs.query(ordered).map((d) => d.path)).toEqual(['n/nan', 'n/minf', 'n/one', 'n/inf']);
    // In JavaScript NaN is not equal to itself, so the filter has to go by the database's own
    // comparison to find the document.
    const isNaN = {
      collection: 'n',
      filters: [{ field: ['v'], op: '==' as const, value: { __double__: 'NaN' } }],
      orders: [],
    };
    expect(e.docs.query(isNaN).map((d) => d.path)).toEqual(['n/nan']);
  });
});
