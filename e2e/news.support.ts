// What the news roads share: opening the app (signed in or not), pushing a news page as its callers
// do, finding the page shown on top, and waiting for a number of rows or a stored value.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, tabButton, type Harness, type ShellKind } from './support';
import type { TestWindow } from './item-view.support';
import { READER } from './news.fixture';

export interface NewsApp {
  readonly page: Page;
  readonly context: BrowserContext;
}

/** Runs `run` in a fresh app; the page must log no error on the way. */
export async function withNewsApp(
  app: Harness,
  run: (opened: NewsApp) => Promise<void>,
  opts: { signedIn?: boolean; shell?: ShellKind } = {},
): Promise<void> {
  const opened = await app.open('', { shell: opts.shell, as: opts.signedIn ? READER : undefined });
  try {
    const { page } = opened;
    await page.waitForFunction(() => !!(window as unknown as TestWindow).zelvakShell?.app.nav, undefined, {
      timeout: 30_000,
    });
    if (opts.signedIn) await expect(tabButton(page, 'Compte')).toBeVisible({ timeout: 30_000 });
    await run({ page, context: opened.context });
    expect(opened.errors, 'the page logged errors').toStrictEqual([]);
  } finally {
    await opened.close();
  }
}

/** Pushes a page on the shown stack, as a card, a search hit or a notification does. */
export async function push(page: Page, name: string, params: Record<string, unknown>): Promise<boolean> {
  const pushed = await page.evaluate(([n, p]) => (window as unknown as TestWindow).zelvakShell?.app.nav?.push(n, p), [
    name,
    params,
  ] as const);
  return pushed ?? false;
}

/** The page of this selector shown on top (Ionic keeps covered pages in the DOM, hidden). */
export const shownPage = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`).last();

/** Waits until the locator matches exactly `count` elements. */
export async function waitForCount(locator: Locator, count: number, timeoutMs = 20_000): Promise<void> {
  await expect(locator).toHaveCount(count, { timeout: timeoutMs });
}

/**
 * Scrolls the list to its end, as a reader would, until the locator matches `count` elements. Rows that
 * grow after the scroll (pictures drawn late on a busy machine) push the end out of view again: the
 * reader scrolls on then. A list already at its end is not scrolled again, so it must load by itself.
 */
export async function scrollUntilCount(content: Locator, rows: Locator, count: number, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  let seen = await rows.count();
  while (seen !== count) {
    if (Date.now() > end) throw new Error(`expected ${count} elements after scrolling, found ${seen}`);
    await content.evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) await el.scrollToBottom(0);
    });
    await new Promise((r) => setTimeout(r, 100));
    seen = await rows.count();
  }
}

/** Waits until `read` gives `expected` (a value the backend reaches a moment after the app acts). */
export async function waitForValue<T>(read: () => Promise<T>, expected: T, timeoutMs = 20_000): Promise<void> {
  await expect.poll(read as () => Promise<unknown>, { timeout: timeoutMs, intervals: [100] }).toEqual(expected);
}
