// The inbox: pages of twelve, newest first; a touch opens only a page a notification may name, with
// sound parameters; sliding a row removes it.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, tabButton, pullToRefresh } from './support';
import { waitForSelectedTab } from './session-helpers';
import { openAs, storedDoc } from './user-pages';
import {
  AWA,
  BOUBACAR,
  LISTING_ID,
  LISTING_NAME,
  UI_WAIT,
  peopleFixture,
  shownPage,
  slideOpen,
} from './messaging.support';
import { deleteDoc, putDoc } from './social-support';

const inbox = `users/${AWA.uid}/notifications`;
/**
 * Reads the clock at each call, so ages are relative to the moment the fixture is built, not to a
 * fixed date.
 */
const minutesAgo = (n: number) => ({ __time__: new Date(Date.now() - n * 60_000).toISOString() });

/** Thirty dated records, the newest first by minute; some name pages a notification may not open. */
function inboxFixture(): Record<string, Record<string, unknown>> {
  // Keyed by the record's number, which is also its age in minutes. Numbers 1 to 4 put these rows
  // at the top of the first page, reachable without scrolling. Record 1 is the sound one; 2 names
  // a login page, 3 has slashes inside its item id, and 4 brings a whole chat object as its
  // parameter.
  const special: Record<number, { body: string; page: string; params?: Record<string, unknown> }> = {
    1: { body: 'Boubacar Issa s’est abonné à votre compte', page: 'AccountPage', params: { userId: BOUBACAR.uid } },
    2: { body: 'Page inconnue', page: 'LoginPage' },
    3: { body: 'Identifiant piégé', page: 'ItemViewPage', params: { itemId: 'moto1/../x' } },
    4: {
      body: 'Conversation des autres',
      page: 'ChatPage',
      params: { chat: { chatId: 'chat-of-others', second: { uid: BOUBACAR.uid, displayName: 'X', photoURL: null } } },
    },
  };
  const docs: Record<string, Record<string, unknown>> = {};
  for (let n = 1; n <= 30; n++) {
    const row = special[n] ?? { body: `Notification ${n}`, page: 'ItemViewPage', params: { itemId: 'moto1' } };
    // A record without parameters gets no `params` key at all, rather than one set to undefined;
    // record 2 is such a case.
    docs[`${inbox}/n${n}`] = {
      notification: { title: 'Zelvak', body: row.body },
      data: { createTime: minutesAgo(n), page: row.page, ...(row.params ? { params: row.params } : {}), icon: 'eye' },
    };
  }
  // Has no `createTime`, so the inbox stores 31 documents while the tests expect 30 rows.
  docs[`${inbox}/undated`] = {
    notification: { title: 'Zelvak', body: 'Sans date' },
    data: { page: 'ItemViewPage', params: { itemId: 'moto1' } },
  };
  return docs;
}

const rows = (page: Page) => page.locator('page-notification ion-item-sliding');
/**
 * `hasText` matches a substring, so the body must be chosen with care: "Notification 5" finds one
 * row because the numbers stop at 30, whereas "Notification 3" would find row 30 and "Notification
 * 1" rows 10 to 19.
 */
const row = (page: Page, body: string) => rows(page).filter({ hasText: body });
/**
 * Reads the text once without retrying, so call it when the list has settled. A null text counts
 * as false.
 */
const firstRowHas = async (page: Page, text: string) => !!(await rows(page).first().textContent())?.includes(text);

async function waitForRowCount(page: Page, count: number): Promise<void> {
  // The callback runs in the browser and cannot use the `rows` locator, so the selector is
  // repeated here; change both together. The match is exact, and a list that loads too many rows
  // times out.
  await page.waitForFunction(
    (n) => document.querySelectorAll('page-notification ion-item-sliding').length === n,
    count,
    { timeout: UI_WAIT },
  );
}

/** Awa signed in, her inbox's first page shown. */
async function openInbox(app: Harness) {
  // The data is seeded before the app opens, so the first page is read from the complete inbox.
  await app.reset(peopleFixture(inboxFixture()));
  const awa = await openAs(app, AWA);
  // A caller's own `finally` starts after this function returns, so a failure in here has to close
  // the app itself. On success the caller owns the closing.
  try {
    await tabButton(awa.page, 'Alert').click();
    await waitForSelectedTab(awa.page, 'Alert', UI_WAIT);
    await waitForRowCount(awa.page, 12);
    return awa;
  } catch (error) {
    await awa.close();
    throw error;
  }
}

test.describe('the notification inbox', () => {
  test('pages of twelve, only sound pages open, a slide removes at once', async ({ app }) => {
    const awa = await openInbox(app);
    const { page } = awa;
    try {
      expect(await page.locator('page-notification').getByText('Page en construction').count()).toBe(0);
      expect(await firstRowHas(page, 'Boubacar Issa')).toBe(true);

      // Twelve rows become 24, then the last six make 30. Each pass waits for its count before the
      // next, because `last()` is resolved afresh and must land on the newly loaded end.
      for (const shown of [24, 30]) {
        await rows(page).last().scrollIntoViewIfNeeded();
        await waitForRowCount(page, shown);
      }
      // The oldest dated row proves the list is loaded to its end, which gives the absence of the
      // undated record its meaning.
      await expect(row(page, 'Notification 30')).toHaveCount(1);
      expect(await row(page, 'Sans date').count()).toBe(0);

      // The hostile records open nothing; the profile record then opens the profile it names.
      for (const body of ['Page inconnue', 'Identifiant piégé', 'Conversation des autres']) {
        await row(page, body).locator('ion-item').click();
      }
      await row(page, 'Boubacar Issa').locator('ion-item').click();
      await page.waitForURL(`**#/account/${BOUBACAR.uid}`, { timeout: UI_WAIT });
      for (const selector of ['page-login', 'page-item-view', 'page-chat']) {
        // Counts hidden pages as well as the shown one: a page opened by an earlier click and then
        // covered by the profile would still be in the DOM.
        expect(await page.locator(selector).count(), `${selector} was opened`).toBe(0);
      }
      await shownPage(page, 'page-account').locator('ion-back-button').click();
      await expect(shownPage(page, 'page-notification')).toBeVisible({ timeout: UI_WAIT });
      // Waits for the profile page to leave the DOM, so the slide that follows does not start
      // during the transition back.
      await expect(page.locator('page-account')).toHaveCount(0, { timeout: UI_WAIT });

      await slideOpen(page, row(page, 'Notification 5'));
      await row(page, 'Notification 5').getByText('Supprimer', { exact: true }).click();
      await waitForRowCount(page, 29);
      expect(await row(page, 'Notification 5').count()).toBe(0);
      // The row's disappearance alone would not prove a deletion, so the stored document is read
      // too. It is read once, without polling.
      expect(await storedDoc(app.server, `${inbox}/n5`)).toBe(null);
      expect(awa.errors).toStrictEqual([]);
    } finally {
      await awa.close();
    }
  });

  test('removals by the writer show at once; a new notification waits for a pull to refresh', async ({ app }) => {
    const awa = await openInbox(app);
    const { page } = awa;
    try {
      // Dated zero minutes ago, it sorts ahead of record 1, which is why it is expected in first
      // place after the refresh.
      await putDoc(app.server, `${inbox}/fresh`, {
        notification: { title: 'Zelvak', body: 'Toute nouvelle' },
        data: { createTime: minutesAgo(0), page: 'ItemViewPage', params: { itemId: 'moto1' } },
      });
      // Deleted after the new record is written, so the removal doubles as a signal: once it
      // shows, the page has received a later change than the addition, and the new row's absence
      // can be checked without an arbitrary delay.
      await deleteDoc(app.server, `${inbox}/n2`);
      await expect(row(page, 'Page inconnue')).toHaveCount(0, { timeout: UI_WAIT });
      expect(await row(page, 'Toute nouvelle').count()).toBe(0);

      await pullToRefresh(page.locator('page-notification'));
      await expect(row(page, 'Toute nouvelle')).toBeVisible({ timeout: UI_WAIT });
      expect(await firstRowHas(page, 'Toute nouvelle')).toBe(true);
      expect(await row(page, 'Page inconnue').count()).toBe(0);
      // The refresh brings the list back to one page: the new record, n1, and n3 to n12 make
      // twelve.
      await waitForRowCount(page, 12);
    } finally {
      await awa.close();
    }
  });
});

test.describe('a notification naming a page that finds nothing', () => {
  test('a post that does not exist: its view opens over the inbox and goes back at once', async ({ app }) => {
    // The inbox holds a single record, so `openInbox`, which waits for twelve rows, cannot be used
    // here.
    await app.reset(
      peopleFixture({
        [`${inbox}/gone`]: {
          notification: { title: 'Zelvak', body: 'Boubacar Issa a commenté votre post' },
          data: { createTime: minutesAgo(1), page: 'SocialPostViewPage', params: { id: 'post-gone' } },
        },
      }),
    );
    const awa = await openAs(app, AWA);
    const { page } = awa;
    try {
      await tabButton(page, 'Alert').click();
      await waitForSelectedTab(page, 'Alert', UI_WAIT);
      // Notes whether the post view ever stood in the page, however briefly.
      await page.evaluate(() => {
        const seen = { view: false };
        (window as unknown as { postViewSeen: typeof seen }).postViewSeen = seen;
        // The view may come and go between two polls of the page, so an observer records it. It is
        // installed before the click, and the flag stays true once set, letting the wait below
        // succeed even after the view has gone.
        new MutationObserver(() => {
          if (document.querySelector('page-social-post-view')) seen.view = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await row(page, 'a commenté votre post').locator('ion-item').click();
      await page.waitForFunction(() => (window as unknown as { postViewSeen: { view: boolean } }).postViewSeen.view, {
        timeout: UI_WAIT,
      });
      // Checked after the flag, since a count of zero would also hold before the view had opened.
      await expect(page.locator('page-social-post-view')).toHaveCount(0, { timeout: UI_WAIT });
      await expect(shownPage(page, 'page-notification').getByText('a commenté votre post')).toBeVisible({
        timeout: UI_WAIT,
      });
      await waitForSelectedTab(page, 'Alert', UI_WAIT);
      expect(awa.errors).toStrictEqual([]);
    } finally {
      await awa.close();
    }
  });
});

test.describe('a notification naming a listing seen on the map', () => {
  test('the item view gets its two flags: "Fermer " shows, and "Retour " opens the tab shell on "Message"', async ({
    app,
  }) => {
    await app.reset(
      peopleFixture({
        [`${inbox}/map`]: {
          notification: { title: 'Zelvak', body: 'Une moto près de chez vous' },
          data: {
            createTime: minutesAgo(1),
            page: 'ItemViewPage',
            params: { itemId: LISTING_ID, fromMap: true, fromMapToBack: true },
          },
        },
      }),
    );
    const awa = await openAs(app, AWA);
    const { page } = awa;
    try {
      await tabButton(page, 'Alert').click();
      await waitForSelectedTab(page, 'Alert', UI_WAIT);
      await row(page, 'Une moto près de chez vous').locator('ion-item').click();
      const view = shownPage(page, 'page-item-view');
      await expect(view.getByText(LISTING_NAME).first()).toBeVisible({ timeout: UI_WAIT });
      // An exact name match still trims outer whitespace, so the label's trailing space does not
      // matter.
      await expect(view.getByRole('button', { name: 'Fermer', exact: true })).toBeVisible({ timeout: UI_WAIT });
      await view.getByRole('button', { name: 'Retour', exact: true }).click();

      // The item was opened from "Alert", yet this button leads to "Message" instead of back to
      // the inbox.
      await waitForSelectedTab(page, 'Message', UI_WAIT);
      await expect(shownPage(page, 'page-chat-rooms').getByText('Conversations', { exact: true })).toBeVisible({
        timeout: UI_WAIT,
      });
      await expect(page.locator('page-item-view')).toHaveCount(0, { timeout: UI_WAIT });
      await expect(page.locator('ion-tab-bar[slot="bottom"]:visible'), 'one tab bar').toHaveCount(1);
      // Counts hidden shells too, unlike the visible tab bar check above, so a second shell
      // stacked over the first would be caught even if one of them were covered.
      await expect(page.locator('page-tabs'), 'one tab shell').toHaveCount(1);
      expect(awa.errors).toStrictEqual([]);
    } finally {
      await awa.close();
    }
  });
});
