// A profile seen by another user and by its owner: the rows by relation, follow and contacts, "Message",
// sign-out, and the account page's addresses.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import type { Page } from 'playwright-core';
import { tabButton, useHarness, visibleText } from './support';
import { bottomTabTitles, waitForSelectedTab } from './session-helpers';
import { openAs, storedCollection, storedDoc, storedTree, type UserPage } from './user-pages';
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
const BOUBACAR_NUMBER = '90112233';

const app = useHarness({ fixture: peopleFixture() });

async function asAwa(run: (opened: UserPage) => Promise<void>): Promise<void> {
  const opened = await openAs(app, AWA);
  try {
    await run(opened);
    assert.deepEqual(opened.errors, [], 'the page logged errors');
  } finally {
    await opened.close();
  }
}

async function openBoubacar(page: Page): Promise<void> {
  await push(page, 'AccountPage', { userId: BOUBACAR.uid });
  await shownAccount(page).getByText('Compte validé').waitFor({ timeout: UI });
}

const followButton = (page: Page, name: 'Suivre' | 'Ne plus suivre') =>
  accountRow(page, BOUBACAR.displayName).getByRole('button', { name, exact: true });

const followDocs = async () => ({
  follower: await storedDoc(app.server, `users/${BOUBACAR.uid}/followers/${AWA.uid}`),
  following: await storedDoc(app.server, `users/${AWA.uid}/following/${BOUBACAR.uid}`),
});

async function settledValue<T>(read: () => Promise<T>, want: T, timeoutMs = UI): Promise<T> {
  const end = Date.now() + timeoutMs;
  let got = await read();
  while (!isDeepStrictEqual(got, want) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    got = await read();
  }
  return got;
}

describe("another user's profile", () => {
  test('verified row, private number, no description, 1K followers; no own-profile rows', async () => {
    await asAwa(async ({ page }) => {
      await openBoubacar(page);
      const account = shownAccount(page);
      assert.equal(await account.locator('ion-title').innerText(), BOUBACAR.displayName);
      await account.getByText('Vendeur certifié', { exact: true }).waitFor();
      await account.getByText('Numéro privé', { exact: true }).waitFor();
      await account.getByText('Pas de description', { exact: true }).waitFor();
      assert.equal(await accountRow(page, 'Abonnés').locator('ion-badge').innerText(), '1K');
      assert.equal(await accountRow(page, 'Abonnements').first().locator('ion-badge').innerText(), '0');
      assert.equal(await account.getByText(BOUBACAR_NUMBER).count(), 0, 'a private number is not shown');
      for (const own of ['Enregistements', 'Reglages', 'Deconnexion']) {
        assert.equal(await account.getByText(own, { exact: true }).count(), 0, `${own} is for the owner`);
      }
      await account.getByText('Message', { exact: true }).waitFor();
      assert.equal(await account.getByText('Page en construction').count(), 0);
    });
  });

  test('"Suivre" then "Ne plus suivre": both records and the following count, live; a double press writes once', async () => {
    await asAwa(async ({ page }) => {
      await openBoubacar(page);
      await recordWrites(page, `users/${BOUBACAR.uid}/followers/${AWA.uid}`, 'followerWrites');
      assert.equal(await accountRow(page, 'Contacts').count(), 0, 'no Contacts row before following');

      await followButton(page, 'Suivre').dblclick();
      await followButton(page, 'Ne plus suivre').waitFor({ timeout: UI });
      await accountRow(page, 'Contacts').waitFor({ timeout: UI });
      const followed = await followDocs();
      assert.equal(followed.follower?.['uid'], AWA.uid);
      assert.equal(followed.following?.['uid'], BOUBACAR.uid);
      assert.equal(await settledValue(() => storedTree(app.server, `users/${AWA.uid}/following`), 1), 1);
      assert.equal((await writesSeen(page, 'followerWrites')).length, 1, 'the follower record was written once');

      await followButton(page, 'Ne plus suivre').dblclick();
      await followButton(page, 'Suivre').waitFor({ timeout: UI });
      await accountRow(page, 'Contacts').waitFor({ state: 'detached', timeout: UI });
      assert.deepEqual(await followDocs(), { follower: null, following: null });
      assert.equal(await settledValue(() => storedTree(app.server, `users/${AWA.uid}/following`), 0), 0);
    });
  });

  test('contacts: "Ajouter" asks, writes and confirms; "Retirer" asks, removes and confirms', async () => {
    await asAwa(async ({ page }) => {
      await openBoubacar(page);
      await followButton(page, 'Suivre').click();
      const contactPath = `users/${AWA.uid}/contacts/${BOUBACAR.uid}`;

      await accountRow(page, 'Contacts').getByRole('button', { name: 'Ajouter' }).click({ timeout: UI });
      await page.locator('ion-alert').getByText(`Ajouter ${BOUBACAR.displayName} dans vos contacts ?`).waitFor();
      await answerAlert(page, 'Ajouter');
      await visibleText(page, `${BOUBACAR.displayName} est maintenant dans vos contact`).waitFor({ timeout: UI });
      await accountRow(page, 'Contacts').getByRole('button', { name: 'Retirer' }).waitFor({ timeout: UI });
      assert.equal((await storedDoc(app.server, contactPath))?.['uid'], BOUBACAR.uid);

      await accountRow(page, 'Contacts').getByRole('button', { name: 'Retirer' }).click();
      await page.locator('ion-alert').getByText(`Supprimer ${BOUBACAR.displayName} dans vos contacts ?`).waitFor();
      await answerAlert(page, 'Supprimer');
      await visibleText(page, `${BOUBACAR.displayName} est maintenant retiré de vos contact.`).waitFor({ timeout: UI });
      await accountRow(page, 'Contacts').getByRole('button', { name: 'Ajouter' }).waitFor({ timeout: UI });
      assert.equal(await storedDoc(app.server, contactPath), null);
    });
  });

  test('"Message" makes one conversation, shows the "Message" tab and closes the profile; a second time makes none', async () => {
    await asAwa(async ({ page }) => {
      await tabButton(page, 'Compte').waitFor({ timeout: UI });
      for (const round of [1, 2]) {
        await tabButton(page, 'Recherche').click();
        await openBoubacar(page);
        await accountRow(page, 'Message').click();
        await waitForSelectedTab(page, 'Message', UI);
        await page
          .locator(`page-account`)
          .filter({ hasText: 'Compte validé' })
          .waitFor({ state: 'detached', timeout: UI });
        const chats = await storedCollection(app.server, `users/${AWA.uid}/chats`);
        assert.equal(chats.length, 1, `one conversation after press ${round}`);
        assert.equal((chats[0]?.data['second'] as { uid?: string } | undefined)?.uid, BOUBACAR.uid);
      }
    });
  });

  test('the share button opens the share-to-contacts modal over the profile', async () => {
    await asAwa(async ({ page }) => {
      await openBoubacar(page);
      await shownAccount(page).getByRole('button', { name: 'Partager le profil' }).click();
      await page.locator('ion-modal.mymodal page-share-content').waitFor({ timeout: UI });
    });
  });

  test('offline, "Suivre" shows only the offline toast; the QR code still opens', async () => {
    const opened = await app.open('', { shell: 'android', as: AWA });
    try {
      const { page } = opened;
      await openBoubacar(page);
      await setOnline(page, false);
      await followButton(page, 'Suivre').click();
      await page.locator('ion-toast').getByText('Aucune connexion internet').waitFor({ timeout: UI });
      await accountRow(page, 'QR-Code').click();
      await page.locator('page-barcode').waitFor({ timeout: UI });
      assert.equal(await storedDoc(app.server, `users/${AWA.uid}/following/${BOUBACAR.uid}`), null);
      assert.equal(await followButton(page, 'Suivre').count(), 1);
      assert.deepEqual(opened.errors, []);
    } finally {
      await opened.close();
    }
  });
});

describe('the own profile', () => {
  test('"Enregistements", "Reglages" and "Deconnexion"; no name row, no "Message"; "Deconnexion" signs out at once', async () => {
    await asAwa(async ({ page }) => {
      await tabButton(page, 'Compte').click({ timeout: UI });
      const account = shownAccount(page);
      await account.getByText('Reglages', { exact: true }).waitFor({ timeout: UI });
      await account.getByText('Enregistements', { exact: true }).waitFor();
      assert.equal(await account.getByText('Message', { exact: true }).count(), 0);
      assert.equal(await account.getByRole('button', { name: 'Suivre' }).count(), 0);
      assert.equal(await account.locator('ion-item').filter({ hasText: AWA.displayName }).count(), 0);
      assert.equal(await account.getByText('Page en construction').count(), 0);

      await accountRow(page, 'Deconnexion').click();
      await tabButton(page, 'Connexion').waitFor({ timeout: UI });
      await waitForSelectedTab(page, 'Recherche', UI);
      assert.deepEqual(await bottomTabTitles(page), ['Recherche', 'Accueil', 'Connexion']);
      assert.equal(await storedTree(app.server, `status/${AWA.uid}/state`), 'offline');
    });
  });
});

describe('the account page addresses', () => {
  test('reloading "#/account/" shows the own profile; "#/account/{id}" that profile', async () => {
    await asAwa(async ({ page }) => {
      await tabButton(page, 'Compte').waitFor({ timeout: UI });
      for (const [address, shownName] of [
        ['#/account/', AWA.displayName],
        [`#/account/${BOUBACAR.uid}`, BOUBACAR.displayName],
      ] as const) {
        // Typed once a screen is up, as a user would; then the page is reloaded.
        await page.goto(`${app.url}/${address}`);
        await page.reload();
        await shownAccount(page).locator('ion-title').getByText(shownName, { exact: true }).waitFor({ timeout: UI });
      }
      assert.equal(await shownAccount(page).getByText('Compte validé').count(), 1);
    });
  });

  test('after an e-mail sign-in the own page is shown and comes back on reload', async () => {
    const opened = await app.open('#/login');
    try {
      const { page } = opened;
      const login = page.locator('page-login');
      await login.getByPlaceholder('Email').and(login.locator('input')).fill(AWA.email, { timeout: UI });
      await login.getByPlaceholder('Mot de passe').and(login.locator('input')).fill(AWA.password);
      await login.getByRole('button', { name: 'Connexion', exact: true }).click();
      await shownAccount(page).getByText('Deconnexion').waitFor({ timeout: UI });
      await page.reload();
      await shownAccount(page).getByText('Deconnexion').waitFor({ timeout: UI });
      assert.equal(await shownAccount(page).locator('ion-title').innerText(), AWA.displayName);
    } finally {
      await opened.close();
    }
  });

  test('signed out, an account address is refused and the tabs open', async () => {
    const opened = await app.open(`#/account/${BOUBACAR.uid}`);
    try {
      await tabButton(opened.page, 'Connexion').waitFor({ timeout: UI });
      assert.equal(await opened.page.locator('page-account').count(), 0);
    } finally {
      await opened.close();
    }
  });
});
