/*
 * Covers how raw channel and article data become usable records, and what is derived from them for
 * sharing and for the QR code. The id rule runs through all of it: an id that fails the check is
 * treated as missing, both on the record itself and on the channel an article names. Missing texts
 * must end up as an empty string or null, depending on the payload.
 */
import {
  articleSharePayload,
  asNewsChannel,
  asNewsPost,
  channelBarcode,
  channelIdOf,
  channelSharePayload,
  tagsOf,
} from './news';

describe('news records', () => {
  // The stored id wins over the document name, which steps in when the stored one is absent or,
  // like '../x', refused.
  it.each([
    ['its stored id', { id: 'n1', title: 'A' }, 'doc', 'n1'],
    ['the document name without a stored id', { title: 'A' }, 'doc', 'doc'],
    ['the document name when the stored id is no id', { id: '../x' }, 'doc', 'doc'],
  ])('an article takes %s', (_label, data, documentId, id) => {
    expect(asNewsPost(data, documentId)?.id).toBe(id);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'n1'],
    ['a list', [{ id: 'n1' }]],
    ['a record without a usable id', { id: 'a/b', title: 'A' }],
  ])('%s is no article', (_label, value) => {
    // No document name is passed, so a refused id has nothing to fall back on and the whole record
    // is rejected.
    expect(asNewsPost(value)).toBeNull();
    expect(asNewsChannel(value)).toBeNull();
  });

  it.each([
    [{ channel: { id: 'c1' } }, 'c1'],
    [{ channel: { id: 'c/1' } }, null],
    [{ channel: 'c1' }, null],
    [{}, null],
  ])('the channel id of %j is %j', (post, id) => expect(channelIdOf(post as never)).toBe(id));

  // Only the keys count: `niamey` is listed although its value is false. An array is refused
  // rather than yielding its indexes as tags.
  it.each([
    [{ tags: { sport: true, niamey: false } }, ['sport', 'niamey']],
    [{ tags: ['sport'] }, []],
    [{}, []],
  ])('the tags of %j are %j', (post, tags) => expect(tagsOf(post as never)).toEqual(tags));

  it('shares an article with its channel, or without one when it names none', () => {
    const post = { id: 'n1', title: 'T', subtitle: 'S', coverImage: 'https://img/c.png', channel: { id: 'c1' } };
    expect(articleSharePayload(post)).toEqual({
      channelId: 'c1',
      photoURL: 'https://img/c.png',
      id: 'n1',
      title: 'T',
      subtitle: 'S',
    });
    expect(articleSharePayload({ id: 'n2' })).toEqual({ photoURL: null, id: 'n2', title: '', subtitle: '' });
  });

  it('shares a channel and draws its code with the channel prefix', () => {
    const channel = { id: 'c1', channel: { displayName: 'Sahel', description: 'Infos', photoURL: 'p.png' } };
    expect(channelSharePayload(channel)).toEqual({
      id: 'c1',
      title: 'Sahel',
      subtitle: 'Infos',
      photoURL: 'p.png',
      displayName: 'Sahel',
    });
    expect(channelBarcode(channel)).toEqual({ id: 'channels_c1', photoURL: 'p.png', displayName: 'Sahel' });
    // A missing name is null here, whereas the share payload uses an empty text.
    expect(channelBarcode({ id: 'c2' })).toEqual({ id: 'channels_c2', photoURL: null, displayName: null });
  });
});
