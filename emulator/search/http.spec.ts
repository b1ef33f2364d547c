import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, TEST_SETTINGS, type RunningStandIn } from './test-server';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn();
  // Indexed directly, without a backend commit. Both names share "Téléphone", so "telephone" finds
  // two listings while "samsung" and "nokia" find one each.
  s.standIn.indexes.applyDoc('items/i1', { id: 'i1', name: 'Téléphone Samsung', price: 85000, pictures: ['/a.jpg'] });
  s.standIn.indexes.applyDoc('items/i2', { id: 'i2', name: 'Téléphone Nokia', price: 20000, pictures: [] });
});
afterAll(() => s.close());

const auth = { 'x-algolia-application-id': TEST_SETTINGS.appId, 'x-algolia-api-key': TEST_SETTINGS.searchKey };

/**
 * Passing {} for `headers` replaces the default and sends no credentials at all. The body is JSON
 * although labelled text/plain, so the server must not rely on the content type to parse it.
 * res.json() throws on anything else, so error replies checked through this helper have to be JSON
 * too.
 */
async function post(path: string, body: string, headers: Record<string, string> = auth) {
  const res = await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain', ...headers },
    body,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const queries = (requests: unknown) => JSON.stringify({ requests });

describe('query protocol', () => {
  it('answers a multi-query with one result per request, in order', async () => {
    const { status, json } = await post(
      '/1/indexes/*/queries',
      queries([
        { indexName: 'items', query: 'nokia' },
        { indexName: 'users', query: 'nokia' },
      ]),
    );
    expect(status).toBe(200);
    const results = json['results'] as Record<string, unknown>[];
    // Nothing was indexed for users, so the second request gives an empty result in its own place,
    // not a missing one. Neither request names a page or a size, which shows the defaults of 0 and
    // 20.
    expect(results.map((r) => [r['index'], r['nbHits'], r['page'], r['hitsPerPage']])).toEqual([
      ['items', 1, 0, 20],
      ['users', 0, 0, 20],
    ]);
    // Listing i2 has an empty picture list and no town, so the hit carries no photoURL and its
    // title is the currency alone.
    expect(results[0]['hits']).toEqual([
      { objectID: 'i2', type: 'item', name: 'Téléphone Nokia', price: 20000, title: 'FCFA' },
    ]);
  });

  // Pages count from 0. Two hits at one per page make two pages, so page 1 is the last and holds
  // one hit. Both body forms must give the same numbers.
  it.each([
    ['a single-index query', '/1/indexes/items/query', JSON.stringify({ query: 'telephone', hitsPerPage: 1, page: 1 })],
    [
      'legacy url-encoded params',
      '/1/indexes/items/query',
      JSON.stringify({ params: 'query=telephone&hitsPerPage=1&page=1' }),
    ],
  ])('pages %s', async (_case, path, body) => {
    const { status, json } = await post(path, body);
    expect(status).toBe(200);
    expect([json['nbHits'], json['nbPages'], (json['hits'] as unknown[]).length]).toEqual([2, 2, 1]);
  });

  it('takes the credentials as query parameters too, as browsers send them', async () => {
    const q = new URLSearchParams(auth).toString();
    // The empty headers matter: with the default ones the request would pass even if the query
    // parameters were ignored.
    const { status, json } = await post(
      `/1/indexes/*/queries?${q}`,
      queries([{ indexName: 'items', query: 'samsung' }]),
      {},
    );
    expect(status).toBe(200);
    expect((json['results'] as { nbHits: number }[])[0].nbHits).toBe(1);
  });

  it('leaves other paths to the server', async () => {
    // Fetched directly because this answer is plain text, which the JSON parsing in `post` would
    // reject. The text shows that the search handler passed the request on.
    const res = await fetch(`${s.url}/items/i1`);
    expect([res.status, await res.text()]).toEqual([404, 'not search']);
  });
});

describe('refused and bad requests', () => {
  const good = queries([{ indexName: 'items', query: 'samsung' }]);
  // Each row breaks one thing and leaves the rest valid, so the status and message belong to that
  // fault. Sizes are chosen to hit one limit at a time: a query of 10 × 1024 characters stays well
  // under the 64 KB body limit, so the query's own limit answers with 400. The body of 70 × 1024
  // is not JSON either, yet expects 413, so its size has to be judged before it is parsed.
  it.each([
    ['a wrong key', good, { ...auth, 'x-algolia-api-key': 'f'.repeat(32) }, 403, /Invalid Application-ID or API key/],
    ['a wrong application', good, { ...auth, 'x-algolia-application-id': 'OTHER' }, 403, /Invalid Application-ID/],
    ['no credentials', good, {}, 403, /Invalid Application-ID/],
    ['an unknown index', queries([{ indexName: 'secrets', query: 'x' }]), auth, 404, /Index secrets does not exist/],
    ['a missing index name', queries([{ query: 'x' }]), auth, 400, /indexName is required/],
    ['malformed JSON', '{"requests": [', auth, 400, /Invalid JSON/],
    ['a JSON list as body', '[1,2]', auth, 400, /must be a JSON object/],
    ['requests that are not a list', JSON.stringify({ requests: 'items' }), auth, 400, /requests must be a list/],
    ['a request that is not an object', queries([42]), auth, 400, /must be an object/],
    [
      'a query of 10 KB',
      queries([{ indexName: 'items', query: 'a'.repeat(10 * 1024) }]),
      auth,
      400,
      /query is too long/,
    ],
    [
      'a query that is not a text',
      queries([{ indexName: 'items', query: { $ne: 1 } }]),
      auth,
      400,
      /query must be a text/,
    ],
    ['a negative page', queries([{ indexName: 'items', query: 'x', page: -1 }]), auth, 400, /page must be/],
    [
      'a huge page size',
      queries([{ indexName: 'items', query: 'x', hitsPerPage: 1e9 }]),
      auth,
      400,
      /hitsPerPage must be/,
    ],
    ['a body over 64 KB', 'x'.repeat(70 * 1024), auth, 413, /too large/],
    [
      'too many queries',
      queries(Array.from({ length: 51 }, () => ({ indexName: 'items', query: 'x' }))),
      auth,
      400,
      /Too many/,
    ],
  ])('%s gets a clear error', async (_case, body, headers, status, message) => {
    const res = await post('/1/indexes/*/queries', body, headers);
    expect(res.status).toBe(status);
    expect(res.json['message']).toMatch(message);
    // The status is repeated inside the body, and the two must agree.
    expect(res.json['status']).toBe(status);
  });

  it.each([
    ['control characters', '\u0007telephone\u001b', ['i1', 'i2']],
    ['only control characters (the whole index)', '\u0001\u0002\u0003', ['i1', 'i2']],
    ['a lone surrogate', 'samsung\ud800', ['i1']],
    ['an emoji', '📱 nokia', ['i2']],
    ['punctuation', 'nokia!!!', ['i2']],
  ])('a query with %s is answered', async (_case, query, expected) => {
    const res = await post('/1/indexes/*/queries', queries([{ indexName: 'items', query }]));
    expect(res.status).toBe(200);
    const hits = (res.json['results'] as { hits: { objectID: string }[] }[])[0].hits;
    // Sorted because these rows check which listings are found, not their ranking.
    expect(hits.map((h) => h.objectID).sort()).toEqual(expected);
  });

  // A null message marks the row that succeeds. The last path ends in a cut-off UTF-8 sequence, on
  // which decodeURIComponent throws, and that must come back as a 400 reply.
  it.each([
    ['GET', '/1/indexes/items?query=samsung', 200, null],
    ['GET', '/1/indexes/private?query=x', 404, /Index private does not exist/],
    ['PUT', '/1/indexes/items/query', 404, /Not found/],
    ['POST', '/1/indexes/items/settings', 404, /Not found/],
    ['POST', '/1/keys', 404, /Not found/],
    ['POST', '/1/indexes/%E0%A4%A/query', 400, /Malformed index name/],
  ])('%s %s answers %s', async (method, path, status, message) => {
    // fetch refuses a GET with a body, so only the other methods send one.
    const res = await fetch(`${s.url}${path}`, { method, headers: auth, body: method === 'GET' ? undefined : '{}' });
    const json = (await res.json()) as Record<string, unknown>;
    expect(res.status).toBe(status);
    if (message) expect(json['message']).toMatch(message);
    else expect((json['hits'] as { objectID: string }[]).map((h) => h.objectID)).toEqual(['i1']);
  });

  it('keeps serving after bad requests', async () => {
    // The reply is not compared, but `post` still parses it, so the broken body must get a JSON
    // answer and not a dropped connection.
    await post('/1/indexes/*/queries', '{oops');
    const { json } = await post('/1/indexes/items/query', JSON.stringify({ query: 'samsung' }));
    expect((json['hits'] as { objectID: string }[]).map((h) => h.objectID)).toEqual(['i1']);
  });
});
