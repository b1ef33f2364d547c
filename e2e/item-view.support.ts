// What the listing page's browser tests share: finding its controls as a user does, signing in,
// opening a listing, and reading the local backend as staff.
import type { Page } from '@playwright/test';
import type { Account } from './item-view.fixture';
import { expect, signInThroughApp } from './support';

export interface TestWindow {
  zelvakBackend?: { auth: { signInWithEmailAndPassword(e: string, p: string): Promise<unknown> } };
  zelvakShell?: {
    app: { nav?: { push(name: string, params: Record<string, unknown>): Promise<boolean> } };
    log?: { analytics: { name: string }[]; dialled: string[]; shares: Record<string, unknown>[] };
  };
}

/** Reads of the local backend as staff: tree values, documents and collections. */
export function backendReads(url: string) {
  const control = async <T>(method: string, route: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${url}/__control/${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${route}: ${res.status}`);
    return (await res.json()) as T;
  };
  return {
    readTree: async (path: string) =>
      (await control<{ value: unknown }>('GET', `tree?path=${encodeURIComponent(path)}`)).value,
    docExists: async (path: string) =>
      (await control<{ exists: boolean }>('GET', `doc?path=${encodeURIComponent(path)}`)).exists,
    collection: async (path: string) =>
      (await control<{ docs: { path: string }[] }>('GET', `collection?path=${encodeURIComponent(path)}`)).docs,
  };
}

/** The listing page shown on top (Ionic keeps covered pages in the DOM, hidden). */
export const shownListing = (page: Page) => page.locator('page-item-view:not(.ion-page-hidden)').last();

/** Signs in once the app's backend client is there (it may come after the navigation hook). */
export function signIn(page: Page, account: Account): Promise<void> {
  return signInThroughApp(page, account);
}

/** Opens the listing on the shown tab, as a row of the feed does. */
export async function openListing(page: Page, itemId: string): Promise<void> {
  const pushed = await page.evaluate(
    (id) => (window as unknown as TestWindow).zelvakShell?.app.nav?.push('ItemViewPage', { itemId: id }),
    itemId,
  );
  expect(pushed).toBe(true);
}

export const alert = (page: Page) => page.locator('ion-alert');

export async function expectAlert(page: Page, title: string, message: string): Promise<void> {
  const shown = alert(page);
  await expect(shown.getByText(title, { exact: true })).toBeVisible();
  await expect(shown.getByText(message, { exact: true })).toBeVisible();
  await shown.getByRole('button', { name: "D'accord" }).click();
  await expect(shown).toHaveCount(0);
}

/** An Ionic button of the shown listing, found by its whole caption. */
export const button = (page: Page, name: string) =>
  shownListing(page)
    .locator('ion-button')
    .filter({ hasText: new RegExp(`^\\s*${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) });
