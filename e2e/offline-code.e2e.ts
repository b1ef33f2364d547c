// Amina's phone loses its network before she has opened some pages: in a plain browser their code is
// not on the device yet. Touching them keeps the page she is on and says she is offline; once the
// network is back, the next touch opens them. Nothing goes white, nothing throws.
import type { Locator, Page } from '@playwright/test';
import { expect, test, tabButton, visibleText } from './support';
import { waitForSelectedTab } from './session-helpers';
import { shownPage } from './messaging.support';
import { at, openTimeline, postDoc, timeline } from './social-support';
import { AWA, BOUBACAR, accountsAndProfiles, openAs, type UserPage } from './user-pages';

const UI_WAIT = 30_000;
const people = accountsAndProfiles([AWA, BOUBACAR]);
test.use({
  data: {
    ...people,
    docs: {
      ...people.docs,
      'socialPosts/mine': postDoc('mine', AWA, 1, 'Mon premier post'),
      [`users/${AWA.uid}/feed/mine`]: { id: 'mine', createTime: at(1) },
    },
  },
});
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

const OFFLINE = 'Aucune connexion internet';

/** The offline toast shows, then goes: the next toast of the test is a new one. */
async function offlineToastShown(page: Page): Promise<void> {
  await expect(visibleText(page, OFFLINE)).toBeVisible({ timeout: UI_WAIT });
  await page.locator('ion-toast').getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: UI_WAIT });
}

/** Offline, the touch shows the toast and leaves `stays` in place; online, the same touch opens `opens`. */
async function touchOfflineThenOnline(
  user: UserPage,
  touch: () => Promise<void>,
  stays: Locator,
  opens: Locator,
): Promise<void> {
  await user.context.setOffline(true);
  await touch();
  await offlineToastShown(user.page);
  await expect(stays).toBeVisible({ timeout: UI_WAIT });
  expect(await opens.count(), 'nothing opened offline').toBe(0);

  await user.context.setOffline(false);
  await touch();
  await expect(opens).toBeVisible({ timeout: UI_WAIT });
  expect(user.errors).toStrictEqual([]);
}

test.describe('a page whose code is not on the device yet, offline', () => {
  for (const [title, opens] of [
    ['Compte', (page: Page) => shownPage(page, 'page-account').getByText(AWA.displayName).first()],
    ['Accueil', (page: Page) => page.getByRole('tab', { name: 'Annonces', exact: true })],
  ] as const) {
    test(`"${title}" keeps the shown tab with the offline toast, and opens on the next touch once online`, async ({
      app,
    }) => {
      const awa = await openAs(app, AWA);
      await waitForSelectedTab(awa.page, 'Recherche');
      await touchOfflineThenOnline(
        awa,
        () => tabButton(awa.page, title).click(),
        shownPage(awa.page, 'page-search').locator('ion-searchbar'),
        opens(awa.page),
      );
      await waitForSelectedTab(awa.page, title);
    });
  }

  test('an inner tab of "Accueil" keeps the shown one with the offline toast, and opens once online', async ({
    app,
  }) => {
    const awa = await openAs(app, AWA);
    await tabButton(awa.page, 'Accueil').click();
    await expect(awa.page.locator('page-market')).toBeVisible({ timeout: UI_WAIT });
    await touchOfflineThenOnline(
      awa,
      () => awa.page.getByRole('tab', { name: 'Journaux', exact: true }).click(),
      awa.page.locator('page-market'),
      awa.page.locator('page-news'),
    );
    await expect(awa.page.getByRole('tab', { name: 'Journaux', selected: true })).toBeVisible({ timeout: UI_WAIT });
  });

  test('"QR-Code" and "Abonnés" of the account page keep the page, and open once online', async ({ app }) => {
    const awa = await openAs(app, AWA);
    await tabButton(awa.page, 'Compte').click();
    const account = shownPage(awa.page, 'page-account');
    await expect(account.getByText('QR-Code')).toBeVisible({ timeout: UI_WAIT });
    await touchOfflineThenOnline(
      awa,
      () => account.getByText('QR-Code').click(),
      account.getByText('Abonnés'),
      awa.page.locator('page-barcode'),
    );
    await awa.page.locator('page-barcode').getByRole('button').first().click();
    await expect(awa.page.locator('page-barcode')).toHaveCount(0, { timeout: UI_WAIT });

    await touchOfflineThenOnline(
      awa,
      () => account.getByText('Abonnés').click(),
      account.getByText('QR-Code'),
      shownPage(awa.page, 'page-show-collection'),
    );
  });

  test('the post owner\'s "Option" sheet keeps the timeline, and opens once online', async ({ app }) => {
    const awa = await openAs(app, AWA);
    await openTimeline(awa.page);
    const options = timeline(awa.page).getByRole('button', { name: 'Options du post' });
    await expect(options).toBeVisible({ timeout: UI_WAIT });
    await touchOfflineThenOnline(
      awa,
      () => options.click(),
      timeline(awa.page).getByText('Mon premier post'),
      awa.page.locator('ion-action-sheet').getByText('Option', { exact: true }),
    );
  });
});
