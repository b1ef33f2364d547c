// Inside the simulated phone shell: the push token record, chat notifications as toasts and tab changes,
// the events of the tab shell; outside it none of this happens and nothing fails.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, type OpenedPage, tabButton, useHarness, type ShellKind } from './support';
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
const BAKO = { uid: 'u-bako', email: 'bako@example.ne', password: 'secret-bako', displayName: 'Bako' };

const app = useHarness({ fixture: { auth: [ADA, BAKO] } });

async function signedIn(shell: ShellKind, run: (opened: OpenedPage) => Promise<void>): Promise<void> {
  const opened = await app.open('', { shell });
  try {
    await signInAs(opened.page, ADA.email, ADA.password);
    await tabButton(opened.page, 'Message').waitFor();
    await run(opened);
    assert.deepEqual(opened.errors, [], 'the page logged errors');
  } finally {
    await opened.close();
  }
}

const chat = (title: unknown, body: unknown) => ({ type: 'chatMessage', aps: { alert: { title, body } } });

function push(page: Page, how: 'receivePush' | 'tapPush', payload: Record<string, unknown>): Promise<void> {
  return page.evaluate(([h, p]) => (window as unknown as HookWindow).zelvakShell?.[h]?.(p), [how, payload] as const);
}

function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as HookWindow).zelvakShell?.log?.nativeToasts ?? []).map((t) => t.message),
  );
}

async function deviceRecord(token: string): Promise<unknown> {
  const res = await fetch(`${app.url}/__control/doc?path=devices/${token}`);
  const doc = (await res.json()) as { exists: boolean; data: unknown };
  return doc.exists ? doc.data : null;
}

async function waitForDevice(token: string, expected: unknown): Promise<void> {
  const end = Date.now() + 30_000;
  while (Date.now() < end && JSON.stringify(await deviceRecord(token)) !== JSON.stringify(expected)) {
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.deepEqual(await deviceRecord(token), expected);
}

/** The index of the tab the app holds as selected: it follows the tab bar once a switch is over. */
const heldTab = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).zelvakShell?.app['nav']?.['selectedTab']?.());
const MESSAGE_TAB = 2;

/**
 * A chat notification sent after the ones under test, away from "Message": notifications are taken
 * one after the other, so once its toast shows, a toast of theirs would have shown first.
 */
async function witnessToast(page: Page): Promise<void> {
  if ((await selectedBottomTab(page)) === 'Message') {
    // A touch during a switch is lost, as on a phone: the switch to "Message" ends first, and a
    // touch that still finds the tabs busy is made again.
    await eventually(async () => (await heldTab(page)) === MESSAGE_TAB, 'the app holds "Message"');
    await eventually(async () => {
      await tabButton(page, 'Recherche').click();
      return waitForSelectedTab(page, 'Recherche', 5000).then(
        () => true,
        () => false,
      );
    }, '"Recherche" is selected');
  }
  await eventually(async () => (await heldTab(page)) !== MESSAGE_TAB, 'the app holds a tab other than "Message"');
  await push(page, 'receivePush', chat('Ada', 'témoin'));
  await page.getByRole('status').getByText('Ada : témoin', { exact: true }).waitFor({ timeout: 30_000 });
}

describe('push notifications inside the shell', () => {
  test('the push token is saved for the signed-in user, then for the next one', async () => {
    await signedIn('ios', async ({ page }) => {
      await waitForDevice('simulated-ios-token', { token: 'simulated-ios-token', uid: ADA.uid });
      const asked = await page.evaluate(
        () => (window as unknown as HookWindow).zelvakShell?.log?.pushPermissionRequests,
      );
      assert.ok((asked ?? 0) >= 1, 'iOS asks to show notifications');
      await signOut(page);
      await tabButton(page, 'Connexion').waitFor();
      await signInAs(page, BAKO.email, BAKO.password);
      await waitForDevice('simulated-ios-token', { token: 'simulated-ios-token', uid: BAKO.uid });
    });
  });

  // [what, how, payload, tab selected before, toast expected, tab selected after]
  type Case = [string, 'receivePush' | 'tapPush', Record<string, unknown>, string, string | null, string];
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
    test(`a chat notification ${what}`, async () => {
      await signedIn('android', async ({ page }) => {
        await tabButton(page, before).click();
        await waitForSelectedTab(page, before);
        await push(page, how, payload);
        if (toast) await page.getByRole('status').getByText(toast, { exact: true }).waitFor({ timeout: 30_000 });
        await waitForSelectedTab(page, after);
        await witnessToast(page);
        assert.deepEqual(await toastsShown(page), [...(toast === null ? [] : [toast]), 'Ada : témoin']);
        assert.equal(await page.locator('.zelvak-native-toast b, .zelvak-native-toast img').count(), 0);
      });
    });
  }

  test('touching the toast selects "Message"', async () => {
    await signedIn('android', async ({ page }) => {
      await push(page, 'receivePush', chat('Ada', 'Tu es là ?'));
      await page.getByRole('status').getByText('Ada : Tu es là ?').click();
      await waitForSelectedTab(page, 'Message');
    });
  });

  test('after signing out and in again one notification gives one toast', async () => {
    await signedIn('android', async ({ page }) => {
      const token = 'simulated-android-token';
      await waitForDevice(token, { token, uid: ADA.uid });
      await signOut(page);
      await tabButton(page, 'Connexion').waitFor();
      await push(page, 'receivePush', chat('Ada', 'personne'));
      // The app saves the token as it starts following the notifications: its record, written again,
      // tells that the new stream is there.
      await fetch(`${app.url}/__control/doc?path=devices/${token}`, { method: 'DELETE' });
      await signInAs(page, ADA.email, ADA.password);
      await tabButton(page, 'Message').waitFor();
      await waitForDevice(token, { token, uid: ADA.uid });
      await push(page, 'receivePush', chat('Ada', 'une fois'));
      await page.getByRole('status').getByText('Ada : une fois', { exact: true }).waitFor({ timeout: 30_000 });
      await witnessToast(page);
      assert.deepEqual(await toastsShown(page), ['Ada : une fois', 'Ada : témoin']);
    });
  });
});

describe('outside the shell', () => {
  test('no token record is written, notifications do not exist, nothing fails', async () => {
    await signedIn('browser', async ({ page }) => {
      // Inside the shell the token is saved along with the user's "online": once that is stored and
      // the page's socket has answered a later request, a token record would be there too.
      await eventually(async () => {
        const status = (await storedTree(app.server, `status/${ADA.uid}`)) as { state?: string } | null;
        return status?.state === 'online';
      }, 'the user is online');
      await documentsRead(page);
      const res = await fetch(`${app.url}/__control/collection?path=devices`);
      assert.deepEqual(((await res.json()) as { docs: unknown[] }).docs, []);
      assert.equal(
        await page.evaluate(() => typeof (window as unknown as HookWindow).zelvakShell?.receivePush),
        'undefined',
      );
      assert.equal(await selectedBottomTab(page), 'Recherche');
    });
  });
});

describe('events of the tab shell', () => {
  const publish = (page: Page, topic: string, ...args: unknown[]) =>
    page.evaluate(
      ([t, a]) => (window as unknown as HookWindow).zelvakShell?.app['events']?.['publish']?.(t, ...(a as unknown[])),
      [topic, args] as const,
    );
  const badges = (page: Page) => page.locator('ion-tab-bar[slot="bottom"] ion-badge').allTextContents();

  test('"setChatRoomsBadgeNumber" puts the number on "Message" and "Alert"; 0 removes it', async () => {
    await signedIn('browser', async ({ page }) => {
      await publish(page, 'setChatRoomsBadgeNumber', 3);
      await page.locator('ion-badge').first().waitFor();
      assert.deepEqual(await badges(page), ['3', '3']);
      const labels = await page.locator('ion-tab-button:has(ion-badge) ion-label').allTextContents();
      assert.deepEqual(labels, ['Message', 'Alert']);
      await publish(page, 'setChatRoomsBadgeNumber', 0);
      await page.locator('ion-badge').first().waitFor({ state: 'detached' });
    });
  });

  for (const [index, title] of [
    [2, 'Message'],
    [1, 'Accueil'],
    [4, 'Compte'],
  ] as const) {
    test(`"switchtTabs" with ${index} selects "${title}"`, async () => {
      await signedIn('browser', async ({ page }) => {
        await publish(page, 'switchtTabs', index);
        await waitForSelectedTab(page, title);
      });
    });
  }
});

describe('events of the home page', () => {
  test('"openItemViewPage" pushes the listing over the home page', async () => {
    await signedIn('browser', async ({ page }) => {
      await tabButton(page, 'Accueil').click();
      await page.getByRole('tab', { name: 'Annonces' }).waitFor();
      await page.evaluate(() =>
        (window as unknown as HookWindow).zelvakShell?.app['events']?.['publish']?.('openItemViewPage', 'no-such-item'),
      );
      await page.locator('page-item-view').waitFor({ state: 'visible' });
      await page.waitForURL(/#\/item\/no-such-item$/);
    });
  });
});
