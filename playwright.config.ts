// The browser tests: Debian's Chromium driven by @playwright/test, a phone and a desktop window.
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';

// Nothing here may fetch a browser build: the tests drive the system's Chromium.
process.env['PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD'] ??= '1';

/** Where the size of the window changes what a user does: the greeting, signing in, the feed and its filters,
 * a listing, a conversation. */
const DESKTOP_FILES = [
  'first-start.e2e.ts',
  'sign-in.e2e.ts',
  'market.e2e.ts',
  'market-filter.e2e.ts',
  'item-view.e2e.ts',
  'messaging.e2e.ts',
];

/** ZELVAK_E2E_WORKERS: a number of workers ("4") or a share of the cores ("25%"); half of them by default. */
function workers(): number | string {
  const set = process.env['ZELVAK_E2E_WORKERS'] || '50%';
  return /^\d+$/.test(set) ? Number(set) : set;
}

// A ceiling that holds on a loaded machine, for every wait that names none.
const WAIT_MS = 30_000;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/support/global-setup.ts',
  // A file's tests run in order in one worker, on that worker's backend.
  fullyParallel: false,
  // A pass on a retry would hide a flaky test.
  retries: 0,
  workers: workers(),
  timeout: 180_000,
  expect: { timeout: WAIT_MS },
  forbidOnly: !!process.env['CI'],
  // Traces, screenshots and results.json of a run; kept until the next run.
  outputDir: 'test-results',
  reporter: [
    ['list'],
    ['html', { open: 'never', outputFolder: 'playwright-report' }],
    ['json', { outputFile: 'test-results/results.json' }],
  ],
  use: {
    locale: 'fr-FR',
    actionTimeout: WAIT_MS,
    navigationTimeout: WAIT_MS,
    // A trace of every test, kept when it fails: its actions and the page after each; the screencast is
    // left out (a tenth of the tests' CPU here), a screenshot of the failure is kept instead.
    trace: { mode: 'retain-on-failure', screenshots: false },
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] },
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, hasTouch: true },
    },
    {
      name: 'desktop',
      testMatch: DESKTOP_FILES,
      use: { viewport: { width: 1280, height: 800 }, hasTouch: false },
    },
  ],
});
