/*
 * Checks that the refresh and scroll handlers made by `listLoaders` load the expected rows and end
 * each control they are given, also without a query and when reads fail. Every test gets a fresh
 * bed and paginator, and `fill` writes its documents under a new collection name. The handlers
 * return nothing to wait for, so the tests poll the completion count of a counting control and
 * only then compare the rows. The suite is skipped when there is no local backend address.
 */
import { BackendError, DocData, DocumentStore, Query, QuerySnapshot } from '../platform/backend/backend';
import { LocalBackend } from '../platform/backend/local/local-backend';
import { listLoaders } from './list-loaders';
import { PaginationProvider } from './pagination.provider';
import { ServiceBed, countingControl, eventually, localBackendUrl, setUpServiceBed } from './testing/service-bed';

const url = localBackendUrl;
/**
 * Part of each collection name, so two fills within the same millisecond still get different
 * collections.
 */
let run = 0;

/** r00 is the newest on `rank`, the oldest on `createTime`: a list ordered on the wrong field shows it. */
async function fill(client: LocalBackend, count: number): Promise<string> {
  const collection = `loaders${Date.now()}x${++run}`;
  const start = Date.UTC(2026, 11, 1);
  const batch = client.docs.batch();
  for (let i = 0; i < count; i++) {
    // With a count of 30, r00 gets rank 30 and the start time, while r29 gets rank 1 and a time 29
    // minutes later. The two-digit ids must match the ones `firstIds` builds.
    batch.set(client.docs.doc(`${collection}/r${String(i).padStart(2, '0')}`), {
      rank: count - i,
      createTime: new Date(start + i * 60_000),
    });
  }
  await batch.commit();
  return collection;
}

/** The real store, whose queries fail as a refused read does once `refuse` is set. */
function refusingStore(docs: DocumentStore): DocumentStore & { refuse: boolean } {
  // The real store is the prototype, so everything but `onQuery` still reaches it, and the bed's
  // own store object is not changed.
  const store = Object.assign(Object.create(docs) as DocumentStore, { refuse: false });
  store.onQuery = <T extends DocData>(
    query: Query,
    next: (snapshot: QuerySnapshot<T>) => void,
    error?: (e: BackendError) => void,
  ) => {
    // The flag is read when a query starts: a watch opened before `refuse` was set goes on as
    // usual.
    if (!store.refuse) return docs.onQuery<T>(query, next, error);
    // The error arrives before the caller holds its unsubscribe function, so the code under test
    // must cope with a failure during the call itself.
    error?.(new BackendError('permission-denied'));
    return () => undefined;
  };
  return store;
}

const ids = (p: PaginationProvider) => p.data.map((d) => d.id);
const firstIds = (count: number) => Array.from({ length: count }, (_, i) => `r${String(i).padStart(2, '0')}`);

describe.skipIf(!url)('listLoaders on the local backend', () => {
  let bed: ServiceBed;
  let pagination: PaginationProvider;
  beforeEach(() => {
    bed = setUpServiceBed(url);
    pagination = new PaginationProvider(bed.backend.docs);
  });
  afterEach(() => {
    // The paginator goes before the backend it reads from is closed.
    pagination.destroy();
    bed.close();
  });

  it('without a query ends both controls at once and shows nothing', () => {
    const loaders = listLoaders(pagination, null, { field: 'rank', refreshSize: 10 });
    const [refresher, scroll] = [countingControl(), countingControl()];
    loaders.refresh(refresher);
    loaders.next(scroll);
    // Compared without polling: the controls must have ended by the time the handlers return.
    expect([refresher.completed, scroll.completed, pagination.data]).toEqual([1, 1, []]);
  });

  it.each([
    ['the defaults', {}, 12, 'createTime'],
    ['a refresh of 10 on another field', { field: 'rank', refreshSize: 10 }, 10, 'rank'],
  ])('with %s: the refresh reads its first page, the next pages hold 12', async (_case, options, first, field) => {
    const collection = await fill(bed.backend, 30);
    // With 30 documents, 10 or 12 rows on the refresh and 12 more make 22 or 24, so neither page
    // is cut short by the end of the list.
    const loaders = listLoaders(pagination, bed.backend.docs.collection(collection), options);
    // Newest first on the list's own field.
    const order = field === 'rank' ? firstIds(30) : firstIds(30).reverse();
    const refresher = countingControl();
    loaders.refresh(refresher);
    await eventually(
      () => refresher.completed,
      (n) => n === 1,
    );
    // Checked before `next` is called, because the next page goes on from the rows that the
    // refresh loaded.
    expect(ids(pagination)).toEqual(order.slice(0, first));
    const scroll = countingControl();
    loaders.next(scroll);
    await eventually(
      () => scroll.completed,
      (n) => n === 1,
    );
    expect(ids(pagination)).toEqual(order.slice(0, first + 12));
  });

  it('ends the controls of reads that fail and keeps the rows as they were', async () => {
    const collection = await fill(bed.backend, 5);
    const query = bed.backend.docs.collection(collection);
    const store = refusingStore(bed.backend.docs);
    // `afterEach` only reaches the paginator held in the shared variable, so the first one is
    // destroyed before it is replaced.
    pagination.destroy();
    pagination = new PaginationProvider(store);
    await pagination.getFirst(query);
    const shown = ids(pagination);
    // Set only after the first page has loaded, so there are rows that the failing reads could
    // wrongly clear.
    store.refuse = true;
    const loaders = listLoaders(pagination, query);
    const [refresher, scroll] = [countingControl(), countingControl()];
    loaders.refresh(refresher);
    loaders.next(scroll);
    await eventually(
      () => [refresher.completed, scroll.completed],
      (n) => n.join() === '1,1',
    );
    // The length is compared too: without it, an empty list before and after would also pass.
    expect([shown.length, ids(pagination)]).toEqual([5, shown]);
  });
});
