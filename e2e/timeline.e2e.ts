// Reading the timeline: pages of cards, live removals, likes between two people, a publisher's deletion.
import { expect, test, pullToRefresh } from './support';
import {
  cardOf,
  commentsButton,
  deleteDoc,
  feedOf,
  likeButton,
  openTimeline,
  postDoc,
  postTexts,
  putDoc,
  scrollToEnd,
  shownPosts,
  timeline,
  waitForValue,
  at,
  colorOf,
  textOf,
} from './social-support';
import {
  AWA,
  BOUBACAR,
  CHAIBOU,
  accountsAndProfiles,
  openAs,
  refOf,
  storedDoc,
  storedTree,
  type UserPage,
} from './user-pages';

/**
 * Spread into each reset below, because a reset replaces all backend data and would otherwise drop
 * the accounts. A test that adds documents spreads `people.docs` again inside its own `docs`: that
 * later key replaces the whole `docs` of `people`, it is not merged with it.
 */
const people = accountsAndProfiles([AWA, BOUBACAR, CHAIBOU]);

/**
 * Runs in each test's `finally`, so a page that logged an error fails a test whose own steps all
 * passed. Pages are checked and closed one by one, in the order given.
 */
async function closeAll(pages: readonly UserPage[]): Promise<void> {
  for (const opened of pages) {
    // Compared with an empty list rather than by length, so that a failure prints the logged
    // messages; the person's name tells which of the pages they came from.
    expect(opened.errors, `${opened.person.displayName}'s page logged errors`).toStrictEqual([]);
    await opened.close();
  }
}

test.describe('a timeline of 30 entries', () => {
  test('12 cards newest first, 10 after a refresh, 22 after the next scroll; no placeholder', async ({ app }) => {
    await app.reset({ ...people, docs: { ...people.docs, ...feedOf(BOUBACAR, [AWA], 30) } });
    const awa = await openAs(app, AWA);
    try {
      await openTimeline(awa.page);
      const list = timeline(awa.page);
      // Both bounds are included: p30 down to p19 makes the 12 cards of the first load.
      await waitForValue(() => shownPosts(list), postTexts(30, 19));
      await pullToRefresh(list);
      // A refresh replaces the list instead of adding to it, and its page is shorter: p30 down to
      // p21, so p20 and p19 leave the screen.
      await waitForValue(() => shownPosts(list), postTexts(30, 21));
      await scrollToEnd(list);
      // The scroll appends 12 entries to the 10 of the refresh: 10 + 12 = 22, hence p30 down to
      // p9.
      await waitForValue(() => shownPosts(list), postTexts(30, 9));
      // Read once without waiting, which is enough here because the wait above has already seen
      // the list settle on its 22 cards.
      expect(await awa.page.getByText(/Page en construction/).count()).toBe(0);
    } finally {
      await closeAll([awa]);
    }
  });

  test('an entry removed in the backend leaves at once; a new entry waits for a refresh', async ({ app }) => {
    await app.reset({ ...people, docs: { ...people.docs, ...feedOf(BOUBACAR, [AWA], 30) } });
    const awa = await openAs(app, AWA);
    try {
      await openTimeline(awa.page);
      const list = timeline(awa.page);
      await waitForValue(() => shownPosts(list), postTexts(30, 19));
      // Removes only Awa's feed entry. The post itself stays in `socialPosts`, so the card has to
      // leave because of the feed and not because its post is missing.
      await deleteDoc(app.server, `users/${AWA.uid}/feed/p25`);
      // 11 texts remain: the page is not topped up with p18 when a card leaves.
      const without25 = postTexts(30, 19).filter((t) => t !== 'Post p25');
      await waitForValue(() => shownPosts(list), without25);

      // The new entry is written before the next removal: once that removal shows, the entry has
      // reached the page too, and it is not listed.
      await putDoc(app.server, 'socialPosts/p31', postDoc('p31', BOUBACAR, 31));
      // Written after its post, so the feed does not name a post that is not there yet. Its time
      // is later than p30's, which puts it at the head of the list once a refresh reads it.
      await putDoc(app.server, `users/${AWA.uid}/feed/p31`, { id: 'p31', createTime: at(31) });
      // p19 is the last card shown, so its removal is visible on the page: the 11 cards become 10,
      // p30 to p20 without p25.
      await deleteDoc(app.server, `users/${AWA.uid}/feed/p19`);
      await waitForValue(
        () => shownPosts(list),
        without25.filter((t) => t !== 'Post p19'),
      );

      await pullToRefresh(list);
      // Again a page of 10: p31 in front, then the nine of p30 to p21 that are left without p25.
      const refreshed = ['Post p31', ...postTexts(30, 21).filter((t) => t !== 'Post p25')];
      await waitForValue(() => shownPosts(list), refreshed);
    } finally {
      await closeAll([awa]);
    }
  });
});

test.describe('likes between two people', () => {
  // Shared by the tests of this group, each of which loads it afresh. Both people have "liked" in
  // their feed; "popular" is in Awa's alone, so only her page can show its card.
  const docs = {
    ...people.docs,
    'socialPosts/liked': postDoc('liked', BOUBACAR, 2, 'Le marché de Niamey ce matin'),
    'socialPosts/popular': postDoc('popular', BOUBACAR, 1, 'Un post très aimé'),
    [`users/${AWA.uid}/feed/liked`]: { createTime: at(2) },
    [`users/${AWA.uid}/feed/popular`]: { createTime: at(1) },
    [`users/${BOUBACAR.uid}/feed/liked`]: { createTime: at(2) },
  };

  test('A likes B’s post: B sees "1 j\'aime" live, the danger colour is A’s only; A unlikes: the count goes', async ({
    app,
  }) => {
    // Counts live in the tree, apart from the documents. "popular" gets counts large enough to be
    // shortened, while "liked" gets none and so starts without a count of likes.
    await app.reset({ ...people, docs, tree: { socialPosts: { popular: { likes: 1500, shares: 2_000_000 } } } });
    const awa = await openAs(app, AWA);
    const boubacar = await openAs(app, BOUBACAR);
    try {
      await openTimeline(awa.page);
      await openTimeline(boubacar.page);
      const awaCard = cardOf(timeline(awa.page), 'Le marché de Niamey ce matin');
      const bCard = cardOf(timeline(boubacar.page), 'Le marché de Niamey ce matin');
      await expect(likeButton(bCard)).toBeVisible({ timeout: 25_000 });
      // No likes yet: the button carries the word, and no count of likes shows.
      expect(await textOf(likeButton(awaCard))).toBe("j'aime");

      await likeButton(awaCard).click();
      // Waiting on Boubacar's page shows that the like went through the backend and came back
      // live, so the stored values further down can be read without a wait.
      await expect(bCard.getByRole('button', { name: "1 j'aime", exact: true })).toBeVisible({ timeout: 25_000 });
      await waitForValue(() => colorOf(likeButton(awaCard)), 'danger');
      // Read once his page already shows the new count: the same update that brought the count
      // must leave his own button in the plain colour.
      expect(await colorOf(likeButton(bCard))).toBe('primary');
      expect(await textOf(likeButton(bCard))).toBe('');
      // A like is stored twice: as a number in the tree and as a document under the liker's uid.
      // Both must agree.
      expect(await storedTree(app.server, 'socialPosts/liked/likes')).toBe(1);
      expect(await storedDoc(app.server, `socialPosts/liked/likes/${AWA.uid}`)).toBeTruthy();

      await likeButton(awaCard).click();
      // At zero the count button disappears altogether; it does not turn into "0 j'aime".
      await expect(bCard.getByRole('button', { name: "1 j'aime", exact: true })).toHaveCount(0, { timeout: 25_000 });
      await waitForValue(() => colorOf(likeButton(awaCard)), 'primary');
      expect(await storedDoc(app.server, `socialPosts/liked/likes/${AWA.uid}`)).toBe(null);

      const popular = cardOf(timeline(awa.page), 'Un post très aimé');
      // 1500 is cut to "1K", not rounded up to 2K.
      await expect(popular.getByRole('button', { name: "1K j'aime", exact: true })).toBeVisible({ timeout: 25_000 });
      await waitForValue(() => textOf(popular.getByRole('button', { name: 'Partager' })), '2M');
      // With likes counted, the like button shows its icon alone.
      expect(await textOf(likeButton(popular))).toBe('');
    } finally {
      await closeAll([awa, boubacar]);
    }
  });

  test('offline, a like or a deletion shows the offline toast and changes nothing', async ({ app }) => {
    await app.reset({ ...people, docs });
    const boubacar = await openAs(app, BOUBACAR);
    try {
      await openTimeline(boubacar.page);
      const card = cardOf(timeline(boubacar.page), 'Le marché de Niamey ce matin');
      await expect(likeButton(card)).toBeVisible({ timeout: 25_000 });
      // A plain browser fetches the action sheet's code on its first opening; a phone holds it.
      await card.getByRole('button', { name: 'Options du post' }).click();
      await boubacar.page.getByRole('button', { name: 'Annuler' }).click();
      // The sheet must be gone before the next step, or it could still lie over the like button
      // when that is clicked.
      await expect(boubacar.page.locator('ion-action-sheet')).toHaveCount(0, { timeout: 25_000 });
      await boubacar.context.setOffline(true);
      await likeButton(card).click();
      // A locator is looked up anew at each use, so this one serves for the toast of the like and
      // for that of the deletion.
      const toast = boubacar.page.locator('ion-toast').filter({ hasText: 'Aucune connexion internet' });
      await expect(toast).toBeVisible({ timeout: 25_000 });
      await toast.getByRole('button', { name: 'Fermer' }).click();
      // Without this wait the check after the deletion could be met by the toast of the like,
      // still on its way out.
      await expect(toast).toHaveCount(0, { timeout: 25_000 });
      await card.getByRole('button', { name: 'Options du post' }).click();
      await boubacar.page.getByRole('button', { name: 'Supprimer' }).click();
      await expect(toast).toBeVisible({ timeout: 25_000 });
      await boubacar.context.setOffline(false);
      // These reads ask the backend itself, not the page, so they show what was really stored
      // rather than what the card displays.
      expect(await storedDoc(app.server, `socialPosts/liked/likes/${BOUBACAR.uid}`)).toBe(null);
      expect(await storedDoc(app.server, 'socialPosts/liked')).toBeTruthy();
      expect(await boubacar.page.getByText('Post supprimé').count()).toBe(0);
    } finally {
      await closeAll([boubacar]);
    }
  });

  test('two quick presses count once', async ({ app }) => {
    await app.reset({ ...people, docs });
    const awa = await openAs(app, AWA);
    const boubacar = await openAs(app, BOUBACAR);
    try {
      await openTimeline(awa.page);
      await openTimeline(boubacar.page);
      const awaCard = cardOf(timeline(awa.page), 'Le marché de Niamey ce matin');
      const bCard = cardOf(timeline(boubacar.page), 'Le marché de Niamey ce matin');
      await likeButton(awaCard).dblclick();
      await waitForValue(() => colorOf(likeButton(awaCard)), 'danger');
      // Had the second press counted, it would have taken the like back: the next like makes 1, not 2.
      await likeButton(bCard).click();
      await expect(awaCard.getByRole('button', { name: "2 j'aime", exact: true })).toBeVisible({ timeout: 25_000 });
      // The count and Awa's document together show one like from each person: a double press
      // counted as two likes would give 3 here.
      expect(await storedTree(app.server, 'socialPosts/liked/likes')).toBe(2);
      expect(await storedDoc(app.server, `socialPosts/liked/likes/${AWA.uid}`)).toBeTruthy();
    } finally {
      await closeAll([awa, boubacar]);
    }
  });
});

test.describe('from a card to the lists of the post and of its publisher', () => {
  test('the count of likes lists the likers; the publisher’s "Publications" draw his posts as cards', async ({
    app,
  }) => {
    // The wide type lets the computed keys stand beside documents of different shapes.
    const docs: Record<string, Record<string, unknown>> = {
      ...people.docs,
      'socialPosts/liked': postDoc('liked', BOUBACAR, 2, 'Le marché de Niamey ce matin'),
      'socialPosts/older': postDoc('older', BOUBACAR, 1, 'Un post plus ancien'),
      [`socialPosts/liked/likes/${CHAIBOU.uid}`]: {
        ...refOf(CHAIBOU),
        createTime: at(3),
        id: CHAIBOU.uid,
        postId: 'liked',
      },
      [`users/${AWA.uid}/feed/liked`]: { createTime: at(2) },
      [`users/${BOUBACAR.uid}/posts/liked`]: { createTime: at(2) },
      [`users/${BOUBACAR.uid}/posts/older`]: { createTime: at(1) },
    };
    // The count is loaded by hand to match the single like document above; the card's button takes
    // its text from this number, the list its names from the documents.
    await app.reset({ ...people, docs, tree: { socialPosts: { liked: { likes: 1 } } } });
    const awa = await openAs(app, AWA);
    try {
      await openTimeline(awa.page);
      const card = cardOf(timeline(awa.page), 'Le marché de Niamey ce matin');
      await card.getByRole('button', { name: "1 j'aime", exact: true }).click();
      // The likers and the publications open in the same kind of page, so this locator is used
      // again further down for the second list.
      const list = awa.page.locator('page-show-collection');
      await expect(list.getByText(CHAIBOU.displayName, { exact: true })).toBeVisible({ timeout: 25_000 });
      await list.locator('ion-back-button').click();
      // Waits until the list of likers has left, so that the last check cannot read the old page
      // in place of the new one.
      await expect(list).toHaveCount(0, { timeout: 25_000 });

      await card.getByRole('button', { name: "Profil de l'auteur" }).click();
      await awa.page.locator('page-account').getByText('Publications dans le fil').click();
      // "older" is in Boubacar's posts but not in Awa's feed, so its card shows that the list is
      // drawn from his posts and not from her timeline. The later time comes first.
      await waitForValue(() => shownPosts(list), ['Le marché de Niamey ce matin', 'Un post plus ancien']);
    } finally {
      await closeAll([awa]);
    }
  });
});

test.describe('the publisher deletes a post from its card', () => {
  test('"Post supprimé"; the card leaves; a view of that post goes back, a view of another stays', async ({ app }) => {
    // Typed as an open record because the loop below adds the feed entries under computed keys.
    const docs: Record<string, Record<string, unknown>> = {
      ...people.docs,
      'socialPosts/gone': postDoc('gone', BOUBACAR, 2, 'Ce post va partir'),
      'socialPosts/stays': postDoc('stays', BOUBACAR, 1, 'Ce post reste'),
    };
    for (const reader of [AWA, BOUBACAR, CHAIBOU]) {
      docs[`users/${reader.uid}/feed/gone`] = { createTime: at(2) };
      docs[`users/${reader.uid}/feed/stays`] = { createTime: at(1) };
    }
    // Gives the post a comment's data to lose: without it, the later check that `comments/gone` is
    // null would hold even if the deletion left comments alone.
    await app.reset({ ...people, docs, tree: { comments: { gone: { c1: { likes: 3 } } } } });
    // `Promise.all` keeps the order of its input, so each name gets its own person's page
    // whichever opens first.
    const [awa, boubacar, chaibou] = await Promise.all([AWA, BOUBACAR, CHAIBOU].map((p) => openAs(app, p)));
    try {
      for (const opened of [awa, boubacar, chaibou]) await openTimeline(opened.page);
      // Awa reads the post that goes; Chaibou reads the other one, with the card of the first beneath.
      await commentsButton(cardOf(timeline(awa.page), 'Ce post va partir')).click();
      // The view has to be seen open before the deletion; otherwise the later check that it is
      // gone could pass without it ever having opened.
      await expect(cardOf(awa.page.locator('page-social-post-view'), 'Ce post va partir')).toBeVisible({
        timeout: 25_000,
      });
      await commentsButton(cardOf(timeline(chaibou.page), 'Ce post reste')).click();
      await expect(cardOf(chaibou.page.locator('page-social-post-view'), 'Ce post reste')).toBeVisible({
        timeout: 25_000,
      });
      // Only the publisher has the option button.
      expect(await awa.page.getByRole('button', { name: 'Options du post' }).count()).toBe(0);

      const card = cardOf(timeline(boubacar.page), 'Ce post va partir');
      await card.getByRole('button', { name: 'Options du post' }).click();
      await boubacar.page.getByRole('button', { name: 'Supprimer' }).click();
      await expect(boubacar.page.getByText('Post supprimé', { exact: true })).toBeVisible({ timeout: 25_000 });
      await waitForValue(() => shownPosts(timeline(boubacar.page)), ['Ce post reste']);

      // Nobody touches Awa's page after she opens the view: it has to close by itself when the
      // post is deleted from Boubacar's page.
      await expect(awa.page.locator('page-social-post-view')).toHaveCount(0, { timeout: 25_000 });
      expect(await storedDoc(app.server, 'socialPosts/gone')).toBe(null);
      expect(await storedTree(app.server, 'comments/gone')).toBe(null);
      // The publisher's own feed entry goes too, not just the post and its comments.
      expect(await storedDoc(app.server, `users/${BOUBACAR.uid}/feed/gone`)).toBe(null);
      // Chaibou's timeline dropped the card of the deleted post: his view of the other one is still open.
      await waitForValue(() => shownPosts(timeline(chaibou.page)), ['Ce post reste']);
      await expect(chaibou.page.locator('page-social-post-view')).toHaveCount(1);
      // Counting the view is not enough: it must also still hold its own post.
      expect(await shownPosts(chaibou.page.locator('page-social-post-view'))).toStrictEqual(['Ce post reste']);
    } finally {
      await closeAll([awa, boubacar, chaibou]);
    }
  });
});

test.describe('a deletion the backend refuses', () => {
  test('shows "Erreur, veuillez reéssayer plus tard", announces no deletion and removes nothing', async ({ app }) => {
    const docs = {
      ...people.docs,
      'socialPosts/kept': postDoc('kept', BOUBACAR, 1, 'Ce post ne part pas'),
      [`users/${BOUBACAR.uid}/feed/kept`]: { createTime: at(1) },
    };
    await app.reset({ ...people, docs, tree: { comments: { kept: { c1: { likes: 1 } } } } });
    const boubacar = await openAs(app, BOUBACAR);
    try {
      await openTimeline(boubacar.page);
      const card = cardOf(timeline(boubacar.page), 'Ce post ne part pas');
      // The button is there for the publisher alone, so seeing it means the card has read Boubacar
      // as the owner. The change of owner must come after this, or he might get no button to
      // press.
      await expect(card.getByRole('button', { name: 'Options du post' })).toBeVisible({ timeout: 25_000 });
      // The post changed hands since the card read it: the backend now refuses its removal to him.
      await putDoc(app.server, 'socialPosts/kept', { ...postDoc('kept', AWA, 1, 'Ce post ne part pas') });
      await card.getByRole('button', { name: 'Options du post' }).click();
      await boubacar.page.getByRole('button', { name: 'Supprimer' }).click();
      // Awaited first because it marks the end of the attempt; the checks after it read once and
      // would mean little while the deletion was still under way.
      await expect(boubacar.page.getByText('Erreur, veuillez reéssayer plus tard', { exact: true })).toBeVisible({
        timeout: 25_000,
      });
      expect(await boubacar.page.getByText('Post supprimé').count()).toBe(0);
      expect(await storedDoc(app.server, 'socialPosts/kept')).toBeTruthy();
      // Compared whole, so that a deletion refused halfway, with the comments already removed,
      // would fail here.
      expect(await storedTree(app.server, 'comments/kept')).toStrictEqual({ c1: { likes: 1 } });
      expect(await storedDoc(app.server, `users/${BOUBACAR.uid}/feed/kept`)).toBeTruthy();
      expect(await shownPosts(timeline(boubacar.page))).toStrictEqual(['Ce post ne part pas']);
    } finally {
      await closeAll([boubacar]);
    }
  });
});
