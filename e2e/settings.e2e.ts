// The settings page of the own profile: the home page's inner tabs switched on and off, and a new profile
// picture, inside the (simulated) phone shell; outside it the switches act on the page alone.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, tabButton, visibleText, type ShellKind } from './support';
import { innerTabTitles, type HookWindow } from './session-helpers';
import { storedDoc, type Person } from './user-pages';
import { AWA, answerAlert, peopleFixture, setNextPicture, shown, shownAccount } from './profile-support';

/**
 * Drives the settings page from a signed-in start and checks each change where it should land: in
 * the shell's storage, in the backend's documents, and on the home or account page afterwards.
 * Every test enters through openSettings, acts on the switches or the picture button, then leaves
 * by "Retour" where the effect lies on another page. The shell kind passed in decides what a
 * switch reaches, so the same "Onglet d'annonces" touch ends differently under 'android' and
 * 'browser'.
 */
const UI = 30_000;
const DESCRIPTION = 'Couturière à Niamey';

// The description is seeded here because the first test looks for it on the page as "Biographie
// Couturière à Niamey"; both places read DESCRIPTION, so they can't drift apart.
test.use({
  data: peopleFixture({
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
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

/**
 * Locators below start from this page, since "Retour" and similar texts can also exist on other
 * pages kept in the DOM.
 */
const settings = (page: Page) => shown(page, 'page-edit-account');
const toggle = (page: Page, label: string) => settings(page).getByRole('switch', { name: label });

/**
 * Walks the road a user takes: "Compte" tab, then "Reglages" (no accent there, unlike the page's
 * own title "Réglages"). The wait for the version text tells that the page has opened, so a new
 * version number must be changed here too or every test in the file stops at this step.
 */
async function openSettings(app: Harness, shell: ShellKind, person: Person = AWA) {
  const opened = await app.open('', { shell, as: person });
  const { page } = opened;
  await tabButton(page, 'Compte').click({ timeout: UI });
  await shownAccount(page).getByText('Reglages', { exact: true }).click({ timeout: UI });
  await expect(settings(page).getByText('v: 0.0.8')).toBeVisible({ timeout: UI });
  return opened;
}

async function backToHome(page: Page): Promise<void> {
  await settings(page).getByRole('button', { name: 'Retour' }).click();
  await tabButton(page, 'Accueil').click({ timeout: UI });
}

/**
 * Gives undefined when the shell hook has no storage or nothing has been stored under the key yet.
 */
const storedPreferences = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).zelvakShell?.storage?.()['homePreferences']);

test.describe('the settings page', () => {
  test('shows the picture, the name, the biography and the version; no placeholder', async ({ app }) => {
    const { page, errors } = await openSettings(app, 'android');
    const shownPage = settings(page);
    await expect(shownPage.getByText('Réglages', { exact: true })).toBeVisible();
    await expect(shownPage.getByText(AWA.displayName, { exact: true })).toBeVisible();
    await expect(shownPage.getByText(`Biographie ${DESCRIPTION}`)).toBeVisible({ timeout: UI });
    await expect(shownPage.getByText('Prérérences', { exact: true })).toBeVisible();
    // count() reads once without retrying, so it belongs after the waits above, when the page is
    // already filled.
    expect(await shownPage.getByText('Page en construction').count()).toBe(0);
    expect(errors).toStrictEqual([]);
  });

  test('"Onglet d\'annonces" off hides "Annonces" on the home page at once; all three off hide the header', async ({
    app,
  }) => {
    const { page, errors } = await openSettings(app, 'android');
    await toggle(page, "Onglet d'annonces").click();
    // Nothing is stored until a switch is touched, so the key's first appearance marks the write;
    // reading straight after the click could still find undefined.
    await page.waitForFunction(
      () => (window as unknown as HookWindow).zelvakShell?.storage?.()['homePreferences'] !== undefined,
      undefined,
      { timeout: UI },
    );
    expect(await storedPreferences(page)).toStrictEqual({ timeline: true, news: true, market: false });

    // "Annonces" is already off, so these two touches reach the all-off state in which the header
    // goes. Turning news on again must bring the title back, and the last touch leaves timeline
    // and news on with market off, hence "Fil" and "Journaux" without "Annonces" below.
    await toggle(page, 'Onglet news').click();
    await toggle(page, "Onglet Fil d'atualité").click();
    await expect(settings(page).locator('ion-header')).toHaveCount(0, { timeout: UI });
    await toggle(page, 'Onglet news').click();
    await expect(settings(page).getByText('Réglages', { exact: true })).toBeVisible({ timeout: UI });
    await toggle(page, "Onglet Fil d'atualité").click();

    await backToHome(page);
    await expect.poll(() => innerTabTitles(page)).toStrictEqual(['Fil', 'Journaux', 'Creer']);
    expect(errors).toStrictEqual([]);
  });

  test('a new profile picture is uploaded, recorded and shown on the account page', async ({ app }) => {
    const { page, errors } = await openSettings(app, 'android');
    const before = await storedDoc(app.server, `users/${AWA.uid}`);
    expect(before?.['photoURL']).toBe(AWA.photoURL);

    await settings(page).getByRole('button', { name: 'Changer de photo de profil' }).click();
    await page.locator('ion-alert').getByText('Voulez vous changer de photo de profil?').waitFor({ timeout: UI });
    await answerAlert(page, 'Annuler');
    expect(await page.locator('ion-action-sheet').count(), '"Annuler" asks nothing more').toBe(0);

    // The picture has to be set before "Gallerie" is touched, as the shell hands it over at that
    // moment. TINY_JPEG is declared at the end of the file, which works because this body runs
    // after the whole module has loaded.
    await setNextPicture(page, TINY_JPEG);
    await settings(page).getByRole('button', { name: 'Changer de photo de profil' }).click();
    await answerAlert(page, 'Oui');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallerie' }).click({ timeout: UI });
    await expect(visibleText(page, 'Modifié')).toBeVisible({ timeout: UI });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: UI });

    const update = await storedDoc(app.server, `accountUpdates/${AWA.uid}`);
    // A missing document or field becomes an empty string, so the match below fails with a plain
    // message. The "%2F" is an encoded slash: the stored URL must contain profilePictures/u-awa in
    // that form.
    const newPicture = String(update?.['photoURL'] ?? '');
    expect(newPicture).toMatch(/profilePictures%2Fu-awa/);
    expect(update?.['displayName']).toBe(AWA.displayName);
    // The settings page shows the signed-in user's own picture at once.
    await expect(settings(page).locator(`img[src="${newPicture}"]`)).toBeVisible({ timeout: UI });

    await settings(page).getByRole('button', { name: 'Retour' }).click();
    // Matching alt and src together proves that the account page's own picture took the new URL,
    // not merely that some image on it did.
    await expect(shownAccount(page).locator(`img[alt="Photo de profil"][src="${newPicture}"]`)).toBeVisible({
      timeout: UI,
    });
    expect(errors).toStrictEqual([]);
  });

  test('outside the phone shell a switch changes this page only', async ({ app }) => {
    const { page, errors } = await openSettings(app, 'browser');
    await toggle(page, "Onglet d'annonces").click();
    // The switch redraws a frame after the touch.
    await expect
      .poll(async () => !(await toggle(page, "Onglet d'annonces").isChecked()), {
        message: 'the switch reads off',
        intervals: [100],
      })
      .toBe(true);
    await backToHome(page);
    // "Annonces" is still listed although its switch reads off; in the shell test the same touch
    // removes it from this list.
    await expect.poll(() => innerTabTitles(page)).toStrictEqual(['Annonces', 'Fil', 'Journaux', 'Creer']);
    expect(errors).toStrictEqual([]);
  });
});

// A 1x1 JPEG, as the camera hands it over (base64, no prefix).
const TINY_JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
