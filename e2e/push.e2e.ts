// Inside the simulated phone shell: the push token record, chat notifications as toasts and tab changes,
// the events of the tab shell; outside it none of this happens and nothing fails.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, type OpenedPage, tabButton, type ShellKind } from './support';
import {
  type HookWindow,
  documentsRead,
  signInAs,
  signOut,
  waitForSelectedTab,
  selectedBottomTab,
} from './session-helpers';
import { storedTree } from './user-pages';

const ADA = { uid: 'u-ada', email: 'ada@example.ne', password: 'secret-ada', displayName: 'Ada' };
/**
 * The second account is there to take over the device's token after Ada signs out.
 */
const BAKO = { uid: 'u-bako', email: 'bako@example.ne', password: 'secret-bako', displayName: 'Bako' };

test.use({ data: { auth: [ADA, BAKO] } });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

/**
 * Opens the app in the given kind of shell with Ada signed in. The "Message" tab is awaited before
 * `run` because it marks the tab bar of a signed-in user: after signing out the tests wait for
 * "Connexion" instead.
 */
async function signedIn(app: Harness, shell: ShellKind, run: (opened: OpenedPage) => Promise<void>): Promise<void> {
  const opened = await app.open('', { shell });
  try {
    await signInAs(opened.page, ADA.email, ADA.password);
    await expect(tabButton(opened.page, 'Message')).toBeVisible();
    await run(opened);
    expect(opened.errors, 'the page logged errors').toStrictEqual([]);
  } finally {
    await opened.close();
  }
}

/**
 * The title and body come out joined in the toast: `chat('Ada', 'Salut')` is shown as "Ada :
 * Salut".
 */
const chat = (title: unknown, body: unknown) => ({ type: 'chatMessage', aps: { alert: { title, body } } });

/**
 * Hands a payload to the shell hook inside the page. Where the hook or the method doesn't exist
 * the call resolves without an error, so a test has to look at the toasts or the tabs to know that
 * something happened.
 */
function push(page: Page, how: 'receivePush' | 'tapPush', payload: Record<string, unknown>): Promise<void> {
  return page.evaluate(([h, p]) => (window as unknown as HookWindow).zelvakShell?.[h]?.(p), [how, payload] as const);
}

/**
 * Reads the shell's list of toasts rather than the screen, so the tests can compare which toasts
 * were asked for and in what order. Without a shell the list is empty.
 */
function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as HookWindow).zelvakShell?.log?.nativeToasts ?? []).map((t) => t.message),
  );
}

/**
 * A missing record gives `null` and not an error, which lets `waitForDevice` keep asking until the
 * record is there.
 */
async function deviceRecord(app: Harness, token: string): Promise<unknown> {
  const res = await fetch(`${app.url}/__control/doc?path=devices/${token}`);
  const doc = (await res.json()) as { exists: boolean; data: unknown };
  return doc.exists ? doc.data : null;
}

/**
 * The app saves the token on its own time after sign-in, so the record is polled every 100 ms for
 * up to 30 seconds. The comparison is strict: a further field in the record would fail it.
 */
async function waitForDevice(app: Harness, token: string, expected: unknown): Promise<void> {
  await expect.poll(() => deviceRecord(app, token), { timeout: 30_000, intervals: [100] }).toStrictEqual(expected);
}

/** The index of the tab the app holds as selected: it follows the tab bar once a switch is over. */
const heldTab = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).zelvakShell?.app['nav']?.['selectedTab']?.());
/**
 * The position of "Message" in the tab bar, the same index that "switchtTabs" is tested with
 * further down.
 */
const MESSAGE_TAB = 2;

/**
 * A chat notification sent after the ones under test, away from "Message": notifications are taken
 * one after the other, so once its toast shows, a toast of theirs would have shown first.
 */
async function witnessToast(page: Page): Promise<void> {
  // No toast is shown for a chat notification while "Message" is open, so the witness would not
  // appear there either: the page has to leave that tab first.
  if ((await selectedBottomTab(page)) === 'Message') {
    // A touch during a switch is lost, as on a phone: the switch to "Message" ends first, and a
    // touch that still finds the tabs busy is made again.
    await expect
      .poll(async () => (await heldTab(page)) === MESSAGE_TAB, { message: 'the app holds "Message"', intervals: [100] })
      .toBe(true);
    await expect
      .poll(
        async () => {
          await tabButton(page, 'Recherche').click();
          // `waitForSelectedTab` rejects when its 5 seconds are over. Turned into `false`, that
          // makes the poll touch the tab again instead of ending the test.
          return waitForSelectedTab(page, 'Recherche', 5000).then(
            () => true,
            () => false,
          );
        },
        { message: '"Recherche" is selected', intervals: [100] },
      )
      .toBe(true);
  }
  // What the tab bar shows and what the app holds can differ during a switch. The witness waits
  // for the app's own value, which must have left index 2.
  await expect
    .poll(async () => (await heldTab(page)) !== MESSAGE_TAB, {
      message: 'the app holds a tab other than "Message"',
      intervals: [100],
    })
    .toBe(true);
  await push(page, 'receivePush', chat('Ada', 'témoin'));
  await expect(page.getByRole('status').getByText('Ada : témoin', { exact: true })).toBeVisible({ timeout: 30_000 });
}

test.describe('push notifications inside the shell', () => {
  test('the push token is saved for the signed-in user, then for the next one', async ({ app }) => {
    await signedIn(app, 'ios', async ({ page }) => {
      await waitForDevice(app, 'simulated-ios-token', { token: 'simulated-ios-token', uid: ADA.uid });
      const asked = await page.evaluate(
        () => (window as unknown as HookWindow).zelvakShell?.log?.pushPermissionRequests,
      );
      expect((asked ?? 0) >= 1, 'iOS asks to show notifications').toBeTruthy();
      // The record is kept under the token, so when Bako signs in on the same device the same
      // record has to change from Ada's uid to his.
      await signOut(page);
      await expect(tabButton(page, 'Connexion')).toBeVisible();
      await signInAs(page, BAKO.email, BAKO.password);
      await waitForDevice(app, 'simulated-ios-token', { token: 'simulated-ios-token', uid: BAKO.uid });
    });
  });

  // [what, how, payload, tab selected before, toast expected, tab selected after]
  type Case = [string, 'receivePush' | 'tapPush', Record<string, unknown>, string, string | null, string];
  // The same payload has different results depending on the tab and on how it came: "Ada : Salut"
  // arriving on "Accueil" gives a toast and leaves the tab, on "Message" it gives none, and a tap
  // leads to "Message" without a toast.
  const cases: Case[] = [
    ['tapped in the tray', 'tapPush', chat('Ada', 'Salut'), 'Recherche', null, 'Message'],
    ['tapped while "Message" is shown', 'tapPush', chat('Ada', 'Salut'), 'Message', null, 'Message'],
    ['arriving in front', 'receivePush', chat('Ada', 'Salut'), 'Accueil', 'Ada : Salut', 'Accueil'],
    ['arriving while "Message" is shown', 'receivePush', chat('Ada', 'Salut'), 'Message', null, 'Message'],
    ['of another type', 'receivePush', { ...chat('Ada', 'Salut'), type: 'follow' }, 'Recherche', null, 'Recherche'],
    ['of another type, tapped', 'tapPush', { ...chat('Ada', 'Salut'), type: 'follow' }, 'Recherche', null, 'Recherche'],
    ['without "aps"', 'receivePush', { type: 'chatMessage' }, 'Recherche', null, 'Recherche'],
    [
      'with markup in its texts',
      'receivePush',
      chat('<b>Ada</b>', '<img src=x onerror=alert(1)>'),
      'Recherche',
      '<b>Ada</b> : <img src=x onerror=alert(1)>',
      'Recherche',
    ],
  ];
  for (const [what, how, payload, before, toast, after] of cases) {
    test(`a chat notification ${what}`, async ({ app }) => {
      await signedIn(app, 'android', async ({ page }) => {
        await tabButton(page, before).click();
        // The switch has to be over before the notification comes, because the selected tab
        // decides whether a toast is due.
        await waitForSelectedTab(page, before);
        await push(page, how, payload);
        if (toast)
          await expect(page.getByRole('status').getByText(toast, { exact: true })).toBeVisible({ timeout: 30_000 });
        // Checked before `witnessToast`, which moves the page away from "Message" and would spoil
        // this reading.
        await waitForSelectedTab(page, after);
        await witnessToast(page);
        // The whole list is compared. With no toast expected it must be just "Ada : témoin"; with
        // "Ada : Salut" expected it must be that one and then the witness, so a repeated toast
        // fails as well.
        expect(await toastsShown(page)).toStrictEqual([...(toast === null ? [] : [toast]), 'Ada : témoin']);
        expect(await page.locator('.zelvak-native-toast b, .zelvak-native-toast img').count()).toBe(0);
      });
    });
  }

  test('touching the toast selects "Message"', async ({ app }) => {
    await signedIn(app, 'android', async ({ page }) => {
      await push(page, 'receivePush', chat('Ada', 'Tu es là ?'));
      await page.getByRole('status').getByText('Ada : Tu es là ?').click();
      await waitForSelectedTab(page, 'Message');
    });
  });

  test('after signing out and in again one notification gives one toast', async ({ app }) => {
    await signedIn(app, 'android', async ({ page }) => {
      const token = 'simulated-android-token';
      // The first save has to be over before the record is deleted below. A late one could
      // otherwise bring the record back and be taken for the new session's.
      await waitForDevice(app, token, { token, uid: ADA.uid });
      await signOut(page);
      await expect(tabButton(page, 'Connexion')).toBeVisible();
      // Sent while nobody is signed in. Its toast must not turn up later either: "Ada : personne"
      // is absent from the list compared at the end.
      await push(page, 'receivePush', chat('Ada', 'personne'));
      // The app saves the token as it starts following the notifications: its record, written again,
      // tells that the new stream is there.
      await fetch(`${app.url}/__control/doc?path=devices/${token}`, { method: 'DELETE' });
      await signInAs(page, ADA.email, ADA.password);
      await expect(tabButton(page, 'Message')).toBeVisible();
      await waitForDevice(app, token, { token, uid: ADA.uid });
      // If the first session's stream were still followed next to the new one, this single
      // notification would put "Ada : une fois" in the list twice.
      await push(page, 'receivePush', chat('Ada', 'une fois'));
      await expect(page.getByRole('status').getByText('Ada : une fois', { exact: true })).toBeVisible({
        timeout: 30_000,
      });
      await witnessToast(page);
      expect(await toastsShown(page)).toStrictEqual(['Ada : une fois', 'Ada : témoin']);
    });
  });
});

test.describe('outside the shell', () => {
  test('no token record is written, notifications do not exist, nothing fails', async ({ app }) => {
    await signedIn(app, 'browser', async ({ page }) => {
      // Inside the shell the token is saved along with the user's "online": once that is stored and
      // the page's socket has answered a later request, a token record would be there too.
      await expect
        .poll(
          async () => {
            const status = (await storedTree(app.server, `status/${ADA.uid}`)) as { state?: string } | null;
            return status?.state === 'online';
          },
          { message: 'the user is online', intervals: [100] },
        )
        .toBe(true);
      await documentsRead(page);
      const res = await fetch(`${app.url}/__control/collection?path=devices`);
      // The whole collection is checked, as there is no token name to look for outside the shell.
      expect(((await res.json()) as { docs: unknown[] }).docs).toStrictEqual([]);
      // The optional chaining gives "undefined" both when the hook is absent and when it merely
      // lacks `receivePush`.
      expect(await page.evaluate(() => typeof (window as unknown as HookWindow).zelvakShell?.receivePush)).toBe(
        'undefined',
      );
      expect(await selectedBottomTab(page)).toBe('Recherche');
    });
  });
});

test.describe('events of the tab shell', () => {
  // `evaluate` passes a single argument to the page, so the topic and its arguments travel as one
  // pair and are spread again there.
  const publish = (page: Page, topic: string, ...args: unknown[]) =>
    page.evaluate(
      ([t, a]) => (window as unknown as HookWindow).zelvakShell?.app['events']?.['publish']?.(t, ...(a as unknown[])),
      [topic, args] as const,
    );
  // The slot keeps badges of other tab bars out. The texts are read without waiting, so a badge
  // has to be visible before this is called.
  const badges = (page: Page) => page.locator('ion-tab-bar[slot="bottom"] ion-badge').allTextContents();

  test('"setChatRoomsBadgeNumber" puts the number on "Message" and "Alert"; 0 removes it', async ({ app }) => {
    await signedIn(app, 'browser', async ({ page }) => {
      await publish(page, 'setChatRoomsBadgeNumber', 3);
      await expect(page.locator('ion-badge').first()).toBeVisible();
      expect(await badges(page)).toStrictEqual(['3', '3']);
      // Starts from the buttons that hold a badge and reads their labels, which ties the two
      // numbers to their tabs.
      const labels = await page.locator('ion-tab-button:has(ion-badge) ion-label').allTextContents();
      expect(labels).toStrictEqual(['Message', 'Alert']);
      await publish(page, 'setChatRoomsBadgeNumber', 0);
      await expect(page.locator('ion-badge').first()).toHaveCount(0);
    });
  });

  // A signed-in user starts on "Recherche", which is not among these, so an event that did nothing
  // can't pass.
  for (const [index, title] of [
    [2, 'Message'],
    [1, 'Accueil'],
    [4, 'Compte'],
  ] as const) {
    test(`"switchtTabs" with ${index} selects "${title}"`, async ({ app }) => {
      await signedIn(app, 'browser', async ({ page }) => {
        await publish(page, 'switchtTabs', index);
        await waitForSelectedTab(page, title);
      });
    });
  }
});

test.describe('events of the home page', () => {
  test('"openItemViewPage" pushes the listing over the home page', async ({ app }) => {
    await signedIn(app, 'browser', async ({ page }) => {
      // The home page is opened and drawn first: an event published earlier could find nobody
      // listening.
      await tabButton(page, 'Accueil').click();
      await expect(page.getByRole('tab', { name: 'Annonces' })).toBeVisible();
      await page.evaluate(() =>
        (window as unknown as HookWindow).zelvakShell?.app['events']?.['publish']?.('openItemViewPage', 'no-such-item'),
      );
      await expect(page.locator('page-item-view')).toBeVisible();
      // No such listing is stored. The page and its address must appear all the same, and without
      // a logged error.
      await page.waitForURL(/#\/item\/no-such-item$/);
    });
  });
});
