// Starts a local backend with open access (the contract is about behaviour, not rules) serving the
// local build, and a Chromium. Ports 9440-9479.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Browser, chromium } from 'playwright-core';
import { startServer } from '../emulator/server';

const WWW = 'www/browser';

/** The local build carries the dev hook; a production build in www/ does not, so build when unsure. */
function ensureLocalBuild(): void {
  const index = join(WWW, 'index.html');
  const main = existsSync(index) ? readFileSync(index, 'utf8') : '';
  if (main.includes('main.js')) return;
  const built = spawnSync('npx', ['ng', 'build', '--configuration', 'local'], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('ng build --configuration local failed');
}

function chromiumPath(): string {
  return process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
}

export interface Harness {
  readonly url: string;
  readonly browser: Browser;
  stop(): Promise<void>;
}

export async function startHarness(firstPort: number): Promise<Harness> {
  ensureLocalBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvak-e2e-backend-'));
  let server: Awaited<ReturnType<typeof startServer>> | null = null;
  for (let port = firstPort; port < firstPort + 10 && !server; port++) {
    server = await startServer({ port, dataDir, seed: 'none', www: WWW, quiet: true }).catch(() => null);
  }
  if (!server) throw new Error(`No free port from ${firstPort}`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const running = server;
  return {
    url: running.url,
    browser,
    stop: async () => {
      await browser.close();
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
