// The home page: its inner tabs, each on a stack of its own (what a feed opens stays under its inner tab),
// and the status bar it hides inside the iOS shell.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { listingDoc } from './market-support';
import { tabButton, useHarness } from './support';

const ROBE = { id: 'robe1', name: 'Robe bleue', price: 5000, minute: 1 };
const app = useHarness({ fixture: { docs: { [`items/${ROBE.id}`]: listingDoc(ROBE) } } });

const innerBar = (page: Page) => page.getByRole('tablist', { name: 'Accueil' });
const innerTab = (page: Page, title: string) => innerBar(page).getByRole('tab', { name: title, exact: true });
const bottomBar = (page: Page) => page.getByRole('tablist').filter({ hasText: 'Recherche' });
/** The listing page as shown (Ionic keeps covered and hidden pages in the DOM). */
const listing = (page: Page) => page.locator('page-item-view').filter({ hasText: ROBE.name }).locator('visible=true');
const news = (page: Page) => page.locator('page-news').locator('visible=true');

async function openListingFromAnnonces(page: Page): Promise<void> {
  await tabButton(page, 'Accueil').click();
  await page.locator('page-market item-market', { hasText: ROBE.name }).click({ timeout: 30_000 });
  await listing(page).waitFor({ timeout: 30_000 });
}

describe('inner tabs of the home page', () => {
  test('a listing opened from "Annonces" is still shown, under the inner tab bar, after "Journaux" and back', async () => {
    const { page, errors } = await app.open();
    await openListingFromAnnonces(page);
    assert.equal(await innerBar(page).isVisible(), true, 'the inner tab bar stays above the listing');
    await page.waitForURL(/#\/item\/robe1$/, { timeout: 30_000 });

    await innerTab(page, 'Journaux').click();
    await news(page).waitFor({ timeout: 30_000 });
    assert.equal(await listing(page).count(), 0);
    await page.waitForURL(/#\/tabs$/, { timeout: 30_000 });

    await innerTab(page, 'Annonces').click();
    await listing(page).waitFor({ timeout: 30_000 });
    assert.equal(await innerBar(page).isVisible(), true);
    await page.waitForURL(/#\/item\/robe1$/, { timeout: 30_000 });
    assert.deepEqual(errors, []);
  });

  test('the listing keeps its place across bottom tabs, and "Retour" goes back to the feed in its inner tab', async () => {
    const { page, errors } = await app.open();
    await openListingFromAnnonces(page);
    await bottomBar(page).waitFor({ state: 'hidden', timeout: 30_000 });

    await innerTab(page, 'Journaux').click();
    await bottomBar(page).waitFor({ state: 'visible', timeout: 30_000 });
    await tabButton(page, 'Recherche').click();
    await page.getByText('Filtres', { exact: true }).locator('visible=true').waitFor({ timeout: 30_000 });
    await tabButton(page, 'Accueil').click();
    await news(page).waitFor({ timeout: 30_000 });
    await innerTab(page, 'Annonces').click();
    await listing(page).waitFor({ timeout: 30_000 });
    await bottomBar(page).waitFor({ state: 'hidden', timeout: 30_000 });

    await listing(page).getByRole('button', { name: 'Retour' }).first().click();
    await listing(page).waitFor({ state: 'hidden', timeout: 30_000 });
    await page.locator('page-market item-market', { hasText: ROBE.name }).waitFor({ timeout: 30_000 });
    assert.equal(await innerBar(page).isVisible(), true);
    await bottomBar(page).waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForURL(/#\/tabs$/, { timeout: 30_000 });
    assert.deepEqual(errors, []);
  });

  test('"Article à vendre" of "Creer" still opens over the whole home page, inner tab bar included', async () => {
    const { page, errors } = await app.open();
    await tabButton(page, 'Accueil').click();
    await innerTab(page, 'Creer').click();
    await page.getByRole('button', { name: 'Article à vendre' }).click({ timeout: 30_000 });
    await page.locator('page-add').locator('visible=true').waitFor({ timeout: 30_000 });
    await innerBar(page).waitFor({ state: 'hidden', timeout: 30_000 });
    assert.deepEqual(errors, []);
  });
});

describe('the status bar and the home page', () => {
  const barHidden = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { zelvakShell?: { log?: { statusBarHidden: boolean } } }).zelvakShell?.log
          ?.statusBarHidden,
    );
  const waitForBar = (page: Page, hidden: boolean) =>
    page.waitForFunction(
      (wanted) =>
        (window as unknown as { zelvakShell?: { log?: { statusBarHidden: boolean } } }).zelvakShell?.log
          ?.statusBarHidden === wanted,
      hidden,
      { timeout: 30_000 },
    );

  test('inside the iOS shell it hides on the home page and shows over it and on the other tabs', async () => {
    const { page, errors } = await app.open('', { shell: 'ios' });
    await tabButton(page, 'Accueil').click();
    await waitForBar(page, true);

    await innerTab(page, 'Creer').click();
    await page.getByRole('button', { name: 'Article à vendre' }).click({ timeout: 30_000 });
    await page.locator('page-add').locator('visible=true').waitFor({ timeout: 30_000 });
    await waitForBar(page, false);
    await page.locator('page-add').getByRole('button', { name: 'Retour' }).click();
    await waitForBar(page, true);

    await tabButton(page, 'Recherche').click();
    await waitForBar(page, false);
    await tabButton(page, 'Accueil').click();
    await waitForBar(page, true);
    // A listing opened from the feed stays inside the home page, under its inner tab bar.
    await page.locator('page-market item-market', { hasText: ROBE.name }).click({ timeout: 30_000 });
    await listing(page).waitFor({ timeout: 30_000 });
    assert.equal(await barHidden(page), true);
    assert.deepEqual(errors, []);
  });

  test('in the Android shell the home page leaves the status bar alone', async () => {
    const { page } = await app.open('', { shell: 'android' });
    await tabButton(page, 'Accueil').click();
    await page.locator('page-market item-market', { hasText: ROBE.name }).waitFor({ timeout: 30_000 });
    assert.equal(await barHidden(page), false);
  });
});
