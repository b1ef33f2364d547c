/*
 * Runs the page against a local backend and is skipped when no address for one is configured. One
 * group of cases records the client's queries to prove that refused parameters read nothing. The
 * other test deletes entries as staff before and after the page is destroyed, to prove that its
 * removal watch ends with it. Each test sets up its own bed, which is closed afterwards.
 */
import { Backend } from '../../platform/backend/backend';
import { LocalBackend } from '../../platform/backend/local/local-backend';
import { providePagination } from '../../services/pagination.provider';
import {
  ServiceBed,
  control,
  eventually,
  localBackendUrl,
  setUpServiceBed,
  signUp,
  uniqueId,
} from '../../services/testing/service-bed';
import { pageOfItsOwn } from '../../services/testing/page-of-its-own';
import { ShowCollectionPage } from './show-collection.page';

const url = localBackendUrl;

describe.skipIf(!url)('the collection lists page on the local backend', () => {
  const staff = control(url);
  let bed: ServiceBed;
  afterEach(() => bed.close());

  // The page is built with new, so the providers in its decorator do not apply and the pagination
  // has to be supplied here.
  const openPage = (params: Record<string, unknown>) =>
    pageOfItsOwn(() => new ShowCollectionPage(), params, [providePagination()]);

  /** Every query the page's client reads, one-shot or live. */
  function countingQueries(reads: string[]): (client: LocalBackend) => Backend {
    return (client) => {
      const docs = client.docs;
      // The copy inherits from the real docs, so methods other than the two replaced below still
      // work and the client's own object is not altered.
      const counted: Backend['docs'] = Object.create(docs);
      counted.getQuery = (query) => {
        reads.push('get');
        return docs.getQuery(query);
      };
      counted.onQuery = (query, next, error) => {
        reads.push('listen');
        return docs.onQuery(query, next, error);
      };
      return { ...client, docs: counted } as Backend;
    };
  }

  it.each([
    ['no collection at all (a deep link alone)', { title: 'Boutique', Boutique: true }],
    ['a collection outside the seven', { collectionRef: 'users/u1/contacts', followers: true }],
    ['a collection of another mode', { collectionRef: 'users/u1/bookmarked', Boutique: true }],
  ])('with %s it shows an empty list and reads nothing', async (_case, params) => {
    const reads: string[] = [];
    bed = setUpServiceBed(url, { wrapBackend: countingQueries(reads) });
    await signUp(bed.backend, 'Amina');
    const { page, destroy } = openPage(params);
    let completed = 0;
    page.loaders.refresh({ complete: () => completed++ });
    page.loaders.next({ complete: () => completed++ });
    // Both loaders must still complete, once each, although there is nothing to load; otherwise a
    // refresher would keep spinning.
    expect([page.rows(), reads, completed]).toEqual([[], [], 2]);
    destroy();
  });

  it('keeps its rows as they were once the page is destroyed: the removal watch has stopped', async () => {
    bed = setUpServiceBed(url);
    const me = (await signUp(bed.backend, 'Amina')).uid;
    const list = `users/${me}/published`;
    const ids = [uniqueId('i'), uniqueId('i')];
    for (const [i, id] of ids.entries()) {
      await staff.putDoc(`${list}/${id}`, {
        name: `Article ${i}`,
        price: 1,
        createTime: { __time__: `2026-12-0${i + 1}T00:00:00Z` },
      });
    }
    const { page, destroy } = openPage({ collectionRef: list, title: 'Boutique', Boutique: true });
    await eventually(
      () => page.rows().length,
      (n) => n === 2,
    );
    // This first removal proves that the watch is running; without it, the last check would also
    // pass for a page that never watched at all.
    await staff.deleteDoc(`${list}/${ids[0]}`);
    await eventually(
      () => page.rows().map((r) => r.id),
      (shown) => shown.length === 1 && shown[0] === ids[1],
    );
    destroy();
    await staff.deleteDoc(`${list}/${ids[1]}`);
    await eventually(
      () => staff.collection(list),
      (docs) => docs.length === 0,
    );
    // Another client's watch of the same list has seen the removal by now.
    const seen: number[] = [];
    const stop = bed
      .openClient()
      .docs.onQuery(bed.backend.docs.collection(list), (snap) => seen.push(snap.docs.length));
    // Checking the rows straight after the deletion would prove little, since a live watch might
    // simply not have been told yet.
    await eventually(
      () => seen,
      (s) => s.includes(0),
    );
    stop();
    expect(page.rows().map((r) => r.id)).toEqual([ids[1]]);
  });
});
