/*
 * Runs the paginator against a real local backend: page sizes and cursors, overlapping and failed
 * reads, live removals, rows moving to the front, and the clean-up at the end. Each case fills a
 * fresh collection, loads pages through `getFirst` and `getNext`, then changes documents and waits
 * with `eventually` until the list shows it. Where the number or timing of answers matters, the
 * store is wrapped so that listener deliveries can be counted or held back. Paginators made
 * through the suite's `paginator` helper are ended after each case, before the backend clients
 * close.
 */
import { BackendError, DocumentStore, Query, QuerySnapshot } from '../platform/backend/backend';
import { LocalBackend } from '../platform/backend/local/local-backend';
import { PaginationProvider } from './pagination.provider';
import { heldListens } from './testing/held-listens';
import { pageReads } from './testing/page-reads';
import { ServiceBed, countingControl, eventually, localBackendUrl, setUpServiceBed } from './testing/service-bed';

const url = localBackendUrl;
let run = 0;
/**
 * The counter keeps two names apart that are made in the same millisecond, as when one case asks
 * for two collections.
 */
const freshCollection = () => `feed${Date.now()}x${++run}`;

/** d000 is the newest; each document one minute older than the one before. */
async function fill(client: LocalBackend, collection: string, count: number, extra: Record<string, unknown> = {}) {
  // A fixed start makes the order repeatable. Cases that need a newer document use a time after
  // this one, so it sorts ahead of every filled row.
  const start = Date.UTC(2026, 11, 1, 12, 0, 0);
  // Writes go out in batches of at most 400: 30 documents need one batch, 5,000 need thirteen, the
  // last holding 200.
  for (let from = 0; from < count; from += 400) {
    const batch = client.docs.batch();
    for (let i = from; i < Math.min(count, from + 400); i++) {
      const id = `d${String(i).padStart(3, '0')}`;
      batch.set(client.docs.doc(`${collection}/${id}`), { n: i, createTime: new Date(start - i * 60_000), ...extra });
    }
    await batch.commit();
  }
}

/** The real store, counting what its listeners deliver and holding next pages' first answers when asked. */
function watchedStore(docs: DocumentStore) {
  const counts = { listenerDocs: 0, listenerDeliveries: 0 };
  let hold: Promise<void> | null = null;
  // The wrapper inherits everything from the real store and replaces only `onQuery`, so the
  // counting does not touch the store the other clients use.
  const store: DocumentStore = Object.create(docs) as DocumentStore;
  store.onQuery = <T extends Record<string, unknown>>(
    query: Query,
    next: (snapshot: QuerySnapshot<T>) => void,
    error?: (e: BackendError) => void,
  ) => {
    // Only a query with a start document is a next page, so first pages are never held. The gate
    // is taken when the listener opens; setting one later does not delay listeners already
    // running.
    const gate = query.startAfterDoc ? hold : null;
    return docs.onQuery<T>(
      query,
      (snapshot) => {
        // Counted on arrival, before any gate, so a held answer is already in the numbers although
        // the paginator has not seen it. Each delivery adds its full snapshot size, not just the
        // changed documents.
        counts.listenerDeliveries++;
        counts.listenerDocs += snapshot.docs.length;
        if (gate) void gate.then(() => next(snapshot));
        else next(snapshot);
      },
      error,
    );
  };
  return { store, counts, holdNextPages: (gate: Promise<void>) => (hold = gate) };
}

const ids = (p: PaginationProvider) => p.data.map((d) => d.id);

describe.skipIf(!url)('PaginationProvider on the local backend', () => {
  let bed: ServiceBed;
  let pages: PaginationProvider[];
  // Registers every paginator for `afterEach`, so a case that fails halfway still has its live
  // queries ended.
  const paginator = (docs: DocumentStore = bed.backend.docs) => {
    const p = new PaginationProvider(docs);
    pages.push(p);
    return p;
  };
  beforeEach(() => {
    bed = setUpServiceBed(url);
    pages = [];
  });
  afterEach(() => {
    pages.forEach((p) => p.destroy());
    bed.close();
  });

  it('reads 30 documents as 12, 24, 30, then nothing more', async () => {
    const collection = freshCollection();
    await fill(bed.backend, collection, 30);
    const query = bed.backend.docs.collection(collection);
    const p = paginator();
    const refresher = countingControl();
    await p.getFirst(query, refresher);
    expect(ids(p)).toEqual(Array.from({ length: 12 }, (_, i) => `d${String(i).padStart(3, '0')}`));
    expect([p.hasData, refresher.completed, p.latestEntry?.id]).toEqual([true, 1, 'd011']);
    const scroll = countingControl();
    const sizes: number[] = [];
    for (let i = 0; i < 4; i++) {
      await p.getNext(query, scroll);
      sizes.push(p.data.length);
    }
    // The second next page brings the last 6 rows but leaves `hasData` true, since it was not
    // empty. The third reads an empty page and clears it; the fourth returns without reading.
    expect(sizes).toEqual([24, 30, 30, 30]);
    expect(ids(p).at(-1)).toBe('d029');
    expect(new Set(ids(p)).size).toBe(30);
    // The empty page also leaves the cursor undefined. The control counts 4 because a call that
    // reads nothing must still complete it, or the scroll spinner would keep turning.
    expect([p.hasData, p.pending, p.latestEntry, scroll.completed]).toEqual([false, false, undefined, 4]);
  });

  it('pages oldest first when asked, and a refresh of 10 is followed by pages of 12', async () => {
    const collection = freshCollection();
    await fill(bed.backend, collection, 40);
    const query = bed.backend.docs.collection(collection);
    const p = paginator();
    await p.getFirst(query, null, 10);
    await p.getNext(query);
    // The limit belongs to the call and is not remembered: 10 rows from the refresh, then the
    // default 12 give 22, and 12 more give 34.
    expect(p.data.length).toBe(22);
    await p.getNext(query);
    expect(p.data.length).toBe(34);
    const oldest = paginator();
    await oldest.getFirst(query, null, 3, 'asc');
    await oldest.getNext(query, null, 3, 'asc');
    // Ascending time starts with the oldest document, d039, and the cursor carries on in that
    // direction: three rows, then the next three.
    expect(ids(oldest)).toEqual(['d039', 'd038', 'd037', 'd036', 'd035', 'd034']);
  });

  it.each([
    ['an empty collection', 0],
    ['before any first page', -1],
  ])('with %s the list is empty and a next page reads nothing', async (_label, count) => {
    const collection = freshCollection();
    await fill(bed.backend, collection, Math.max(count, 0));
    const query = bed.backend.docs.collection(collection);
    const p = paginator();
    expect(p.data).toEqual([]);
    // With -1 no first page is read at all. Both rows of the table must end the same way, because
    // `getNext` stops when there is no cursor or no more data.
    if (count === 0) await p.getFirst(query);
    const scroll = countingControl();
    await p.getNext(query, scroll);
    expect([p.data.length, p.hasData, p.pending, scroll.completed]).toEqual([0, false, false, 1]);
  });

  it('keeps two lists apart: each page has its own paginator', async () => {
    const [a, b] = [freshCollection(), freshCollection()];
    await fill(bed.backend, a, 3);
    await fill(bed.backend, b, 5, { other: true });
    const [pa, pb] = [paginator(), paginator()];
    await pa.getFirst(bed.backend.docs.collection(a));
    await pb.getFirst(bed.backend.docs.collection(b));
    expect([pa.data.length, pb.data.length]).toEqual([3, 5]);
    // Both collections use the same ids from d000 on, so the ids alone could not show a mix-up;
    // the parent path can.
    expect(pa.data.every((d) => d.ref.parentPath === a)).toBe(true);
  });

  it('drops a next page that comes back after a newer first page replaced the list', async () => {
    const collection = freshCollection();
    await fill(bed.backend, collection, 30);
    const { store, holdNextPages } = watchedStore(bed.backend.docs);
    let release: () => void = () => undefined;
    holdNextPages(new Promise<void>((r) => (release = r)));
    const p = paginator(store);
    const all = bed.backend.docs.collection(collection);
    await p.getFirst(all);
    const scroll = countingControl();
    const late = p.getNext(all, scroll);
    // `getNext` sets the flag before its first wait, so it can be checked without awaiting the
    // call.
    expect(p.pending).toBe(true);
    // This first page passes the gate and raises the generation. When the held page is released,
    // its generation is the older one, so its query is stopped and its rows are dropped, but its
    // control is still completed.
    await p.getFirst(all.where('n', '==', 29));
    release();
    await late;
    expect(ids(p)).toEqual(['d029']);
    expect([p.pending, scroll.completed]).toEqual([false, 1]);
  });

  it('after a failed next page clears pending, completes the control and keeps the list', async () => {
    const collection = freshCollection();
    await fill(bed.backend, collection, 20);
    const query = bed.backend.docs.collection(collection);
    const p = paginator();
    await p.getFirst(query);
    const scroll = countingControl();
    // The bad field path makes the read fail. The cursor and `hasData` change only after a
    // successful read, so the retry below continues after d011 and reaches all 20 rows.
    await expect(p.getNext(query, scroll, 12, 'desc', ['bad/field'])).rejects.toBeTruthy();
    expect([p.data.length, p.pending, p.hasData, scroll.completed]).toEqual([12, false, true, 1]);
    await p.getNext(query, scroll);
    expect(p.data.length).toBe(20);
  });

  it('drops a removed row live and ignores removals outside the list', async () => {
    const collection = freshCollection();
    await fill(bed.backend, collection, 20);
    const query = bed.backend.docs.collection(collection);
    const p = paginator();
    await p.getFirst(query);
    p.listenDeletion(query);
    // d019 lies outside the first 12 rows. It is removed before d003, and the list must lose d003
    // alone.
    await bed.backend.docs.delete(bed.backend.docs.doc(`${collection}/d019`));
    await bed.backend.docs.delete(bed.backend.docs.doc(`${collection}/d003`));
    await eventually(
      () => ids(p),
      (list) => !list.includes('d003'),
    );
    // Eleven rows remain: the document that moves up into the page's query is not added, since
    // neither follow flag is set.
    expect(ids(p)).toEqual(['d000', 'd001', 'd002', 'd004', 'd005', 'd006', 'd007', 'd008', 'd009', 'd010', 'd011']);
  });

  it('watches only about a page of a collection of 5,000 documents', async () => {
    const collection = freshCollection();
    await fill(bed.backend, collection, 5000);
    const { store, counts } = watchedStore(bed.backend.docs);
    const query = bed.backend.docs.collection(collection);
    const p = paginator(store);
    await p.getFirst(query);
    p.listenDeletion(query);
    await eventually(
      () => counts.listenerDeliveries,
      (n) => n >= 1,
    );
    // Had `listenDeletion` opened a query on the collection it is given, this would count up to
    // 5,000 documents; the page's own listener delivers 12.
    expect(counts.listenerDocs).toBeLessThanOrEqual(12);
    await p.getNext(query);
    await eventually(
      () => counts.listenerDeliveries,
      (n) => n >= 2,
    );
    // The first answers of two pages make 24 documents; the bound of 36 leaves room for one
    // further delivery of a full page.
    expect(counts.listenerDocs).toBeLessThanOrEqual(12 + 24);
    await bed.backend.docs.delete(bed.backend.docs.doc(`${collection}/d020`));
    await eventually(
      () => ids(p),
      (list) => !list.includes('d020'),
    );
    expect(p.data.length).toBe(23);
  }, 60_000);

  it.each([
    [100, [12, 12, 12, 12, 12, 12]],
    [30, [12, 12, 6, 0]],
  ])('of %s documents reads each once: the pages read %j', async (count, perPage) => {
    const collection = freshCollection();
    await fill(bed.backend, collection, count);
    const reads = await pageReads(bed.backend, bed.backend.docs.collection(collection), perPage.length);
    // Rows are capped by what was asked for: 6 pages of 100 documents show 72, while 4 pages of 30
    // show all 30, the last page reading none.
    expect(reads).toEqual({ perPage, rows: Math.min(count, 12 * perPage.length) });
  });

  it('keeps rows that newer documents push past a page, and drops every removed row wherever it stands', async () => {
    const collection = freshCollection();
    await fill(bed.backend, collection, 30);
    const query = bed.backend.docs.collection(collection);
    const p = paginator();
    await p.getFirst(query);
    await p.getNext(query);
    p.listenDeletion(query);
    const shown = ids(p);
    const doc = (id: string) => bed.backend.docs.doc(`${collection}/${id}`);
    const newest = (id: string, minutes: number) =>
      bed.backend.docs.set(doc(id), { createTime: new Date(Date.UTC(2027, 0, 1, 0, minutes)) });
    // Two new listings push d010 and d011 out of the first page's query; they still exist.
    await newest('n1', 1);
    await newest('n2', 2);
    await bed.backend.docs.get(doc('n2'));
    // Leaving a page's query because of its limit is not a removal, so d010 and d011 stay. The new
    // documents stay out too, as additions are not followed here.
    expect(ids(p)).toEqual(shown);
    // Pushed out (d011), inside a page (d005, d015), at the end of a full page (d023).
    const removed = ['d011', 'd005', 'd015', 'd023'];
    for (const id of removed) await bed.backend.docs.delete(doc(id));
    // Filtering the earlier list keeps its order, so the joined comparison checks that the 20
    // remaining rows are in place as well as that four are gone.
    const expected = shown.filter((id) => !removed.includes(id));
    await eventually(
      () => ids(p),
      (list) => list.join() === expected.join(),
      8000,
      'the rows without the removed ones',
    );
    // d010 is answered for again by its page once d005 made room: its removal still shows.
    await bed.backend.docs.delete(doc('d010'));
    await eventually(
      () => ids(p),
      (list) => !list.includes('d010'),
    );
  });

  it('following changes, a row of a later page that becomes the newest moves to the front once', async () => {
    const collection = freshCollection();
    await fill(bed.backend, collection, 20);
    const query = bed.backend.docs.collection(collection);
    const { store, counts } = watchedStore(bed.backend.docs);
    const p = paginator(store);
    await p.getFirst(query, null, 5);
    await p.getNext(query, null, 5);
    p.listenDeletion(query, true, true);
    // Taken before the update so that both pages' deliveries can be awaited. Checking earlier
    // could pass before the second page's report had a chance to remove or repeat the row.
    const before = counts.listenerDeliveries;
    await bed.backend.docs.update(bed.backend.docs.doc(`${collection}/d007`), {
      createTime: new Date(Date.UTC(2027, 0, 1)),
    });
    // Both pages hear of it: the first as an arrival, the second as a departure.
    await eventually(
      () => counts.listenerDeliveries,
      (n) => n >= before + 2,
    );
    await eventually(
      () => ids(p)[0],
      (id) => id === 'd007',
    );
    // Moving d007 to the front drops its old copy and makes the first page its owner. A departure
    // reported by the second page then no longer takes it out, as a page can remove only rows it
    // owns.
    expect(ids(p)).toEqual(['d007', 'd000', 'd001', 'd002', 'd003', 'd004', 'd005', 'd006', 'd008', 'd009']);
  });

  it('following changes and additions moves a changed row to the front and adds new ones once', async () => {
    const collection = freshCollection();
    await fill(bed.backend, collection, 20);
    const query = bed.backend.docs.collection(collection);
    const { store, counts } = watchedStore(bed.backend.docs);
    const p = paginator(store);
    await p.getFirst(query, null, 5);
    p.listenDeletion(query, true, true);
    await eventually(
      () => counts.listenerDeliveries,
      (n) => n >= 1,
    );
    // The first delivery is the list itself, not a second copy of it.
    expect(ids(p)).toEqual(['d000', 'd001', 'd002', 'd003', 'd004']);
    const doc = (id: string) => bed.backend.docs.doc(`${collection}/${id}`);
    await bed.backend.docs.update(doc('d002'), { label: 'changed' });
    await eventually(
      () => ids(p)[0],
      (first) => first === 'd002',
    );
    // The list takes the new snapshot along with the new position; moving the old one would show
    // the row without its label.
    expect(p.data[0].get('label')).toBe('changed');
    // A row beyond the loaded pages that becomes the newest joins the list at the front.
    await bed.backend.docs.update(doc('d015'), { createTime: new Date(Date.UTC(2027, 0, 1)) });
    await bed.backend.docs.set(doc('new'), { n: -1, createTime: new Date(Date.UTC(2027, 0, 2)) });
    await eventually(
      () => ids(p).slice(0, 2).join(),
      (front) => front === 'new,d015',
    );
    // The front holds the latest change, not the latest time: d002 kept its `createTime` yet
    // stands before d000. Seven rows from a page of 5 show that rows pushed out of the query stay
    // listed.
    expect(ids(p)).toEqual(['new', 'd015', 'd002', 'd000', 'd001', 'd003', 'd004']);
  });

  it.each([
    { ended: 'before the first page is asked for', firstShown: false },
    { ended: 'while the first page is read', firstShown: false },
    { ended: 'while a next page is read', firstShown: true },
  ])('ended $ended, it leaves no query open and completes the control', async ({ ended, firstShown }) => {
    const collection = freshCollection();
    await fill(bed.backend, collection, 20);
    const query = bed.backend.docs.collection(collection);
    const listens = heldListens();
    const p = paginator(listens.wrap(bed.backend).docs);
    const control = countingControl();
    let read: Promise<void>;
    if (ended.startsWith('before')) {
      // Ended this early, the paginator opens no listener: the read resolves with an empty page
      // and still completes its control.
      p.destroy();
      read = p.getFirst(query, control, 5);
    } else {
      if (firstShown) await p.getFirst(query, null, 5);
      // Holding begins only after the first page has been shown, so that the read under test is
      // the one left waiting.
      listens.hold();
      read = firstShown ? p.getNext(query, control, 5) : p.getFirst(query, control, 5);
      // Makes sure a query really is open before `destroy`; otherwise the zero below would prove
      // nothing.
      expect(listens.open()).toBeGreaterThan(0);
      p.destroy();
    }
    // Checked before the release: `destroy` itself must end the waiting query, without help from a
    // late answer.
    expect(listens.open()).toBe(0);
    listens.release();
    await read;
    // The abandoned read resolves as empty instead of failing, and the ended paginator leaves its
    // list alone: 5 rows stay if a first page was shown, otherwise none.
    expect([listens.open(), control.completed, ids(p).length]).toEqual([0, 1, firstShown ? 5 : 0]);
  });
});
