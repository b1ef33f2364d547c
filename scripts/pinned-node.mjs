// The toolchain runs on the Node pinned by the `node` dev dependency, whatever Node the machine has.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, resolve } from 'node:path';

const bin = resolve('node_modules/.bin');
const pinnedNode = resolve(bin, 'node');

/** The pinned version, or null before the first install. */
function pinnedVersion() {
  const manifest = resolve('node_modules/node/package.json');
  return existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).version : null;
}

/**
 * Runs this script again on the pinned Node when another one runs it (a fresh clone's first
 * `npm start` begins on the machine's Node, before the install brings the pinned one), with the
 * pinned Node first on PATH for everything it starts. Returns only when already on it.
 */
export function onPinnedNode(script) {
  const pinned = pinnedVersion();
  if (!pinned || process.versions.node === pinned || !existsSync(pinnedNode)) return;
  const env = { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` };
  const result = spawnSync(pinnedNode, [script, ...process.argv.slice(2)], { stdio: 'inherit', env });
  process.exit(result.status ?? 1);
}
