/*
 * Checks the shell's small pure helpers with tables of inputs and results, and the key-value store
 * against the real localStorage. The store tests use one fixed prefix, so they can plant or look
 * up raw entries beside the store's own calls. Storage is emptied before each of them, so none
 * depends on what another left behind.
 */
import { createLocalStorageStore } from './browser-shell';
import { MissingKeyError } from './key-value-store';
import { isDiallable } from './phone-call';
import { toIncomingPush } from './push-messaging';
import { shellKindFromSearch } from './test-hook';

// The match is exact and case-sensitive: `IOS` gives null, as an unknown value or an absent
// parameter does.
describe('shellKindFromSearch', () => {
  it.each([
    ['?shell=ios', 'ios'],
    ['?shell=android', 'android'],
    ['?x=1&shell=android', 'android'],
    ['?shell=IOS', null],
    ['?shell=windows', null],
    ['', null],
  ])('%j gives %s', (search, kind) => expect(shellKindFromSearch(search)).toBe(kind));
});

describe('isDiallable', () => {
  it.each([
    ['+22790123456', true],
    ['90123456', true],
    ['+227 9012', false],
    ['9012;3456', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j is %s', (number, ok) => expect(isDiallable(number)).toBe(ok));
});

describe('toIncomingPush', () => {
  it.each([
    [
      'alert texts and data from the plugin',
      { title: 'Awa', body: 'Salut', data: { type: 'chatMessage' } },
      false,
      { type: 'chatMessage', aps: { alert: { title: 'Awa', body: 'Salut' } }, tap: false },
    ],
    [
      'an aps object already in the data is kept',
      { title: 'x', data: { aps: { alert: { title: 'A', body: 'B' } } } },
      true,
      { aps: { alert: { title: 'A', body: 'B' } }, tap: true },
    ],
    [
      'data that is not an object is ignored',
      { body: 'b', data: 'oops' },
      false,
      { aps: { alert: { title: undefined, body: 'b' } }, tap: false },
    ],
  ])('%s', (_case, notification, tap, expected) => {
    // `toEqual` treats an undefined property as absent, so the third row would also pass if the
    // alert had no `title` at all.
    expect(toIncomingPush(notification, tap)).toEqual(expected);
  });

  it('lets the plugin flag win over a tap field in the data', () => {
    expect(toIncomingPush({ data: { tap: true } }, false)['tap']).toBe(false);
  });
});

describe('browser key-value store', () => {
  beforeEach(() => localStorage.clear());
  // Each call makes a new store, so a value read back has to come from localStorage and not from
  // one instance's memory.
  const store = () => createLocalStorageStore('test:');

  it('rejects a missing key', async () => {
    await expect(store().get('homePreferences')).rejects.toBeInstanceOf(MissingKeyError);
  });

  it('rejects an entry that is not JSON', async () => {
    localStorage.setItem('test:homePreferences', '{broken');
    await expect(store().get('homePreferences')).rejects.toBeInstanceOf(MissingKeyError);
  });

  it('reads back what it stored, whole, and forgets it on remove', async () => {
    const record = { timeline: false, news: true, market: false };
    await store().set('homePreferences', record);
    await expect(store().get('homePreferences')).resolves.toEqual(record);
    // The bare key stays empty because the entry is written under `test:homePreferences`.
    expect(localStorage.getItem('homePreferences')).toBeNull();
    await store().remove('homePreferences');
    await expect(store().get('homePreferences')).rejects.toBeInstanceOf(MissingKeyError);
  });
});
