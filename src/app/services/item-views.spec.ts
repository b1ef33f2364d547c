/*
 * Checks `ItemViews` against the local backend: the count it returns, the number actually stored,
 * and the live stream of values. Each test uses a fresh listing id, so counts start from a known
 * state.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, filter, take, toArray } from 'rxjs';
import { counterPaths } from '../models/counters';
import { ItemViews } from './item-views';
import { ServiceBed, control, localBackendUrl, setUpServiceBed } from './testing/service-bed';

const url = localBackendUrl;
const staff = control(url);
let run = 0;
const freshItem = () => `viewed-${Date.now()}-${++run}`;

describe.skipIf(!url)('view counter of a listing on the local backend', () => {
  let bed: ServiceBed;
  beforeEach(() => (bed = setUpServiceBed(url)));
  afterEach(() => bed.close());

  it.each([
    ['never viewed', undefined, 1],
    ['viewed 999 times', 999, 1000],
  ])('a listing %s counts one more', async (_case, start, stored) => {
    const id = freshItem();
    // Without a start value the counter stays absent, and the first view must turn nothing into 1.
    if (start !== undefined) await staff.seed({ tree: { [counterPaths.itemViews(id)]: start } });
    await expect(TestBed.inject(ItemViews).countView(id)).resolves.toBe(stored);
    expect(await staff.tree(counterPaths.itemViews(id))).toBe(stored);
  });

  it('delivers nothing-yet first, then every count, also those of other devices', async () => {
    const id = freshItem();
    const views = TestBed.inject(ItemViews);
    const seen = firstValueFrom(views.views(id).pipe(take(3), toArray()));
    // Counting waits until the absent count has been delivered; otherwise the collected values
    // could start at 1 instead of null.
    await firstValueFrom(views.views(id).pipe(filter((v) => v === null)));
    await views.countView(id);
    const other = bed.openClient();
    // A second client adds directly to the tree, 1 + 1 = 2, without using the service.
    await other.tree.ref(counterPaths.itemViews(id)).transaction<number>((n) => (n ?? 0) + 1);
    expect(await seen).toEqual([null, 1, 2]);
  });

  it.each([['a/../b'], [''], [undefined], ['items/x']])('a bad id %j counts nothing and fails', async (bad) => {
    const views = TestBed.inject(ItemViews);
    // The same failure takes two routes: a rejected promise here, an error on the stream below.
    await expect(views.countView(bad)).rejects.toMatchObject({ code: 'not-found' });
    await expect(firstValueFrom(views.views(bad))).rejects.toMatchObject({ code: 'not-found' });
  });
});
