// Signing in and up by e-mail through "#/login", the tabs and presence that follow, and signing out.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { type OpenedPage, eventually, tabButton, useHarness } from './support';
import { type HookWindow, bottomTabTitles, signOut, waitForDisabled, waitForSelectedTab } from './session-helpers';

const ADA = { uid: 'u-ada', email: 'ada@example.ne', password: 'secret-ada', displayName: 'Ada' };

const app = useHarness({ fixture: { auth: [ADA] } });

async function withLogin(run: (opened: OpenedPage) => Promise<void>): Promise<void> {
  const opened = await app.open('#/login');
  try {
    await run(opened);
    // The backend's answer to a refused sign-in is a failed request the browser reports itself.
    assert.deepEqual(
      opened.errors.filter((e) => !e.startsWith('Failed to load resource')),
      [],
      'the page logged errors',
    );
  } finally {
    await opened.close();
  }
}

/** The text field a user types in (Ionic repeats the placeholder on its wrapper element). */
const field = (scope: Locator, placeholder: string) => scope.getByPlaceholder(placeholder).and(scope.locator('input'));
const email = (page: Page) => field(page.locator('page-login'), 'Email');
const password = (page: Page) => field(page.locator('page-login'), 'Mot de passe');
const connexion = (page: Page) => page.locator('page-login').getByRole('button', { name: 'Connexion', exact: true });
const accountPage = (page: Page) => page.locator('page-account');

async function presence(uid: string): Promise<unknown> {
  const res = await fetch(`${app.url}/__control/tree?path=status/${uid}`);
  return ((await res.json()) as { value: { state?: string } | null }).value?.state ?? null;
}

async function waitForPresence(uid: string, state: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if ((await presence(uid)) === state) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.equal(await presence(uid), state, `presence of ${uid}`);
}

describe('the sign-in form', () => {
  test('a touched empty address shows both messages and keeps "Connexion" disabled', async () => {
    await withLogin(async ({ page }) => {
      await email(page).click();
      await password(page).click();
      await page.getByText('Veuillez entrer votre adresse mail').waitFor();
      await page.getByText('Adresse email invalid').waitFor();
      assert.equal(await connexion(page).isDisabled(), true);
    });
  });

  test('an address without "@" shows "Adresse email invalid" once the field is left', async () => {
    await withLogin(async ({ page }) => {
      await email(page).fill('ada.example.ne');
      assert.equal(await page.getByText('Adresse email invalid').count(), 0, 'not before the field is left');
      await password(page).fill('x');
      await page.getByText('Adresse email invalid').waitFor();
      assert.equal(await page.getByText('Veuillez entrer votre adresse mail').count(), 0);
      assert.equal(await connexion(page).isDisabled(), true);
    });
  });

  const failures: [what: string, address: string, secret: string, message: string][] = [
    ['a wrong password', ADA.email, 'not-her-password', 'Mot de passe incorect'],
    ['an unknown address', 'nobody@example.ne', 'whatever', 'Aucun utilisateur correspondant'],
  ];
  for (const [what, address, secret, message] of failures) {
    test(`${what} shows "${message}" until a field changes`, async () => {
      await withLogin(async ({ page }) => {
        await email(page).fill(address);
        await password(page).fill(secret);
        await connexion(page).click();
        await page.getByRole('alert').getByText(message).waitFor();
        await waitForDisabled(connexion(page), true);
        await password(page).press('End');
        await password(page).pressSequentially('z');
        await page.getByRole('alert').waitFor({ state: 'detached' });
        await waitForDisabled(connexion(page), false);
        await page.locator('ion-loading').waitFor({ state: 'detached' });
      });
    });
  }
});

describe('signing in', () => {
  test('the right password makes AccountPage the root; the tabs and presence follow; sign-out undoes them', async () => {
    await withLogin(async ({ page, context }) => {
      await email(page).fill(ADA.email);
      await password(page).fill(ADA.password);
      await connexion(page).click();
      await accountPage(page).waitFor();
      assert.equal(await page.locator('page-login').count(), 0, 'the sign-in page is gone');
      assert.equal(await page.locator('ion-tab-bar').count(), 0, 'the account page stands alone');

      // The app opened again remembers her: the tab shell shows her tabs and keeps her presence.
      await page.goto(`${app.url}/`);
      await tabButton(page, 'Compte').waitFor();
      assert.deepEqual(await bottomTabTitles(page), ['Recherche', 'Accueil', 'Message', 'Alert', 'Compte']);
      await waitForPresence(ADA.uid, 'online');

      await tabButton(page, 'Compte').click();
      await waitForSelectedTab(page, 'Compte');
      await signOut(page);
      await tabButton(page, 'Connexion').waitFor();
      await waitForSelectedTab(page, 'Recherche');
      assert.deepEqual(await bottomTabTitles(page), ['Recherche', 'Accueil', 'Connexion']);
      await waitForPresence(ADA.uid, 'offline');
      assert.equal(context.pages().length, 1);
    });
  });

  test('the account page standing alone after the sign-in goes back, in one touch, to the tabs on "Compte"', async () => {
    await withLogin(async ({ page }) => {
      await email(page).fill(ADA.email);
      await password(page).fill(ADA.password);
      await connexion(page).click();
      await accountPage(page).waitFor();
      assert.equal(await page.locator('ion-tab-bar').count(), 0, 'the account page stands alone');

      await accountPage(page).getByRole('button', { name: 'Retour' }).click();
      await waitForSelectedTab(page, 'Compte');
      assert.deepEqual(await bottomTabTitles(page), ['Recherche', 'Accueil', 'Message', 'Alert', 'Compte']);
      const shown = page.locator('ion-tabs page-account:not(.ion-page-hidden)');
      await shown.waitFor();
      // At the root of its tab it has no way back of its own.
      assert.equal(await shown.getByRole('button', { name: 'Retour' }).isVisible(), false);
      assert.equal(await page.locator('page-tabs').count(), 1);
    });
  });

  test('closing the browser turns the presence record offline', async () => {
    const opened = await app.open('#/login');
    await email(opened.page).fill(ADA.email);
    await password(opened.page).fill(ADA.password);
    await connexion(opened.page).click();
    await accountPage(opened.page).waitFor();
    await opened.page.goto(`${app.url}/`);
    await waitForPresence(ADA.uid, 'online');
    await opened.close();
    await waitForPresence(ADA.uid, 'offline');
  });

  test('opening "#/login" while signed in goes straight to AccountPage', async () => {
    await withLogin(async ({ page }) => {
      await email(page).fill(ADA.email);
      await password(page).fill(ADA.password);
      await connexion(page).click();
      await accountPage(page).waitFor();
      await page.goto(`${app.url}/`);
      await tabButton(page, 'Compte').waitFor();
      await page.goto(`${app.url}/#/login`);
      await page.reload();
      await accountPage(page).waitFor();
      assert.equal(await page.locator('page-login').count(), 0);
    });
  });
});

describe('signing up', () => {
  const signUp = (page: Page) => page.locator('page-create-account-with-email');

  async function fillSignUp(page: Page, address: string, secret: string): Promise<void> {
    await page.getByRole('button', { name: 'Creer un compte Email' }).click();
    await field(signUp(page), 'Email').fill(address);
    await field(signUp(page), 'Mot de passe').fill(secret);
    await signUp(page).getByRole('button', { name: 'Creer' }).click();
  }

  test('an address already used shows the failure toast and keeps the modal as typed', async () => {
    await withLogin(async ({ page }) => {
      await fillSignUp(page, ADA.email, 'another-secret');
      await page.getByText('Un probleme est survenu, veuillez réessayer').waitFor();
      assert.equal(await field(signUp(page), 'Email').inputValue(), ADA.email);
      assert.equal(await signUp(page).isVisible(), true);
      assert.equal(await accountPage(page).count(), 0);
    });
  });

  test('a new address creates the account, closes the modal and signs in', async () => {
    await withLogin(async ({ page }) => {
      await fillSignUp(page, 'bako@example.ne', 'secret-bako');
      await accountPage(page).waitFor();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      const accounts = (await (await fetch(`${app.url}/__control/accounts`)).json()) as {
        accounts: { email: string }[];
      };
      assert.ok(accounts.accounts.some((a) => a.email === 'bako@example.ne'));
    });
  });

  test('"Annuler" closes the modal and leaves the sign-in page', async () => {
    await withLogin(async ({ page }) => {
      await page.getByRole('button', { name: 'Creer un compte Email' }).click();
      await signUp(page).getByRole('button', { name: 'Annuler' }).click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      await connexion(page).waitFor();
    });
  });
});

describe('the "Connexion" tab', () => {
  async function facebookToken(uid: string): Promise<string> {
    const res = await fetch(`${app.url}/__control/facebook-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid }),
    });
    return ((await res.json()) as { accessToken: string }).accessToken;
  }

  const setToken = (page: Page, token: string | null) =>
    page.evaluate((t) => (window as unknown as HookWindow).zelvakShell?.setFacebookToken?.(t), token);
  const facebookLogins = (page: Page) =>
    page.evaluate(() => (window as unknown as HookWindow).zelvakShell?.log?.facebookLogins);

  test('in the shell it signs in with Facebook and leaves "Recherche" selected', async () => {
    const opened = await app.open('', { shell: 'android' });
    try {
      const { page } = opened;
      await tabButton(page, 'Connexion').waitFor();
      await setToken(page, await facebookToken(ADA.uid));
      await tabButton(page, 'Connexion').click();
      await tabButton(page, 'Compte').waitFor();
      assert.deepEqual(await facebookLogins(page), [['email']]);
      assert.deepEqual(await bottomTabTitles(page), ['Recherche', 'Accueil', 'Message', 'Alert', 'Compte']);
      await waitForSelectedTab(page, 'Recherche');
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      assert.deepEqual(opened.errors, []);
    } finally {
      await opened.close();
    }
  });

  test('in the shell a cancelled Facebook login changes nothing', async () => {
    const opened = await app.open('', { shell: 'ios' });
    try {
      const { page } = opened;
      await tabButton(page, 'Accueil').click();
      await waitForSelectedTab(page, 'Accueil');
      await setToken(page, null);
      await tabButton(page, 'Connexion').click();
      // The login is asked behind the loading overlay, which goes once the answer is handled.
      await eventually(async () => (await facebookLogins(page))?.length === 1, 'the Facebook login was asked');
      assert.deepEqual(await facebookLogins(page), [['email']]);
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      assert.deepEqual(await bottomTabTitles(page), ['Recherche', 'Accueil', 'Connexion']);
      await waitForSelectedTab(page, 'Accueil');
      assert.deepEqual(opened.errors, []);
    } finally {
      await opened.close();
    }
  });
});
