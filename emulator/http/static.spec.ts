/*
 * Checks how serveStatic picks between a file and its brotli or gzip copies, and which caching
 * headers go with each answer. A bare HTTP server around that one function serves a temporary
 * directory, so no other part of the emulator is involved. Requests go through a raw helper that
 * leaves bodies compressed, and the tests decompress them to compare with the source text. The
 * last table calls acceptedEncodings directly.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../testing/engine';
import { acceptedEncodings, serveStatic } from './static';

const www = tempDir();
let server: Server;
let url = '';

const MAIN = 'console.log("zelvak");'.repeat(20);
const INDEX = '<!doctype html><title>Zelvak</title>';

beforeAll(async () => {
  // Writes a file and, when asked, its ".br" and ".gz" neighbours, made from the same text so that
  // every copy decodes to the same content.
  const put = (name: string, body: string, compressed: boolean) => {
    writeFileSync(join(www, name), body);
    if (!compressed) return;
    writeFileSync(join(www, `${name}.br`), brotliCompressSync(body));
    writeFileSync(join(www, `${name}.gz`), gzipSync(body));
  };
  put('index.html', INDEX, true);
  put('main-ABCD1234.js', MAIN, true);
  mkdirSync(join(www, 'assets'));
  // The one file without copies, used to show what happens when there is nothing to choose from.
  put('assets/plain.txt', 'left as it is', false);
  server = createServer((req, res) => serveStatic(www, req, res));
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  // The port is known only once listening has begun, so this must come after the await above.
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Waits until the server has really closed, so no request is still reading when the directory is
  // removed.
  await new Promise((ok) => server.close(ok));
  rmSync(www, { recursive: true, force: true });
});

/** Node's fetch would undo the encoding; a raw request shows what was sent. */
async function get(path: string, headers: Record<string, string>) {
  // Gathers the body as raw buffers, because joining compressed chunks as strings would corrupt
  // them.
  return new Promise<{ status: number; headers: Record<string, string | undefined>; body: Buffer }>((ok, fail) => {
    request(url + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        ok({
          status: res.statusCode ?? 0,
          headers: res.headers as Record<string, string | undefined>,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', fail)
      .end();
  });
}

describe('precompressed copies of the built app', () => {
  // Brotli wins whenever it is allowed. A q of 0 refuses an encoding, "*" stands for both, and a
  // named entry outranks it: "*, br;q=0" leaves gzip. With neither allowed, the plain file is
  // sent.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const r = await get('/main-ABCD1234.js', { 'Accept-Encoding': accept });
    // Vary is expected even on the uncompressed answers, because a shared cache must know that the
    // same address has other forms.
    expect([r.status, r.headers['content-encoding'], r.headers['vary']]).toEqual([200, encoding, 'Accept-Encoding']);
    // The length must be that of the bytes sent, not of the original text; a larger number would
    // leave the client waiting.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    const plain = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body;
    expect(plain.toString()).toBe(MAIN);
  });

  // "/a/route" matches no file and gets index.html, so it must be revalidated like "/": a stale
  // copy could point to scripts that no longer exist.
  it.each([
    ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/a/route', 'no-cache'],
    ['/assets/plain.txt', 'no-cache'],
  ])('%s is cached as "%s"', async (path, cache) => {
    const r = await get(path, { 'Accept-Encoding': 'br' });
    expect(r.headers['cache-control']).toBe(cache);
  });

  it('revalidates index.html with its tag: an empty answer while it is unchanged', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    expect(first.headers['content-encoding']).toBe('br');
    // If the first answer had no tag, this sends an empty one, and the 304 expected below would
    // not come.
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': first.headers['etag'] ?? '' });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // The tag names the encoding too: a gzip copy is not the brotli one.
    const other = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers['etag'] ?? '' });
    // The brotli tag is sent while asking for gzip, so a full answer is due. A 304 would leave the
    // client with bytes in an encoding it did not ask for.
    expect([other.status, other.headers['content-encoding']]).toEqual([200, 'gzip']);
  });

  it('sends a file without copies as it is, with no Vary', async () => {
    // Both encodings are offered, so the plain answer is due to the missing copies and not to the
    // request.
    const r = await get('/assets/plain.txt', { 'Accept-Encoding': 'br, gzip' });
    expect([r.headers['content-encoding'], r.headers['vary'], r.body.toString()]).toEqual([
      undefined,
      undefined,
      'left as it is',
    ]);
  });

  // Names are lower-cased, a q of 0 removes an entry, and a q that is not a number removes it too,
  // so "deflate;q=abc, gzip" leaves only gzip.
  it.each([
    ['gzip;q=0', []],
    ['BR, Gzip;q=1.0', ['br', 'gzip']],
    ['deflate;q=abc, gzip', ['gzip']],
  ])('acceptedEncodings("%s") is %j', (header, names) => {
    // Sorted before comparing, so the test checks which names are accepted and not the order they
    // come in.
    expect([...acceptedEncodings(header)].sort()).toEqual(names);
  });
});
