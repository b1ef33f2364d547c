import { DocChange, DocSnapshot, QuerySnapshot } from '../platform/backend/backend';
import { readChanges } from './live-page';

const doc = (id: string) => ({ id }) as DocSnapshot;
const page = (ids: string) => (ids ? ids.split(',').map(doc) : []);

/** A later answer going from `before` to `after` (ids in query order), with the changes that implies. */
function answer(before: string, after: string): QuerySnapshot {
  const old = page(before).map((d) => d.id);
  const now = page(after);
  const changes: DocChange[] = [
    ...old.filter((id) => !now.some((d) => d.id === id)).map((id) => ({ type: 'removed' as const, id })),
    ...now.filter((d) => !old.includes(d.id)).map((d) => ({ type: 'added' as const, id: d.id })),
  ].map(({ type, id }) => ({ type, doc: doc(id), oldIndex: -1, newIndex: -1 }));
  return {
    docs: now,
    size: now.length,
    empty: now.length === 0,
    metadata: { fromCache: false, hasPendingWrites: false },
    docChanges: () => changes,
  };
}

describe('readChanges: what a later answer of a page of 3 means', () => {
  // [case, ids before, ids after, the page was full before, removed, pushed out, new, refills]
  it.each([
    ['a newer document pushes the end out', 'a,b,c', 'n,a,b', false, '', 'c', 'n', ''],
    ['a removal inside is refilled from beyond', 'a,b,c', 'a,c,d', false, 'b', '', '', 'd'],
    ['the end of a page with room left is gone', 'a,b', 'a', false, 'b', '', '', ''],
    ['a first arrival in an empty page is new', '', 'n', false, '', '', 'n', ''],
    ['a page once full refills after a short pending answer', 'a,c', 'a,c,d', true, '', '', '', 'd'],
    ['the removed end of a full page is left to its own read', 'a,b,c', 'a,b,d', false, '', 'c', '', 'd'],
  ])('%s', (_label, before, after, beenFull, removed, pushedOut, fresh, refills) => {
    const changes = readChanges(page(before), answer(before, after), 3, beenFull);
    const ids = (docs: readonly DocSnapshot[]) => docs.map((d) => d.id).join();
    expect([
      changes.removed.join(),
      ids(changes.pushedOut),
      ids(changes.entered.filter((e) => !e.refill).map((e) => e.doc)),
      ids(changes.entered.filter((e) => e.refill).map((e) => e.doc)),
    ]).toEqual([removed, pushedOut, fresh, refills]);
  });
});
