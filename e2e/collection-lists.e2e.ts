// The lists behind a profile's rows: each opens with its title and its kind of row; the own shop and
// bookmarks can be slid open and deleted; another user's shop cannot; pages of 12, 10 on a refresh.
import type { Locator, Page } from '@playwright/test';
import { expect, test, pullToRefresh as pullList, tabButton, visibleText } from './support';
import { asUser, storedDoc, storedTree } from './user-pages';
import {
  AWA,
  BOUBACAR,
  CHAIBOU,
  accountRow,
  answerAlert,
  peopleFixture,
  push,
  refOf,
  shownAccount,
  shownCollection,
} from './profile-support';

/**
 * Limit in milliseconds for a single wait. The waits that pass no timeout of their own fall back
 * to the runner's default instead.
 */
const UI = 30_000;
const DAY = 24 * 3600_000;
/**
 * A fixed moment rather than the clock, so the fixture holds the same times on every run.
 */
const NOW = Date.parse('2026-12-20T18:00:00.000Z');
/**
 * Counts back from NOW and wraps the ISO text under `__time__`: at(1) gives
 * 2026-12-19T18:00:00.000Z. A larger number means an older entry.
 */
const at = (daysAgo: number) => ({ __time__: new Date(NOW - daysAgo * DAY).toISOString() });

const listing = (name: string, price: number, daysAgo: number) => ({
  name,
  price,
  photoURL: 'https://example.test/listing.png',
  createTime: at(daysAgo),
});

/** Thirty shop entries of Chaibou, "Article 1" the newest. */
const chaibouShop = Object.fromEntries(
  Array.from({ length: 30 }, (_, i) => [
    `users/${CHAIBOU.uid}/published/c${String(i + 1).padStart(2, '0')}`,
    listing(`Article ${i + 1}`, 1000 + i, i + 1),
  ]),
);

/**
 * Awa's three shop entries are written out of date order (3, 1, 2 days ago), so the order test
 * cannot pass on insertion order alone. The numbers under `tree` are kept by hand beside the
 * documents: `bookmarked: 2` stands for moto and velo, and the bookmark test counts down from it.
 * Adding or removing a bookmark here means changing both.
 */
const fixture = peopleFixture({
  docs: {
    [`users/${AWA.uid}/published/robe`]: listing('Robe wax', 15000, 3),
    [`users/${AWA.uid}/published/sac`]: listing('Sac en cuir', 9000, 1),
    [`users/${AWA.uid}/published/pagne`]: listing('Pagne bazin', 12000, 2),
    'items/robe': { id: 'robe', name: 'Robe wax', price: 15000 },
    [`users/${AWA.uid}/bookmarked/moto`]: { ...listing('Moto Jakarta', 450000, 4), type: 'item' },
    [`users/${AWA.uid}/bookmarked/velo`]: { ...listing('Vélo VTT', 60000, 5), type: 'item' },
    [`users/${BOUBACAR.uid}/published/car1`]: listing('Toyota Corolla', 4500000, 2),
    [`users/${AWA.uid}/followers/${BOUBACAR.uid}`]: { ...refOf(BOUBACAR), createTime: at(6) },
    [`users/${AWA.uid}/following/${CHAIBOU.uid}`]: { ...refOf(CHAIBOU), createTime: at(6) },
    [`users/${CHAIBOU.uid}/followers/${AWA.uid}`]: { ...refOf(AWA), createTime: at(6) },
    [`users/${BOUBACAR.uid}/followers/${AWA.uid}`]: { ...refOf(AWA), createTime: at(7) },
    [`users/${BOUBACAR.uid}/followers/${CHAIBOU.uid}`]: { ...refOf(CHAIBOU), createTime: at(8) },
    [`users/${AWA.uid}/followingChannel/tele-sahel`]: {
      displayName: 'Télé Sahel',
      channelId: 'tele-sahel',
      photoURL: 'https://example.test/tele.png',
      createTime: at(9),
    },
    [`users/${AWA.uid}/posts/post-awa-1`]: { createTime: at(2) },
    'socialPosts/post-awa-1': {
      type: 'socialPost',
      id: 'post-awa-1',
      content: 'Nouvelle collection de pagnes',
      publisher: refOf(AWA),
      pictures: [],
      coords: {},
      showOnMap: false,
      files: null,
      createTime: at(2),
    },
    ...chaibouShop,
  },
  tree: {
    users: {
      [AWA.uid]: { bookmarked: 2, following: 1, followers: 1, publishedItems: 3, posts: 1, newsSubscription: 1 },
      [BOUBACAR.uid]: { followers: 1500 },
    },
  },
});

test.use({ data: fixture });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

async function openOwnProfile(page: Page): Promise<void> {
  await tabButton(page, 'Compte').click({ timeout: UI });
  // "Reglages" serves throughout these tests as the sign that the signed-in user's own profile is
  // on screen.
  await expect(shownAccount(page).getByText('Reglages')).toBeVisible({ timeout: UI });
}

/** Opens a row of the shown profile and waits for the list's title. */
async function openList(page: Page, row: string, title: string): Promise<Locator> {
  // Playwright refuses to click a locator that matches several elements, hence `first()`.
  await accountRow(page, row).first().click();
  const list = shownCollection(page);
  // The title only proves that the page has come; its rows may still be loading. Callers therefore
  // wait for a row before they read or count anything.
  await expect(list.locator('ion-title').getByText(title, { exact: true })).toBeVisible({ timeout: UI });
  return list;
}

/**
 * Reads the names in page order, at once and without retrying, so a call made before the rows are
 * there returns a short or empty array.
 */
const headings = (list: Locator) => list.locator('ion-label h2').allInnerTexts();

/** Moves a pressed finger from one point to another in small steps, as the gestures expect. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  pauseMs = 0,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) {
    // Each position is worked out from the start, not from the previous step, so rounding does not
    // add up and step 15 lands exactly on `to`. A slide of 240 pixels moves 16 pixels a step.
    await page.mouse.move(from.x + ((to.x - from.x) * step) / 15, from.y + ((to.y - from.y) * step) / 15);
    // With a pause of 16 ms the fifteen steps take at least 240 ms, a finger's pace; with 0 no
    // timer is set and the moves follow each other directly.
    if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs));
  }
  await page.mouse.up();
}

/**
 * Slides a row to the left as a finger would, until its options show: a slide that starts while the
 * page is still coming in is not taken as one.
 */
async function slideOpen(page: Page, row: Locator): Promise<void> {
  // The whole gesture is repeated, not just the last check, and `intervals: [0]` starts the next
  // try without a delay. The row is measured again on each try because it may have moved since.
  await expect(async () => {
    const box = await row.boundingBox();
    // `boundingBox` gives null for a row that is not visible. Throwing here only ends this try;
    // `toPass` then makes another until its time is up.
    if (!box) throw new Error('the row is not shown');
    const y = box.y + box.height / 2;
    // Starts 20 pixels inside the right edge and ends 240 pixels further left. For a row 400 wide
    // at x 0, the finger goes from 380 to 140 at mid-height.
    await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 260, y }, 16);
    // Kept far below the outer 30 seconds, so that a lost slide leaves time for further tries.
    await expect(row.locator('ion-item-options')).toBeVisible({ timeout: 2000 });
  }, 'the row slides open').toPass({ timeout: UI, intervals: [0] });
}

/** Pulls the list down from its top until `refreshed` passes: a pull made while the page settles is lost. */
async function pullToRefresh(list: Locator, refreshed: () => Promise<void>): Promise<void> {
  // `refreshed` must throw until the refresh has happened and needs a short timeout of its own, or
  // one lost pull would use up the whole wait. It must also be false before the pull, since
  // otherwise it would prove nothing.
  await expect(async () => {
    await pullList(list);
    await refreshed();
  }, 'the list is refreshed').toPass({ timeout: UI, intervals: [0] });
}

/**
 * `hasText` matches part of the text and ignores case, so a name must not be contained in another
 * row's text: "Article 1" would also find "Article 10".
 */
const slidingRow = (list: Locator, name: string) => list.locator('ion-item-sliding').filter({ hasText: name });

test.describe('the lists of a profile', () => {
  test('each row opens its list with its title and its kind of row', async ({ app }) => {
    await asUser(app, AWA, async ({ page }) => {
      await openOwnProfile(page);
      // Each case holds the label of the row to tap, the title its list must show, and a text from
      // the fixture that only turns up if the right kind of entry was loaded.
      const cases: [string, string, string][] = [
        ['Publications dans le fil', 'Publications', 'Nouvelle collection de pagnes'],
        ['Annonces', 'Boutique', 'Sac en cuir'],
        ['Abonnements News', 'Journaux', 'Télé Sahel'],
        ['Enregistements', 'Enregistrements', 'Moto Jakarta'],
        ['Abonnés', 'Abonnés', BOUBACAR.displayName],
        ['Abonnements', 'Abonnements', CHAIBOU.displayName],
      ];
      for (const [row, title, shown] of cases) {
        const list = await openList(page, row, title);
        await expect(list.getByText(shown, { exact: true })).toBeVisible({ timeout: UI });
        // The count is read once, which is enough here because the expected row is already
        // visible.
        expect(await list.getByText('Page en construction').count()).toBe(0);
        await list.getByRole('button', { name: 'Retour' }).click();
        // The next turn taps a row of this same profile, so the profile must be back on screen
        // before the loop goes on.
        await expect(shownAccount(page).getByText('Reglages')).toBeVisible({ timeout: UI });
      }
    });
  });

  test('the own shop: newest first; "Supprimer" asks, deletes, confirms and the row leaves; the listing stays', async ({
    app,
  }) => {
    await asUser(app, AWA, async ({ page }) => {
      await openOwnProfile(page);
      const list = await openList(page, 'Annonces', 'Boutique');
      await expect(list.getByText('Robe wax')).toBeVisible({ timeout: UI });
      // Created 1, 2 and 3 days before NOW, in that order.
      expect(await headings(list)).toStrictEqual(['Sac en cuir', 'Pagne bazin', 'Robe wax']);
      await expect(list.getByText('15 000 FCFA').or(list.getByText('15000 FCFA')).first()).toBeVisible();

      await slideOpen(page, slidingRow(list, 'Robe wax'));
      // The button is looked for inside the row because the question that follows has a
      // "Supprimer" button too, which `answerAlert` presses.
      await slidingRow(list, 'Robe wax').getByRole('button', { name: 'Supprimer' }).click({ timeout: UI });
      await expect(page.locator('ion-alert').getByText('Etes vous sûr de supprimer ?')).toBeVisible({ timeout: UI });
      await answerAlert(page, 'Supprimer');
      await expect(visibleText(page, "L'article a été supprimé")).toBeVisible({ timeout: UI });
      await expect(slidingRow(list, 'Robe wax')).toHaveCount(0, { timeout: UI });
      // Only the entry under Awa's profile goes. The document `items/robe` is a separate one and
      // must keep its name; were it deleted as well, the optional access would give undefined and
      // the next check would fail.
      expect(await storedDoc(app.server, `users/${AWA.uid}/published/robe`)).toBe(null);
      expect((await storedDoc(app.server, 'items/robe'))?.['name']).toBe('Robe wax');
    });
  });

  test('the own bookmarks: "Annuler" keeps the bookmark; "Supprimer" removes it and counts one less', async ({
    app,
  }) => {
    await asUser(app, AWA, async ({ page }) => {
      await openOwnProfile(page);
      const list = await openList(page, 'Enregistements', 'Enregistrements');
      await expect(list.getByText('Vélo VTT')).toBeVisible({ timeout: UI });
      expect(await headings(list)).toStrictEqual(['Moto Jakarta', 'Vélo VTT']);

      await slideOpen(page, slidingRow(list, 'Moto Jakarta'));
      await slidingRow(list, 'Moto Jakarta').getByRole('button', { name: 'Supprimer' }).click({ timeout: UI });
      // After "Annuler" both the document and the counter must be as the fixture set them, which
      // also gives the second half of the test a known start of 2.
      await answerAlert(page, 'Annuler');
      expect(await storedDoc(app.server, `users/${AWA.uid}/bookmarked/moto`)).toBeTruthy();
      expect(await storedTree(app.server, `users/${AWA.uid}/bookmarked`)).toBe(2);

      await slideOpen(page, slidingRow(list, 'Moto Jakarta'));
      await slidingRow(list, 'Moto Jakarta').getByRole('button', { name: 'Supprimer' }).click({ timeout: UI });
      await answerAlert(page, 'Supprimer');
      await expect(visibleText(page, "L'article a été supprimé")).toBeVisible({ timeout: UI });
      await expect(slidingRow(list, 'Moto Jakarta')).toHaveCount(0, { timeout: UI });
      expect(await storedDoc(app.server, `users/${AWA.uid}/bookmarked/moto`)).toBe(null);
      // Polled, unlike the document above, so the counter may reach 1 a little after the bookmark
      // itself is gone.
      await expect.poll(() => storedTree(app.server, `users/${AWA.uid}/bookmarked`)).toBe(1);
    });
  });

  test("another user's shop opens its listings and offers no deletion", async ({ app }) => {
    await asUser(app, AWA, async ({ page }) => {
      // Goes straight to the profile by user id, without a path through other pages. "Compte
      // validé" then tells that Boubacar's profile has loaded.
      await push(page, 'AccountPage', { userId: BOUBACAR.uid });
      await expect(shownAccount(page).getByText('Compte validé')).toBeVisible({ timeout: UI });
      const list = await openList(page, 'Annonces', 'Boutique');
      await expect(list.getByText('Toyota Corolla')).toBeVisible({ timeout: UI });
      const box = await slidingRow(list, 'Toyota Corolla').boundingBox();
      if (!box) throw new Error('the row is not shown');
      const y = box.y + box.height / 2;
      // Uses `drag` directly: `slideOpen` repeats until the options show and would fail here after
      // 30 seconds. The movement is the same one that opens an own row.
      await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 260, y }, 16);
      // Counts elements in the page, so options that exist but are hidden would fail the test too.
      expect(await list.locator('ion-item-options').count()).toBe(0);
      expect(await list.getByText('Supprimer', { exact: true }).count()).toBe(0);
      await list.getByText('Toyota Corolla').click();
      await expect(page.locator('page-item-view')).toBeVisible({ timeout: UI });
    });
  });

  test('person rows: "Moi" on the own row, "Ne plus suivre" in the own list takes the row out', async ({ app }) => {
    await asUser(app, AWA, async ({ page }) => {
      await push(page, 'AccountPage', { userId: BOUBACAR.uid });
      await expect(shownAccount(page).getByText('Compte validé')).toBeVisible({ timeout: UI });
      const followers = await openList(page, 'Abonnés', 'Abonnés');
      // The fixture makes Awa and Chaibou followers of Boubacar, and Awa already follows Chaibou.
      // One list therefore shows both the own row and a row that is already followed.
      const own = followers.locator('item-person').filter({ hasText: AWA.displayName });
      await expect(own.getByRole('button', { name: 'Moi' })).toBeVisible({ timeout: UI });
      expect(await own.getByRole('button', { name: /Suivre/ }).count()).toBe(0);
      const chaibou = followers.locator('item-person').filter({ hasText: CHAIBOU.displayName });
      await expect(chaibou.getByRole('button', { name: 'Ne plus suivre' })).toBeVisible({ timeout: UI });

      // The picture opens the person's profile, the own one included.
      await own.getByRole('button', { name: `Profil de ${AWA.displayName}` }).click();
      // Reaching "Reglages" proves that the picture led to Awa's own profile, and the next step
      // needs it: the row leaves in the list of the people she follows herself.
      await expect(shownAccount(page).getByText('Reglages')).toBeVisible({ timeout: UI });
      const following = await openList(page, 'Abonnements', 'Abonnements');
      const row = following.locator('item-person').filter({ hasText: CHAIBOU.displayName });
      await row.getByRole('button', { name: 'Ne plus suivre' }).click({ timeout: UI });
      await expect(row).toHaveCount(0, { timeout: UI });
      // Unfollowing has to clear the other side as well, here Awa's entry among Chaibou's
      // followers, and take her own counter from 1 to 0.
      expect(await storedDoc(app.server, `users/${CHAIBOU.uid}/followers/${AWA.uid}`)).toBe(null);
      await expect.poll(() => storedTree(app.server, `users/${AWA.uid}/following`)).toBe(0);
    });
  });

  test('thirty entries: 12 at first, 10 after a pull to refresh, 22 after a scroll', async ({ app }) => {
    await asUser(app, AWA, async ({ page }) => {
      await push(page, 'AccountPage', { userId: CHAIBOU.uid });
      await expect(shownAccount(page).getByText('Pas de description')).toBeVisible({ timeout: UI });
      const list = await openList(page, 'Annonces', 'Boutique');
      const rows = list.locator('ion-item-sliding');
      // Thirty entries exist, so exactly 12 shows that the page size limits the list and not the
      // data.
      await expect(rows).toHaveCount(12);
      expect((await headings(list))[0]).toBe('Article 1');

      // The list held 12 rows before the pull, so a count of 10 can only come from the refresh.
      // Its 3 seconds leave room for several pulls.
      await pullToRefresh(list, () => expect(rows).toHaveCount(10, { timeout: 3000 }));

      // One jump, as the other lists' tests do: an animated scroll still moving after the next page
      // has come asks for the page after it on a slow machine.
      await list.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      // The refreshed 10 plus a next page of 12. Eight entries remain, so one page too many would
      // show up as a different count.
      await expect(rows).toHaveCount(22);
      // Index 21 is the 22nd row. With the newest entry first, "Article 22" there means nothing
      // was skipped or repeated where the two pages meet.
      expect((await headings(list))[21]).toBe('Article 22');
    });
  });
});
