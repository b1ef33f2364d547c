import { describe, expect, it } from 'vitest';
import { environment } from '../../src/environments/environment.local';
import { localSearchSettings } from './index';
import { startStandIn } from './test-server';

describe('accepted search credentials', () => {
  const built = { appId: environment.search.appId, searchKey: environment.search.searchKey };
  it.each([
    ['those of the local app build by default', {}, built],
    ['an empty setting as unset', { ZELVAK_SEARCH_KEY: '' }, built],
    ['a configured key', { ZELVAK_SEARCH_KEY: 'k'.repeat(32) }, { ...built, searchKey: 'k'.repeat(32) }],
    ['a configured application', { ZELVAK_SEARCH_APP_ID: 'ABCDEFGHIJ' }, { ...built, appId: 'ABCDEFGHIJ' }],
  ])('are %s', (_case, env, expected) => {
    expect(localSearchSettings(env)).toEqual(expected);
  });
});

describe('a stand-in whose settings are empty', () => {
  it.each([
    ['no credentials', {}],
    ['empty credentials', { 'x-algolia-application-id': '', 'x-algolia-api-key': '' }],
  ])('refuses %s', async (_case, headers) => {
    // Expected and given values are both empty here, so equality alone would let the request in;
    // sameSecret also demands a non-empty setting.
    const s = await startStandIn({ appId: '', searchKey: '' });
    try {
      const res = await fetch(`${s.url}/1/indexes/items/query`, { method: 'POST', headers, body: '{}' });
      expect(res.status).toBe(403);
    } finally {
      await s.close();
    }
  });
});
