import { LocalBackend } from '../platform/backend/local/local-backend';
import { LiveItem, LivePaginationProvider } from './live-pagination.provider';
import { PaginationProvider } from './pagination.provider';
import { documentsSent } from './testing/page-reads';
import { ServiceBed, countingControl, eventually, localBackendUrl, setUpServiceBed } from './testing/service-bed';

const url = localBackendUrl;
let run = 0;
const freshCollection = () => `cached${Date.now()}x${++run}`;
const name = (i: number) => `d${String(i).padStart(3, '0')}`;
/** The names from `from` to `to`, both included. */
const names = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => name(from + i));

/** d000 is the newest; each document one minute older than the one before. Written from another phone. */
async function fill(client: LocalBackend, collection: string, count: number) {
  const start = Date.UTC(2026, 11, 1, 12, 0, 0);
  const batch = client.docs.batch();
  for (let i = 0; i < count; i++) {
    batch.set(client.docs.doc(`${collection}/${name(i)}`), { n: i, createTime: new Date(start - i * 60_000) });
  }
  await batch.commit();
}

const newest = (minute: number) => ({ n: -minute, createTime: new Date(Date.UTC(2027, 0, 1, 0, minute)) });

/**
 * Offline, a list opens on what the device holds; the server's answer then takes its place. The app's
 * own client answers from its memory of the documents, exactly as after a reload with the device cache.
 */
describe.skipIf(!url)('lists whose first answer comes from the device', () => {
  let bed: ServiceBed;
  let elsewhere: LocalBackend;
  const stops: (() => void)[] = [];
  beforeEach(() => {
    bed = setUpServiceBed(url);
    elsewhere = bed.openClient();
  });
  afterEach(() => {
    stops.splice(0).forEach((stop) => stop());
    bed.close();
  });
  const paginator = () => {
    const p = new PaginationProvider(bed.backend.docs);
    stops.push(() => p.destroy());
    return p;
  };
  const ids = (p: PaginationProvider) => p.data.map((d) => d.id);

  it("shows the device's rows at once, then the server's rows in their place, each sent once", async () => {
    const collection = freshCollection();
    await fill(elsewhere, collection, 30);
    const query = bed.backend.docs.collection(collection);
    // Read on an earlier visit: the newest 12.
    await bed.backend.docs.getQuery(query.orderBy('createTime', 'desc').limit(12));
    await bed.backend.setNetwork(false);
    // Meanwhile, on other phones: two newer documents, one removed, one changed.
    const doc = (id: string) => elsewhere.docs.doc(`${collection}/${id}`);
    await elsewhere.docs.set(doc('n1'), newest(1));
    await elsewhere.docs.set(doc('n2'), newest(2));
    await elsewhere.docs.delete(doc('d003'));
    await elsewhere.docs.update(doc('d001'), { label: 'changed' });

    const p = paginator();
    const refresher = countingControl();
    await p.getFirst(query, refresher);
    expect(ids(p)).toEqual(names(0, 11));
    expect([p.data[1].get('label'), p.hasData, p.latestEntry?.id, refresher.completed]).toEqual([
      undefined,
      true,
      'd011',
      1,
    ]);

    await bed.backend.setNetwork(true);
    const server = ['n2', 'n1', 'd000', 'd001', 'd002', ...names(4, 10)];
    await eventually(
      () => ids(p).join(),
      (shown) => shown === server.join(),
      8000,
      "the server's rows",
    );
    expect([p.data[3].get('label'), p.hasData, p.latestEntry?.id, refresher.completed]).toEqual([
      'changed',
      true,
      'd010',
      1,
    ]);
    // The server sent this socket the page once: no second read of the same rows.
    expect(await documentsSent(bed.backend)).toBe(12);

    // The next page starts where the server's page ended: no row lost, none twice.
    await p.getNext(query);
    expect(ids(p)).toEqual([...server, ...names(11, 22)]);
    expect(await documentsSent(bed.backend)).toBe(24);
    // The rows the server's answer brought are watched by their page like any other.
    await elsewhere.docs.delete(doc('d005'));
    await eventually(
      () => ids(p),
      (list) => !list.includes('d005'),
      8000,
      'd005 gone',
    );
    expect(ids(p)).toEqual([...server.filter((id) => id !== 'd005'), ...names(11, 22)]);
  });

  it("an empty next page from the device is filled by the server's, and the list goes on after it", async () => {
    const collection = freshCollection();
    await fill(elsewhere, collection, 30);
    const query = bed.backend.docs.collection(collection);
    const p = paginator();
    await p.getFirst(query);
    await bed.backend.setNetwork(false);
    const scroll = countingControl();
    await p.getNext(query, scroll);
    // The device knows nothing past the first page: the end of the list, for now.
    expect([p.data.length, p.hasData, p.pending, scroll.completed]).toEqual([12, false, false, 1]);

    await bed.backend.setNetwork(true);
    await eventually(
      () => p.data.length,
      (n) => n === 24,
      8000,
      "the server's second page",
    );
    expect(ids(p)).toEqual(names(0, 23));
    expect([p.hasData, p.latestEntry?.id]).toEqual([true, 'd023']);
    await p.getNext(query, scroll);
    expect(ids(p)).toEqual(names(0, 29));
  });

  it("live pages too: an empty next page from the device is filled by the server's", async () => {
    const collection = freshCollection();
    await fill(elsewhere, collection, 15);
    const query = bed.backend.docs.collection(collection);
    const p = new LivePaginationProvider(bed.backend.docs);
    stops.push(() => p.destroy());
    p.first(query, collection);
    let shown: readonly LiveItem[] = [];
    p.data?.subscribe((list) => (shown = list));
    await eventually(
      () => shown.length,
      (n) => n === 10,
    );
    await bed.backend.setNetwork(false);
    const scroll = countingControl();
    p.next(query, collection, scroll);
    await eventually(
      () => scroll.completed,
      (n) => n === 1,
    );
    expect([shown.length, p.hasData.value]).toEqual([10, false]);

    await bed.backend.setNetwork(true);
    await eventually(
      () => shown.map((item) => item.id).join(),
      (list) => list === names(0, 14).join(),
      8000,
      "the server's second page",
    );
    expect([p.hasData.value, p.latestEntry?.id]).toEqual([true, 'd014']);
  });
});
