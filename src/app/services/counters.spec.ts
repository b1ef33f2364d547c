import { TestBed } from '@angular/core/testing';
import { counterPaths } from '../models/counters';
import { CounterProvider, changeCounter } from './counters';
import { ServiceBed, control, localBackendUrl, setUpServiceBed } from './testing/service-bed';

const url = localBackendUrl;
const staff = control(url);
let run = 0;
const freshPost = () => `counter-${Date.now()}-${++run}`;

describe.skipIf(!url)('counter rule on the local backend', () => {
  let bed: ServiceBed;
  beforeEach(() => (bed = setUpServiceBed(url)));
  afterEach(() => bed.close());

  it.each([
    ['absent', undefined, 1, 1],
    ['absent', undefined, -1, 0],
    ['0', 0, -1, 0],
    ['0', 0, 1, 1],
    ['5', 5, -1, 4],
    ['5', 5, 1, 6],
    ['a text', 'seven', 1, 1],
  ] as const)('from %s, a change of %i stores %i', async (_label, start, step, stored) => {
    const path = counterPaths.postLikes(freshPost());
    if (start !== undefined) await staff.seed({ tree: { [path]: start } });
    const returned = await TestBed.inject(CounterProvider).addToCounter(path, step);
    expect(returned).toBe(stored);
    expect(await staff.tree(path)).toBe(stored);
  });

  // A device that loses often must not give up while the others keep winning.
  it.each([10, 30])(
    'counts %i concurrent additions from each of five devices',
    async (each) => {
      const path = counterPaths.postComments(freshPost());
      const devices = Array.from({ length: 5 }, () => bed.openClient());
      await Promise.all(devices.flatMap((d) => Array.from({ length: each }, () => changeCounter(d.tree, path, 1))));
      expect(await staff.tree(path)).toBe(5 * each);
    },
    30_000,
  );

  it('never goes below 0 under concurrent subtractions', async () => {
    const path = counterPaths.userFollowing(freshPost());
    await staff.seed({ tree: { [path]: 3 } });
    const devices = Array.from({ length: 3 }, () => bed.openClient());
    await Promise.all(devices.flatMap((d) => Array.from({ length: 3 }, () => changeCounter(d.tree, path, -1))));
    expect(await staff.tree(path)).toBe(0);
  }, 20_000);
});
