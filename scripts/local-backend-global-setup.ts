// Starts one local backend for the unit tests that talk to it (the backend contract suite).
// Ports 9400-9419 (or 20 from ZELVAK_TEST_PORT_BASE); a temp data folder that is removed afterwards. If the server cannot
// start, the URL stays empty and those suites say so and skip.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Project {
  provide(key: string, value: unknown): void;
}

declare module 'vitest' {
  export interface ProvidedContext {
    localBackendUrl: string;
    localBackendProblem: string;
  }
}

export default async function setup(project: Project): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvak-contract-'));
  let close: () => Promise<void> = async () => undefined;
  let url = '';
  let problem = '';
  try {
    const { startServer } = await import('../emulator/server');
    // ZELVAK_TEST_PORT_BASE lets engineers working side by side keep to their own ports.
    const base = Number(process.env['ZELVAK_TEST_PORT_BASE'] ?? 9400);
    for (let port = base; port < base + 20 && !url; port++) {
      try {
        const server = await startServer({ port, dataDir, seed: 'none', quiet: true });
        url = server.url;
        close = server.close;
      } catch (e) {
        problem = String(e);
      }
    }
  } catch (e) {
    problem = `the local backend could not be loaded: ${String(e)}`;
  }
  project.provide('localBackendUrl', url);
  project.provide('localBackendProblem', url ? '' : problem);
  return async () => {
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
