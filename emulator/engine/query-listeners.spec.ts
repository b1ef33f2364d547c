/*
 * Checks that live queries do no more work than a commit calls for, and that listeners still
 * receive the right results. Each test builds its own engine seeded with one document, registers
 * listeners that log what they are pushed, then commits writes and compares the logs. The first
 * suite also counts calls to the document query function, and the second counts how often the
 * access rules are asked. Logs include the first answer given on joining, so expected lists begin
 * with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeEngine } from '../testing/engine';
import type { AccessRules } from './hooks';
import type { DocEntry } from './query';
import { parseQuery } from './query';

/**
 * Does nothing until a test stores its engine's cleanup here; the hook reads the variable at call
 * time, so it runs the latest one.
 */
let dispose = () => undefined as void;
afterEach(() => dispose());

const TOWNS = Array.from({ length: 500 }, (_, i) => `ville${i}`);
const byTown = (town: string) => ({
  collection: 'items',
  filters: [{ field: ['town'], op: '==', value: town }],
  orders: [{ field: ['n'], direction: 'desc' }],
});
const feed = { collection: 'items', orders: [{ field: ['n'], direction: 'desc' }], limit: 12 };

function setUp() {
  // The seed sits in ville1, so that town's query starts with one result and the other 499 start
  // empty.
  const made = makeEngine({ 'items/a': { town: 'ville1', n: 1 } });
  dispose = made.dispose;
  const received = new Map<number, string[][]>();
  let next = 0;
  const listen = (raw: object) => {
    const id = next++;
    received.set(id, []);
    made.engine.listenQuery({
      query: parseQuery(raw),
      identity: () => null,
      last: undefined,
      // Only paths are logged, in result order, so an expected list checks both membership and the
      // descending sort on n.
      push: (m: { docs: DocEntry[] }) => received.get(id)?.push(m.docs.map((d) => d.path)),
      fail: () => undefined,
    });
    return id;
  };
  // The spy still calls the real query, so results stay genuine while calls are counted.
  const evaluations = vi.spyOn(made.engine.docs, 'query');
  return { engine: made.engine, listen, received, evaluations };
}

describe('live queries under many listeners', () => {
  it('runs a query once for all the listeners asking it, and each gets the change', () => {
    const { engine, listen, received, evaluations } = setUp();
    const ids = Array.from({ length: 1000 }, () => listen(feed));
    // Forgets the evaluations made while the listeners joined; the count below belongs to the
    // commit alone.
    evaluations.mockClear();
    engine.commit('staff', [{ op: 'set', path: 'items/b', data: { town: 'ville2', n: 2 } }]);
    expect(evaluations).toHaveBeenCalledTimes(1);
    for (const id of ids) expect(received.get(id)).toEqual([['items/a'], ['items/b', 'items/a']]);
  });

  it('evaluates only the queries whose filter the written document meets', () => {
    const { engine, listen, received, evaluations } = setUp();
    const ids = TOWNS.map((town) => listen(byTown(town)));
    evaluations.mockClear();
    engine.commit('staff', [{ op: 'set', path: 'items/b', data: { town: 'ville7', n: 2 } }]);
    // 500 different queries are live, but the new document's town is ville7, so one group is
    // evaluated.
    expect(evaluations).toHaveBeenCalledTimes(1);
    expect(received.get(ids[7])).toEqual([[], ['items/b']]);
    expect(received.get(ids[1])).toEqual([['items/a']]);
    // Leaving a filter reaches the query it leaves, and entering one the query it enters.
    engine.commit('staff', [{ op: 'set', path: 'items/a', data: { town: 'ville7', n: 1 } }]);
    // The commit's before data matches ville1 and its after data ville7, so both queries are
    // refreshed and ville1 becomes empty.
    expect(received.get(ids[1])).toEqual([['items/a'], []]);
    expect(received.get(ids[7])).toEqual([[], ['items/b'], ['items/b', 'items/a']]);
  });

  it('still tells a listener joining late the whole current result', () => {
    const { engine, listen, received } = setUp();
    listen(feed);
    engine.commit('staff', [{ op: 'set', path: 'items/b', data: { town: 'ville2', n: 2 } }]);
    const late = listen(feed);
    // The late listener gets the result as it stands, not the history: one delivery already
    // holding both documents.
    expect(received.get(late)).toEqual([['items/b', 'items/a']]);
    engine.commit('staff', [{ op: 'delete', path: 'items/a' }]);
    expect(received.get(late)).toEqual([['items/b', 'items/a'], ['items/b']]);
  });
});

describe('the rules on live queries', () => {
  it('are asked once per identity at each delivery, and refuse only those they refuse', () => {
    let strangersToo = true;
    const asked: (string | null)[] = [];
    const rules: AccessRules = {
      allows: (who, access) => {
        // Other kinds of access pass without being logged, so the count covers query verdicts
        // only.
        if (access.kind !== 'doc.query') return true;
        asked.push(who?.uid ?? null);
        return who?.uid === 'amina' || strangersToo;
      },
    };
    const made = makeEngine({ 'items/a': { n: 1 } }, { rules });
    dispose = made.dispose;
    const outcomes = new Map<string, string[]>();
    for (const uid of ['amina', 'bala']) {
      for (let i = 0; i < 20; i++) {
        const key = `${uid}${i}`;
        outcomes.set(key, []);
        made.engine.listenQuery({
          query: parseQuery(feed),
          // Each socket holds its own identity object, even for the same account.
          identity: () => ({ uid, email: `${uid}@exemple.ne` }),
          last: undefined,
          push: (m: { docs: DocEntry[] }) => outcomes.get(key)?.push(m.docs.map((d) => d.path).join()),
          fail: (e) => outcomes.get(key)?.push(e.code),
        });
      }
    }
    // Emptied in place, since the rules above keep pushing into this same array.
    asked.length = 0;
    made.engine.commit('staff', [{ op: 'set', path: 'items/b', data: { n: 2 } }]);
    // 40 listeners share one query, yet two verdicts suffice: equal uid and email count as one
    // identity even across separate objects.
    expect(asked.sort()).toEqual(['amina', 'bala']);
    strangersToo = false;
    made.engine.commit('staff', [{ op: 'set', path: 'items/c', data: { n: 3 } }]);
    expect(outcomes.get('amina7')).toEqual(['items/a', 'items/b,items/a', 'items/c,items/b,items/a']);
    // Refusals go into the same log as results, which shows that bala's listener is cut off at the
    // next delivery, without receiving items/c.
    expect(outcomes.get('bala7')).toEqual(['items/a', 'items/b,items/a', 'permission-denied']);
  });
});
