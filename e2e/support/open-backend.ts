// The local backend with no access rules, backend work or search, as a process of its own (started by
// app-server.ts for the backend's own contract tests): serves until SIGTERM.
import { startServer } from '../../emulator/server';

const server = await startServer({
  port: Number(process.env['PORT'] ?? 0),
  dataDir: process.env['ZELVAK_DATA_DIR'] ?? '',
  seed: 'none',
  www: process.env['ZELVAK_WWW'] ?? '',
  quiet: true,
});
console.log(`open local backend ready at ${server.url}/`);
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
