/*
 * Commits writes to an engine with one live query attached and checks the pushes it receives: the
 * full document list plus the changes since the previous push. The listener is called
 * synchronously, so tests read `pushes` straight after listening or committing. The first push
 * holds the starting result, and the next one holds the effect of the whole commit. Change indexes
 * are meant to be applied one after another, and the last test does exactly that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeEngine } from '../testing/engine';
import type { DocChange, DocEntry } from './query';
import { parseQuery } from './query';
import type { Write } from './writes';

type Push = { docs: DocEntry[]; changes: DocChange[] };

/**
 * Starts as a no-op so the hook can run even if no engine was made; listen() replaces it with the
 * cleanup of the newest engine.
 */
let dispose = () => undefined as void;
afterEach(() => dispose());

function listen(query: object, docs: Record<string, Record<string, unknown>>) {
  const made = makeEngine(docs);
  dispose = made.dispose;
  const pushes: Push[] = [];
  made.engine.listenQuery({
    query: parseQuery(query),
    identity: () => null,
    last: undefined,
    push: (m) => pushes.push(m),
    fail: (e) => {
      throw new Error(e.message);
    },
  });
  return { engine: made.engine, pushes };
}

const start = { 'c/a': { n: 1 }, 'c/b': { n: 2 }, 'c/c': { n: 3 } };
const byN = { collection: 'c', orders: [{ field: ['n'], direction: 'asc' }] };
/**
 * An index of -1 means the document is absent on that side: old for an addition, new for a
 * removal.
 */
const ch = (type: DocChange['type'], id: string, oldIndex: number, newIndex: number): DocChange => ({
  type,
  path: `c/${id}`,
  oldIndex,
  newIndex,
});

describe('live query changes', () => {
  it('first delivery reports every document as added, in order', () => {
    const { pushes } = listen(byN, start);
    expect(pushes).toHaveLength(1);
    expect(pushes[0].changes).toEqual([ch('added', 'a', -1, 0), ch('added', 'b', -1, 1), ch('added', 'c', -1, 2)]);
  });

  // An empty push lets a listener tell an empty result from one that has not arrived yet.
  it('first delivery of an empty result is still delivered', () => {
    const { pushes } = listen(byN, {});
    expect(pushes).toEqual([{ docs: [], changes: [] }]);
  });

  // Each index refers to the list as the earlier changes left it. In the batch case a, b, c loses
  // a at 0, giving b, c; z goes in at 2, giving b, c, z; then c moves from 1 to 0, giving c, b, z.
  // That is why c has old index 1, not its original 2.
  it.each<[string, object, Write[], DocChange[], string[]]>([
    [
      'add in the middle',
      byN,
      [{ op: 'set', path: 'c/m', data: { n: 2.5 } }],
      [ch('added', 'm', -1, 2)],
      ['a', 'b', 'm', 'c'],
    ],
    [
      'modify that moves a document',
      byN,
      [{ op: 'update', path: 'c/a', data: { n: 4 } }],
      [ch('modified', 'a', 0, 2)],
      ['b', 'c', 'a'],
    ],
    [
      'modify in place',
      byN,
      [{ op: 'update', path: 'c/b', data: { x: 1 } }],
      [ch('modified', 'b', 1, 1)],
      ['a', 'b', 'c'],
    ],
    ['remove', byN, [{ op: 'delete', path: 'c/b' }], [ch('removed', 'b', 1, -1)], ['a', 'c']],
    [
      'field removed: the document leaves the ordered result',
      byN,
      [{ op: 'set', path: 'c/a', data: { other: 1 } }],
      [ch('removed', 'a', 0, -1)],
      ['b', 'c'],
    ],
    [
      'batch: removals first, then additions, then modifications',
      byN,
      [
        { op: 'update', path: 'c/c', data: { n: 0 } },
        { op: 'set', path: 'c/z', data: { n: 9 } },
        { op: 'delete', path: 'c/a' },
      ],
      [ch('removed', 'a', 0, -1), ch('added', 'z', -1, 2), ch('modified', 'c', 1, 0)],
      ['c', 'b', 'z'],
    ],
    [
      'with a limit a newcomer pushes the last one out',
      { ...byN, limit: 2 },
      [{ op: 'set', path: 'c/0', data: { n: 0 } }],
      [ch('removed', 'b', 1, -1), ch('added', '0', -1, 0)],
      ['0', 'a'],
    ],
    [
      'filtered out by a change of the filtered field',
      { collection: 'c', filters: [{ field: ['n'], op: '==', value: 2 }] },
      [{ op: 'update', path: 'c/b', data: { n: 5 } }],
      [ch('removed', 'b', 0, -1)],
      [],
    ],
  ])('%s', (_name, query, writes, changes, order) => {
    const { engine, pushes } = listen(query, start);
    engine.commit(null, writes);
    // One push for the starting result and one for the commit, however many writes it holds.
    expect(pushes).toHaveLength(2);
    expect(pushes[1].changes).toEqual(changes);
    expect(pushes[1].docs.map((d) => d.path.slice(2))).toEqual(order);
  });

  // The first case stays out of the result because its document lacks `n`, the field the query
  // orders by.
  it.each<[string, Write[]]>([
    ['write outside the result', [{ op: 'set', path: 'c/q', data: { other: 1 } }]],
    ['write to another collection', [{ op: 'set', path: 'd/a', data: { n: 1 } }]],
    ['write of identical data', [{ op: 'set', path: 'c/a', data: { n: 1 } }]],
  ])('no delivery for a %s', (_name, writes) => {
    const { engine, pushes } = listen(byN, start);
    engine.commit(null, writes);
    expect(pushes).toHaveLength(1);
  });

  // By `n`, the list a, b, c, d must become d (0), e (1.5), c (3), a (3.5). Four documents remain,
  // so the limit of 4 cuts none.
  it('indexes replay the old list into the new one', () => {
    const { engine, pushes } = listen({ ...byN, limit: 4 }, { ...start, 'c/d': { n: 4 } });
    engine.commit(null, [
      { op: 'update', path: 'c/d', data: { n: 0 } },
      { op: 'update', path: 'c/a', data: { n: 3.5 } },
      { op: 'delete', path: 'c/b' },
      { op: 'set', path: 'c/e', data: { n: 1.5 } },
    ]);
    const list = pushes[0].docs.map((d) => d.path);
    for (const c of pushes[1].changes) {
      // The document is taken out before it is put back, since newIndex counts positions without
      // it. Moving a from 0 to 2 in a, b, c first leaves b, c, and index 2 is then the end.
      if (c.oldIndex >= 0) {
        expect(list[c.oldIndex]).toBe(c.path);
        list.splice(c.oldIndex, 1);
      }
      if (c.newIndex >= 0) list.splice(c.newIndex, 0, c.path);
    }
    expect(list).toEqual(pushes[1].docs.map((d) => d.path));
  });
});
