/*
 * Exercises the in-memory indexes directly, without HTTP. A fixed set of documents goes in through
 * applyDoc, and the tests then look at which ids a query finds, at the exact records returned, and
 * at the index sizes after changes, removals and a rebuild. Each test fills its own instance, so
 * one that alters documents cannot disturb another.
 */
import { describe, expect, it } from 'vitest';
import { SearchIndexes, foldText, typoBudget } from './indexes';
import type { IndexName } from './records';

/**
 * Stands in the createTime of an item, a field the item builder does not read, so it must not turn
 * up in a hit.
 */
const t = { __time__: '2026-12-01T10:00:00.000Z' };

/**
 * Seven of the nine documents are indexed. The contact has four path segments and chats is no
 * index name, so both are skipped. The phone numbers are there to prove that they are neither
 * matched nor returned.
 */
function filled(): SearchIndexes {
  const s = new SearchIndexes();
  const docs: [string, Record<string, unknown>][] = [
    [
      'users/u1',
      {
        uid: 'u1',
        displayName: 'Aïssata Maïga',
        photoURL: '/u1.png',
        validation: 'Vendeur certifié',
        phoneNumber: '90000000',
      },
    ],
    ['users/u2', { uid: 'u2', displayName: 'Moussa Issoufou', photoURL: null }],
    [
      'items/i1',
      {
        id: 'i1',
        name: 'Téléphone Samsung A12',
        price: 85000,
        town: 'Niamey',
        pictures: ['/a.jpg', '/b.jpg'],
        createTime: t,
        telNumber: '91234567',
      },
    ],
    ['items/i2', { id: 'i2', name: 'Robe en pagne', price: 7500, pictures: [], model: ' Robe', town: '' }],
    ['items/i3', { id: 'i3', name: 'Villa à louer', price: 250000, description: 'Quartier Plateau, trois chambres' }],
    [
      'newsPosts/n1',
      {
        id: 'n1',
        title: 'Élections à Zinder',
        subtitle: 'Les résultats',
        coverImage: '/n1.jpg',
        tags: { politique: true },
        channel: { id: 'c1', displayName: 'Sahel Infos' },
      },
    ],
    [
      'channels/c1',
      { id: 'c1', channel: { displayName: 'Sahel Infos', description: 'Actualité du Niger', photoURL: '/c1.png' } },
    ],
    ['users/u1/contacts/u2', { displayName: 'Moussa Issoufou' }],
    ['chats/x', { displayName: 'Moussa' }],
  ];
  for (const [path, data] of docs) s.applyDoc(path, data);
  return s;
}

/**
 * Ids come in the order search returns them, so a test with several hits must sort them unless the
 * ranking is its point.
 */
const ids = (s: SearchIndexes, index: IndexName, q: string) => s.search(index, q).map((h) => h.objectID);

describe('matching', () => {
  // The typo rows follow typoBudget: "telephnoe" has nine letters and may differ by two edits,
  // which a swap of neighbours costs in Levenshtein distance. "rxbe" has four and may differ by
  // one. "a13" has three, so it must be a real prefix, and "a12" does not begin with it.
  // "telephone robe" fails because no single item holds both words.
  it.each([
    ['an unaccented word finds the accented one', 'items', 'telephone', ['i1']],
    ['an accented word finds itself', 'items', 'Téléphone', ['i1']],
    ['upper case does not matter', 'items', 'SAMSUNG', ['i1']],
    ['a prefix', 'items', 'tele', ['i1']],
    ['a prefix of a later word', 'items', 'sams', ['i1']],
    ['one typo', 'items', 'telephnoe', ['i1']],
    ['two typos in a long word', 'items', 'tlephonne', ['i1']],
    ['one typo in a four-letter word', 'items', 'rxbe', ['i2']],
    ['no typo allowed in a word under four letters', 'items', 'a13', []],
    ['every word must match', 'items', 'telephone robe', []],
    ['a description word', 'items', 'plateau', ['i3']],
    ['a model stored with a leading blank', 'items', 'robe', ['i2']],
    ['a diaeresis folded', 'users', 'aissata', ['u1']],
    ['a last name', 'users', 'issoufou', ['u2']],
    ['a phone number is not searchable', 'users', '90000000', []],
    ['an article title', 'newsPosts', 'elections', ['n1']],
    ['an article tag', 'newsPosts', 'politique', ['n1']],
    ['a channel by its description', 'channels', 'actualite niger', ['c1']],
    ['a word of another index finds nothing', 'channels', 'telephone', []],
  ] as const)('%s', (_case, index, query, expected) => {
    // The comparison is exact, so an extra document let in by prefix or fuzzy matching fails the
    // row too.
    expect(ids(filled(), index, query)).toEqual(expected);
  });

  // NFD splits "é" into "e" and a combining mark, which is then removed; the cedilla of "Ç" goes
  // the same way.
  it.each([
    ['Téléphone', 'telephone'],
    ['Aïssata', 'aissata'],
    ['ÉLÈVE', 'eleve'],
    ['Ça', 'ca'],
  ])('folds %s to %s', (word, folded) => expect(foldText(word)).toBe(folded));

  // The words sit on the edges of the budget: three letters, four, and exactly eight.
  it.each([
    ['abc', false],
    ['robe', 1],
    ['telephon', 2],
  ] as const)('allows %s typos to %s', (word, budget) => expect(typoBudget(word)).toBe(budget));

  // An empty query bypasses MiniSearch and returns the stored records, so the ids are sorted to
  // keep insertion order out of the test.
  it('lists the whole index for an empty query', () => {
    expect(ids(filled(), 'users', '').sort()).toEqual(['u1', 'u2']);
  });

  it('indexes only top-level documents of the four collections', () => {
    const s = filled();
    expect([s.size('users'), s.size('items'), s.size('newsPosts'), s.size('channels')]).toEqual([2, 3, 1, 1]);
  });
});

describe('records', () => {
  // The rows also cover absent values. The second user has a null photo and no validation, so both
  // keys are missing from the hit; the dress has no pictures and an empty town, which leaves the
  // title at "FCFA".
  it.each([
    [
      'users',
      'aissata',
      {
        objectID: 'u1',
        type: 'person',
        displayName: 'Aïssata Maïga',
        photoURL: '/u1.png',
        validation: 'Vendeur certifié',
      },
    ],
    ['users', 'moussa', { objectID: 'u2', type: 'person', displayName: 'Moussa Issoufou' }],
    [
      'items',
      'samsung',
      {
        objectID: 'i1',
        type: 'item',
        name: 'Téléphone Samsung A12',
        photoURL: '/a.jpg',
        price: 85000,
        title: 'FCFA - Niamey',
      },
    ],
    ['items', 'pagne', { objectID: 'i2', type: 'item', name: 'Robe en pagne', price: 7500, title: 'FCFA' }],
    [
      'newsPosts',
      'zinder',
      { objectID: 'n1', type: 'newsPost', name: 'Élections à Zinder', photoURL: '/n1.jpg', title: 'Les résultats' },
    ],
    [
      'channels',
      'sahel',
      { objectID: 'c1', type: 'channel', displayName: 'Sahel Infos', photoURL: '/c1.png', title: 'Actualité du Niger' },
    ],
  ] as const)('%s hit for "%s" carries the row fields and nothing private', (index, query, record) => {
    expect(filled().search(index, query)).toEqual([record]);
  });

  // Putting an id that is already indexed replaces its words, so "telephone" no longer finds i1.
  // The commit with a null after then removes it, taking the items from three to two.
  it('follows changes and removals of the documents', () => {
    const s = filled();
    s.applyDoc('items/i1', { id: 'i1', name: 'Radio Philips', price: 5000 });
    expect(ids(s, 'items', 'telephone')).toEqual([]);
    expect(ids(s, 'items', 'radio')).toEqual(['i1']);
    s.applyCommits([{ path: 'items/i1', before: { name: 'Radio Philips' }, after: null }]);
    expect(ids(s, 'items', 'radio')).toEqual([]);
    expect(s.size('items')).toBe(2);
  });

  // All four indexes are cleared before the new documents go in, so the sizes fall from 2, 3, 1, 1
  // to 0, 0, 0, 1. The contact is skipped as it is in applyDoc.
  it('rebuilds from stored documents, dropping what is gone', () => {
    const s = filled();
    s.rebuild([
      { path: 'channels/c9', data: { channel: { displayName: 'Radio Kalangou' } } },
      { path: 'users/u1/contacts/u2', data: { displayName: 'Moussa' } },
    ]);
    expect(ids(s, 'channels', 'kalangou')).toEqual(['c9']);
    expect([s.size('users'), s.size('items'), s.size('newsPosts'), s.size('channels')]).toEqual([0, 0, 0, 1]);
  });
});
