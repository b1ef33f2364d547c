/** Starts the real server on a throwaway data folder for socket-level tests. */
import { rmSync } from 'node:fs';
import { type ServerOptions, startServer } from '../server';
import { tempDir } from './engine';

export async function testServer(port: number, opts: Partial<ServerOptions> = {}) {
  const dataDir = tempDir();
  const www = tempDir();
  // opts is spread last, so a test can override the defaults before it, for example the seed or
  // production.
  const server = await startServer({ port, dataDir, seed: 'none', www, quiet: true, ...opts });
  return {
    ...server,
    dataDir,
    stop: async () => {
      // The server must be down before its folders are removed.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(www, { recursive: true, force: true });
    },
    control: async (method: string, route: string, body?: unknown) => {
      // The reply is parsed as JSON whatever its status, so this suits routes that answer with
      // JSON. Without a body, no content type is sent either.
      const r = await fetch(server.url + route, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      });
      return { status: r.status, body: (await r.json()) as Record<string, unknown> };
    },
  };
}
