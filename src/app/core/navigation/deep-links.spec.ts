/*
 * Checks address reading and writing against the app's real page table, so changing a segment or
 * the row order there can fail these cases. Reading takes a hash to a table row and text
 * parameters, writing takes a page name and parameters back to a hash, and the last group chains
 * the two.
 */
import { APP_PAGES } from '../../app.pages';
import { addressOf, parseAddress } from './deep-links';

describe('parseAddress', () => {
  it.each([
    ['#/login', 'LoginPage', {}],
    ['#/item/abc', 'ItemViewPage', { itemId: 'abc' }],
    ['#/account/u1', 'AccountPage', { userId: 'u1' }],
    // The own account page, as the app shows it after an e-mail sign-in.
    ['#/account/', 'AccountPage', {}],
    ['#/account', 'AccountPage', {}],
    ['#/tabs', 'TabsPage', {}],
    ['#/create-real-state', 'CreateRealStatePage', {}],
    ['#/page', 'Page', {}],
    ['#/login/', 'LoginPage', {}],
    ['#login', 'LoginPage', {}],
    // Ids are passed on as text, whatever they hold; the page decides whether they name anything.
    ['#/item/..', 'ItemViewPage', { itemId: '..' }],
    ['#/item/a%2Fb', 'ItemViewPage', { itemId: 'a/b' }],
    ['#/item/123', 'ItemViewPage', { itemId: '123' }],
    ['#/item/%3Cb%3E', 'ItemViewPage', { itemId: '<b>' }],
  ])('%s opens %s with %j', (hash, name, params) => {
    const target = parseAddress(APP_PAGES, hash);
    expect(target?.row.name).toBe(name);
    expect(target?.params).toEqual(params);
  });

  // "#/item/" loses its trailing slash, leaving one part, too few for the listing's pattern.
  // "%E0%A4%A" is a cut-off escape: decodeURIComponent throws on it and the address is refused
  // instead of the error escaping.
  it.each([
    [''],
    ['#'],
    ['#/'],
    ['#/nope'],
    ['#/item'],
    ['#/item/'],
    ['#/item/a/b'],
    ['#/account/a/b'],
    ['#/LOGIN'],
    ['#/item/%E0%A4%A'],
  ])('%j names no page', (hash) => {
    expect(parseAddress(APP_PAGES, hash)).toBeNull();
  });
});

describe('addressOf', () => {
  // A parameter without a ":" part in the segment is dropped, as channelId is; a ":" part without
  // a value becomes empty text, which leaves "#/account/".
  it.each([
    ['ItemViewPage', { itemId: 'abc' }, '#/item/abc'],
    ['AccountPage', { userId: 'u 1' }, '#/account/u%201'],
    ['AccountPage', {}, '#/account/'],
    ['ChannelPage', { channelId: 'c1' }, '#/channel'],
    ['LoginPage', undefined, '#/login'],
  ] as const)('%s with %j is shown at %s', (name, params, address) => {
    expect(addressOf(APP_PAGES, name, params)).toBe(address);
  });

  it.each([['item/abc'], ['account/x_y-z'], ['create-clothe']])('address #/%s reads back to itself', (path) => {
    const target = parseAddress(APP_PAGES, `#/${path}`);
    expect(target && addressOf(APP_PAGES, target.row.name, target.params)).toBe(`#/${path}`);
  });
});
