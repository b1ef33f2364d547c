// The home page: its inner tabs, each on a stack of its own (what a feed opens stays under its inner tab),
// and the status bar it hides inside the iOS shell.
import type { Page } from '@playwright/test';
import { listingDoc } from './market-support';
import { expect, test, tabButton } from './support';

/**
 * The id is also part of the listing's address, and the tests below spell it out as
 * "#/item/robe1".
 */
const ROBE = { id: 'robe1', name: 'Robe bleue', price: 5000, minute: 1 };
test.use({ data: { docs: { [`items/${ROBE.id}`]: listingDoc(ROBE) } } });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

/**
 * Both tab bars have the tablist role. This one is found by its accessible name, the bottom one by
 * the text "Recherche" among its tabs.
 */
const innerBar = (page: Page) => page.getByRole('tablist', { name: 'Accueil' });
const innerTab = (page: Page, title: string) => innerBar(page).getByRole('tab', { name: title, exact: true });
const bottomBar = (page: Page) => page.getByRole('tablist').filter({ hasText: 'Recherche' });
/** The listing page as shown (Ionic keeps covered and hidden pages in the DOM). */
const listing = (page: Page) => page.locator('page-item-view').filter({ hasText: ROBE.name }).locator('visible=true');
/**
 * Filtered by visibility for the same reason as the listing: a count of the bare element could
 * include a page that is covered.
 */
const news = (page: Page) => page.locator('page-news').locator('visible=true');

/**
 * Ends with the listing on the stack of "Annonces", the starting point of the tests about its
 * place.
 */
async function openListingFromAnnonces(page: Page): Promise<void> {
  await tabButton(page, 'Accueil').click();
  await page.locator('page-market item-market', { hasText: ROBE.name }).click({ timeout: 30_000 });
  await expect(listing(page)).toBeVisible({ timeout: 30_000 });
}

test.describe('inner tabs of the home page', () => {
  test('a listing opened from "Annonces" is still shown, under the inner tab bar, after "Journaux" and back', async ({
    app,
  }) => {
    const { page, errors } = await app.open();
    await openListingFromAnnonces(page);
    expect(await innerBar(page).isVisible(), 'the inner tab bar stays above the listing').toBe(true);
    // The address is waited for, since it may change after the page has appeared.
    await page.waitForURL(/#\/item\/robe1$/, { timeout: 30_000 });

    await innerTab(page, 'Journaux').click();
    await expect(news(page)).toBeVisible({ timeout: 30_000 });
    // Reads once, without retrying: when the news page shows, the listing must already be hidden,
    // though it may remain in the DOM.
    expect(await listing(page).count()).toBe(0);
    await page.waitForURL(/#\/tabs$/, { timeout: 30_000 });

    // The way back opens nothing anew: a tap on the inner tab alone has to bring back the listing,
    // and its address with it.
    await innerTab(page, 'Annonces').click();
    await expect(listing(page)).toBeVisible({ timeout: 30_000 });
    expect(await innerBar(page).isVisible()).toBe(true);
    await page.waitForURL(/#\/item\/robe1$/, { timeout: 30_000 });
    expect(errors).toStrictEqual([]);
  });

  test('the listing keeps its place across bottom tabs, and "Retour" goes back to the feed in its inner tab', async ({
    app,
  }) => {
    const { page, errors } = await app.open();
    await openListingFromAnnonces(page);
    // The bottom bar depends on what the current inner tab shows: hidden under a listing, back
    // with "Journaux", and hidden again on the return to the listing.
    await expect(bottomBar(page)).toBeHidden({ timeout: 30_000 });

    await innerTab(page, 'Journaux').click();
    await expect(bottomBar(page)).toBeVisible({ timeout: 30_000 });
    await tabButton(page, 'Recherche').click();
    // Waits until the search page really shows, so that the home page has been left before it is
    // opened again.
    await page.getByText('Filtres', { exact: true }).locator('visible=true').waitFor({ timeout: 30_000 });
    await tabButton(page, 'Accueil').click();
    // The home page comes back on "Journaux", the inner tab it was left on, while the listing
    // waits under "Annonces".
    await expect(news(page)).toBeVisible({ timeout: 30_000 });
    await innerTab(page, 'Annonces').click();
    await expect(listing(page)).toBeVisible({ timeout: 30_000 });
    await expect(bottomBar(page)).toBeHidden({ timeout: 30_000 });

    await listing(page).getByRole('button', { name: 'Retour' }).first().click();
    await expect(listing(page)).toBeHidden({ timeout: 30_000 });
    await page.locator('page-market item-market', { hasText: ROBE.name }).waitFor({ timeout: 30_000 });
    expect(await innerBar(page).isVisible()).toBe(true);
    await expect(bottomBar(page)).toBeVisible({ timeout: 30_000 });
    await page.waitForURL(/#\/tabs$/, { timeout: 30_000 });
    expect(errors).toStrictEqual([]);
  });

  test('"Article à vendre" of "Creer" still opens over the whole home page, inner tab bar included', async ({
    app,
  }) => {
    const { page, errors } = await app.open();
    await tabButton(page, 'Accueil').click();
    await innerTab(page, 'Creer').click();
    await page.getByRole('button', { name: 'Article à vendre' }).click({ timeout: 30_000 });
    await page.locator('page-add').locator('visible=true').waitFor({ timeout: 30_000 });
    // Unlike a listing, which stays below the inner tab bar, this page covers the bar as well.
    await expect(innerBar(page)).toBeHidden({ timeout: 30_000 });
    expect(errors).toStrictEqual([]);
  });
});

test.describe('the status bar and the home page', () => {
  // Reads the simulated shell's record once. Without a shell it gives undefined, which equals
  // neither true nor false in the checks.
  const barHidden = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { zelvakShell?: { log?: { statusBarHidden: boolean } } }).zelvakShell?.log
          ?.statusBarHidden,
    );
  // The wanted value is passed as an argument because the function runs in the page and cannot see
  // variables of the test.
  const waitForBar = (page: Page, hidden: boolean) =>
    page.waitForFunction(
      (wanted) =>
        (window as unknown as { zelvakShell?: { log?: { statusBarHidden: boolean } } }).zelvakShell?.log
          ?.statusBarHidden === wanted,
      hidden,
      { timeout: 30_000 },
    );

  test('inside the iOS shell it hides on the home page and shows over it and on the other tabs', async ({ app }) => {
    const { page, errors } = await app.open('', { shell: 'ios' });
    await tabButton(page, 'Accueil').click();
    await waitForBar(page, true);

    await innerTab(page, 'Creer').click();
    await page.getByRole('button', { name: 'Article à vendre' }).click({ timeout: 30_000 });
    await page.locator('page-add').locator('visible=true').waitFor({ timeout: 30_000 });
    await waitForBar(page, false);
    // Going back uncovers the home page, which has to hide the bar again, though no tab was
    // changed.
    await page.locator('page-add').getByRole('button', { name: 'Retour' }).click();
    await waitForBar(page, true);

    await tabButton(page, 'Recherche').click();
    await waitForBar(page, false);
    await tabButton(page, 'Accueil').click();
    await waitForBar(page, true);
    // A listing opened from the feed stays inside the home page, under its inner tab bar.
    await page.locator('page-market item-market', { hasText: ROBE.name }).click({ timeout: 30_000 });
    await expect(listing(page)).toBeVisible({ timeout: 30_000 });
    // Read once instead of awaited: the bar was already hidden, and the question is whether
    // opening the listing changed that.
    expect(await barHidden(page)).toBe(true);
    expect(errors).toStrictEqual([]);
  });

  test('in the Android shell the home page leaves the status bar alone', async ({ app }) => {
    const { page } = await app.open('', { shell: 'android' });
    await tabButton(page, 'Accueil').click();
    // The feed has to be drawn first; before the home page shows, a visible status bar would say
    // nothing about it.
    await page.locator('page-market item-market', { hasText: ROBE.name }).waitFor({ timeout: 30_000 });
    expect(await barHidden(page)).toBe(false);
  });
});
