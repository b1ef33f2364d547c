// npm run bench:size: what Chromium really fetches for the first screen (the tabs on "Recherche") on a
// slow phone network, for the local and the production build, served as `npm start` serves them.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ngBuild } from './ng-build.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Slow 3G: 400 kbit/s both ways, 400 ms round trips; the CPU of a cheap phone, 4 times slower.
const NETWORK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const CPU_SLOWDOWN = 4;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const work = mkdtempSync(join(tmpdir(), 'zelvak-bench-'));

function build(configuration) {
  const out = join(work, configuration);
  ngBuild(configuration, out, { compress: true, quiet: true });
  return join(out, 'browser');
}

/** The local backend serving `www` on a port of the system's choosing, as npm start does. */
function serve(www) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'emulator/main.ts'], {
    env: { ...process.env, PORT: '0', ZELVAK_SEED: 'none', ZELVAK_WWW: www, ZELVAK_DATA_DIR: join(work, 'data') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      const found = /ready at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found) ok({ url: found[1], stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => fail(new Error(`the local backend exited with ${code}: ${out}`)));
  });
}

/** Marks the first frame that shows the search page's bar and the tabs: the first useful paint. */
function markFirstUsefulPaint() {
  const check = () => {
    const input = document.querySelector('page-search ion-searchbar input');
    const tab = document.querySelector('ion-tab-bar ion-tab-button');
    const shown = (el) => el && el.getBoundingClientRect().height > 0;
    if (shown(input) && shown(tab) && tab.shadowRoot) window.zelvakFirstUsefulPaint = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One cold load: every request until the first useful paint, its depth in the chain and its bytes. */
async function load(browser, url, acceptEncoding) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  await context.addInitScript(() =>
    localStorage.setItem('zelvak:homePreferences', JSON.stringify({ timeline: true, news: true, market: true })),
  );
  await context.addInitScript(markFirstUsefulPaint);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (acceptEncoding) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': acceptEncoding } });
  const requests = new Map();
  const depthOf = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, initiator }) => {
    const from =
      initiator.url ?? initiator.stack?.callFrames?.[0]?.url ?? initiator.stack?.parent?.callFrames?.[0]?.url;
    const depth = from && depthOf.has(from) ? depthOf.get(from) + 1 : 1;
    if (!depthOf.has(request.url)) depthOf.set(request.url, depth);
    requests.set(requestId, { url: request.url, depth, bytes: 0, done: false });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const r = requests.get(requestId);
    if (r) Object.assign(r, { bytes: encodedDataLength, done: true });
  });
  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.zelvakFirstUsefulPaint, undefined, { timeout: 180_000, polling: 200 });
  const paint = await page.evaluate(() => window.zelvakFirstUsefulPaint);
  const fetched = [...requests.values()].filter((r) => r.done && !r.url.includes('/__'));
  await context.close();
  // BENCH_VERBOSE=1 lists each request with its level in the chain and its bytes.
  if (process.env.BENCH_VERBOSE === '1') for (const r of fetched) console.log(r.depth, r.bytes, r.url);
  return {
    paint,
    requests: fetched.length,
    depth: Math.max(...fetched.map((r) => r.depth)),
    bytes: fetched.reduce((sum, r) => sum + r.bytes, 0),
    scripts: fetched.filter((r) => r.url.endsWith('.js')).map((r) => new URL(r.url).pathname),
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
const rows = [];
try {
  for (const [label, configuration] of [
    ['local build (npm start)', 'local-optimized'],
    ['production build', 'production'],
  ]) {
    const www = build(configuration);
    const server = await serve(www);
    try {
      const gzip = await load(browser, server.url, 'gzip');
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await load(browser, server.url));
      const brotli = runs[0];
      const paint = median(runs.map((r) => r.paint));
      // The limit: the bytes over the link, plus one round trip to connect and one per level of the chain.
      const limit = brotli.bytes / NETWORK.downloadThroughput + ((brotli.depth + 1) * NETWORK.latency) / 1000;
      // The cloud SDK is told by what it holds, since chunk names are hashes.
      const cloudSdk = brotli.scripts.some((path) =>
        readFileSync(join(www, path), 'utf8').includes('firestore.googleapis.com'),
      );
      rows.push({ label, ...brotli, gzipBytes: gzip.bytes, paint: paint / 1000, limit, cloudSdk });
    } finally {
      server.stop();
    }
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}

console.log(`\nFirst screen, Chromium, slow 3G (400 kbit/s, 400 ms), CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}:`);
console.log(
  '| build | requests | chain depth | gzip | brotli | first useful paint | limit | ratio | cloud SDK before paint |',
);
console.log('| --- | --- | --- | --- | --- | --- | --- | --- | --- |');
for (const r of rows) {
  console.log(
    `| ${r.label} | ${r.requests} | ${r.depth} | ${kb(r.gzipBytes)} | ${kb(r.bytes)} | ${r.paint.toFixed(1)} s | ${r.limit.toFixed(1)} s | ${(r.paint / r.limit).toFixed(2)} | ${r.cloudSdk ? 'yes' : 'no'} |`,
  );
}
const over = rows.filter((r) => r.requests > 20 || r.depth > 3 || r.paint / r.limit > 1.2);
console.log(
  over.length === 0
    ? 'within the limits: at most 20 requests, a chain of 3, first useful paint within 1.2 of the limit'
    : `OVER the limits: ${over.map((r) => r.label).join(', ')}`,
);
