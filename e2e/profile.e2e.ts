// A profile seen by another user and by its owner: the rows by relation, follow and contacts, "Message",
// sign-out, and the account page's addresses.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, tabButton, visibleText } from './support';
import { bottomTabTitles, waitForSelectedTab } from './session-helpers';
import { asUser, storedCollection, storedDoc, storedTree } from './user-pages';
import {
  AWA,
  BOUBACAR,
  accountRow,
  answerAlert,
  peopleFixture,
  push,
  recordWrites,
  setOnline,
  shownAccount,
  writesSeen,
} from './profile-support';

const UI = 30_000;
/**
 * The same digits as `phoneNumber` in `BOUBACAR_PROFILE`. Keep the two equal: with another number
 * here, the check that it is not shown would pass whatever the page displays.
 */
const BOUBACAR_NUMBER = '90112233';

test.use({ data: peopleFixture() });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

/**
 * `push` throws if the page did not open, and the wait for the validation row means his record has
 * loaded. Callers rely on this when they then count rows without waiting.
 */
async function openBoubacar(page: Page): Promise<void> {
  await push(page, 'AccountPage', { userId: BOUBACAR.uid });
  await expect(shownAccount(page).getByText('Compte validé')).toBeVisible({ timeout: UI });
}

/**
 * `exact` is needed because a button name otherwise matches as a part, in any letter case, and
 * "Suivre" would also find "Ne plus suivre".
 */
const followButton = (page: Page, name: 'Suivre' | 'Ne plus suivre') =>
  accountRow(page, BOUBACAR.displayName).getByRole('button', { name, exact: true });

/**
 * A follow is stored twice, under the followed user's `followers` and under the follower's
 * `following`. Both are read from the server, so a half-written or half-removed follow shows up;
 * an absent record reads as null.
 */
const followDocs = async (app: Harness) => ({
  follower: await storedDoc(app.server, `users/${BOUBACAR.uid}/followers/${AWA.uid}`),
  following: await storedDoc(app.server, `users/${AWA.uid}/following/${BOUBACAR.uid}`),
});

test.describe("another user's profile", () => {
  test('verified row, private number, no description, 1K followers; no own-profile rows', async ({ app }) => {
    await asUser(app, AWA, async ({ page }) => {
      await openBoubacar(page);
      const account = shownAccount(page);
      expect(await account.locator('ion-title').innerText()).toBe(BOUBACAR.displayName);
      await expect(account.getByText('Vendeur certifié', { exact: true })).toBeVisible();
      await expect(account.getByText('Numéro privé', { exact: true })).toBeVisible();
      await expect(account.getByText('Pas de description', { exact: true })).toBeVisible();
      // The fixture counts 1500 followers, so "1K" also shows that the badge rounds down to whole
      // thousands.
      expect(await accountRow(page, 'Abonnés').locator('ion-badge').innerText()).toBe('1K');
      expect(await accountRow(page, 'Abonnements').first().locator('ion-badge').innerText()).toBe('0');
      expect(await account.getByText(BOUBACAR_NUMBER).count(), 'a private number is not shown').toBe(0);
      for (const own of ['Enregistements', 'Reglages', 'Deconnexion']) {
        expect(await account.getByText(own, { exact: true }).count(), `${own} is for the owner`).toBe(0);
      }
      await expect(account.getByText('Message', { exact: true })).toBeVisible();
      expect(await account.getByText('Page en construction').count()).toBe(0);
    });
  });

  test('"Suivre" then "Ne plus suivre": both records and the following count, live; a double press writes once', async ({
    app,
  }) => {
    await asUser(app, AWA, async ({ page }) => {
      await openBoubacar(page);
      // Recording starts before the first press. The absent document is noted as null, which
      // `writesSeen` leaves out, so the later count covers real versions only.
      await recordWrites(page, `users/${BOUBACAR.uid}/followers/${AWA.uid}`, 'followerWrites');
      expect(await accountRow(page, 'Contacts').count(), 'no Contacts row before following').toBe(0);

      // Two quick presses must act as one: the second may neither write the record again nor undo
      // the follow.
      await followButton(page, 'Suivre').dblclick();
      await expect(followButton(page, 'Ne plus suivre')).toBeVisible({ timeout: UI });
      await expect(accountRow(page, 'Contacts')).toBeVisible({ timeout: UI });
      const followed = await followDocs(app);
      expect(followed.follower?.['uid']).toBe(AWA.uid);
      expect(followed.following?.['uid']).toBe(BOUBACAR.uid);
      // Polled because the count is kept apart from the two documents and may settle a little
      // after them.
      await expect.poll(() => storedTree(app.server, `users/${AWA.uid}/following`)).toBe(1);
      // Versions are told apart by `createTime`, so a second write with a new time would make this
      // 2.
      expect((await writesSeen(page, 'followerWrites')).length, 'the follower record was written once').toBe(1);

      // The same double press on the way back: a second press that acted would follow him again,
      // and the records below would not both be null.
      await followButton(page, 'Ne plus suivre').dblclick();
      await expect(followButton(page, 'Suivre')).toBeVisible({ timeout: UI });
      await expect(accountRow(page, 'Contacts')).toHaveCount(0, { timeout: UI });
      expect(await followDocs(app)).toStrictEqual({ follower: null, following: null });
      await expect.poll(() => storedTree(app.server, `users/${AWA.uid}/following`)).toBe(0);
    });
  });

  test('contacts: "Ajouter" asks, writes and confirms; "Retirer" asks, removes and confirms', async ({ app }) => {
    await asUser(app, AWA, async ({ page }) => {
      await openBoubacar(page);
      await followButton(page, 'Suivre').click();
      const contactPath = `users/${AWA.uid}/contacts/${BOUBACAR.uid}`;

      // The "Contacts" row appears only once Awa follows him, so this click gets the long timeout
      // to wait for it.
      await accountRow(page, 'Contacts').getByRole('button', { name: 'Ajouter' }).click({ timeout: UI });
      await expect(
        page.locator('ion-alert').getByText(`Ajouter ${BOUBACAR.displayName} dans vos contacts ?`),
      ).toBeVisible();
      await answerAlert(page, 'Ajouter');
      await expect(visibleText(page, `${BOUBACAR.displayName} est maintenant dans vos contact`)).toBeVisible({
        timeout: UI,
      });
      await expect(accountRow(page, 'Contacts').getByRole('button', { name: 'Retirer' })).toBeVisible({ timeout: UI });
      expect((await storedDoc(app.server, contactPath))?.['uid']).toBe(BOUBACAR.uid);

      await accountRow(page, 'Contacts').getByRole('button', { name: 'Retirer' }).click();
      await expect(
        page.locator('ion-alert').getByText(`Supprimer ${BOUBACAR.displayName} dans vos contacts ?`),
      ).toBeVisible();
      // The row's button says "Retirer" but the alert's says "Supprimer". `answerAlert` also waits
      // until the alert has gone, which leaves the page free for the next step.
      await answerAlert(page, 'Supprimer');
      await expect(visibleText(page, `${BOUBACAR.displayName} est maintenant retiré de vos contact.`)).toBeVisible({
        timeout: UI,
      });
      await expect(accountRow(page, 'Contacts').getByRole('button', { name: 'Ajouter' })).toBeVisible({ timeout: UI });
      expect(await storedDoc(app.server, contactPath)).toBe(null);
    });
  });

  test('"Message" makes one conversation, shows the "Message" tab and closes the profile; a second time makes none', async ({
    app,
  }) => {
    await asUser(app, AWA, async ({ page }) => {
      await expect(tabButton(page, 'Compte')).toBeVisible({ timeout: UI });
      // Round 1 has to create the conversation and round 2 has to find it again, so the stored
      // count is 1 after both. Each round goes back to "Recherche" first, because the one before
      // ended on the "Message" tab.
      for (const round of [1, 2]) {
        await tabButton(page, 'Recherche').click();
        await openBoubacar(page);
        await accountRow(page, 'Message').click();
        await waitForSelectedTab(page, 'Message', UI);
        // Searches all account pages, hidden ones included, unlike `shownAccount`. A profile
        // merely covered by the new tab would still be found and fail the check.
        await expect(page.locator(`page-account`).filter({ hasText: 'Compte validé' })).toHaveCount(0, { timeout: UI });
        const chats = await storedCollection(app.server, `users/${AWA.uid}/chats`);
        expect(chats.length, `one conversation after press ${round}`).toBe(1);
        expect((chats[0]?.data['second'] as { uid?: string } | undefined)?.uid).toBe(BOUBACAR.uid);
      }
    });
  });

  test('the share button opens the share-to-contacts modal over the profile', async ({ app }) => {
    await asUser(app, AWA, async ({ page }) => {
      await openBoubacar(page);
      await shownAccount(page).getByRole('button', { name: 'Partager le profil' }).click();
      await expect(page.locator('ion-modal.mymodal page-share-content')).toBeVisible({ timeout: UI });
    });
  });

  test('offline, "Suivre" shows only the offline toast; the QR code still opens', async ({ app }) => {
    // Opened directly, not through `asUser`, because the test needs the Android shell with its
    // online switch. It therefore checks the logged errors and closes the page itself.
    const opened = await app.open('', { shell: 'android', as: AWA });
    try {
      const { page } = opened;
      await openBoubacar(page);
      // The connection is cut only after the profile has loaded, so the test is about the press
      // and not about opening a page offline.
      await setOnline(page, false);
      await followButton(page, 'Suivre').click();
      // The toast shows that the press was handled. Only then does it mean something that no
      // `following` record exists and the button still says "Suivre".
      await page.locator('ion-toast').getByText('Aucune connexion internet').waitFor({ timeout: UI });
      await accountRow(page, 'QR-Code').click();
      await page.locator('page-barcode').waitFor({ timeout: UI });
      expect(await storedDoc(app.server, `users/${AWA.uid}/following/${BOUBACAR.uid}`)).toBe(null);
      await expect(followButton(page, 'Suivre')).toHaveCount(1);
      expect(opened.errors).toStrictEqual([]);
    } finally {
      await opened.close();
    }
  });
});

test.describe('the own profile', () => {
  test('"Enregistements", "Reglages" and "Deconnexion"; no name row, no "Message"; "Deconnexion" signs out at once', async ({
    app,
  }) => {
    await asUser(app, AWA, async ({ page }) => {
      await tabButton(page, 'Compte').click({ timeout: UI });
      const account = shownAccount(page);
      // This wait comes first because the zero counts below do not retry and would also hold on a
      // page that has not drawn its rows.
      await expect(account.getByText('Reglages', { exact: true })).toBeVisible({ timeout: UI });
      await expect(account.getByText('Enregistements', { exact: true })).toBeVisible();
      expect(await account.getByText('Message', { exact: true }).count()).toBe(0);
      expect(await account.getByRole('button', { name: 'Suivre' }).count()).toBe(0);
      expect(await account.locator('ion-item').filter({ hasText: AWA.displayName }).count()).toBe(0);
      expect(await account.getByText('Page en construction').count()).toBe(0);

      // No alert is answered here: the tabs for a signed-out visitor must follow from this one
      // press.
      await accountRow(page, 'Deconnexion').click();
      await expect(tabButton(page, 'Connexion')).toBeVisible({ timeout: UI });
      await waitForSelectedTab(page, 'Recherche', UI);
      expect(await bottomTabTitles(page)).toStrictEqual(['Recherche', 'Accueil', 'Connexion']);
      // Signing out must also leave the user's stored presence as "offline", not just change the
      // screen.
      expect(await storedTree(app.server, `status/${AWA.uid}/state`)).toBe('offline');
    });
  });
});

test.describe('the account page addresses', () => {
  test('reloading "#/account/" shows the own profile; "#/account/{id}" that profile', async ({ app }) => {
    await asUser(app, AWA, async ({ page }) => {
      await expect(tabButton(page, 'Compte')).toBeVisible({ timeout: UI });
      for (const [address, shownName] of [
        ['#/account/', AWA.displayName],
        [`#/account/${BOUBACAR.uid}`, BOUBACAR.displayName],
      ] as const) {
        // Typed once a screen is up, as a user would; then the page is reloaded.
        await page.goto(`${app.url}/${address}`);
        // Changing only the part after `#` does not load the document again, so the reload is what
        // makes the app start from the address.
        await page.reload();
        await expect(shownAccount(page).locator('ion-title').getByText(shownName, { exact: true })).toBeVisible({
          timeout: UI,
        });
      }
      // The loop ended on Boubacar's address, so his validation row must stand once on the page
      // now shown.
      await expect(shownAccount(page).getByText('Compte validé')).toHaveCount(1);
    });
  });

  test('after an e-mail sign-in the own page is shown and comes back on reload', async ({ app }) => {
    const opened = await app.open('#/login');
    try {
      const { page } = opened;
      const login = page.locator('page-login');
      // A placeholder can sit on a wrapping element as well as on the field. `and` keeps the match
      // that is an `input`, which `fill` can write to.
      await login.getByPlaceholder('Email').and(login.locator('input')).fill(AWA.email, { timeout: UI });
      await login.getByPlaceholder('Mot de passe').and(login.locator('input')).fill(AWA.password);
      // Looked up inside the login page because a tab is called "Connexion" too.
      await login.getByRole('button', { name: 'Connexion', exact: true }).click();
      await expect(shownAccount(page).getByText('Deconnexion')).toBeVisible({ timeout: UI });
      await page.reload();
      await expect(shownAccount(page).getByText('Deconnexion')).toBeVisible({ timeout: UI });
      expect(await shownAccount(page).locator('ion-title').innerText()).toBe(AWA.displayName);
    } finally {
      await opened.close();
    }
  });

  test('signed out, an account address is refused and the tabs open', async ({ app }) => {
    const opened = await app.open(`#/account/${BOUBACAR.uid}`);
    try {
      // Once the tabs are up the address has been dealt with, so the count below can tell that no
      // account page was left, not even a hidden one.
      await expect(tabButton(opened.page, 'Connexion')).toBeVisible({ timeout: UI });
      expect(await opened.page.locator('page-account').count()).toBe(0);
    } finally {
      await opened.close();
    }
  });
});
