// Signing in and up by e-mail through "#/login", the tabs and presence that follow, and signing out.
import type { Locator, Page } from '@playwright/test';
import { type Harness, expect, test, type OpenedPage, tabButton } from './support';
import { type HookWindow, bottomTabTitles, signOut, waitForDisabled, waitForSelectedTab } from './session-helpers';

/**
 * Takes one seeded account through the sign-in form, the sign-up modal and the "Connexion" tab,
 * and checks the result in the page as well as in the backend. Tests on the form run inside
 * withLogin, which opens "#/login", checks the page's errors and closes it; those needing a shell
 * or an early close open the app themselves. Tab titles show whether someone is signed in (five
 * with "Compte", three with "Connexion"), while presence is read from the backend over HTTP,
 * independent of the page.
 */
const ADA = { uid: 'u-ada', email: 'ada@example.ne', password: 'secret-ada', displayName: 'Ada' };

test.use({ data: { auth: [ADA] } });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

/**
 * Runs a test body on a freshly opened sign-in page. The error check comes after the body, so when
 * the body throws, its own failure is reported and the check is skipped; the finally block closes
 * the page either way.
 */
async function withLogin(app: Harness, run: (opened: OpenedPage) => Promise<void>): Promise<void> {
  const opened = await app.open('#/login');
  try {
    await run(opened);
    // The backend's answer to a refused sign-in is a failed request the browser reports itself.
    expect(
      opened.errors.filter((e) => !e.startsWith('Failed to load resource')),
      'the page logged errors',
    ).toStrictEqual([]);
  } finally {
    await opened.close();
  }
}

/** The text field a user types in (Ionic repeats the placeholder on its wrapper element). */
const field = (scope: Locator, placeholder: string) => scope.getByPlaceholder(placeholder).and(scope.locator('input'));
/**
 * Scoped to page-login because the sign-up modal has fields with the same two placeholders.
 */
const email = (page: Page) => field(page.locator('page-login'), 'Email');
const password = (page: Page) => field(page.locator('page-login'), 'Mot de passe');
/**
 * Role names match by substring unless exact is set, and the page-login scope keeps the
 * "Connexion" tab button out.
 */
const connexion = (page: Page) => page.locator('page-login').getByRole('button', { name: 'Connexion', exact: true });
const accountPage = (page: Page) => page.locator('page-account');

/**
 * Gives the state stored under status/<uid>, or null when there is no record or it has no state: {
 * value: { state: 'online' } } gives 'online', { value: null } gives null. The request leaves from
 * the test process, so it also works once the page is closed.
 */
async function presence(app: Harness, uid: string): Promise<unknown> {
  const res = await fetch(`${app.url}/__control/tree?path=status/${uid}`);
  return ((await res.json()) as { value: { state?: string } | null }).value?.state ?? null;
}

async function waitForPresence(app: Harness, uid: string, state: string, timeoutMs = 30_000): Promise<void> {
  await expect
    .poll(() => presence(app, uid), { message: `presence of ${uid}`, timeout: timeoutMs, intervals: [100] })
    .toBe(state);
}

test.describe('the sign-in form', () => {
  test('a touched empty address shows both messages and keeps "Connexion" disabled', async ({ app }) => {
    await withLogin(app, async ({ page }) => {
      // Moving from the empty address to the password field is what marks the address as touched.
      await email(page).click();
      await password(page).click();
      await expect(page.getByText('Veuillez entrer votre adresse mail')).toBeVisible();
      await expect(page.getByText('Adresse email invalid')).toBeVisible();
      expect(await connexion(page).isDisabled()).toBe(true);
    });
  });

  test('an address without "@" shows "Adresse email invalid" once the field is left', async ({ app }) => {
    await withLogin(app, async ({ page }) => {
      await email(page).fill('ada.example.ne');
      expect(await page.getByText('Adresse email invalid').count(), 'not before the field is left').toBe(0);
      // Filling the password takes the focus away from the address, which brings up the message.
      // The address isn't empty, so the "Veuillez entrer" message must stay away.
      await password(page).fill('x');
      await expect(page.getByText('Adresse email invalid')).toBeVisible();
      expect(await page.getByText('Veuillez entrer votre adresse mail').count()).toBe(0);
      expect(await connexion(page).isDisabled()).toBe(true);
    });
  });

  // Each row becomes a test of its own through the loop below. Titles are built from the first and
  // last entries, and Playwright refuses two tests with the same title in a file, so a new row
  // needs a distinct pair.
  const failures: [what: string, address: string, secret: string, message: string][] = [
    ['a wrong password', ADA.email, 'not-her-password', 'Mot de passe incorect'],
    ['an unknown address', 'nobody@example.ne', 'whatever', 'Aucun utilisateur correspondant'],
  ];
  for (const [what, address, secret, message] of failures) {
    test(`${what} shows "${message}" until a field changes`, async ({ app }) => {
      await withLogin(app, async ({ page }) => {
        await email(page).fill(address);
        await password(page).fill(secret);
        await connexion(page).click();
        await expect(page.getByRole('alert').getByText(message)).toBeVisible();
        await waitForDisabled(connexion(page), true);
        // End puts the caret after the last character, so the "z" is appended: 'whatever' becomes
        // 'whateverz'. One changed field is enough to clear the message and enable the button
        // again.
        await password(page).press('End');
        await password(page).pressSequentially('z');
        await expect(page.getByRole('alert')).toHaveCount(0);
        await waitForDisabled(connexion(page), false);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      });
    });
  }
});

test.describe('signing in', () => {
  test('the right password makes AccountPage the root; the tabs and presence follow; sign-out undoes them', async ({
    app,
  }) => {
    await withLogin(app, async ({ page, context }) => {
      await email(page).fill(ADA.email);
      await password(page).fill(ADA.password);
      await connexion(page).click();
      await expect(accountPage(page)).toBeVisible();
      // count() doesn't retry, so this holds only because the account page was awaited first.
      expect(await page.locator('page-login').count(), 'the sign-in page is gone').toBe(0);
      expect(await page.locator('ion-tab-bar').count(), 'the account page stands alone').toBe(0);

      // The app opened again remembers her: the tab shell shows her tabs and keeps her presence.
      await page.goto(`${app.url}/`);
      await expect(tabButton(page, 'Compte')).toBeVisible();
      expect(await bottomTabTitles(page)).toStrictEqual(['Recherche', 'Accueil', 'Message', 'Alert', 'Compte']);
      // Waiting for 'online' first makes the later 'offline' a real change of the record.
      await waitForPresence(app, ADA.uid, 'online');

      // Selecting "Compte" before signing out matters: that tab disappears with the session, so
      // the selection has to move, and it must land on "Recherche".
      await tabButton(page, 'Compte').click();
      await waitForSelectedTab(page, 'Compte');
      await signOut(page);
      await expect(tabButton(page, 'Connexion')).toBeVisible();
      await waitForSelectedTab(page, 'Recherche');
      expect(await bottomTabTitles(page)).toStrictEqual(['Recherche', 'Accueil', 'Connexion']);
      // A missing record reads as null and wouldn't pass; the record must remain and say
      // 'offline'.
      await waitForPresence(app, ADA.uid, 'offline');
      expect(context.pages().length).toBe(1);
    });
  });

  test('the account page standing alone after the sign-in goes back, in one touch, to the tabs on "Compte"', async ({
    app,
  }) => {
    await withLogin(app, async ({ page }) => {
      await email(page).fill(ADA.email);
      await password(page).fill(ADA.password);
      await connexion(page).click();
      await expect(accountPage(page)).toBeVisible();
      expect(await page.locator('ion-tab-bar').count(), 'the account page stands alone').toBe(0);

      await accountPage(page).getByRole('button', { name: 'Retour' }).click();
      await waitForSelectedTab(page, 'Compte');
      expect(await bottomTabTitles(page)).toStrictEqual(['Recherche', 'Accueil', 'Message', 'Alert', 'Compte']);
      // Ionic keeps covered pages in the DOM with the ion-page-hidden class, so they are filtered
      // out; the ion-tabs prefix leaves out an account page standing outside the tabs.
      const shown = page.locator('ion-tabs page-account:not(.ion-page-hidden)');
      await expect(shown).toBeVisible();
      // At the root of its tab it has no way back of its own.
      expect(await shown.getByRole('button', { name: 'Retour' }).isVisible()).toBe(false);
      // Going back must not stack a second tab shell on the first.
      await expect(page.locator('page-tabs')).toHaveCount(1);
    });
  });

  test('closing the browser turns the presence record offline', async ({ app }) => {
    // Opened without withLogin because closing is the step under test, and the presence has to be
    // read after it.
    const opened = await app.open('#/login');
    await email(opened.page).fill(ADA.email);
    await password(opened.page).fill(ADA.password);
    await connexion(opened.page).click();
    await expect(accountPage(opened.page)).toBeVisible();
    await opened.page.goto(`${app.url}/`);
    await waitForPresence(app, ADA.uid, 'online');
    await opened.close();
    await waitForPresence(app, ADA.uid, 'offline');
  });

  test('opening "#/login" while signed in goes straight to AccountPage', async ({ app }) => {
    await withLogin(app, async ({ page }) => {
      await email(page).fill(ADA.email);
      await password(page).fill(ADA.password);
      await connexion(page).click();
      await expect(accountPage(page)).toBeVisible();
      await page.goto(`${app.url}/`);
      // Seeing "Compte" shows that the stored session was taken up again before the address
      // changes.
      await expect(tabButton(page, 'Compte')).toBeVisible();
      await page.goto(`${app.url}/#/login`);
      // Going from "/" to "/#/login" changes just the hash, which the browser handles without
      // loading the document again; the reload makes the app start at that address.
      await page.reload();
      await expect(accountPage(page)).toBeVisible();
      expect(await page.locator('page-login').count()).toBe(0);
    });
  });
});

test.describe('signing up', () => {
  const signUp = (page: Page) => page.locator('page-create-account-with-email');

  // Opens the modal from the sign-in page, fills it and submits. "Creer" is looked up inside the
  // modal, since by substring it would also match "Creer un compte Email" on the page behind.
  async function fillSignUp(page: Page, address: string, secret: string): Promise<void> {
    await page.getByRole('button', { name: 'Creer un compte Email' }).click();
    await field(signUp(page), 'Email').fill(address);
    await field(signUp(page), 'Mot de passe').fill(secret);
    await signUp(page).getByRole('button', { name: 'Creer' }).click();
  }

  test('an address already used shows the failure toast and keeps the modal as typed', async ({ app }) => {
    await withLogin(app, async ({ page }) => {
      // The address is the seeded account's, so the backend refuses it whatever the password.
      await fillSignUp(page, ADA.email, 'another-secret');
      await expect(page.getByText('Un probleme est survenu, veuillez réessayer')).toBeVisible();
      expect(await field(signUp(page), 'Email').inputValue()).toBe(ADA.email);
      expect(await signUp(page).isVisible()).toBe(true);
      expect(await accountPage(page).count()).toBe(0);
    });
  });

  test('a new address creates the account, closes the modal and signs in', async ({ app }) => {
    await withLogin(app, async ({ page }) => {
      await fillSignUp(page, 'bako@example.ne', 'secret-bako');
      await expect(accountPage(page)).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Asks the backend for its accounts, so the test proves that the account exists there and
      // not just that the page moved on.
      const accounts = (await (await fetch(`${app.url}/__control/accounts`)).json()) as {
        accounts: { email: string }[];
      };
      expect(accounts.accounts.some((a) => a.email === 'bako@example.ne')).toBeTruthy();
    });
  });

  test('"Annuler" closes the modal and leaves the sign-in page', async ({ app }) => {
    await withLogin(app, async ({ page }) => {
      await page.getByRole('button', { name: 'Creer un compte Email' }).click();
      await signUp(page).getByRole('button', { name: 'Annuler' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(connexion(page)).toBeVisible();
    });
  });
});

test.describe('the "Connexion" tab', () => {
  // Gets an access token for the given account from the backend's control route, to be handed to
  // the simulated shell through setToken.
  async function facebookToken(app: Harness, uid: string): Promise<string> {
    const res = await fetch(`${app.url}/__control/facebook-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid }),
    });
    return ((await res.json()) as { accessToken: string }).accessToken;
  }

  // The token travels as an argument of evaluate because the function runs in the browser and
  // can't see variables of the test. A string stands for a login that succeeds, null for one the
  // user cancels.
  const setToken = (page: Page, token: string | null) =>
    page.evaluate((t) => (window as unknown as HookWindow).zelvakShell?.setFacebookToken?.(t), token);
  // One entry for each login asked of the shell, so [['email']] means a single login, asked with
  // 'email'.
  const facebookLogins = (page: Page) =>
    page.evaluate(() => (window as unknown as HookWindow).zelvakShell?.log?.facebookLogins);

  test('in the shell it signs in with Facebook and leaves "Recherche" selected', async ({ app }) => {
    const opened = await app.open('', { shell: 'android' });
    try {
      const { page } = opened;
      await expect(tabButton(page, 'Connexion')).toBeVisible();
      // Set before the tab is touched, because the touch itself starts the login.
      await setToken(page, await facebookToken(app, ADA.uid));
      await tabButton(page, 'Connexion').click();
      await expect(tabButton(page, 'Compte')).toBeVisible();
      expect(await facebookLogins(page)).toStrictEqual([['email']]);
      expect(await bottomTabTitles(page)).toStrictEqual(['Recherche', 'Accueil', 'Message', 'Alert', 'Compte']);
      // No tab was chosen in this test, so "Recherche" is still the opening one: touching
      // "Connexion" signs in without becoming the selected tab.
      await waitForSelectedTab(page, 'Recherche');
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      expect(opened.errors).toStrictEqual([]);
    } finally {
      await opened.close();
    }
  });

  test('in the shell a cancelled Facebook login changes nothing', async ({ app }) => {
    const opened = await app.open('', { shell: 'ios' });
    try {
      const { page } = opened;
      // Moves off the opening tab first; otherwise a reset to "Recherche" would look the same as
      // no change.
      await tabButton(page, 'Accueil').click();
      await waitForSelectedTab(page, 'Accueil');
      await setToken(page, null);
      await tabButton(page, 'Connexion').click();
      // The login is asked behind the loading overlay, which goes once the answer is handled.
      await expect
        .poll(async () => (await facebookLogins(page))?.length === 1, {
          message: 'the Facebook login was asked',
          intervals: [100],
        })
        .toBe(true);
      expect(await facebookLogins(page)).toStrictEqual([['email']]);
      // Tabs read before the overlay goes could be those from before the cancelled answer was
      // handled, and the check would prove nothing.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      expect(await bottomTabTitles(page)).toStrictEqual(['Recherche', 'Accueil', 'Connexion']);
      await waitForSelectedTab(page, 'Accueil');
      expect(opened.errors).toStrictEqual([]);
    } finally {
      await opened.close();
    }
  });
});
