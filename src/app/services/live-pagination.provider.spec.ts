/*
 * Tests how `LivePaginationProvider` loads pages and keeps them current on the local backend: page
 * ends, the shape of items, later writes, a restarted list and failed reads. `first` starts a
 * list, `follow` then subscribes to its `data`, and `next` adds a page. Neither loading call is
 * awaited, so the tests poll the followed list, the controls or `hasData` before they compare. The
 * suite is skipped without a local backend address.
 */
import { firstValueFrom } from 'rxjs';
import { LocalBackend } from '../platform/backend/local/local-backend';
import { LiveItem, LivePaginationProvider } from './live-pagination.provider';
import { documentsSent } from './testing/page-reads';
import { ServiceBed, countingControl, eventually, localBackendUrl, setUpServiceBed } from './testing/service-bed';

const url = localBackendUrl;
let run = 0;
/**
 * The counter keeps names apart when two collections are named within the same millisecond, as the
 * test with lists a and b does.
 */
const freshCollection = () => `live${Date.now()}x${++run}`;
/**
 * A fixed time for the newest filled document, so a test can put a document in front of all others
 * by adding to it.
 */
const start = Date.UTC(2026, 11, 1, 12, 0, 0);

/** c00 is the newest; each document one minute older than the one before. */
async function fill(client: LocalBackend, collection: string, count: number) {
  const batch = client.docs.batch();
  for (let i = 0; i < count; i++) {
    const id = `c${String(i).padStart(2, '0')}`;
    batch.set(client.docs.doc(`${collection}/${id}`), { n: i, createTime: new Date(start - i * 60_000) });
  }
  await batch.commit();
}

/** Keeps the latest list a paginator's `data` stream gave. */
function follow(p: LivePaginationProvider) {
  // One object updated in place: read `seen.list` afresh each time, as a copy taken earlier keeps
  // the old rows. It follows the stream that exists at the call, so it must come after `first`;
  // without a stream the list stays empty.
  const seen = { list: [] as LiveItem[], deliveries: 0 };
  p.data?.subscribe((list) => {
    seen.list = list;
    seen.deliveries++;
  });
  return seen;
}

const ids = (list: readonly LiveItem[]) => list.map((i) => i.id);

describe.skipIf(!url)('LivePaginationProvider on the local backend', () => {
  let bed: ServiceBed;
  // Every paginator made in a test, so that `afterEach` can end them all before the bed closes,
  // also when the test failed halfway.
  let made: LivePaginationProvider[];
  const paginator = () => {
    const p = new LivePaginationProvider(bed.backend.docs);
    made.push(p);
    return p;
  };
  beforeEach(() => {
    bed = setUpServiceBed(url);
    made = [];
  });
  afterEach(() => {
    made.forEach((p) => p.destroy());
    bed.close();
  });

  it('reads pages of 10 newest first, then reports the end and completes each control', async () => {
    const collection = freshCollection();
    await fill(bed.backend, collection, 15);
    const query = bed.backend.docs.collection(collection);
    const p = paginator();
    const refresher = countingControl();
    p.first(query, collection, refresher);
    const seen = follow(p);
    await eventually(
      () => seen.list.length,
      (n) => n === 10,
    );
    // `latestEntry` is the last row loaded: c09 is the tenth of c00 to c14, and the next page goes
    // on after it.
    expect([p.hasData.value, refresher.completed, p.latestEntry?.id]).toEqual([true, 1, 'c09']);
    const scroll = countingControl();
    p.next(query, collection, scroll);
    // Read right after `next`, while the page is still on its way; `pending` must give its current
    // value on subscribing for this to work.
    expect(await firstValueFrom(p.pending)).toBe(true);
    await eventually(
      () => scroll.completed,
      (n) => n === 1,
    );
    expect(ids(seen.list)).toEqual(Array.from({ length: 15 }, (_, i) => `c${String(i).padStart(2, '0')}`));
    // The second page held 5 rows of a possible 10. The end of the list is checked only after this
    // further call has completed.
    p.next(query, collection, scroll);
    await eventually(
      () => scroll.completed,
      (n) => n === 2,
    );
    expect([p.hasData.value, await firstValueFrom(p.pending)]).toEqual([false, false]);
    // Nothing more to load: the control completes at once.
    p.next(query, collection, scroll);
    // No polling here, so the control must already have completed when `next` returns.
    expect(scroll.completed).toBe(3);
  });

  it('gives each item its id, its fields, its snapshot and its latest change', async () => {
    const collection = freshCollection();
    const docs = bed.backend.docs;
    // The stored `type` field has the same name as the item's own change type; the expectation
    // below shows that the change type wins.
    await docs.set(docs.doc(`${collection}/k1`), { text: 'a', type: 'stored', createTime: new Date(start) });
    const p = paginator();
    p.first(docs.collection(collection), collection);
    const seen = follow(p);
    await eventually(
      () => seen.list.length,
      (n) => n === 1,
    );
    expect(seen.list[0]).toMatchObject({ id: 'k1', text: 'a', type: 'added' });
    expect(seen.list[0].doc.id).toBe('k1');
    await docs.update(docs.doc(`${collection}/k1`), { text: 'b' });
    // Polls the text and not the length, which is 1 before and after the update.
    await eventually(
      () => seen.list[0]?.text,
      (text) => text === 'b',
    );
    expect(seen.list[0].type).toBe('modified');
  });

  it('a newer document joins the front and the loaded pages stay, read once; with one delivery asked it stays', async () => {
    const collection = freshCollection();
    await fill(bed.backend, collection, 15);
    const query = bed.backend.docs.collection(collection);
    const [live, once] = [paginator(), paginator()];
    live.first(query, collection);
    // The last argument asks for a single delivery; the null stands in the place of the control.
    once.first(query, collection, null, true);
    const [seenLive, seenOnce] = [follow(live), follow(once)];
    // Neither list can hold more than 10 rows yet, so a sum of 20 means that both first pages are
    // in.
    await eventually(
      () => seenLive.list.length + seenOnce.list.length,
      (n) => n === 20,
    );
    live.next(query, collection);
    await eventually(
      () => seenLive.list.length,
      (n) => n === 15,
    );
    // Taken once all pages are loaded, so the difference below counts only what the new document
    // causes.
    const before = await documentsSent(bed.backend);
    const docs = bed.backend.docs;
    // One minute newer than c00. The first page's query now covers newest and c00 to c08, while
    // c09 must stay on screen between the two pages.
    await docs.set(docs.doc(`${collection}/newest`), { n: -1, createTime: new Date(start + 60_000) });
    await eventually(
      () => seenLive.list[0]?.id,
      (id) => id === 'newest',
    );
    const all = Array.from({ length: 15 }, (_, i) => `c${String(i).padStart(2, '0')}`);
    // A newest row at the front does not yet prove that c09 kept its place, so the whole list is
    // compared.
    await eventually(
      () => ids(seenLive.list).join(),
      (shown) => shown === ['newest', ...all].join(),
    );
    // The new document, and the own watch of c09, which it pushed out of the first page's query.
    expect((await documentsSent(bed.backend)) - before).toBe(2);
    // The two deletions are noticed in different ways. c09 is outside the first page's query, so
    // its own watch has to report it. c03 is inside, and the query fills the free place with c10,
    // which the second page already shows; the exact comparison below therefore also fails if c10
    // appears twice.
    await docs.delete(docs.doc(`${collection}/c09`));
    await docs.delete(docs.doc(`${collection}/c03`));
    await eventually(
      () => ids(seenLive.list).join(),
      (shown) => shown === ['newest', ...all.filter((id) => id !== 'c09' && id !== 'c03')].join(),
    );
    // Three writes were made since the pages loaded, yet at most two deliveries came in all, and
    // c00 is still the first row.
    expect(seenOnce.deliveries).toBeLessThanOrEqual(2);
    expect(ids(seenOnce.list)[0]).toBe('c00');
  });

  it('a later first starts a list that the earlier streams no longer feed', async () => {
    const [a, b] = [freshCollection(), freshCollection()];
    await fill(bed.backend, a, 3);
    await fill(bed.backend, b, 2);
    const p = paginator();
    p.first(bed.backend.docs.collection(a), a);
    const seenA = follow(p);
    await eventually(
      () => seenA.list.length,
      (n) => n === 3,
    );
    p.first(bed.backend.docs.collection(b), b);
    const seenB = follow(p);
    await eventually(
      () => seenB.list.length,
      (n) => n === 2,
    );
    const before = seenA.deliveries;
    // The write to the old collection goes first. Nothing can be waited for when no delivery is
    // expected, so the later write to the new collection, once visible, marks the time to compare
    // the counts.
    await bed.backend.docs.set(bed.backend.docs.doc(`${a}/later`), { createTime: new Date(start + 1) });
    await bed.backend.docs.set(bed.backend.docs.doc(`${b}/later`), { createTime: new Date(start + 1) });
    await eventually(
      () => seenB.list.length,
      (n) => n === 3,
    );
    expect(seenA.deliveries).toBe(before);
    // The parent path shows that no row of the first list got mixed into the second.
    expect(seenB.list.every((i) => i.doc.ref.parentPath === b)).toBe(true);
  });

  it.each([
    ['first page', 'first'],
    ['next page', 'next'],
  ] as const)('a failed %s completes its control and clears pending', async (_label, which) => {
    const collection = freshCollection();
    await fill(bed.backend, collection, 12);
    const good = bed.backend.docs.collection(collection);
    // Building this query must not throw; it is expected to fail only when it is read, so that the
    // paginator's error handling is what gets tested.
    const broken = good.where(['bad/field'], '==', 1);
    const p = paginator();
    const c = countingControl();
    if (which === 'first') {
      p.first(broken, collection, c);
    } else {
      p.first(good, collection);
      // `next` can complete its control without reading while `hasData` is false. Without this
      // wait the broken query might never be tried and the test could pass for nothing.
      await eventually(
        () => p.hasData.value,
        (v) => v,
      );
      p.next(broken, collection, c);
    }
    const seen = follow(p);
    await eventually(
      () => c.completed,
      (n) => n === 1,
    );
    expect(await firstValueFrom(p.pending)).toBe(false);
    // A failed first page leaves an empty list, while a failed next page keeps the 10 rows already
    // loaded out of 12.
    expect(seen.list.length).toBe(which === 'first' ? 0 : 10);
  });
});
