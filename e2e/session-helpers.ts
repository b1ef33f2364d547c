// Shared by the first-start, sign-in and push roads: the test hooks of development builds.
import type { Locator, Page } from '@playwright/test';
import { expect, signInThroughApp } from './support';

export interface HookWindow {
  zelvakBackend?: {
    auth: {
      signInWithEmailAndPassword(e: string, p: string): Promise<unknown>;
      signOut(): Promise<void>;
      readonly currentUser: { uid: string } | null;
    };
  };
  zelvakShell?: {
    kind: string;
    app: Record<string, Record<string, (...a: unknown[]) => unknown>>;
    log?: {
      analytics: { name: string }[];
      nativeToasts: { message: string; durationMs: number; position: string }[];
      pushPermissionRequests: number;
      facebookLogins: string[][];
    };
    storage?(): Record<string, unknown>;
    receivePush?(payload: Record<string, unknown>): void;
    tapPush?(payload: Record<string, unknown>): void;
    setPushToken?(token: string | null): void;
    setFacebookToken?(token: string | null): void;
  };
}

export const hooked = (page: Page) =>
  page.waitForFunction(() => !!(window as unknown as HookWindow).zelvakBackend, undefined, { timeout: 20_000 });

/** Signs in the way the sign-in page's service does, without going through a form. */
export function signInAs(page: Page, email: string, password: string): Promise<void> {
  return signInThroughApp(page, { email, password });
}

/** Signs out through the user service, as the account page's "Deconnexion" does. */
export async function signOut(page: Page): Promise<void> {
  await hooked(page);
  await page.evaluate(async () => {
    const w = window as unknown as HookWindow;
    const user = (w.zelvakShell?.app['services'] as { user?: { signOut(): Promise<void> } } | undefined)?.user;
    if (!user) throw new Error('the user service is not exposed to tests');
    await user.signOut();
  });
}

/** Titles of the bottom tab bar, in order. */
export function bottomTabTitles(page: Page): Promise<string[]> {
  return page.locator('ion-tab-bar[slot="bottom"] ion-tab-button ion-label').allTextContents();
}

/** Titles of the home page's inner tab bar, in order (trimmed). */
export async function innerTabTitles(page: Page): Promise<string[]> {
  const texts = await page.getByRole('tablist', { name: 'Accueil' }).getByRole('tab').allTextContents();
  return texts.map((t) => t.trim());
}

/** The title of the bottom tab shown as selected. */
export async function selectedBottomTab(page: Page): Promise<string> {
  return (await page.locator('ion-tab-bar[slot="bottom"] ion-tab-button.tab-selected ion-label').textContent()) ?? '';
}

export async function waitForSelectedTab(page: Page, title: string, timeoutMs = 30_000): Promise<void> {
  await expect(
    page.locator('ion-tab-bar[slot="bottom"] ion-tab-button.tab-selected').getByText(title, { exact: true }),
  ).toBeVisible({ timeout: timeoutMs });
}

/** Ionic redraws a button's disabled state a moment after the page's state changes. */
export async function waitForDisabled(button: Locator, disabled: boolean, timeoutMs = 20_000): Promise<void> {
  if (disabled) await expect(button).toBeDisabled({ timeout: timeoutMs });
  else await expect(button).toBeEnabled({ timeout: timeoutMs });
}

/** Documents the backend has sent this page's socket so far, as it counts them (reads and live answers). */
export function documentsRead(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const backend = window.zelvakBackend as unknown as {
      connection: { request(op: string): Promise<{ documentsSent: number }> };
    };
    return (await backend.connection.request('session.stats')).documentsSent;
  });
}

/**
 * Shows that start-up opened no greeting. Start-up reads the stored choice, then fetches the loading
 * overlay's code; a greeting asked for once that code is there goes the same way after any greeting
 * start-up asked for, so when it shows it must be the only one. It is closed again, storing nothing.
 */
export async function expectNoGreetingFromStart(page: Page): Promise<void> {
  await page.waitForFunction(() => !!customElements.get('ion-loading'), undefined, { timeout: 30_000 });
  await page.evaluate(
    () => void (window as unknown as HookWindow).zelvakShell?.app['nav']?.['presentModal']?.('GreetingPage'),
  );
  const greeting = page.locator('page-greeting');
  await expect(greeting.first()).toBeVisible();
  await expect(greeting, 'start-up opened a greeting').toHaveCount(1);
  await page.evaluate(() => (window as unknown as HookWindow).zelvakShell?.app['nav']?.['dismissModal']?.());
  await expect(page.locator('ion-modal')).toHaveCount(0);
}
