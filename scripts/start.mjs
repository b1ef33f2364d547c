// npm start: install when needed, build the app for the local backend as a phone would get it
// (optimized, hashed names, precompressed), then serve both on one port.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ngBuild } from './ng-build.mjs';
import { onPinnedNode } from './pinned-node.mjs';
import { announceReady } from './ready.mjs';

function step(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// A no-op when node_modules matches the lockfile; installs on a fresh clone.
step(process.execPath, ['scripts/ensure-install.mjs']);
onPinnedNode('scripts/start.mjs');
// ZELVAK_OUT: where the build goes ("www"); the browser test of what npm start serves uses a folder of its own.
const out = process.env.ZELVAK_OUT ?? 'www';
console.log('Zelvak: building the app for the local backend…');
ngBuild('local-optimized', out, { compress: true });
const www = join(out, 'browser');

const port = process.env.PORT ?? '8100';
const seed = process.env.ZELVAK_SEED ?? 'demo';
console.log(`\nZelvak: starting the local backend (${seed} data)…`);
const server = spawn(process.execPath, ['--import', 'tsx', 'emulator/main.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, ZELVAK_SEED: seed, ZELVAK_WWW: www },
});
let told = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const found = !told && /ready at (http:\/\/127\.0\.0\.1:\d+)/.exec(chunk.toString());
  if (found) {
    told = true;
    announceReady(found[1], { demo: seed === 'demo' });
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
