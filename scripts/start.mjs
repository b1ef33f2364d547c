// npm start: install when needed, build the app for the local backend, then serve both on one port.
import { spawn, spawnSync } from 'node:child_process';

function step(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// A no-op when node_modules matches the lockfile; installs on a fresh clone.
step(process.execPath, ['scripts/ensure-install.mjs']);
console.log('Zelvak: building the app for the local backend…');
step('npx', ['ng', 'build', '--configuration', 'local']);

const port = process.env.PORT ?? '8100';
const seed = process.env.ZELVAK_SEED ?? 'demo';
console.log(`\nZelvak: starting the local backend (${seed} data); the app is at http://127.0.0.1:${port}/`);
const server = spawn(process.execPath, ['--import', 'tsx', 'emulator/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, ZELVAK_SEED: process.env.ZELVAK_SEED ?? 'demo', ZELVAK_WWW: 'www/browser' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
