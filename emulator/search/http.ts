/**
 * The hosted search service's query protocol, as its official clients speak it:
 *   POST /1/indexes/* /queries  {requests:[{indexName, query?, params?, hitsPerPage?, page?}]}
 *   POST /1/indexes/{index}/query  {query?, params?, ...}
 *   GET  /1/indexes/{index}?query=...
 * Credentials come as x-algolia-application-id / x-algolia-api-key headers or query parameters.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SearchIndexes } from './indexes';
import { isIndexName, type IndexName } from './records';
import { answerQuery, QueryError, type QueryParams } from './query';

export interface SearchHttpOptions {
  readonly appId: string;
  /** The search-only key the app is built with. */
  readonly searchKey: string;
}

/**
 * Counted on the raw bytes as they arrive, so text with accents reaches the limit with fewer
 * characters than plain ASCII.
 */
const MAX_BODY_BYTES = 64 * 1024;

/**
 * Thrown by the helpers and by route; the catch in createSearchHandler turns it into the JSON
 * answer, so the message reaches the client word for word.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The length test has to stand before timingSafeEqual, which throws on buffers of different size.
 * Lengths are UTF-8 bytes, not characters.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // An unset setting matches nothing, not the absent credential.
  return b.length > 0 && a.length === b.length && timingSafeEqual(a, b);
}

/**
 * A header wins over the query parameter even when it is empty. Node lower-cases header names, so
 * the name must be passed in lower case. With neither present the result is '', which sameSecret
 * refuses.
 */
function credential(req: IncomingMessage, url: URL, name: string): string {
  const header = req.headers[name];
  if (typeof header === 'string') return header;
  return url.searchParams.get(name) ?? '';
}

function send(res: ServerResponse, status: number, body: unknown): void {
  // A second writeHead would throw, so an error that comes after an answer has begun is dropped
  // here.
  if (res.headersSent) return;
  const text = JSON.stringify(body);
  // The length is in bytes because "é" is one character but two bytes; text.length would announce
  // too little.
  res.writeHead(status, {
    'content-type': 'application/json; charset=UTF-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    'access-control-allow-origin': '*',
  });
  res.end(text);
}

/**
 * The promise settles once: when the size check has rejected it, the resolve on 'end' has no
 * effect.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'Request body is too large'));
        // Collecting stops here, and resume lets the rest of the body flow away unread so the
        // request can still end.
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only after joining, since a multi-byte character may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => reject(new HttpError(400, 'Request body could not be read')));
  });
}

function parseJson(text: string): Record<string, unknown> {
  // A blank body counts as no parameters: a single query then lists the whole index, while the
  // batch path still fails for want of a requests list.
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Invalid JSON in the request body');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'The request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * A missing or non-text name is a 400, an unknown one a 404 that repeats at most 64 characters of
 * it.
 */
function indexOrFail(name: unknown): IndexName {
  if (typeof name !== 'string' || name.length === 0) throw new HttpError(400, 'indexName is required');
  if (!isIndexName(name)) throw new HttpError(404, `Index ${name.slice(0, 64)} does not exist`);
  return name;
}

async function route(req: IncomingMessage, url: URL, indexes: SearchIndexes, res: ServerResponse): Promise<void> {
  // Empty segments are dropped, so /1//indexes/items/ gives the same three parts as
  // /1/indexes/items.
  const parts = url.pathname.split('/').filter((p) => p.length > 0);
  // parts[0] === '1', parts[1] === 'indexes'
  if (parts[1] !== 'indexes' || parts.length < 3) throw new HttpError(404, 'Not found');
  let indexName: string;
  try {
    // Decoding follows the split, so an encoded slash stays inside the name. A broken escape makes
    // decodeURIComponent throw.
    indexName = decodeURIComponent(parts[2]);
  } catch {
    throw new HttpError(400, 'Malformed index name');
  }
  if (req.method === 'POST' && indexName === '*' && parts[3] === 'queries' && parts.length === 4) {
    const body = parseJson(await readBody(req));
    const requests = body['requests'];
    if (!Array.isArray(requests)) throw new HttpError(400, 'requests must be a list');
    if (requests.length > 50) throw new HttpError(400, 'Too many queries in one request');
    // Answers keep the order of the requests. One bad request throws out of the map, so the whole
    // batch fails and no partial results are sent.
    const results = requests.map((request: unknown) => {
      if (request === null || typeof request !== 'object' || Array.isArray(request)) {
        throw new HttpError(400, 'Each request must be an object');
      }
      const params = request as QueryParams;
      const name = indexOrFail(params['indexName']);
      return answerQuery(indexes, name, params);
    });
    send(res, 200, { results });
    return;
  }
  if (req.method === 'POST' && parts[3] === 'query' && parts.length === 4) {
    // Checked before the body is read, so an unknown index is refused without waiting for it.
    const name = indexOrFail(indexName);
    const body = parseJson(await readBody(req));
    send(res, 200, answerQuery(indexes, name, body as QueryParams));
    return;
  }
  if (req.method === 'GET' && parts.length === 3) {
    const name = indexOrFail(indexName);
    // The whole query string goes in as params, so ?query=robe&hitsPerPage=5 also sets the page
    // size; the query passed directly takes precedence in readParams.
    send(
      res,
      200,
      answerQuery(indexes, name, { query: url.searchParams.get('query') ?? '', params: url.search.slice(1) }),
    );
    return;
  }
  throw new HttpError(404, 'Not found');
}

/**
 * A request handler for the server: answers paths under /1/ and returns true, leaves
 * every other request alone and returns false.
 */
export function createSearchHandler(
  indexes: SearchIndexes,
  options: SearchHttpOptions,
): (req: IncomingMessage, res: ServerResponse) => boolean {
  return (req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      return false;
    }
    if (!url.pathname.startsWith('/1/')) return false;
    // Answered before the credential check, because a browser's preflight names the custom headers
    // but does not carry their values.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'content-type, x-algolia-application-id, x-algolia-api-key, x-algolia-agent',
        'access-control-max-age': '86400',
      });
      res.end();
      return true;
    }
    const appId = credential(req, url, 'x-algolia-application-id');
    const apiKey = credential(req, url, 'x-algolia-api-key');
    if (!sameSecret(appId, options.appId) || !sameSecret(apiKey, options.searchKey)) {
      req.resume();
      send(res, 403, { message: 'Invalid Application-ID or API key', status: 403 });
      return true;
    }
    // Not awaited: the handler returns true while the answer is still being prepared. Unexpected
    // errors are logged here and reach the client only as 'Search failed'.
    route(req, url, indexes, res).catch((error: unknown) => {
      const status = error instanceof HttpError || error instanceof QueryError ? error.status : 500;
      const message = error instanceof HttpError || error instanceof QueryError ? error.message : 'Search failed';
      if (status === 500) console.error('search request failed:', error instanceof Error ? error.message : error);
      send(res, status, { message, status });
    });
    return true;
  };
}
