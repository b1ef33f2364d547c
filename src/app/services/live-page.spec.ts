/*
 * Tests live pages at two levels: `readChanges` as a plain function on hand-made answers, and
 * `watchPage` against the local backend while a second client writes. The first part spells pages
 * as comma-separated ids, from which `answer` works out the changes. The second part turns each
 * callback into a line of text, so one comparison covers the order, source and content of the
 * events. Only the second part needs the local backend and is skipped without it.
 */
import { DocChange, DocSnapshot, QuerySnapshot } from '../platform/backend/backend';
import { readChanges, watchPage } from './live-page';
import { ServiceBed, eventually, localBackendUrl, setUpServiceBed } from './testing/service-bed';

/**
 * `readChanges` looks at nothing but the id of a document, so the other snapshot fields are left
 * undefined.
 */
const doc = (id: string) => ({ id }) as DocSnapshot;
/**
 * Splitting an empty string gives one empty id, so the empty page needs a case of its own.
 */
const page = (ids: string) => (ids ? ids.split(',').map(doc) : []);

/** A later answer going from `before` to `after` (ids in query order), with the changes that implies. */
function answer(before: string, after: string): QuerySnapshot {
  // The changes come from comparing ids alone, so this helper can express arrivals and departures
  // but not a modified document. The indexes are -1 because `readChanges` works out positions
  // itself.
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
    // In the first case b is the last document that stayed, at index 1. c stood after it at index
    // 2 and the page is still full, so c was pushed out; n is at 0, before b's new index 2, so it
    // is new. In the fourth case n does lie past the last staying index of -1, but one row of
    // three never filled the page, so it is no refill.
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

describe.skipIf(!localBackendUrl)('watchPage on the local backend', () => {
  let bed: ServiceBed;
  beforeEach(() => (bed = setUpServiceBed(localBackendUrl)));
  afterEach(() => bed.close());

  it("offline, the device's page comes first, the server's page takes its place, then only changes", async () => {
    const collection = `watched${Date.now()}`;
    // A second client makes the writes, so the watching client can learn of them only from the
    // server.
    const elsewhere = bed.openClient();
    const doc = (id: string) => elsewhere.docs.doc(`${collection}/${id}`);
    const batch = elsewhere.docs.batch();
    // d0 is the newest at 12:10 and d7 the oldest at 12:03. A limit of 5 shows d0 to d4 and leaves
    // three documents for refills.
    for (let i = 0; i < 8; i++) batch.set(doc(`d${i}`), { createTime: new Date(Date.UTC(2026, 11, 1, 12, 10 - i)) });
    await batch.commit();
    const query = bed.backend.docs.collection(collection).orderBy('createTime', 'desc').limit(5);
    // Read on an earlier visit.
    await bed.backend.docs.getQuery(query);
    // The network goes off only after the read above, which gives the device a page to answer
    // from.
    await bed.backend.setNetwork(false);
    // Newer than every other document, so the server's page must differ from the device's: n1
    // enters at the front and d4 falls off the end.
    await elsewhere.docs.set(doc('n1'), { createTime: new Date(Date.UTC(2027, 0, 1)) });

    const heard: string[] = [];
    const names = (docs: readonly DocSnapshot[]) => docs.map((d) => d.id).join();
    const stop = watchPage(bed.backend.docs, query, {
      page: (docs, settled) => heard.push(`page from the ${settled ? 'server' : 'device'}: ${names(docs)}`),
      changed: ({ removed, entered }) => heard.push(`changed: -${removed.join()} +${names(entered.map((e) => e.doc))}`),
      failed: (error) => heard.push(`failed: ${error.code}`),
    });
    try {
      const until = (count: number) =>
        eventually(
          () => heard.length,
          (n) => n >= count,
          8000,
          `${count} answers`,
        );
      // Each step waits for the answer to the one before; otherwise two changes could arrive as
      // one and the list of lines would differ.
      await until(1);
      await bed.backend.setNetwork(true);
      await until(2);
      // The page is n1,d0,d1,d2,d3. d1 stands before d3, which stays, so it counts as removed and
      // not as pushed out, and d4 comes back into the free place at the end.
      await elsewhere.docs.delete(doc('d1'));
      await until(3);
      expect(heard).toEqual([
        'page from the device: d0,d1,d2,d3,d4',
        'page from the server: n1,d0,d1,d2,d3',
        'changed: -d1 +d4',
      ]);
    } finally {
      // Stops the watch even when an expectation fails, before `afterEach` closes the bed.
      stop();
    }
  });
});
