// Pictures that come from other people's records: a missing or unloadable photo draws the round
// empty avatar, never the browser's broken image; an inbox row draws any icon of the set it names.
import type { Locator, Page } from '@playwright/test';
import { expect, test, tabButton, type Fixture } from './support';
import { waitForSelectedTab } from './session-helpers';
import { AWA, BOUBACAR, CHAIBOU, UI_WAIT, shownPage } from './messaging.support';
import { accountsAndProfiles, asUser, refOf, type TestWindow } from './user-pages';

/** Same origin, so the browser's answer (a 404) comes at once. */
const BROKEN = '/assets/imgs/absent.png';
/**
 * Wraps an ISO time in a plain object. The same form serves the fixture's documents and `ARTICLE`,
 * which is sent into the page as a parameter.
 */
const at = (iso: string) => ({ __time__: iso });
/**
 * The spread comes first so that the `photoURL` written after it wins over one that `refOf` may
 * bring.
 */
const NO_PICTURE = { ...refOf(BOUBACAR), photoURL: null };
const BROKEN_PICTURE = { ...refOf(CHAIBOU), photoURL: BROKEN };

const contact = (ref: typeof NO_PICTURE | typeof BROKEN_PICTURE) => ({
  ...ref,
  createTime: at('2026-12-01T08:00:00Z'),
  accepted: false,
  sent: true,
});
const room = (chatId: string, second: typeof NO_PICTURE | typeof BROKEN_PICTURE, updated: string) => ({
  chatId,
  second,
  createTime: at('2026-12-30T10:00:00Z'),
  updateTime: at(updated),
});
/**
 * `data` is spread last, so a record can add an icon or a photo, and could also replace the
 * default page or time.
 */
const notification = (body: string, data: Record<string, unknown>) => ({
  notification: { title: 'Zelvak', body },
  data: { page: 'AccountPage', createTime: at('2026-12-30T12:00:00Z'), ...data },
});
const response = (who: typeof NO_PICTURE | typeof BROKEN_PICTURE, text: string, iso: string) => ({
  ...who,
  reponse: text,
  createTime: at(iso),
});

/** Boubacar has no picture, Chaibou's cannot be loaded; Awa meets both everywhere. */
function fixture(): Fixture {
  // The three inbox records differ on purpose: one has an unloadable photo and the icon `cart`,
  // one the older icon name `md-text`, and one a path where an icon name belongs. The contacts,
  // chats and responses come in pairs, one per kind of faulty photo, hence the counts of two in
  // the first test.
  const { auth, docs } = accountsAndProfiles([AWA, BOUBACAR, CHAIBOU]);
  const mine = `users/${AWA.uid}`;
  return {
    auth,
    docs: {
      ...docs,
      [`${mine}/contacts/${BOUBACAR.uid}`]: contact(NO_PICTURE),
      [`${mine}/contacts/${CHAIBOU.uid}`]: contact(BROKEN_PICTURE),
      [`${mine}/chats/c-boubacar`]: room('c-boubacar', NO_PICTURE, '2026-12-30T11:00:00Z'),
      [`${mine}/chats/c-chaibou`]: room('c-chaibou', BROKEN_PICTURE, '2026-12-30T11:30:00Z'),
      [`${mine}/notifications/n-cart`]: notification('Nouvelle annonce près de vous', {
        photoURL: BROKEN,
        icon: 'cart',
      }),
      [`${mine}/notifications/n-old-name`]: notification('Un commentaire sur votre post', { icon: 'md-text' }),
      [`${mine}/notifications/n-hostile`]: notification('Icône piégée', { icon: '../../index.html' }),
      'channels/ch-sahel/questions/q1/responses/r1': response(NO_PICTURE, 'Oui', '2026-12-30T09:00:00Z'),
      'channels/ch-sahel/questions/q1/responses/r2': response(BROKEN_PICTURE, 'Non', '2026-12-30T09:05:00Z'),
    },
  };
}

/**
 * Handed to the page as a parameter, not stored in the fixture. Its channel has no photo and its
 * publisher's cannot be loaded, which makes the two empty avatars expected in the article.
 */
const ARTICLE = {
  id: 'p-sans-photo',
  title: 'Récolte de mil',
  subtitle: 'Zinder',
  content: '<p>Une bonne saison.</p>',
  createTime: at('2026-12-29T08:00:00Z'),
  channel: { id: 'ch-sahel', displayName: 'Sahel Info', photoURL: null },
  publisher: { displayName: 'La rédaction', uid: 'u-redaction', photoURL: BROKEN },
};

function nav(page: Page, how: 'push' | 'presentModal', name: string, params: Record<string, unknown> = {}) {
  // Calls the app's own navigation inside the page and answers true once that call has resolved.
  // If the hook or the method is missing, the optional chain stops before `then` and gives
  // undefined, so callers compare with true. Mapping to true also avoids sending back a navigation
  // result that might not be serialisable.
  return page.evaluate(
    ([h, n, p]) => {
      const appNav = (window as unknown as TestWindow).zelvakShell?.app.nav as
        Record<string, (name: string, params: Record<string, unknown>) => Promise<unknown>> | undefined;
      return appNav?.[h]?.(n, p).then(() => true);
    },
    [how, name, params] as const,
  );
}

/**
 * Every avatar of the scope stands as the empty form, none is a broken picture, and each is drawn
 * round: a square box whose corners are cut by half its side.
 */
async function emptyAvatars(scope: Locator, count: number): Promise<void> {
  const empty = scope.getByRole('img', { name: 'Pas de photo' });
  // A broken photo can turn into the empty form only after its load has failed, so this waits for
  // the full count. The checks that follow read the page once and do not retry, so they must stay
  // after it.
  await scope
    .page()
    .waitForFunction(
      ([el, n]) => (el as Element).querySelectorAll('user-avatar svg.empty').length === n,
      [await scope.elementHandle(), count] as const,
      { timeout: UI_WAIT },
    );
  expect(await empty.count()).toBe(count);
  expect(await scope.locator('user-avatar img').count(), 'a broken picture is still drawn').toBe(0);
  const shapes = await scope
    .locator('user-avatar')
    .evaluateAll((els) =>
      els.map((el) => [
        el.getBoundingClientRect().width,
        el.getBoundingClientRect().height,
        getComputedStyle(el).borderRadius,
      ]),
    );
  // A radius of 50% gives a circle only on a square box, so both are checked: 40 by 40 passes,
  // while 40 by 38 would be an oval. The width must also exceed 0, because a box that is not laid
  // out measures 0 by 0 and would count as square.
  for (const [width, height, radius] of shapes) {
    expect(Number(width) > 0 && width === height, `avatar of ${width}x${height}`).toBeTruthy();
    expect(radius).toBe('50%');
  }
}

test.describe("pictures and icons from other people's records", () => {
  test('missing and broken photos draw the empty avatar in rooms, contacts, sharing, inbox, article and responses', async ({
    app,
  }) => {
    await app.reset(fixture());
    await asUser(app, AWA, async ({ page }) => {
      await tabButton(page, 'Message').click();
      await waitForSelectedTab(page, 'Message', UI_WAIT);
      await emptyAvatars(shownPage(page, 'page-chat-rooms'), 2);

      expect(await nav(page, 'presentModal', 'ContactPage')).toBe(true);
      await expect(page.locator('page-contact').getByText(CHAIBOU.displayName)).toBeVisible({ timeout: UI_WAIT });
      await emptyAvatars(page.locator('page-contact'), 2);
      await page.locator('page-contact').getByRole('button', { name: 'Fermer' }).click();
      // The modal must be gone before the next step, or it could still lie over the page and the
      // tabs.
      await expect(page.locator('page-contact')).toHaveCount(0, { timeout: UI_WAIT });

      // Awa shares her own profile, with no photo either. The two avatars expected are those of
      // her contacts, the people she can share with.
      const payload = { id: AWA.uid, title: AWA.displayName, photoURL: null, displayName: AWA.displayName };
      expect(await nav(page, 'presentModal', 'ShareContentPage', { data: payload, type: 'userShare' })).toBe(true);
      await expect(page.locator('page-share-content').getByText(CHAIBOU.displayName)).toBeVisible({ timeout: UI_WAIT });
      await emptyAvatars(page.locator('page-share-content'), 2);
      await page.locator('page-share-content').getByRole('button', { name: 'Annuler' }).click();
      await expect(page.locator('page-share-content')).toHaveCount(0, { timeout: UI_WAIT });

      await tabButton(page, 'Alert').click();
      await waitForSelectedTab(page, 'Alert', UI_WAIT);
      const inbox = shownPage(page, 'page-notification');
      await expect(inbox.getByText('Icône piégée')).toBeVisible({ timeout: UI_WAIT });
      // Only the first record carries a picture.
      await emptyAvatars(inbox, 1);

      expect(await nav(page, 'push', 'PostViewPage', { post: ARTICLE })).toBe(true);
      const article = shownPage(page, 'page-post-view');
      await expect(article.getByText('La rédaction')).toBeVisible({ timeout: UI_WAIT });
      await emptyAvatars(article, 2);

      // Points at the fixture's question with two responses, one by a user without a photo and one
      // by a user whose photo fails to load.
      const question = { channelId: 'ch-sahel', questiondId: 'q1' };
      expect(await nav(page, 'push', 'QuestionResponsesPage', question)).toBe(true);
      const responses = shownPage(page, 'page-question-responses');
      await expect(responses.getByText('Non')).toBeVisible({ timeout: UI_WAIT });
      await emptyAvatars(responses, 2);
    });
  });

  test('an inbox row draws the icon it names, old names included, and nothing for a name outside the set', async ({
    app,
  }) => {
    await app.reset(fixture());
    await asUser(app, AWA, async ({ page }) => {
      await tabButton(page, 'Alert').click();
      await waitForSelectedTab(page, 'Alert', UI_WAIT);
      const rowOf = (body: string) =>
        shownPage(page, 'page-notification').locator('ion-item').filter({ hasText: body });
      // `cart` is drawn under its own name, while the record that says `md-text` must come out as
      // `chatbox-ellipses`.
      for (const [body, drawn] of [
        ['Nouvelle annonce près de vous', 'cart'],
        ['Un commentaire sur votre post', 'chatbox-ellipses'],
      ] as const) {
        const icon = rowOf(body).locator('ion-icon[slot="end"]');
        // Drawn: the icon's own shape is inside it, in the primary colour.
        await expect(icon.locator('svg path').first()).toBeAttached({ timeout: UI_WAIT });
        expect(await icon.evaluate((el) => (el as Element & { src?: string }).src)).toBe(
          `assets/ionicons/${drawn}.svg`,
        );
        expect(await icon.evaluate((el) => el.classList.contains('ion-color-primary'))).toBe(true);
      }
      // The row must be on screen first, since a count of zero icons would also hold while the
      // inbox is still loading. Its record names `../../index.html`, which must give no icon
      // element at all, not an empty one.
      await expect(rowOf('Icône piégée')).toBeVisible({ timeout: UI_WAIT });
      expect(await rowOf('Icône piégée').locator('ion-icon').count()).toBe(0);
    });
  });
});
