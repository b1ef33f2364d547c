// The app's own search door (official lite client) against the stand-in, over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAlgoliaSearchClient, searchHosts } from '../../src/app/platform/search/algolia-search-client';
import type { SearchClient } from '../../src/app/platform/search/search-client';
import { createBackendWork } from '../work/index';
import { MemoryBackend } from '../work/memory-backend';
import { startStandIn, TEST_SETTINGS, type RunningStandIn } from './test-server';

/**
 * Shared by the whole file, and the stored data with them: listing i1 and account m, made in the
 * first two tests, are used by later ones. The tests therefore depend on their order, and one run
 * alone may not find what it needs.
 */
let s: RunningStandIn;
let client: SearchClient;
let backend: MemoryBackend;
const t1 = { __time__: '2026-12-01T10:00:00.000Z' };

beforeAll(async () => {
  s = await startStandIn();
  // Both members receive the commits, so one commitDocs call feeds the backend work and the search
  // indexes. The tests search right after a commit without waiting, so the index has to be up to
  // date by the time the request is served. The fixed clock keeps the backend work independent of
  // the day of the run.
  backend = new MemoryBackend([
    createBackendWork({ clock: () => new Date('2026-12-24T08:00:00Z') }),
    { onDocCommits: (c) => s.standIn.onDocCommits(c) },
  ]);
  // Built only after startStandIn has resolved, because the port is not known before. `hosts`
  // comes after the spread so that it wins over a value of the same name in the settings.
  client = createAlgoliaSearchClient({
    ...TEST_SETTINGS,
    hosts: searchHosts('', true, { protocol: 'http:', hostname: '127.0.0.1', port: String(s.port) }),
  });
});
afterAll(() => s.close());

describe('the app search client against the stand-in', () => {
  it('finds a listing as soon as it is published, and its shop entry is there', async () => {
    backend.createAccount({ uid: 'a', email: 'awa@exemple.ne', displayName: null, photoURL: null });
    backend.commitDocs([
      {
        path: 'items/i1',
        data: {
          id: 'i1',
          name: 'Téléphone Tecno Spark',
          price: 60000,
          town: 'Maradi',
          pictures: ['/p.jpg'],
          publisher: { uid: 'a', displayName: 'awa', photoURL: null },
          createTime: t1,
        },
      },
    ]);
    // Only items/i1 was committed, so this entry under the publisher's shop must have been derived
    // from it.
    expect(backend.docs.get('users/a/published/i1')).toMatchObject({ name: 'Téléphone Tecno Spark', price: 60000 });
    // The query has no accents and breaks off inside "Tecno", so a hit needs accent folding and
    // matching by prefix. The photo is the first of `pictures`, and the title joins the currency
    // and the town.
    expect(await client.search('items', 'telephone tec')).toEqual([
      {
        objectID: 'i1',
        type: 'item',
        name: 'Téléphone Tecno Spark',
        photoURL: '/p.jpg',
        price: 60000,
        title: 'FCFA - Maradi',
      },
    ]);
  });

  it('finds a new account by the name taken from its e-mail, and follows renames', async () => {
    backend.createAccount({ uid: 'm', email: 'moussa.garba@exemple.ne', displayName: null, photoURL: null });
    // The account has no display name, so "moussa" can only come from the part of the e-mail
    // before the @.
    expect((await client.search('users', 'moussa')).map((h) => h.objectID)).toEqual(['m']);
    backend.commitDocs([{ path: 'accountUpdates/m', data: { displayName: 'Moussa Garba', photoURL: '/m.png' } }]);
    // "garba" occurs in the e-mail too, so finding the account is not enough: the new displayName
    // and photoURL in the hit show that the rename reached the index.
    expect(await client.search('users', 'garba')).toEqual([
      { objectID: 'm', type: 'person', displayName: 'Moussa Garba', photoURL: '/m.png' },
    ]);
  });

  it('drops a listing from search when its owner removes it from the shop', async () => {
    // Null data deletes the document. Removing the shop entry must take the listing with it, and
    // the listing's removal must then empty the index.
    backend.commitDocs([{ path: 'users/a/published/i1', data: null }]);
    expect(backend.docs.has('items/i1')).toBe(false);
    expect(await client.search('items', 'tecno')).toEqual([]);
  });

  it('a follow raises the follower count and notifies the followed user', () => {
    backend.commitDocs([
      {
        path: 'users/a/followers/m',
        data: { uid: 'm', displayName: 'Moussa Garba', photoURL: '/m.png', createTime: t1 },
      },
    ]);
    // The counter lives in the realtime tree, apart from the follower documents, although both use
    // the same path text. This is the first follow, so it goes from nothing to 1.
    expect(backend.readTree('users/a/followers')).toBe(1);
    expect(backend.docs.get('users/a/notifications/follow_m')?.['data']).toMatchObject({
      page: 'AccountPage',
      params: { userId: 'm' },
    });
  });

  // Each row spoils one credential and keeps the other valid, so both are shown to be checked. The
  // message is the same for the two and does not tell which was wrong.
  it.each([
    ['a wrong key', { ...TEST_SETTINGS, searchKey: 'ffffffffffffffffffffffffffffffff' }],
    ['a wrong application', { ...TEST_SETTINGS, appId: 'OTHERAPP01' }],
  ])('is refused with %s', async (_case, settings) => {
    const wrong = createAlgoliaSearchClient({
      ...settings,
      hosts: [{ url: '127.0.0.1', port: s.port, protocol: 'http', accept: 'readWrite' }],
    });
    await expect(wrong.search('items', 'telephone')).rejects.toThrow(/Invalid Application-ID or API key/);
  });

  // The promise must reject: an empty list would look to the app like a search without matches.
  it('rejects an unknown index with the service message', async () => {
    // Index names come typed from the app; a cast stands for a build that drifted from the stand-in.
    await expect(client.search('nope' as 'items', 'x')).rejects.toThrow(/does not exist/);
  });
});
