// What `npm start` serves, exactly: its own build and server, opened in Chromium as a phone would.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  expectPresent,
  expect,
  type Backend,
  test as harnessTest,
  ROOT,
  commandBackend,
  servedAddress,
  stopGroup,
  tabButton,
} from './support';

// Made when the command starts: every process that only lists the tests loads this file too.
let work = '';
let started: ChildProcess | null = null;
let url = '';

/** Runs `npm start` on a port of the system's choosing, building into a folder of its own. */
function npmStart(): Promise<string> {
  work = mkdtempSync(join(tmpdir(), 'zelvak-start-'));
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      ZELVAK_SEED: 'none',
      ZELVAK_OUT: join(work, 'www'),
      ZELVAK_DATA_DIR: join(work, 'data'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  started = child;
  // An optimized build on a loaded machine takes minutes.
  return servedAddress(child, 'npm start', /ready at (http:\/\/127\.0\.0\.1:\d+)/, 600_000);
}

/** One request as a client that names its encodings (fetch would decode and hide them). */
function rawGet(path: string, acceptEncoding: string, etag = '') {
  const headers: Record<string, string> = { 'Accept-Encoding': acceptEncoding };
  if (etag) headers['If-None-Match'] = etag;
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; size: number }>(
    (ok, fail) => {
      request(`${url}${path}`, { headers }, (res) => {
        let size = 0;
        res.on('data', (c: Buffer) => (size += c.length));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, size }));
      })
        .on('error', fail)
        .end();
    },
  );
}

const TEXT = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;
const HASHED = /-[A-Z0-9]{8,}\.(js|css)$/;

// npm, the start script and the backend are one process group.
const stopNpmStart = () => stopGroup(started, () => work && rmSync(work, { recursive: true, force: true }));

const test = harnessTest.extend<object, { backend: Backend }>({
  backend: commandBackend(async () => (url = await npmStart()), stopNpmStart),
});

test.describe('npm start', () => {
  test('serves the optimized first screen compressed, hashed files for a year and index.html revalidated', async ({
    app,
  }) => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 800 }, locale: 'fr-FR' });
    // The device already holds its home preferences, so the first-run greeting stays closed.
    await context.addInitScript(() =>
      localStorage.setItem('zelvak:homePreferences', JSON.stringify({ timeline: true, news: true, market: true })),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    const seen: { path: string; type: string; encoding: string; cache: string }[] = [];
    page.on('response', (res) => {
      const address = new URL(res.url());
      if (address.origin !== url || address.pathname.startsWith('/__')) return;
      const h = res.headers();
      seen.push({
        path: address.pathname,
        type: h['content-type'] ?? '',
        encoding: h['content-encoding'] ?? '',
        cache: h['cache-control'] ?? '',
      });
    });
    try {
      await page.goto(`${url}/`);
      await expect(tabButton(page, 'Recherche')).toBeVisible({ timeout: 30_000 });
      const text = seen.filter((r) => TEXT.test(r.type));
      expect(
        text.some((r) => r.path === '/'),
        'index.html was fetched',
      ).toBeTruthy();
      expect(
        text.filter((r) => HASHED.test(r.path)).length >= 2,
        `hashed scripts and styles: ${text.map((r) => r.path)}`,
      ).toBeTruthy();
      expect(
        text.filter((r) => r.encoding !== 'br').map((r) => r.path),
        'text files sent without brotli',
      ).toStrictEqual([]);
      for (const r of text) {
        const expected = HASHED.test(r.path) ? 'public, max-age=31536000, immutable' : 'no-cache';
        expect(r.cache, r.path).toBe(expected);
      }
      expect(seen.filter((r) => r.path.endsWith('.map')).length, 'source maps fetched').toBe(0);
      expect(errors).toStrictEqual([]);

      // A client that takes only gzip gets gzip; the licenses of what is bundled are served too.
      const script = text.find((r) => HASHED.test(r.path) && r.path.endsWith('.js'));
      expectPresent(script);
      const gzip = await rawGet(script.path, 'gzip');
      expect(gzip.headers['content-encoding']).toBe('gzip');
      const licenses = await rawGet('/3rdpartylicenses.txt', 'br, gzip');
      expect([licenses.status, licenses.headers['content-encoding']]).toStrictEqual([200, 'br']);
      expect(licenses.size > 100, 'the license file has content').toBeTruthy();
      const map = await rawGet(`${script.path}.map`, 'br');
      expect(map.status, 'no source map was built').toBe(404);
      // index.html is asked again each time, and costs an empty answer while it is unchanged.
      const index = await rawGet('/', 'br');
      const again = await rawGet('/', 'br', String(index.headers['etag']));
      expect([again.status, again.size]).toStrictEqual([304, 0]);
    } finally {
      await context.close();
    }
  });
});
