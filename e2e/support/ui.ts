// Finding things as a user does: by visible text and role.
import type { Locator, Page } from '@playwright/test';

/** The tab with this title, in whichever tab bar shows it. */
export function tabButton(page: Page, title: string): Locator {
  return page.getByRole('tablist').getByText(title, { exact: true });
}

export function visibleText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text).locator('visible=true');
}
