import { TestBed } from '@angular/core/testing';
import { HOME_PREFERENCES_KEY } from '../models/home-preferences';
import { KEY_VALUE_STORE, KeyValueStore, PLATFORM_INFO } from '../platform/shell';
import { createLocalStorageStore } from '../platform/shell/browser-shell';
import { HomePreferencesService, storedHomePreferences } from './home-preferences.service';

describe('storedHomePreferences', () => {
  it.each([
    [
      { timeline: true, news: false, market: true },
      { timeline: true, news: false, market: true },
    ],
    [
      { timeline: true, market: true },
      { timeline: true, news: false, market: true },
    ],
    [{}, { timeline: false, news: false, market: false }],
    [
      { timeline: 'true', news: 1, market: true },
      { timeline: false, news: false, market: true },
    ],
    [null, null],
    ['{"timeline":true}', null],
    [[true, true, true], null],
    [7, null],
  ])('%j reads as %j', (raw, read) => expect(storedHomePreferences(raw)).toEqual(read));
});

describe('HomePreferencesService', () => {
  const PREFIX = 'home-prefs-spec:';
  let store: KeyValueStore;

  function service(isShell: boolean, override?: Partial<KeyValueStore>): HomePreferencesService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PLATFORM_INFO,
          useValue: { isShell, isIos: false, isAndroid: isShell, ready: async () => undefined },
        },
        { provide: KEY_VALUE_STORE, useValue: { ...store, ...override } },
      ],
    });
    return TestBed.inject(HomePreferencesService);
  }

  beforeEach(() => {
    localStorage.clear();
    store = createLocalStorageStore(PREFIX);
  });

  it('inside the shell stores the record whole and reads it back', async () => {
    const prefs = service(true);
    expect(await prefs.storeInShell({ timeline: false, news: true, market: false })).toBe(true);
    expect(JSON.parse(localStorage.getItem(PREFIX + HOME_PREFERENCES_KEY) ?? 'null')).toEqual({
      timeline: false,
      news: true,
      market: false,
    });
    expect(await prefs.readInShell()).toEqual({ timeline: false, news: true, market: false });
  });

  it('inside the shell reads nothing when nothing is stored or the entry is broken', async () => {
    const prefs = service(true);
    expect(await prefs.readInShell()).toBeNull();
    localStorage.setItem(PREFIX + HOME_PREFERENCES_KEY, '{broken');
    expect(await prefs.readInShell()).toBeNull();
  });

  it('outside the shell neither reads nor stores', async () => {
    await store.set(HOME_PREFERENCES_KEY, { timeline: false, news: false, market: true });
    const prefs = service(false);
    expect(await prefs.readInShell()).toBeNull();
    expect(await prefs.storeInShell({ timeline: true, news: true, market: true })).toBe(false);
    expect(await store.get(HOME_PREFERENCES_KEY)).toEqual({ timeline: false, news: false, market: true });
  });

  it('a failed write reaches the caller', async () => {
    const prefs = service(true, { set: () => Promise.reject(new Error('storage full')) });
    await expect(prefs.storeInShell({ timeline: true, news: true, market: true })).rejects.toThrow('storage full');
  });
});
