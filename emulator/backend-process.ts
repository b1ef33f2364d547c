/** The local backend as a process of its own (emulator/main.ts starts it): serves until a signal stops it. */
import { startServer } from './server';
import { wiring } from './wiring';

const production = process.argv.includes('--production');
const port = Number(process.env['PORT'] ?? 8100);

const server = await startServer({
  ...wiring(),
  port,
  dataDir: process.env['ZELVAK_DATA_DIR'] ?? '.zelvak-data',
  seed: process.env['ZELVAK_SEED'] ?? 'demo',
  www: process.env['ZELVAK_WWW'] ?? 'www/browser',
  production,
});
console.log(`Zelvak local backend ready at ${server.url}/${production ? ' (production: control API off)' : ''}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
