import { TestBed } from '@angular/core/testing';
import { ChannelProvider } from './channel.provider';
import { ServiceStopped } from './service-stopped';
import { ServiceBed, control, localBackendUrl, setUpServiceBed } from './testing/service-bed';

const url = localBackendUrl;
const staff = control(url);
let run = 0;

describe.skipIf(!url)('ChannelProvider on the local backend', () => {
  let bed: ServiceBed;
  let channels: ChannelProvider;
  let channel: string;
  beforeEach(async () => {
    bed = setUpServiceBed(url);
    channels = TestBed.inject(ChannelProvider);
    channel = `chan${Date.now()}x${++run}`;
    const article = (day: number, of = channel) => ({
      title: `${of}-${day}`,
      channel: { id: of, displayName: 'Le Sahel' },
      createTime: { __time__: `2026-11-0${day}T10:00:00.000Z` },
    });
    await staff.seed({
      docs: {
        [`newsPosts/${channel}a`]: article(3),
        [`newsPosts/${channel}b`]: article(5),
        [`newsPosts/${channel}c`]: article(1),
        [`newsPosts/${channel}d`]: article(4),
        [`newsPosts/${channel}e`]: article(2),
        [`newsPosts/${channel}f`]: article(9, `${channel}other`),
      },
    });
  });
  afterEach(() => bed.close());

  it.each([
    [3, [5, 4, 3]],
    [10, [5, 4, 3, 2, 1]],
  ])('with a limit of %i gives the channel’s newest articles, newest first', async (count, days) => {
    const posts = await channels.getLatestPosts(channel, count);
    expect(posts.map((p) => p['title'])).toEqual(days.map((d) => `${channel}-${d}`));
    expect(posts[0]['channel']).toEqual({ id: channel, displayName: 'Le Sahel' });
  });

  it.each([
    ['a channel without articles', 'nobody'],
    ['a bad id', 'a/b'],
  ])('%s gives an empty list', async (_l, id) => {
    await expect(channels.getLatestPosts(id, 3)).resolves.toEqual([]);
  });

  it('offline: the offline toast once and a rejection', async () => {
    bed.shell.setOnline(false);
    await expect(channels.getLatestPosts(channel, 3)).rejects.toEqual(new ServiceStopped('offline'));
    expect(bed.overlays.map((o) => [o.kind, o.options['message']])).toEqual([['toast', 'Aucune connexion internet']]);
  });
});
