/*
 * Checks that the search client is created lazily and at most once while creation succeeds, and
 * that a failed creation is not remembered. Mocked factories count how often creation runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createOnFirstSearch } from './provide-search';
import type { SearchClient } from './search-client';

describe('search client made on the first query', () => {
  it('is made once, on the first query, and reused after', async () => {
    const search = vi.fn(async (_index: string, text: string) => [{ objectID: text }]);
    const create = vi.fn(async (): Promise<SearchClient> => ({ search }));
    const client = createOnFirstSearch(create);
    expect(create).not.toHaveBeenCalled();

    // Both searches start before the factory's promise settles, so the second must share the
    // pending promise; caching only the finished client would call the factory twice.
    const results = await Promise.all([client.search('users', 'awa'), client.search('items', 'riz')]);
    expect(results).toEqual([[{ objectID: 'awa' }], [{ objectID: 'riz' }]]);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('rejects the query whose setup failed and tries again on the next one', async () => {
    const create = vi
      .fn<() => Promise<SearchClient>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue({ search: async () => [{ objectID: 'a1' }] });
    const client = createOnFirstSearch(create);

    await expect(client.search('users', 'awa')).rejects.toThrow('chunk not loaded');
    // The earlier rejection emptied the cache, so this search runs the factory again.
    await expect(client.search('users', 'awa')).resolves.toEqual([{ objectID: 'a1' }]);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
