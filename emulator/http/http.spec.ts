/*
 * Exercises a running server over HTTP: the built app's pages, the file routes and the control
 * API. One development server and one production server serve the same temporary directory, and
 * nearly all tests use the first. State on it carries over from test to test, so order matters:
 * the file tests expect an empty file list and clean up after themselves, while the control tests
 * load a fixture that later ones read. Stored state is checked through the control API, not
 * through the routes under test.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../testing/client';
import { tempDir } from '../testing/engine';
import { testServer } from '../testing/server';

let server: Awaited<ReturnType<typeof testServer>>;
let prod: Awaited<ReturnType<typeof testServer>>;
const www = tempDir();

beforeAll(async () => {
  // The names matter: the script has a hash-like part and is expected to be cached as immutable,
  // while the plain stylesheet and the logo must be revalidated.
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>Zelvak</title>');
  writeFileSync(join(www, 'main-ABCD1234.js'), 'console.log(1)');
  writeFileSync(join(www, 'styles.css'), 'body{}');
  mkdirSync(join(www, 'assets'));
  writeFileSync(join(www, 'assets', 'logo.svg'), '<svg/>');
  server = await testServer(9313, { www });
  prod = await testServer(9314, { www, production: true });
});
afterAll(async () => {
  // Both servers stop before the directory they serve from is deleted.
  await server.stop();
  await prod.stop();
  rmSync(www, { recursive: true, force: true });
});

describe('the built app', () => {
  // Paths that name no file and have no extension get the app page so that client routes load, a
  // missing file with an extension gets 404, and an encoded climb out of the directory ends at the
  // app page too.
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/tabs/home', 200, 'text/html', 'no-cache'],
    ['/main-ABCD1234.js', 200, 'text/javascript', 'immutable'],
    ['/styles.css', 200, 'text/css', 'no-cache'],
    ['/assets/logo.svg', 200, 'image/svg+xml', 'no-cache'],
    ['/assets/missing.png', 404, 'text/plain', null],
    ['/..%2f..%2fetc%2fpasswd', 200, 'text/html', 'no-cache'],
  ])('%s -> %i %s', async (path, status, type, cache) => {
    const r = await fetch(server.url + path);
    expect(r.status).toBe(status);
    // Checks that the body is the app page itself, which the type alone would not prove.
    if (type === 'text/html') expect(await r.text()).toContain('<title>Zelvak</title>');
    expect(r.headers.get('content-type')).toContain(type);
    // Matches part of the header, so "immutable" passes alongside a max-age. Null skips the check
    // for the 404 row.
    if (cache) expect(r.headers.get('cache-control')).toContain(cache);
  });
});

/**
 * Parses the answer as JSON for failures as well as successes, because errors come back in a JSON
 * body too. Headers from the caller replace the default image type.
 */
async function upload(path: string, body: Buffer | string, headers: Record<string, string> = {}) {
  const r = await fetch(`${server.url}/__files/o?path=${encodeURIComponent(path)}`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'image/png', ...headers },
  });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

describe('files', () => {
  it('upload, download with type and long cache, list with metadata, delete', async () => {
    // Seven bytes, the size the listing below must report.
    const bytes = Buffer.from([137, 80, 78, 71, 1, 2, 3]);
    // The space in the name makes the upload, the returned address and the later requests all
    // prove their encoding.
    const up = await upload('items/i1/p 1.png', bytes, {
      'X-Zelvak-Metadata': JSON.stringify({ itemId: 'i1', userId: 'u1' }),
    });
    expect(up.status).toBe(200);
    expect(up.body).toMatchObject({
      path: 'items/i1/p 1.png',
      contentType: 'image/png',
      customMetadata: { itemId: 'i1', userId: 'u1' },
    });
    // The returned address has no host, so the server's own is put in front. It carries the token,
    // which is why the year-long cache is expected.
    const got = await fetch(server.url + String(up.body['downloadURL']));
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(got.headers.get('cache-control')).toContain('max-age=31536000');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(bytes);
    // The same file without its token: the header must lead to the versioned address, and the
    // answer must not be marked immutable.
    const bare = await fetch(`${server.url}/__files/o/${encodeURIComponent('items/i1/p 1.png')}`, { method: 'HEAD' });
    expect(bare.headers.get('x-zelvak-download-url')).toBe(up.body['downloadURL']);
    expect(bare.headers.get('cache-control')).not.toContain('immutable');
    const list = await server.control('GET', '/__control/files');
    // An exact match, so an extra field in the listing, such as the download token, would fail the
    // test.
    expect(list.body['files']).toEqual([
      { path: 'items/i1/p 1.png', contentType: 'image/png', size: 7, customMetadata: { itemId: 'i1', userId: 'u1' } },
    ]);
    const del = await fetch(`${server.url}/__files/o/${encodeURIComponent('items/i1/p 1.png')}`, { method: 'DELETE' });
    expect(del.status).toBe(200);
    // The versioned address must stop working as well, even though its answers are cacheable for a
    // year.
    expect((await fetch(server.url + String(up.body['downloadURL']))).status).toBe(404);
  });

  it('takes metadata with accents when it comes percent-encoded', async () => {
    const meta = { caption: 'Téléphone à Niamey' };
    // Percent-encoding keeps the header value plain ASCII, while the JSON inside still holds the
    // accented letters.
    const up = await upload('items/acc.png', 'x', { 'X-Zelvak-Metadata': encodeURIComponent(JSON.stringify(meta)) });
    expect(up.body['customMetadata']).toEqual(meta);
    // Clean-up the next tests depend on, since they expect the file list to be empty.
    await fetch(`${server.url}/__files/o/${encodeURIComponent('items/acc.png')}`, { method: 'DELETE' });
  });

  // The first row is 10,485,761 bytes, exactly one over the limit. The second has an empty part
  // between two slashes, and the last two fail on the metadata alone, with a path that is
  // otherwise fine.
  it.each([
    ['over 10 MiB', 'items/big.bin', Buffer.alloc(10 * 1024 * 1024 + 1), {}],
    ['empty segment', 'items//x.png', 'x', {}],
    ['metadata not an object of strings', 'items/m.png', 'x', { 'X-Zelvak-Metadata': '{"n": 1}' }],
    ['metadata not JSON', 'items/m.png', 'x', { 'X-Zelvak-Metadata': '{nope' }],
  ])('refuses a file %s and stores nothing', async (_name, path, body, headers) => {
    const r = await upload(path, body, headers);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ error: { code: 'invalid-argument' } });
    // Proves that nothing was stored, which holds only because the earlier tests deleted their
    // files.
    expect((await server.control('GET', '/__control/files')).body['files']).toEqual([]);
  });

  it('refuses a forged session token', async () => {
    const r = await upload('items/t.png', 'x', { Authorization: 'Bearer not.valid' });
    // Uploads with no Authorization header succeed above, so 401 here shows that a bad token is
    // not treated as no token.
    expect(r.status).toBe(401);
  });
});

describe('control API', () => {
  it('reset loads a fixture, staff routes read and write', async () => {
    // One entry for each part of a fixture: accounts, documents, tree and files. The time is
    // written without milliseconds and must come back as "10:00:00.000Z", which shows it was
    // parsed and not kept as text.
    const fixture = {
      auth: [{ uid: 'u1', email: 'a@b.ne', password: 'secret1', displayName: 'A', photoURL: null }],
      docs: { 'items/abc': { title: 'Moto', at: { __time__: '2026-12-01T10:00:00Z' } } },
      tree: { items: { abc: { views: 3 } } },
      files: [{ path: 'items/abc/1.png', base64: Buffer.from('png').toString('base64'), contentType: 'image/png' }],
    };
    expect((await server.control('POST', '/__control/reset', fixture)).status).toBe(200);
    expect((await server.control('GET', '/__control/doc?path=items/abc')).body).toEqual({
      path: 'items/abc',
      exists: true,
      data: { title: 'Moto', at: { __time__: '2026-12-01T10:00:00.000Z' } },
    });
    expect((await server.control('GET', '/__control/tree?path=items/abc/views')).body).toEqual({ value: 3 });
    await server.control('PUT', '/__control/doc?path=items/def', { title: 'Vélo' });
    await server.control('PUT', '/__control/tree?path=items/def/views', 1);
    // Two documents: abc from the fixture and def from the PUT just before.
    expect((await server.control('GET', '/__control/collection?path=items')).body['docs']).toHaveLength(2);
    await server.control('DELETE', '/__control/doc?path=items/abc');
    await server.control('DELETE', '/__control/tree?path=items/abc');
    // Only def is left, and its view count shows that the PUT created the missing parents on the
    // way down.
    expect((await server.control('GET', '/__control/tree?path=items')).body).toEqual({ value: { def: { views: 1 } } });
    // The file under items/abc remains although the document and the tree node are gone, so
    // neither delete cascades to files.
    expect((await server.control('GET', '/__control/files')).body['files']).toHaveLength(1);
    // Compared exactly, so a password or any internal field in the answer would fail here.
    expect((await server.control('GET', '/__control/accounts')).body['accounts']).toEqual([
      { uid: 'u1', email: 'a@b.ne', displayName: 'A', photoURL: null },
    ]);
  });

  it('disconnect-all closes sockets and runs their onDisconnect writes first', async () => {
    const c = await TestClient.connect(server.url);
    // Registers a write for when the connection ends; nothing is stored at this point. The client
    // is not closed by the test because the server is about to do it.
    await c.call('tree.onDisconnect', { path: 'status/u9', value: 'offline' });
    await server.control('POST', '/__control/disconnect-all');
    // Read straight after the control call returns, with no polling, so the write must be finished
    // before the answer is sent.
    expect((await server.control('GET', '/__control/tree?path=status/u9')).body).toEqual({ value: 'offline' });
  });

  it.each([
    ['bad document path', 'GET', '/__control/doc?path=items'],
    ['bad tree key', 'PUT', '/__control/tree?path=a.b'],
    ['fixture not an object', 'POST', '/__control/reset'],
  ])('answers 400 for a %s', async (_name, method, route) => {
    // A GET cannot carry a body through fetch. The others send an array, which is not a valid
    // fixture; for the tree row the fault is the dot in the key.
    const r = await server.control(method, route, method === 'GET' ? undefined : [1]);
    expect(r.status).toBe(400);
  });

  it.each(['/__control/health', '/__control/collection?path=items'])(
    'is refused under --production: %s',
    async (route) => {
      // Answers 404, as if the routes were unknown, and not 403.
      expect((await prod.control('GET', route)).status).toBe(404);
    },
  );

  it('is refused to a page of another origin', async () => {
    const r = await fetch(server.url + '/__control/reset', {
      method: 'POST',
      body: '{}',
      headers: { Origin: 'http://evil.example' },
    });
    expect(r.status).toBe(403);
    // This document was written by the reset test above. Finding it still there shows that the
    // refused reset had no effect, beyond its status code.
    expect((await server.control('GET', '/__control/doc?path=items/def')).body['exists']).toBe(true);
  });
});
