// The build that ships (npm start, npm run build, the size bench): `ng build`, then what the builder leaves undone.
import { spawnSync } from 'node:child_process';
import { finishBuild } from './finish-build.mjs';

/**
 * Builds `configuration` into `out` (the app lands in `out/browser`). Angular's chunk optimization
 * merges the many small modules (one per icon, one per Ionic element) into a few chunks, so the first
 * screen needs a handful of requests; `compress` adds the brotli and gzip copies a server sends.
 */
export function ngBuild(configuration, out, { compress = false, quiet = false } = {}) {
  const result = spawnSync('npx', ['ng', 'build', '--configuration', configuration, `--output-path=${out}`], {
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  finishBuild(out, { compress });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [configuration, out] = process.argv.slice(2);
  if (!configuration || !out) {
    console.error('usage: node scripts/ng-build.mjs <configuration> <output folder> [--compress]');
    process.exit(2);
  }
  ngBuild(configuration, out, { compress: process.argv.includes('--compress') });
}
