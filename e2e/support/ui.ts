// Finding things as a user does: by visible text and role.
import type { Locator, Page } from 'playwright-core';

/** The tab with this title, in whichever tab bar shows it. */
export function tabButton(page: Page, title: string): Locator {
  return page.getByRole('tablist').getByText(title, { exact: true });
}

export function visibleText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text).locator('visible=true');
}

/** Polls a check made by the test itself (a backend read, what the page fetched) until it holds. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 30_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not so after ${timeoutMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until a check run in the page holds (for state only the app can tell). */
export async function waitUntil(page: Page, check: () => boolean, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(check, undefined, { timeout: timeoutMs });
}
