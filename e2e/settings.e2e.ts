// The settings page of the own profile: the home page's inner tabs switched on and off, and a new profile
// picture, inside the (simulated) phone shell; outside it the switches act on the page alone.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, tabButton, useHarness, visibleText, waitUntil, type ShellKind } from './support';
import { innerTabTitles, type HookWindow } from './session-helpers';
import { storedDoc, type Person } from './user-pages';
import { AWA, answerAlert, peopleFixture, setNextPicture, shown, shownAccount } from './profile-support';

const UI = 30_000;
const DESCRIPTION = 'Couturière à Niamey';

const app = useHarness({
  fixture: peopleFixture({
    docs: {
      [`users/${AWA.uid}`]: {
        uid: AWA.uid,
        displayName: AWA.displayName,
        photoURL: AWA.photoURL,
        description: DESCRIPTION,
      },
    },
  }),
});

const settings = (page: Page) => shown(page, 'page-edit-account');
const toggle = (page: Page, label: string) => settings(page).getByRole('switch', { name: label });

async function openSettings(shell: ShellKind, person: Person = AWA) {
  const opened = await app.open('', { shell, as: person });
  const { page } = opened;
  await tabButton(page, 'Compte').click({ timeout: UI });
  await shownAccount(page).getByText('Reglages', { exact: true }).click({ timeout: UI });
  await settings(page).getByText('v: 0.0.8').waitFor({ timeout: UI });
  return opened;
}

async function backToHome(page: Page): Promise<void> {
  await settings(page).getByRole('button', { name: 'Retour' }).click();
  await tabButton(page, 'Accueil').click({ timeout: UI });
}

async function innerTabsBecome(page: Page, want: string[]): Promise<string[]> {
  const end = Date.now() + UI;
  let titles = await innerTabTitles(page);
  while (JSON.stringify(titles) !== JSON.stringify(want) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    titles = await innerTabTitles(page);
  }
  return titles;
}

const storedPreferences = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).zelvakShell?.storage?.()['homePreferences']);

describe('the settings page', () => {
  test('shows the picture, the name, the biography and the version; no placeholder', async () => {
    const { page, errors } = await openSettings('android');
    const shownPage = settings(page);
    await shownPage.getByText('Réglages', { exact: true }).waitFor();
    await shownPage.getByText(AWA.displayName, { exact: true }).waitFor();
    await shownPage.getByText(`Biographie ${DESCRIPTION}`).waitFor({ timeout: UI });
    await shownPage.getByText('Prérérences', { exact: true }).waitFor();
    assert.equal(await shownPage.getByText('Page en construction').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('"Onglet d\'annonces" off hides "Annonces" on the home page at once; all three off hide the header', async () => {
    const { page, errors } = await openSettings('android');
    await toggle(page, "Onglet d'annonces").click();
    await waitUntil(
      page,
      () => (window as unknown as HookWindow).zelvakShell?.storage?.()['homePreferences'] !== undefined,
      UI,
    );
    assert.deepEqual(await storedPreferences(page), { timeline: true, news: true, market: false });

    await toggle(page, 'Onglet news').click();
    await toggle(page, "Onglet Fil d'atualité").click();
    await settings(page).locator('ion-header').waitFor({ state: 'detached', timeout: UI });
    await toggle(page, 'Onglet news').click();
    await settings(page).getByText('Réglages', { exact: true }).waitFor({ timeout: UI });
    await toggle(page, "Onglet Fil d'atualité").click();

    await backToHome(page);
    assert.deepEqual(await innerTabsBecome(page, ['Fil', 'Journaux', 'Creer']), ['Fil', 'Journaux', 'Creer']);
    assert.deepEqual(errors, []);
  });

  test('a new profile picture is uploaded, recorded and shown on the account page', async () => {
    const { page, errors } = await openSettings('android');
    const before = await storedDoc(app.server, `users/${AWA.uid}`);
    assert.equal(before?.['photoURL'], AWA.photoURL);

    await settings(page).getByRole('button', { name: 'Changer de photo de profil' }).click();
    await page.locator('ion-alert').getByText('Voulez vous changer de photo de profil?').waitFor({ timeout: UI });
    await answerAlert(page, 'Annuler');
    assert.equal(await page.locator('ion-action-sheet').count(), 0, '"Annuler" asks nothing more');

    await setNextPicture(page, TINY_JPEG);
    await settings(page).getByRole('button', { name: 'Changer de photo de profil' }).click();
    await answerAlert(page, 'Oui');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallerie' }).click({ timeout: UI });
    await visibleText(page, 'Modifié').waitFor({ timeout: UI });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: UI });

    const update = await storedDoc(app.server, `accountUpdates/${AWA.uid}`);
    const newPicture = String(update?.['photoURL'] ?? '');
    assert.match(newPicture, /profilePictures%2Fu-awa/);
    assert.equal(update?.['displayName'], AWA.displayName);
    // The settings page shows the signed-in user's own picture at once.
    await settings(page).locator(`img[src="${newPicture}"]`).waitFor({ timeout: UI });

    await settings(page).getByRole('button', { name: 'Retour' }).click();
    await shownAccount(page).locator(`img[alt="Photo de profil"][src="${newPicture}"]`).waitFor({ timeout: UI });
    assert.deepEqual(errors, []);
  });

  test('outside the phone shell a switch changes this page only', async () => {
    const { page, errors } = await openSettings('browser');
    await toggle(page, "Onglet d'annonces").click();
    // The switch redraws a frame after the touch.
    await eventually(async () => !(await toggle(page, "Onglet d'annonces").isChecked()), 'the switch reads off');
    await backToHome(page);
    assert.deepEqual(await innerTabsBecome(page, ['Annonces', 'Fil', 'Journaux', 'Creer']), [
      'Annonces',
      'Fil',
      'Journaux',
      'Creer',
    ]);
    assert.deepEqual(errors, []);
  });
});

// A 1x1 JPEG, as the camera hands it over (base64, no prefix).
const TINY_JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
