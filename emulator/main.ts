/** Local backend command: node --import tsx emulator/main.ts [--production] */
import { spawn } from 'node:child_process';
import { backendNode } from './backend-node';

const node = backendNode();
if (node === process.execPath) {
  await import('./backend-process');
} else {
  // The same command again on a Node that has the backend's SQLite.
  const child = spawn(node, [...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 1));
}
