// What the profile roads share: the people, the shown pages and the test hooks they drive.
import type { Locator, Page } from '@playwright/test';
import { AWA, BOUBACAR, CHAIBOU, accountsAndProfiles, refOf, type Person, type TestWindow } from './user-pages';
import type { Fixture } from './support';
import { expect } from './support';

export { AWA, BOUBACAR, CHAIBOU, refOf, type Person };

/** Boubacar's public profile: verified, a private number, no description, many followers. */
export const BOUBACAR_PROFILE = {
  ...refOf(BOUBACAR),
  validation: 'Vendeur certifié',
  phoneNumber: '90112233',
  showMyTelNumber: false,
};

/** Awa, Boubacar and Chaibou with their profiles; Boubacar's as above, his followers counted outside the app. */
export function peopleFixture(extra: Fixture = {}): Fixture {
  const base = accountsAndProfiles([AWA, BOUBACAR, CHAIBOU]);
  return {
    auth: base.auth,
    docs: { ...base.docs, [`users/${BOUBACAR.uid}`]: BOUBACAR_PROFILE, ...extra.docs },
    tree: { users: { [BOUBACAR.uid]: { followers: 1500 } }, ...extra.tree },
  };
}

/** The page of this kind now shown (Ionic keeps covered pages in the DOM, hidden). */
export const shown = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`).last();

export const shownAccount = (page: Page) => shown(page, 'page-account');
export const shownCollection = (page: Page) => shown(page, 'page-show-collection');

/** Pushes a page on the shown tab, as a row naming a user does. */
export async function push(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
  const pushed = await page.evaluate(([n, p]) => (window as unknown as TestWindow).zelvakShell?.app.nav?.push(n, p), [
    name,
    params,
  ] as const);
  if (pushed !== true) throw new Error(`${name} did not open`);
}

/** A row of the shown account page, by its text. */
export const accountRow = (page: Page, text: string): Locator =>
  shownAccount(page)
    .locator('ion-item')
    .filter({ has: page.getByText(text, { exact: true }) });

export const alertButton = (page: Page, name: string): Locator =>
  page.locator('ion-alert').getByRole('button', { name, exact: true });

/** Answers the alert on screen and waits until it has gone. */
export async function answerAlert(page: Page, name: string): Promise<void> {
  await alertButton(page, name).click();
  await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Records in the page every committed version of a document (its `createTime` as text, or null while it
 * is absent), so a test can tell how many times it was written.
 */
export async function recordWrites(page: Page, path: string, key: string): Promise<void> {
  await page.evaluate(
    ([p, k]) => {
      const w = window as unknown as TestWindow & Record<string, unknown>;
      const seen: (string | null)[] = [];
      w[k] = seen;
      const docs = w.zelvakBackend?.docs;
      if (!docs) throw new Error('no backend hook');
      docs.onDoc(docs.doc(p), (snap) => {
        // A write shows first as pending on this device; only what the server committed counts.
        if (snap.metadata.hasPendingWrites) return;
        const data = snap.exists ? snap.data() : undefined;
        seen.push(data ? JSON.stringify(data['createTime']) : null);
      });
    },
    [path, key] as const,
  );
}

/** The distinct stored versions recorded under `key`. */
export async function writesSeen(page: Page, key: string): Promise<string[]> {
  const seen = await page.evaluate((k) => (window as unknown as Record<string, unknown>)[k] as (string | null)[], key);
  return [...new Set(seen.filter((v): v is string => v !== null))];
}

interface ShellControls {
  zelvakShell?: { setOnline(online: boolean): void; setNextPicture(b64: string | null): void };
}

/** The web view's online flag of the simulated shell. */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((value) => (window as unknown as ShellControls).zelvakShell?.setOnline(value), online);
}

export async function setNextPicture(page: Page, base64: string): Promise<void> {
  await page.evaluate((b64) => (window as unknown as ShellControls).zelvakShell?.setNextPicture(b64), base64);
}
