/*
 * Runs the scan code, home preference, market filter and share type models through tables of
 * inputs and expected results. The functions are called directly, with no Angular test bed or
 * backend, so a failure points straight at the model. The tests share no state. Two of them change
 * one returned object and then ask for another, which shows that nothing leaks between calls.
 */
import { defaultHomePreferences, parseHomePreferences } from './home-preferences';
import { initialMarketFilters } from './market-filters';
import { parseScanCode, scanCodeFor } from './scan-code';
import { isShareType, SHARE_TARGETS, shareEventName } from './share';

describe('scan codes', () => {
  it.each<[string, string | null, string | null]>([
    ['users_u1', 'AccountPage', 'u1'],
    ['items_abc', 'ItemViewPage', 'abc'],
    ['channels_ch_9', 'ChannelPage', 'ch_9'],
    ['items_', 'ItemViewPage', ''],
    ['USERS_u1', null, null],
    ['https://example.org', null, null],
    ['', null, null],
    ['channel_x', null, null],
  ])('%j opens %s with id %j', (text, page, id) => {
    // A text matching no rule parses to null, and `?? null` turns the resulting undefined into the
    // null written in the table. The empty id of "items_" is not replaced, so a bare prefix stays
    // distinct from no match. In "channels_ch_9" the nine characters of "channels_" are cut off
    // and the id keeps its own underscore: "ch_9".
    const parsed = parseScanCode(text);
    expect(parsed?.rule.page ?? null).toBe(page);
    expect(parsed?.id ?? null).toBe(id);
  });

  it.each([['user' as const], ['item' as const], ['channel' as const]])('a %s code reads back', (kind) => {
    const parsed = parseScanCode(scanCodeFor(kind, 'Zx9'));
    expect([parsed?.rule.kind, parsed?.id]).toEqual([kind, 'Zx9']);
  });

  it('ignores what is not a text', () => expect(parseScanCode(42)).toBeNull());
});

describe('home preferences', () => {
  // The row with `x: 1` expects the defaults only because its three real fields are all true;
  // toEqual would fail if `x` were carried over. A missing or non-boolean field gives null for the
  // whole record instead of being filled in.
  it.each<[string, unknown, ReturnType<typeof parseHomePreferences>]>([
    ['a record', { timeline: false, news: true, market: false }, { timeline: false, news: true, market: false }],
    ['its stored text', '{"timeline":true,"news":false,"market":true}', { timeline: true, news: false, market: true }],
    ['a record with extra fields', { timeline: true, news: true, market: true, x: 1 }, defaultHomePreferences()],
    ['a record missing a field', { timeline: true, news: true }, null],
    ['a text that is not JSON', 'oui', null],
    ['a field that is not a boolean', { timeline: 'true', news: true, market: true }, null],
    ['null', null, null],
  ])('reads %s', (_label, raw, expected) => expect(parseHomePreferences(raw)).toEqual(expected));

  it('defaults to every tab on, afresh each time', () => {
    const first = defaultHomePreferences();
    first.news = false;
    expect(defaultHomePreferences()).toEqual({ timeline: true, news: true, market: true });
  });
});

describe('market filters', () => {
  it('open with nothing chosen and the stated defaults', () => {
    const filters = initialMarketFilters();
    // Array comparison is ordered, so this fixes the order of the keys as well as their names.
    expect(Object.keys(filters)).toEqual(['price', 'createTime', 'type', 'size', 'sex', 'city']);
    expect(Object.values(filters).every((f) => !f.exist && f.query !== '')).toBe(true);
    expect([filters.price.query, filters.createTime.query, filters.type.query, filters.size.query]).toEqual([
      'desc',
      'desc',
      'OTHER',
      'XXL',
    ]);
    expect(filters.city.query).toBe('Niamey');
  });

  it('are built afresh at each opening', () => {
    // The change is made on a nested filter, so a copy of the outer object alone would still fail
    // here.
    initialMarketFilters().price.exist = true;
    expect(initialMarketFilters().price.exist).toBe(false);
  });
});

describe('share types', () => {
  it.each<[unknown, boolean]>([
    ['itemShare', true],
    ['newsShare', true],
    ['ItemShare', false],
    ['', false],
    [null, false],
  ])('isShareType(%j) is %s', (value, expected) => expect(isShareType(value)).toBe(expected));

  it.each<[keyof typeof SHARE_TARGETS, string, string]>([
    ['userShare', 'AccountPage', 'userId'],
    ['itemShare', 'ItemViewPage', 'itemId'],
    ['socialPostShare', 'SocialPostViewPage', 'id'],
    ['newsShare', 'PostViewPage', 'postId'],
    ['channelShare', 'ChannelPage', 'channelId'],
  ])('a %s message opens %s with %s', (type, page, param) =>
    expect([SHARE_TARGETS[type].page, SHARE_TARGETS[type].param]).toEqual([page, param]),
  );

  it('names the analytics event by the type', () =>
    expect(shareEventName('itemShare')).toBe('content_shared_itemShare'));
});
