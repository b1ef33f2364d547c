// The app opened in a fresh browser context of the runner's Chromium.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

/**
 * Another Chromium of a test's own (one with a fake camera, say), launched by the runner's own browser
 * type so that its contexts get the project's window and are traced like the others.
 */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** Chromium's own lines about a resource or a socket the network failed: no error of the page's. */
const browserNetworkLog = (text: string) =>
  text.startsWith('Failed to load resource') || /^WebSocket connection to '[^']*' failed/.test(text);

export interface OpenedPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Errors the page threw or logged (resources that failed to load are in `failedLoads`). */
  readonly errors: string[];
  /** Resources that answered an error status or never arrived. */
  readonly failedLoads: string[];
  close(): Promise<void>;
}

/**
 * Opens the app in a new browser context (fresh storage) at `address`: "" or a fragment ("#/item/abc"),
 * optionally with a query before it ("?shell=ios"). The window is the project's (a phone, or a desktop);
 * `greeted: false` starts as on a first run, with nothing stored on the device; `prepare` runs on the new
 * context before the page opens.
 */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  address = '',
  opts: { query?: string; greeted?: boolean; prepare?: (context: BrowserContext) => Promise<void> } = {},
): Promise<OpenedPage> {
  const context = await browser.newContext();
  await opts.prepare?.(context);
  // By default the device already holds "homePreferences", so the first-run greeting stays closed.
  // The prefixes are those of the browser and simulated key-value stores.
  if (opts.greeted ?? true) {
    await context.addInitScript(() => {
      const prefs = JSON.stringify({ timeline: true, news: true, market: true });
      localStorage.setItem('zelvak:homePreferences', prefs);
      localStorage.setItem('zelvak-sim:homePreferences', prefs);
    });
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const failedLoads: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !browserNetworkLog(msg.text())) errors.push(msg.text());
  });
  page.on('response', (res) => {
    if (res.status() >= 400) failedLoads.push(`${res.status()} ${res.url()}`);
  });
  page.on('requestfailed', (req) => failedLoads.push(`failed ${req.url()}`));
  await page.goto(`${baseUrl}/${opts.query ?? ''}${address}`);
  return { page, context, errors, failedLoads, close: () => context.close() };
}
