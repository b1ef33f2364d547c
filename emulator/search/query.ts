/** One query against one index, with the hosted service's paging and answer shape. */
import type { SearchIndexes } from './indexes';
import type { IndexName, SearchRecord } from './records';

/**
 * Values are unknown because they come straight from JSON or a URL; answerQuery checks the type of
 * those it uses.
 */
export type QueryParams = Readonly<Record<string, unknown>>;

/** The hosted service refuses longer query texts too. */
export const MAX_QUERY_LENGTH = 512;
const DEFAULT_HITS_PER_PAGE = 20;
const MAX_HITS_PER_PAGE = 1000;

/**
 * The HTTP handler reads status and message from this just as it does from its own error class.
 */
export class QueryError extends Error {
  readonly status = 400;
}

/**
 * nbHits counts all matches while hits holds one page of them. The counts are exhaustive because
 * the full result list exists before it is sliced. query is the text as received, before
 * cleanQuery.
 */
export interface QueryAnswer {
  readonly hits: readonly SearchRecord[];
  readonly nbHits: number;
  readonly page: number;
  readonly nbPages: number;
  readonly hitsPerPage: number;
  readonly exhaustiveNbHits: true;
  readonly exhaustive: { readonly nbHits: true };
  readonly query: string;
  readonly params: string;
  readonly index: string;
  readonly processingTimeMS: number;
}

/** Control characters carry no meaning in a search box: they count as spaces. */
export function cleanQuery(query: string): string {
  let out = '';
  for (const ch of query) {
    // The loop goes by code point, and an emoji's first unit is a surrogate far above these
    // ranges, so it passes through whole.
    const code = ch.charCodeAt(0);
    out += code < 0x20 || (code >= 0x7f && code <= 0x9f) ? ' ' : ch;
  }
  return out;
}

/**
 * Takes "20" as well as 20, since URL parameters arrive as text. Absent, null and empty values
 * give the fallback; "abc" and 2.5 are refused.
 */
function whole(value: unknown, fallback: number, min: number, max: number, name: string): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < min || n > max)
    throw new QueryError(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

/** Merges the legacy url-encoded `params` string with the fields given directly. */
function readParams(params: QueryParams): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  const encoded = params['params'];
  if (typeof encoded === 'string' && encoded.length > 0) {
    let parsed: URLSearchParams;
    try {
      parsed = new URLSearchParams(encoded);
    } catch {
      throw new QueryError('params could not be read');
    }
    for (const [k, v] of parsed) merged[k] = v;
  }
  // Runs after the encoded string so that direct fields win: params "query=a&page=2" with query
  // "b" gives "b" on page "2".
  for (const [k, v] of Object.entries(params)) if (k !== 'params' && v !== undefined) merged[k] = v;
  return merged;
}

export function answerQuery(indexes: SearchIndexes, index: IndexName, raw: QueryParams): QueryAnswer {
  const started = Date.now();
  const params = readParams(raw);
  const query = params['query'] ?? '';
  if (typeof query !== 'string') throw new QueryError('query must be a text');
  if (query.length > MAX_QUERY_LENGTH)
    throw new QueryError(`query is too long (at most ${MAX_QUERY_LENGTH} characters)`);
  const hitsPerPage = whole(params['hitsPerPage'], DEFAULT_HITS_PER_PAGE, 0, MAX_HITS_PER_PAGE, 'hitsPerPage');
  const page = whole(params['page'], 0, 0, 10000, 'page');
  const all = indexes.search(index, cleanQuery(query));
  // With 45 matches and 20 per page, page 2 slices from 40 and holds 5 hits, nbPages is 3, and
  // page 3 is empty. A page size of 0 asks for the count alone.
  const hits = hitsPerPage === 0 ? [] : all.slice(page * hitsPerPage, (page + 1) * hitsPerPage);
  return {
    hits,
    nbHits: all.length,
    page,
    nbPages: hitsPerPage === 0 ? 0 : Math.ceil(all.length / hitsPerPage),
    hitsPerPage,
    exhaustiveNbHits: true,
    exhaustive: { nbHits: true },
    query,
    params: new URLSearchParams({ query }).toString(),
    index,
    processingTimeMS: Date.now() - started,
  };
}
