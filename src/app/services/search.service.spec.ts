/*
 * Checks how raw search hits are cleaned and how the service passes queries and failures through.
 * The first suite calls the pure function directly; the second replaces the search client with a
 * stub, so no request leaves the test. What the stub records and returns shows both directions of
 * a search.
 */
import { TestBed } from '@angular/core/testing';
import { SearchIndexName } from '../models/search-hit';
import { SEARCH_CLIENT } from '../platform/search/provide-search';
import { SearchService, toSearchHit } from './search.service';

describe('toSearchHit', () => {
  // A bad id loses the whole hit, a bad field only itself: the i1 row drops an object name, a NaN
  // price, a numeric title and a boolean validation, and keeps id and type.
  it.each([
    ['not an object', 'u1', null],
    ['null', null, null],
    ['a list', ['u1'], null],
    ['no id', { type: 'person', displayName: 'Awa' }, null],
    ['an id that is a path', { objectID: 'users/u1', type: 'person' }, null],
    ['a numeric id', { objectID: 7, type: 'item' }, null],
    [
      'a plain person',
      { objectID: 'u1', type: 'person', displayName: 'Awa' },
      { objectID: 'u1', type: 'person', displayName: 'Awa' },
    ],
    [
      'fields of the wrong kind dropped',
      { objectID: 'i1', type: 'item', name: { x: 1 }, price: Number.NaN, title: 3, validation: true },
      { objectID: 'i1', type: 'item' },
    ],
    [
      'price as text or number kept',
      { objectID: 'i2', price: '5 000', title: 'FCFA - Niamey' },
      { objectID: 'i2', price: '5 000', title: 'FCFA - Niamey' },
    ],
    ['unknown fields not kept', { objectID: 'c1', phoneNumber: '90000000' }, { objectID: 'c1' }],
  ])('%s', (_case, raw, expected) => expect(toSearchHit(raw)).toEqual(expected));
});

describe('SearchService', () => {
  it('asks the one index with the text as typed and keeps the hits that can be opened, in order', async () => {
    const asked: [SearchIndexName, string][] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SEARCH_CLIENT,
          useValue: {
            search: async (index: SearchIndexName, text: string) => {
              asked.push([index, text]);
              // Three raw hits go in and two come out: the middle one becomes null and is filtered
              // away, while b stays ahead of a.
              return [{ objectID: 'b' }, { objectID: '' }, { objectID: 'a', price: 10 }];
            },
          },
        },
      ],
    });
    const hits = await TestBed.inject(SearchService).search('items', ' ab');
    // The leading space must survive, since the service hands the text on without trimming it.
    expect(asked).toEqual([['items', ' ab']]);
    expect(hits).toEqual([{ objectID: 'b' }, { objectID: 'a', price: 10 }]);
  });

  it('passes a refusal on to the caller', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: SEARCH_CLIENT, useValue: { search: () => Promise.reject(new Error('403')) } }],
    });
    await expect(TestBed.inject(SearchService).search('users', 'awa')).rejects.toThrow('403');
  });
});
