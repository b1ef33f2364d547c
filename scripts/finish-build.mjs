// After `ng build`: what the builder leaves undone, for every build that ships.
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { precompress } from './precompress.mjs';

/**
 * `out` is the build's output folder (the app is in `out/browser`). The license file goes beside
 * the app, where it is served; `compress` adds brotli and gzip copies for a server (the phone shell
 * reads its files from disk).
 */
export function finishBuild(out, { compress = false } = {}) {
  const www = join(out, 'browser');
  const licenses = join(out, '3rdpartylicenses.txt');
  if (existsSync(licenses)) copyFileSync(licenses, join(www, '3rdpartylicenses.txt'));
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
