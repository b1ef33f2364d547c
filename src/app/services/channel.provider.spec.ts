/*
 * Runs ChannelProvider against a real local backend and is skipped when none is configured. A
 * staff control seeds and reads data directly, beside the provider, so that what the provider
 * returns or writes is compared with what is really stored. Ids are fresh for each test because
 * the backend keeps its data between them. The live streams are tested by changing a node step by
 * step while a subscriber collects the values.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, filter, take, toArray } from 'rxjs';
import { ChannelProvider } from './channel.provider';
import { ServiceStopped } from './service-stopped';
import { ServiceBed, control, localBackendUrl, setUpServiceBed, signUp, uniqueId } from './testing/service-bed';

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
    // The time alone could repeat within one millisecond; the counter keeps the ids of one run
    // apart.
    channel = `chan${Date.now()}x${++run}`;
    // The day goes into both the title and the creation time, so the order of titles shows the
    // order of dates. It must be a single digit, as the date text supplies the leading zero.
    const article = (day: number, of = channel) => ({
      title: `${of}-${day}`,
      channel: { id: of, displayName: 'Le Sahel' },
      createTime: { __time__: `2026-11-0${day}T10:00:00.000Z` },
    });
    // The ids run a to e while the days run 3, 5, 1, 4, 2, so the right order can only come from
    // sorting by time. Day 9 is the newest of all but belongs to another channel, and would come
    // first if the channel filter were lost.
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

  // A limit of 3 cuts the five articles to days 5, 4 and 3; a limit of 10 exceeds them and gives
  // all five.
  it.each([
    [3, [5, 4, 3]],
    [10, [5, 4, 3, 2, 1]],
  ])('with a limit of %i gives the channel’s newest articles, newest first', async (count, days) => {
    const posts = await channels.getLatestPosts(channel, count);
    expect(posts.map((p) => p['title'])).toEqual(days.map((d) => `${channel}-${d}`));
    expect(posts[0]['channel']).toEqual({ id: channel, displayName: 'Le Sahel' });
  });

  // The unknown channel gets its empty list from the query, the bad id from the id check before
  // any query.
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

describe.skipIf(!url)('ChannelProvider: a channel, its counters, its follow state and its responses', () => {
  let bed: ServiceBed;
  let channels: ChannelProvider;
  beforeEach(() => {
    bed = setUpServiceBed(url);
    channels = TestBed.inject(ChannelProvider);
  });
  afterEach(() => bed.close());

  it('reads a channel by its id; a missing one and a bad id give null', async () => {
    const id = uniqueId('c');
    await staff.seed({ docs: { [`channels/${id}`]: { channel: { displayName: 'Sahel' } } } });
    // The stored document has no id field; getChannel adds the id it was asked for.
    await expect(channels.getChannel(id)).resolves.toEqual({ id, channel: { displayName: 'Sahel' } });
    await expect(channels.getChannel(uniqueId('gone'))).resolves.toBeNull();
    await expect(channels.getChannel('channels/x')).resolves.toBeNull();
  });

  it('follows the counters node live; an absent node is null', async () => {
    const id = uniqueId('c');
    // firstValueFrom subscribes at once, so collecting starts before the node is written.
    const seen = firstValueFrom(channels.channelCounters(id).pipe(take(2), toArray()));
    // Waits until the absent node has been reported. Writing earlier could make the stored value
    // the first one seen, and the expected null would be missing.
    await firstValueFrom(channels.channelCounters(id).pipe(filter((c) => c === null)));
    await staff.putTree(`channels/${id}`, { totalViews: 1500 });
    expect(await seen).toEqual([null, { totalViews: 1500 }]);
  });

  it('tells whether the user follows the channel, and when that changes', async () => {
    const me = (await signUp(bed.backend, 'Amina')).uid;
    const id = uniqueId('c');
    const seen = firstValueFrom(channels.followsChannel(me, id).pipe(take(3), toArray()));
    // Each change waits until the previous state has been seen, otherwise a quick write and delete
    // could pass without a separate true between the two false values.
    await firstValueFrom(channels.followsChannel(me, id).pipe(filter((f) => !f)));
    await staff.putDoc(`users/${me}/followingChannel/${id}`, { channelId: id });
    await firstValueFrom(channels.followsChannel(me, id).pipe(filter((f) => f)));
    await staff.deleteDoc(`users/${me}/followingChannel/${id}`);
    expect(await seen).toEqual([false, true, false]);
    // A bad user id emits false without opening a listener. The stream does not complete, but
    // firstValueFrom needs only the first value.
    await expect(firstValueFrom(channels.followsChannel('a/b', id))).resolves.toBe(false);
  });

  it('writes a response as typed and counts it on the question', async () => {
    const me = await signUp(bed.backend, 'Amina');
    const [channel, question] = [uniqueId('c'), uniqueId('q')];
    await channels.sendResponse(channel, question, '  ici  ');
    const stored = await staff.collection(`channels/${channel}/questions/${question}/responses`);
    // The spaces around the text must survive, since the response is stored untrimmed.
    expect(stored.map((d) => d.data)).toEqual([
      { displayName: 'Amina', uid: me.uid, photoURL: me.photoURL, reponse: '  ici  ', createTime: expect.anything() },
    ]);
    // sendResponse does not wait for the counter, so the count may arrive after its promise has
    // resolved.
    await expect.poll(() => staff.tree(`channelQuestions/${question}/responses`)).toBe(1);
  });

  it.each([
    ['a bad channel id', 'a/b', 'q1', 'not-found'],
    ['a bad question id', 'c1', '', 'not-found'],
  ])('%s writes nothing and rejects', async (_label, channel, question, code) => {
    await signUp(bed.backend, 'Amina');
    await expect(channels.sendResponse(channel, question, 'x')).rejects.toMatchObject({ code });
    // For the same ids the reading side gives null instead of throwing.
    expect(channels.responses(channel, question)).toBeNull();
  });

  it('signed out, a response is refused before anything is written', async () => {
    // Both ids are valid, so the call gets past the id check and stops at the missing user.
    const [channel, question] = [uniqueId('c'), uniqueId('q')];
    await expect(channels.sendResponse(channel, question, 'x')).rejects.toEqual(new ServiceStopped('signed-out'));
    expect(await staff.collection(`channels/${channel}/questions/${question}/responses`)).toEqual([]);
    expect(await staff.tree(`channelQuestions/${question}`)).toBeNull();
  });
});
