/*
 * Checks on a real local backend that opening an article raises its stored counters, and that its
 * live count follows them. Cases call the service from the TestBed, then read the raw tree through
 * `staff`, so the result does not rest on the service's own reading. Each case makes its own
 * random ids, and the whole suite is skipped when no backend URL is set.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, filter, take, toArray } from 'rxjs';
import { NewsReadings } from './news-readings';
import { control, localBackendUrl, setUpServiceBed, uniqueId, type ServiceBed } from './testing/service-bed';

const url = localBackendUrl;
const staff = control(url);

describe.skipIf(!url)('readings of an article on the local backend', () => {
  let bed: ServiceBed;
  beforeEach(() => (bed = setUpServiceBed(url)));
  afterEach(() => bed.close());

  it('one opening counts one reading of the article and one of its channel', async () => {
    const [post, channel] = [uniqueId('n'), uniqueId('c')];
    // Starting from 1500 shows that the channel's total is added to and not overwritten: two
    // openings give 1502, while the unseeded article counter goes from absent to 2.
    await staff.seed({ tree: { [`channels/${channel}/totalViews`]: 1500 } });
    const readings = TestBed.inject(NewsReadings);
    await readings.countReading({ id: post, channel: { id: channel } });
    await readings.countReading({ id: post, channel: { id: channel } });
    expect(await staff.tree(`newsPosts/${post}/views`)).toBe(2);
    expect(await staff.tree(`channels/${channel}/totalViews`)).toBe(1502);
  });

  it.each([
    ['no channel', undefined],
    ['a channel without id', {}],
    ['a channel id that is no id', { id: '../x' }],
  ])('an article with %s counts only its own reading', async (_label, channel) => {
    const post = uniqueId('n');
    await TestBed.inject(NewsReadings).countReading({ id: post, channel });
    expect(await staff.tree(`newsPosts/${post}/views`)).toBe(1);
    // These paths would hold a value if a missing id were written into the path as text, or if
    // `../x` were shortened to `x`.
    expect(await staff.tree('channels/undefined')).toBeNull();
    expect(await staff.tree('channels/x')).toBeNull();
  });

  it('a post id that is no id counts nothing', async () => {
    await TestBed.inject(NewsReadings).countReading({ id: 'a/b', channel: { id: 'c-none' } });
    expect(await staff.tree('newsPosts/a')).toBeNull();
    expect(await staff.tree('channels/c-none')).toBeNull();
  });

  it('the count arrives absent first, then at every reading, also those of other devices', async () => {
    const post = uniqueId('n');
    const readings = TestBed.inject(NewsReadings);
    const seen = firstValueFrom(readings.views(post).pipe(take(3), toArray()));
    // Waiting for the null first keeps the count from overtaking the empty answer, which `seen`
    // needs as its first of three values.
    await firstValueFrom(readings.views(post).pipe(filter((v) => v === null)));
    await readings.countReading({ id: post });
    await bed
      .openClient()
      .tree.ref(`newsPosts/${post}/views`)
      .transaction<number>((n) => (n ?? 0) + 1);
    expect(await seen).toEqual([null, 1, 2]);
  });
});
