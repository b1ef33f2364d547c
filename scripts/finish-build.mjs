// After `ng build`: what the builder leaves undone, for every build that ships.
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { precompress } from './precompress.mjs';

// Static imports only: `import(...)` is a chunk fetched later.
const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g;

/** Every chunk the module scripts of index.html import statically, at any depth. */
function initialChunks(www, html) {
  const seen = new Set();
  const queue = [...html.matchAll(/<script[^>]*\bsrc="([^":]+\.js)"[^>]*type="module"/g)].map((m) => m[1]);
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of readFileSync(join(www, file), 'utf8').matchAll(STATIC_IMPORT)) queue.push(m[1]);
  }
  return seen;
}

/**
 * Announces every initial chunk from index.html, so the browser asks for them all at once rather
 * than one level at a time (the builder writes at most ten preload links). Gives how many it added.
 */
export function announceInitialChunks(www) {
  const index = join(www, 'index.html');
  const html = readFileSync(index, 'utf8');
  const scripts = new Set([...html.matchAll(/<script[^>]*\bsrc="([^":]+\.js)"/g)].map((m) => m[1]));
  const linked = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
  const missing = [...initialChunks(www, html)].filter((f) => !scripts.has(f) && !linked.has(f));
  if (missing.length === 0) return 0;
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  writeFileSync(index, html.replace('</head>', `${links}</head>`));
  return missing.length;
}

/**
 * `out` is the build's output folder (the app is in `out/browser`). The license file goes beside
 * the app, where it is served; `compress` adds brotli and gzip copies for a server (the phone shell
 * reads its files from disk).
 */
export function finishBuild(out, { compress = false } = {}) {
  const www = join(out, 'browser');
  const licenses = join(out, '3rdpartylicenses.txt');
  if (existsSync(licenses)) copyFileSync(licenses, join(www, '3rdpartylicenses.txt'));
  announceInitialChunks(www);
  if (compress) console.log(`Zelvak: ${precompress(www)} files precompressed (brotli and gzip)`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: node scripts/finish-build.mjs <output folder> [--compress]');
    process.exit(2);
  }
  finishBuild(out, { compress: process.argv.includes('--compress') });
}
