/*
 * Drives DocState by hand, with no socket: each test plays the server through `fromServer` and
 * `settle`, then checks what the view delivered, what `localDoc` reads and how the queue is
 * ordered. `watched` builds a fresh state for its caller, while the counter behind `batch` runs on
 * through the whole file, so batches sort by creation unless a test sets `order` itself.
 */
import { DocPersistence, DocState, PendingBatch } from './doc-state';
import { WireData, WireWrite } from './wire-values';

const increment = { __sentinel__: 'increment', by: 1 };

let made = 0;
/** A batch made now: later than every batch made before it. */
function batch(writeId: string, ...writes: WireWrite[]): PendingBatch {
  return { writeId, writes, at: Date.parse('2026-12-01T10:00:00Z'), order: ++made, uid: 'u1' };
}

/** A state with one document view on `path`, recording what it delivers. */
function watched(path: string, offline = false) {
  const state = new DocState(null, () => offline);
  const seen: { data: WireData | null; pending: boolean }[] = [];
  // Watching does not render, so `seen` stays empty until a change. A render whose data equals the
  // last delivery is dropped, even if the pending mark differs.
  const view = state.watchDoc(path, (data, meta) => seen.push({ data, pending: meta.hasPendingWrites }));
  return { state, view, seen };
}

describe("the client's view of its documents", () => {
  it('a server push that already holds an increment of ours does not count it twice', () => {
    const { state, view, seen } = watched('c/n');
    view.fromServer({ n: 1 });
    state.addBatch(batch('w:1', { op: 'set', path: 'c/n', data: { n: increment }, merge: true }));
    // The server commits, pushes the new state to listeners, then replies.
    view.fromServer({ n: 2 });
    // Settling moves the held `{ n: 2 }` into the server state. The data equals the last delivery,
    // so `seen` gets no third entry and still ends with `pending: true`.
    state.settle('w:1', true);
    // Never 3: the push is held until the reply, which only takes the pending mark away.
    expect(seen).toEqual([
      { data: { n: 1 }, pending: false },
      { data: { n: 2 }, pending: true },
    ]);
    expect([state.localDoc('c/n'), state.touched('c/n')]).toEqual([{ n: 2 }, false]);
  });

  it.each([
    ['accepted', true, { n: 5 }],
    ['refused', false, { n: 1 }],
  ])('an update %s leaves the server state or rolls back', (_what, accepted, after) => {
    const { state, view, seen } = watched('c/d');
    view.fromServer({ n: 1 });
    state.addBatch(batch('w:1', { op: 'update', path: 'c/d', data: { n: 5 } }));
    // The push comes before the reply, while the path is still touched, so it is staged. When
    // refused nothing is staged, and removing the batch uncovers `{ n: 1 }` again.
    if (accepted) view.fromServer({ n: 5 });
    state.settle('w:1', accepted);
    expect(seen.map((s) => s.data)).toEqual(accepted ? [{ n: 1 }, { n: 5 }] : [{ n: 1 }, { n: 5 }, { n: 1 }]);
    expect(state.localDoc('c/d')).toEqual(after);
    expect(state.touched('c/d')).toBe(false);
  });

  it('an acknowledged delete is remembered: an offline read does not bring the document back', () => {
    const state = new DocState(null, () => true);
    state.fromServer([['c/gone', { n: 1 }]]);
    state.addBatch(batch('w:1', { op: 'delete', path: 'c/gone' }));
    state.settle('w:1', true);
    const query = { collection: 'c', filters: [], orders: [] };
    expect(state.localQuery(query)).toEqual([]);
    // Null means known to be gone, whereas undefined would mean never heard of. Settling stored
    // that null over `{ n: 1 }`.
    expect(state.localDoc('c/gone')).toBeNull();
  });

  it('writes left by an earlier run go before the ones made since, and only the new ones are stored again', () => {
    const added: string[] = [];
    const kept: DocPersistence = {
      saveDocs: () => undefined,
      addBatch: (b) => added.push(b.writeId),
      removeBatch: () => undefined,
    };
    const { state, seen } = watched('c/x', true);
    // Must be built before the `new:1` batch: `restore` sorts by `order`, which comes from the
    // counter.
    const old = batch('old:7', { op: 'set', path: 'c/x', data: { by: 'old', first: true } });
    state.addBatch(batch('new:1', { op: 'update', path: 'c/x', data: { by: 'new' } }));
    state.restore([['c/x', { by: 'server' }]], [old], kept);
    expect(state.queued.map((b) => b.writeId)).toEqual(['old:7', 'new:1']);
    // The old `set` replaces the server's document whole, then the update changes `by` and leaves
    // `first` alone.
    expect(state.localDoc('c/x')).toEqual({ by: 'new', first: true });
    expect(added).toEqual(['new:1']);
    expect(seen.at(-1)).toEqual({ data: { by: 'new', first: true }, pending: true });
  });

  it('before the server answers, an online view shows nothing unless a write of ours is pending', () => {
    const { state, view, seen } = watched('c/y');
    view.render(false);
    expect(seen).toEqual([]);
    state.addBatch(batch('w:1', { op: 'set', path: 'c/y', data: { v: 1 } }));
    expect(seen).toEqual([{ data: { v: 1 }, pending: true }]);
  });

  // The queue holds orders 1 and 3 when the late one comes: 1.5 lands between them, 4 at the end.
  // The last write in the queue decides `v`.
  it.each([
    ['before', 1.5, ['a', 'b', 'c'], 'c'],
    ['after', 4, ['a', 'c', 'b'], 'b'],
  ])(
    'a write of another tab made %s ours takes its place in the queue however late it arrives',
    (_when, order, ids, last) => {
      const { state, seen } = watched('c/q', true);
      const write = (id: string, at: number): PendingBatch => ({
        ...batch(`${id}:1`, { op: 'set', path: 'c/q', data: { v: id } }),
        order: at,
      });
      state.addBatch(write('a', 1));
      state.addBatch(write('c', 3));
      state.addBatch(write('b', order), false);
      expect(state.queued.map((b) => b.writeId.split(':')[0])).toEqual(ids);
      expect(seen.at(-1)).toEqual({ data: { v: last }, pending: true });
    },
  );
});
