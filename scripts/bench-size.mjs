// npm run bench:size: the compressed bytes of the JS and CSS the first screen (TabsPage on "Recherche") loads.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// A separate output folder, so the local build that the browser tests use stays as it is.
const out = mkdtempSync(join(tmpdir(), 'zelvak-bench-'));
const build = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'production', '--stats-json', `--output-path=${out}`],
  {
    stdio: ['ignore', 'inherit', 'inherit'],
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);
const www = join(out, 'browser');

const html = readFileSync(join(www, 'index.html'), 'utf8');
const fromHtml = [...html.matchAll(/(?:src|href)="([^":]+\.(?:js|css))"/g)].map((m) => m[1]);

// Static imports only: `import(...)` is a lazily loaded chunk.
const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g;
function withStaticImports(files) {
  const seen = new Set();
  const queue = [...files];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    for (const m of readFileSync(join(www, file), 'utf8').matchAll(STATIC_IMPORT)) queue.push(m[1]);
  }
  return seen;
}

// The lazy chunks of the two pages on the first screen, found through the build's own stats.
const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
const firstScreenPages = ['src/app/pages/tabs/tabs.page.ts', 'src/app/pages/search/search.page.ts'];
const pageChunks = Object.entries(stats.outputs)
  .filter(([, o]) => firstScreenPages.some((p) => o.entryPoint === p || Object.keys(o.inputs).includes(p)))
  .map(([path]) => path.replace(/^.*?browser\//, '').replace(/^\.\//, ''))
  .filter((f) => f.endsWith('.js'));

const initial = withStaticImports(fromHtml);
const firstScreen = withStaticImports([...initial, ...pageChunks]);

function measure(files) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const body = readFileSync(join(www, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files: files.size, raw, gzip, brotli };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
for (const [label, files] of [
  ['initial (index.html and its static imports)', initial],
  ['first screen (+ TabsPage and SearchPage)', firstScreen],
]) {
  const m = measure(files);
  console.log(`${label}: ${m.files} files, raw ${kb(m.raw)}, gzip ${kb(m.gzip)}, brotli ${kb(m.brotli)}`);
}
const target = 170 * 1024;
const { gzip } = measure(firstScreen);
console.log(gzip <= target ? `within the 170 KB gzip target` : `OVER the 170 KB gzip target by ${kb(gzip - target)}`);
rmSync(out, { recursive: true, force: true });
