// Starts the local backend (which also serves the built app) for one browser-test file.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { backendNode } from '../../emulator/backend-node';

export const ROOT = resolve(import.meta.dirname, '..', '..');
export const WWW = join(ROOT, 'www', 'browser');

export interface Fixture {
  auth?: { uid: string; email: string; password: string; displayName?: string; photoURL?: string }[];
  docs?: Record<string, Record<string, unknown>>;
  tree?: Record<string, unknown>;
}

export interface AppServer {
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  /** Replaces all backend data by the fixture's. */
  reset(fixture?: Fixture): Promise<void>;
  close(): Promise<void>;
}

/** Replaces all data of the backend at `url` by the fixture's, through its control API. */
export async function controlReset(url: string, fixture: Fixture = {}): Promise<void> {
  const res = await fetch(`${url}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fixture),
  });
  if (!res.ok) throw new Error(`reset failed: ${res.status} ${await res.text()}`);
}

/** Builds the app once when no build is there (npm test builds before the browser tests). */
export function ensureBuilt(): void {
  if (existsSync(join(WWW, 'index.html'))) return;
  const result = spawnSync('npx', ['ng', 'build', '--configuration', 'local'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('ng build --configuration local failed');
}

function waitForAddress(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`local backend did not start:\n${out}`)), timeoutMs);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const found = /ready at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        ok(found[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`local backend exited with ${code}:\n${out}`));
    });
  });
}

async function waitHealthy(url: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      if ((await fetch(`${url}/__control/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`local backend at ${url} never became healthy`);
}

/**
 * A fresh local backend with an empty data dir and no seed, on its own Node process. The port is the
 * system's choice unless ZELVAK_E2E_PORT names one. `open`: no access rules, backend work or search (for
 * the backend's own contract).
 */
export async function startAppServer({ open = false } = {}): Promise<AppServer> {
  ensureBuilt();
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvak-e2e-'));
  const entry = open ? join(ROOT, 'e2e', 'support', 'open-backend.ts') : join(ROOT, 'emulator', 'main.ts');
  const child = spawn(backendNode(), ['--import', 'tsx', entry], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: process.env['ZELVAK_E2E_PORT'] ?? '0',
      ZELVAK_DATA_DIR: dataDir,
      ZELVAK_SEED: 'none',
      ZELVAK_WWW: WWW,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await waitForAddress(child, 30_000);
  await waitHealthy(url, 10_000);
  return {
    url,
    reset: (fixture) => controlReset(url, fixture),
    async close() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
