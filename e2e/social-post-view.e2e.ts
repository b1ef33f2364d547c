// A post and its comments between two people: pages of 10, comments arriving live, likes of comments.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support';
import {
  at,
  cardOf,
  colorOf,
  commentsButton,
  openTimeline,
  postDoc,
  scrollToEnd,
  tabBarShown,
  textOf,
  timeline,
  waitForValue,
} from './social-support';
import {
  AWA,
  BOUBACAR,
  accountsAndProfiles,
  openAs,
  refOf,
  storedCollection,
  storedDoc,
  storedTree,
  type UserPage,
} from './user-pages';

const people = accountsAndProfiles([AWA, BOUBACAR]);
const POST = 'Qui vient au marché samedi ?';
/**
 * Two digits keep one label from being part of another: `commentRow` matches by substring, so
 * "Commentaire 1" would also find "Commentaire 11", while "Commentaire 01" does not.
 */
const label = (n: number) => `Commentaire ${String(n).padStart(2, '0')}`;

/** The post by Boubacar in both feeds, with `count` comments by Awa, the newest last. */
function fixture(count: number) {
  const docs: Record<string, Record<string, unknown>> = {
    ...people.docs,
    'socialPosts/talk': postDoc('talk', BOUBACAR, 0, POST),
    [`users/${AWA.uid}/feed/talk`]: { createTime: at(0) },
    [`users/${BOUBACAR.uid}/feed/talk`]: { createTime: at(0) },
  };
  // `n` sets the id, the text and the minute together, so 11 gives c01 to c11, with c11 the
  // newest. The post itself sits at minute 0, before every comment; a count of 0 adds none.
  for (let n = 1; n <= count; n++) {
    const id = `c${String(n).padStart(2, '0')}`;
    docs[`socialPosts/talk/comments/${id}`] = {
      ...refOf(AWA),
      comment: label(n),
      createTime: at(n),
      id,
      postId: 'talk',
    };
  }
  // The counter is seeded apart from the comment documents, so both must come from `count`; a test
  // that adds one comment to 11 expects 12 at this path.
  return { ...people, docs, tree: { socialPosts: { talk: { comments: count } } } };
}

const view = (page: Page) => page.locator('page-social-post-view');

/** The comment texts the view lists, in order. */
function shownComments(page: Page): Promise<string[]> {
  // Drops everything up to the first " : ", so "X : Commentaire 02" becomes "Commentaire 02"; the
  // `s` flag lets the prefix span line breaks. `evaluateAll` does not wait and gives [] while no
  // row exists, hence the polling by callers.
  return view(page)
    .locator('item-comment p')
    .evaluateAll((els) => els.map((el) => (el.textContent ?? '').replace(/^.*? : /s, '').trim()));
}

/**
 * The match is not exact because the text shares its paragraph with a prefix. The text must single
 * out one row, as a click on several matches fails.
 */
const commentRow = (page: Page, text: string): Locator =>
  view(page)
    .locator('item-comment')
    .filter({ has: page.getByText(text) });
const commentLike = (row: Locator) => row.getByRole('button', { name: "J'aime ce commentaire" });

/**
 * Goes through the timeline as a user would, so the person needs a feed entry for the post. The
 * same text is then looked for inside the view, which tells its card from the timeline's.
 */
async function openView(opened: UserPage): Promise<void> {
  await openTimeline(opened.page);
  await commentsButton(cardOf(timeline(opened.page), POST)).click();
  await expect(cardOf(view(opened.page), POST)).toBeVisible({ timeout: 25_000 });
}

/**
 * Called from `finally`, so errors logged by a page fail a test even when its own steps passed.
 */
async function closeAll(pages: readonly UserPage[]): Promise<void> {
  for (const opened of pages) {
    expect(opened.errors, `${opened.person.displayName}'s page logged errors`).toStrictEqual([]);
    await opened.close();
  }
}

/**
 * Both ends are included: `newestFirst(11, 2)` gives the ten labels from 11 down to 02.
 */
const newestFirst = (from: number, to: number) => {
  const texts: string[] = [];
  for (let n = from; n >= to; n--) texts.push(label(n));
  return texts;
};

test.describe('the comments of a post', () => {
  test('11 comments: the 10 newest, the 11th after a scroll; no placeholder', async ({ app }) => {
    // Eleven is one page of 10 plus one, the smallest number that needs a second page.
    await app.reset(fixture(11));
    const awa = await openAs(app, AWA);
    try {
      await openView(awa);
      await waitForValue(() => tabBarShown(awa.page), false);
      // The whole list is compared, so this also shows that comment 01 is not listed before the
      // scroll.
      await waitForValue(() => shownComments(awa.page), newestFirst(11, 2));
      await scrollToEnd(view(awa.page));
      await waitForValue(() => shownComments(awa.page), newestFirst(11, 1));
      expect(await awa.page.getByText(/Page en construction/).count()).toBe(0);

      // The writer's profile opens over the view, the tab bar still hidden; back on the timeline it shows.
      await view(awa.page).locator('item-comment ion-chip').first().click();
      await expect(awa.page.locator('page-account')).toBeVisible({ timeout: 25_000 });
      await waitForValue(() => tabBarShown(awa.page), false);
      // Two steps back, each button looked up within its own page: first from the profile to the
      // view, then from the view to the timeline.
      await awa.page.locator('page-account ion-back-button').click();
      await view(awa.page).locator('ion-back-button').click();
      await waitForValue(() => tabBarShown(awa.page), true);
    } finally {
      await closeAll([awa]);
    }
  });

  test('B’s new comment shows on top of A’s open view at once, and the card counts one more', async ({ app }) => {
    await app.reset(fixture(11));
    const awa = await openAs(app, AWA);
    const boubacar = await openAs(app, BOUBACAR);
    try {
      await openView(awa);
      await openView(boubacar);
      // A function rather than a value, so that each poll reads the button again, first for 11 and
      // later for 12.
      const count = () => textOf(cardOf(view(awa.page), POST).getByRole('button', { name: 'Commentaires' }));
      await waitForValue(count, '11');
      // The first page must have settled before Boubacar writes; otherwise the new comment could
      // arrive with the initial read instead of live.
      await waitForValue(() => shownComments(awa.page), newestFirst(11, 2));

      await view(boubacar.page).locator('textarea[placeholder="Entrez votre message"]').fill('Moi, à 9 heures');
      await view(boubacar.page).getByRole('button', { name: 'Envoyer' }).click();
      // On top, and the rows already read stay under it.
      await waitForValue(() => shownComments(awa.page), ['Moi, à 9 heures', ...newestFirst(11, 2)]);
      await waitForValue(count, '12');
      expect(await storedTree(app.server, 'socialPosts/talk/comments')).toBe(12);
    } finally {
      await closeAll([awa, boubacar]);
    }
  });

  test('offline, a comment stays in the box and nothing is written; online, it is sent and the box empties', async ({
    app,
  }) => {
    await app.reset(fixture(1));
    const awa = await openAs(app, AWA);
    try {
      await openView(awa);
      await waitForValue(() => shownComments(awa.page), [label(1)]);
      const box = view(awa.page).locator('textarea[placeholder="Entrez votre message"]');
      await box.fill('Je passe demain');
      await awa.context.setOffline(true);
      await view(awa.page).getByRole('button', { name: 'Envoyer' }).click();
      // The toast shows that the app has handled the press. Going back online before it could let
      // the comment through and spoil the two checks below.
      await expect(awa.page.locator('ion-toast').filter({ hasText: 'Aucune connexion internet' })).toBeVisible({
        timeout: 25_000,
      });
      await awa.context.setOffline(false);
      expect(await box.inputValue()).toBe('Je passe demain');
      expect((await storedCollection(app.server, 'socialPosts/talk/comments')).length).toBe(1);

      // Pressed again on the text still in the box. The stored count of 1 just above means the
      // list can only grow through a later send.
      await view(awa.page).getByRole('button', { name: 'Envoyer' }).click();
      await waitForValue(() => shownComments(awa.page), ['Je passe demain', label(1)]);
      await waitForValue(() => box.inputValue(), '');
    } finally {
      await closeAll([awa]);
    }
  });

  test('a comment like shows its plain count in the danger colour for its liker; two quick presses count once', async ({
    app,
  }) => {
    await app.reset(fixture(2));
    const awa = await openAs(app, AWA);
    const boubacar = await openAs(app, BOUBACAR);
    try {
      await openView(awa);
      await openView(boubacar);
      const awaRow = commentRow(awa.page, label(2));
      const bRow = commentRow(boubacar.page, label(2));
      await expect(commentLike(awaRow)).toBeVisible({ timeout: 25_000 });
      // With no likes the button shows an empty text, not "0".
      expect(await textOf(commentLike(awaRow))).toBe('');

      await commentLike(awaRow).dblclick();
      // Awa's like has to show before Boubacar presses, so that the total read next comes from two
      // settled states.
      await waitForValue(() => colorOf(commentLike(awaRow)), 'danger');
      // Had the second press counted, it would have taken the like back: Boubacar's like then makes 1.
      await commentLike(bRow).click();
      await waitForValue(() => textOf(commentLike(awaRow)), '2');
      await waitForValue(() => colorOf(commentLike(bRow)), 'danger');
      // The like counter and the like documents live under different paths, so each is checked: 2
      // in the counter, and a document under Awa's uid.
      expect(await storedTree(app.server, 'comments/talk/c02/likes')).toBe(2);
      expect(await storedDoc(app.server, `socialPosts/talk/comments/c02/likes/${AWA.uid}`)).toBeTruthy();

      await commentLike(awaRow).click();
      await waitForValue(() => colorOf(commentLike(awaRow)), 'primary');
      // Read on Boubacar's page: Awa's withdrawal takes 2 down to 1 there without a reload, while
      // her own button returns to the primary colour.
      await waitForValue(() => textOf(commentLike(bRow)), '1');
    } finally {
      await closeAll([awa, boubacar]);
    }
  });

  test('opened by its address, which names no post: "Ce post n\'existe pas" over the comment box', async ({ app }) => {
    await app.reset(fixture(0));
    const awa = await openAs(app, AWA);
    try {
      await awa.page.goto(`${app.url}/#/social-post-view`);
      await expect(view(awa.page).getByText("Ce post n'existe pas", { exact: true })).toBeVisible({ timeout: 25_000 });
      await expect(view(awa.page).locator('textarea[placeholder="Entrez votre message"]')).toBeVisible();
      // Counted once, without waiting, which is sound only because the message above is already
      // visible.
      expect(await view(awa.page).locator('social-card ion-card').count()).toBe(0);
    } finally {
      await closeAll([awa]);
    }
  });
});

test.describe('inside the phone shell', () => {
  interface LogWindow {
    zelvakShell?: { log?: { analytics: { name: string }[] } };
  }
  // Gives 0 when the shell or its log is absent, so a poll for 1 keeps waiting instead of
  // throwing.
  const likesLogged = (page: Page) =>
    page.evaluate(
      () =>
        ((window as unknown as LogWindow).zelvakShell?.log?.analytics ?? []).filter(
          (e) => e.name === 'social_card_liked',
        ).length,
    );

  test('a like of the post is logged once; a verified writer’s comment carries the mark; the share opens the contacts', async ({
    app,
  }) => {
    const base = fixture(2);
    const verified = { ...base.docs['socialPosts/talk/comments/c02'], validation: 'Vendeur certifié' };
    // The changed document comes after the spread so that it replaces the fixture's c02; c01 keeps
    // no `validation`.
    await app.reset({ ...base, docs: { ...base.docs, 'socialPosts/talk/comments/c02': verified } });
    const opened = await app.open('', { shell: 'android', as: AWA });
    await openView({ ...opened, person: AWA });
    const card = cardOf(view(opened.page), POST);
    await card.getByRole('button', { name: "J'aime", exact: true }).click();
    // The button's accessible name changes with the like, from "J'aime" to "1 j'aime", so the
    // first exact locator cannot be reused here.
    await expect(card.getByRole('button', { name: "1 j'aime", exact: true })).toBeVisible({ timeout: 25_000 });
    await waitForValue(() => likesLogged(opened.page), 1);

    const marks = view(opened.page).getByRole('img', { name: 'Compte validé' });
    // One mark in the whole view and one in the row of comment 02 together prove that comment 01
    // has none.
    await waitForValue(() => marks.count(), 1);
    await expect(commentRow(opened.page, label(2)).getByRole('img', { name: 'Compte validé' })).toHaveCount(1);

    await card.getByRole('button', { name: 'Partager', exact: true }).click();
    await opened.page.locator('ion-modal page-share-content').waitFor({ timeout: 25_000 });
    expect(opened.errors).toStrictEqual([]);
  });
});

test.describe('signed out', () => {
  test('the post view refuses entry', async ({ app }) => {
    await app.reset(fixture(1));
    const opened = await app.open('#/social-post-view');
    try {
      // Waits for the tabs to be drawn first: on a page still loading, a count of 0 would pass
      // without proving anything.
      await opened.page.getByRole('tablist').first().waitFor({ timeout: 25_000 });
      expect(await view(opened.page).count()).toBe(0);
    } finally {
      await opened.close();
    }
  });
});
