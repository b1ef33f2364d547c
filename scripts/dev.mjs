// npm run dev: the app in the development configuration (simulated phone shell through
// `?shell=android|ios`), rebuilt on every change and reloaded in the browser, against the local
// backend with the demo data. Angular's dev server serves the app and hands the backend's paths
// (`/__…`, the search stand-in's `/1/…`) to the backend on a port of its own.
import { spawn, spawnSync } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';
import { onPinnedNode } from './pinned-node.mjs';
import { announceReady } from './ready.mjs';

const install = spawnSync(process.execPath, ['scripts/ensure-install.mjs'], { stdio: 'inherit' });
if (install.status !== 0) process.exit(install.status ?? 1);
onPinnedNode('scripts/dev.mjs');

const port = process.env.PORT ?? '8100';
const seed = process.env.ZELVAK_SEED ?? 'demo';
const children = [];
/** One child ending (or a signal) ends the other and this command. */
const stopAll = (code) => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  Promise.all(children.map((child) => child.exitCode ?? new Promise((r) => child.once('exit', r)))).then(() =>
    process.exit(code),
  );
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));

/** Starts a child whose output passes through; resolves with the first match of `ready` in it. */
function start(cmd, args, env, ready) {
  const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  child.once('exit', (code) => stopAll(code ?? 1));
  return new Promise((ok) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (out === null) return;
      out += chunk.toString();
      // A colour-forcing environment (FORCE_COLOR, as test runners set) colours the address.
      const found = ready.exec(stripVTControlCharacters(out));
      if (found) {
        out = null;
        ok(found[1]);
      }
    });
  });
}

console.log(`Zelvak: starting the local backend (${seed} data)…`);
const backend = await start(
  process.execPath,
  ['--import', 'tsx', 'emulator/main.ts'],
  { PORT: process.env.ZELVAK_BACKEND_PORT ?? '0', ZELVAK_SEED: seed },
  /ready at (http:\/\/127\.0\.0\.1:\d+)/,
);
console.log('Zelvak: starting the development server (rebuilds and reloads on every change)…');
const app = await start(
  'npx',
  ['ng', 'serve', '--host', '127.0.0.1', '--port', port],
  { ZELVAK_BACKEND_URL: backend, NG_CLI_ANALYTICS: 'false' },
  /Local:\s+(http:\/\/127\.0\.0\.1:\d+)/,
);
announceReady(app, { demo: seed === 'demo', shell: true });
