// Reading the timeline: pages of cards, live removals, likes between two people, a publisher's deletion.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { useHarness, pullToRefresh } from './support';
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

const app = useHarness();

const people = accountsAndProfiles([AWA, BOUBACAR, CHAIBOU]);

async function closeAll(pages: readonly UserPage[]): Promise<void> {
  for (const opened of pages) {
    assert.deepEqual(opened.errors, [], `${opened.person.displayName}'s page logged errors`);
    await opened.close();
  }
}

describe('a timeline of 30 entries', () => {
  test('12 cards newest first, 10 after a refresh, 22 after the next scroll; no placeholder', async () => {
    await app.reset({ ...people, docs: { ...people.docs, ...feedOf(BOUBACAR, [AWA], 30) } });
    const awa = await openAs(app, AWA);
    try {
      await openTimeline(awa.page);
      const list = timeline(awa.page);
      await waitForValue(() => shownPosts(list), postTexts(30, 19));
      await pullToRefresh(list);
      await waitForValue(() => shownPosts(list), postTexts(30, 21));
      await scrollToEnd(list);
      await waitForValue(() => shownPosts(list), postTexts(30, 9));
      assert.equal(await awa.page.getByText(/Page en construction/).count(), 0);
    } finally {
      await closeAll([awa]);
    }
  });

  test('an entry removed in the backend leaves at once; a new entry waits for a refresh', async () => {
    await app.reset({ ...people, docs: { ...people.docs, ...feedOf(BOUBACAR, [AWA], 30) } });
    const awa = await openAs(app, AWA);
    try {
      await openTimeline(awa.page);
      const list = timeline(awa.page);
      await waitForValue(() => shownPosts(list), postTexts(30, 19));
      await deleteDoc(app.server, `users/${AWA.uid}/feed/p25`);
      const without25 = postTexts(30, 19).filter((t) => t !== 'Post p25');
      await waitForValue(() => shownPosts(list), without25);

      // The new entry is written before the next removal: once that removal shows, the entry has
      // reached the page too, and it is not listed.
      await putDoc(app.server, 'socialPosts/p31', postDoc('p31', BOUBACAR, 31));
      await putDoc(app.server, `users/${AWA.uid}/feed/p31`, { id: 'p31', createTime: at(31) });
      await deleteDoc(app.server, `users/${AWA.uid}/feed/p19`);
      await waitForValue(
        () => shownPosts(list),
        without25.filter((t) => t !== 'Post p19'),
      );

      await pullToRefresh(list);
      const refreshed = ['Post p31', ...postTexts(30, 21).filter((t) => t !== 'Post p25')];
      await waitForValue(() => shownPosts(list), refreshed);
    } finally {
      await closeAll([awa]);
    }
  });
});

describe('likes between two people', () => {
  const docs = {
    ...people.docs,
    'socialPosts/liked': postDoc('liked', BOUBACAR, 2, 'Le marché de Niamey ce matin'),
    'socialPosts/popular': postDoc('popular', BOUBACAR, 1, 'Un post très aimé'),
    [`users/${AWA.uid}/feed/liked`]: { createTime: at(2) },
    [`users/${AWA.uid}/feed/popular`]: { createTime: at(1) },
    [`users/${BOUBACAR.uid}/feed/liked`]: { createTime: at(2) },
  };

  test('A likes B’s post: B sees "1 j\'aime" live, the danger colour is A’s only; A unlikes: the count goes', async () => {
    await app.reset({ ...people, docs, tree: { socialPosts: { popular: { likes: 1500, shares: 2_000_000 } } } });
    const awa = await openAs(app, AWA);
    const boubacar = await openAs(app, BOUBACAR);
    try {
      await openTimeline(awa.page);
      await openTimeline(boubacar.page);
      const awaCard = cardOf(timeline(awa.page), 'Le marché de Niamey ce matin');
      const bCard = cardOf(timeline(boubacar.page), 'Le marché de Niamey ce matin');
      await likeButton(bCard).waitFor({ timeout: 25_000 });
      // No likes yet: the button carries the word, and no count of likes shows.
      assert.equal(await textOf(likeButton(awaCard)), "j'aime");

      await likeButton(awaCard).click();
      await bCard.getByRole('button', { name: "1 j'aime", exact: true }).waitFor({ timeout: 25_000 });
      await waitForValue(() => colorOf(likeButton(awaCard)), 'danger');
      assert.equal(await colorOf(likeButton(bCard)), 'primary');
      assert.equal(await textOf(likeButton(bCard)), '');
      assert.equal(await storedTree(app.server, 'socialPosts/liked/likes'), 1);
      assert.ok(await storedDoc(app.server, `socialPosts/liked/likes/${AWA.uid}`));

      await likeButton(awaCard).click();
      await bCard
        .getByRole('button', { name: "1 j'aime", exact: true })
        .waitFor({ state: 'detached', timeout: 25_000 });
      await waitForValue(() => colorOf(likeButton(awaCard)), 'primary');
      assert.equal(await storedDoc(app.server, `socialPosts/liked/likes/${AWA.uid}`), null);

      const popular = cardOf(timeline(awa.page), 'Un post très aimé');
      await popular.getByRole('button', { name: "1K j'aime", exact: true }).waitFor({ timeout: 25_000 });
      await waitForValue(() => textOf(popular.getByRole('button', { name: 'Partager' })), '2M');
      // With likes counted, the like button shows its icon alone.
      assert.equal(await textOf(likeButton(popular)), '');
    } finally {
      await closeAll([awa, boubacar]);
    }
  });

  test('offline, a like or a deletion shows the offline toast and changes nothing', async () => {
    await app.reset({ ...people, docs });
    const boubacar = await openAs(app, BOUBACAR);
    try {
      await openTimeline(boubacar.page);
      const card = cardOf(timeline(boubacar.page), 'Le marché de Niamey ce matin');
      await likeButton(card).waitFor({ timeout: 25_000 });
      // A plain browser fetches the action sheet's code on its first opening; a phone holds it.
      await card.getByRole('button', { name: 'Options du post' }).click();
      await boubacar.page.getByRole('button', { name: 'Annuler' }).click();
      await boubacar.page.locator('ion-action-sheet').waitFor({ state: 'detached', timeout: 25_000 });
      await boubacar.context.setOffline(true);
      await likeButton(card).click();
      const toast = boubacar.page.locator('ion-toast').filter({ hasText: 'Aucune connexion internet' });
      await toast.waitFor({ timeout: 25_000 });
      await toast.getByRole('button', { name: 'Fermer' }).click();
      await toast.waitFor({ state: 'detached', timeout: 25_000 });
      await card.getByRole('button', { name: 'Options du post' }).click();
      await boubacar.page.getByRole('button', { name: 'Supprimer' }).click();
      await toast.waitFor({ timeout: 25_000 });
      await boubacar.context.setOffline(false);
      assert.equal(await storedDoc(app.server, `socialPosts/liked/likes/${BOUBACAR.uid}`), null);
      assert.ok(await storedDoc(app.server, 'socialPosts/liked'));
      assert.equal(await boubacar.page.getByText('Post supprimé').count(), 0);
    } finally {
      await closeAll([boubacar]);
    }
  });

  test('two quick presses count once', async () => {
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
      await awaCard.getByRole('button', { name: "2 j'aime", exact: true }).waitFor({ timeout: 25_000 });
      assert.equal(await storedTree(app.server, 'socialPosts/liked/likes'), 2);
      assert.ok(await storedDoc(app.server, `socialPosts/liked/likes/${AWA.uid}`));
    } finally {
      await closeAll([awa, boubacar]);
    }
  });
});

describe('from a card to the lists of the post and of its publisher', () => {
  test('the count of likes lists the likers; the publisher’s "Publications" draw his posts as cards', async () => {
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
    await app.reset({ ...people, docs, tree: { socialPosts: { liked: { likes: 1 } } } });
    const awa = await openAs(app, AWA);
    try {
      await openTimeline(awa.page);
      const card = cardOf(timeline(awa.page), 'Le marché de Niamey ce matin');
      await card.getByRole('button', { name: "1 j'aime", exact: true }).click();
      const list = awa.page.locator('page-show-collection');
      await list.getByText(CHAIBOU.displayName, { exact: true }).waitFor({ timeout: 25_000 });
      await list.locator('ion-back-button').click();
      await list.waitFor({ state: 'detached', timeout: 25_000 });

      await card.getByRole('button', { name: "Profil de l'auteur" }).click();
      await awa.page.locator('page-account').getByText('Publications dans le fil').click();
      await waitForValue(() => shownPosts(list), ['Le marché de Niamey ce matin', 'Un post plus ancien']);
    } finally {
      await closeAll([awa]);
    }
  });
});

describe('the publisher deletes a post from its card', () => {
  test('"Post supprimé"; the card leaves; a view of that post goes back, a view of another stays', async () => {
    const docs: Record<string, Record<string, unknown>> = {
      ...people.docs,
      'socialPosts/gone': postDoc('gone', BOUBACAR, 2, 'Ce post va partir'),
      'socialPosts/stays': postDoc('stays', BOUBACAR, 1, 'Ce post reste'),
    };
    for (const reader of [AWA, BOUBACAR, CHAIBOU]) {
      docs[`users/${reader.uid}/feed/gone`] = { createTime: at(2) };
      docs[`users/${reader.uid}/feed/stays`] = { createTime: at(1) };
    }
    await app.reset({ ...people, docs, tree: { comments: { gone: { c1: { likes: 3 } } } } });
    const [awa, boubacar, chaibou] = await Promise.all([AWA, BOUBACAR, CHAIBOU].map((p) => openAs(app, p)));
    try {
      for (const opened of [awa, boubacar, chaibou]) await openTimeline(opened.page);
      // Awa reads the post that goes; Chaibou reads the other one, with the card of the first beneath.
      await commentsButton(cardOf(timeline(awa.page), 'Ce post va partir')).click();
      await cardOf(awa.page.locator('page-social-post-view'), 'Ce post va partir').waitFor({ timeout: 25_000 });
      await commentsButton(cardOf(timeline(chaibou.page), 'Ce post reste')).click();
      await cardOf(chaibou.page.locator('page-social-post-view'), 'Ce post reste').waitFor({ timeout: 25_000 });
      // Only the publisher has the option button.
      assert.equal(await awa.page.getByRole('button', { name: 'Options du post' }).count(), 0);

      const card = cardOf(timeline(boubacar.page), 'Ce post va partir');
      await card.getByRole('button', { name: 'Options du post' }).click();
      await boubacar.page.getByRole('button', { name: 'Supprimer' }).click();
      await boubacar.page.getByText('Post supprimé', { exact: true }).waitFor({ timeout: 25_000 });
      await waitForValue(() => shownPosts(timeline(boubacar.page)), ['Ce post reste']);

      await awa.page.locator('page-social-post-view').waitFor({ state: 'detached', timeout: 25_000 });
      assert.equal(await storedDoc(app.server, 'socialPosts/gone'), null);
      assert.equal(await storedTree(app.server, 'comments/gone'), null);
      assert.equal(await storedDoc(app.server, `users/${BOUBACAR.uid}/feed/gone`), null);
      // Chaibou's timeline dropped the card of the deleted post: his view of the other one is still open.
      await waitForValue(() => shownPosts(timeline(chaibou.page)), ['Ce post reste']);
      assert.equal(await chaibou.page.locator('page-social-post-view').count(), 1);
      assert.deepEqual(await shownPosts(chaibou.page.locator('page-social-post-view')), ['Ce post reste']);
    } finally {
      await closeAll([awa, boubacar, chaibou]);
    }
  });
});

describe('a deletion the backend refuses', () => {
  test('shows "Erreur, veuillez reéssayer plus tard", announces no deletion and removes nothing', async () => {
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
      await card.getByRole('button', { name: 'Options du post' }).waitFor({ timeout: 25_000 });
      // The post changed hands since the card read it: the backend now refuses its removal to him.
      await putDoc(app.server, 'socialPosts/kept', { ...postDoc('kept', AWA, 1, 'Ce post ne part pas') });
      await card.getByRole('button', { name: 'Options du post' }).click();
      await boubacar.page.getByRole('button', { name: 'Supprimer' }).click();
      await boubacar.page
        .getByText('Erreur, veuillez reéssayer plus tard', { exact: true })
        .waitFor({ timeout: 25_000 });
      assert.equal(await boubacar.page.getByText('Post supprimé').count(), 0);
      assert.ok(await storedDoc(app.server, 'socialPosts/kept'));
      assert.deepEqual(await storedTree(app.server, 'comments/kept'), { c1: { likes: 1 } });
      assert.ok(await storedDoc(app.server, `users/${BOUBACAR.uid}/feed/kept`));
      assert.deepEqual(await shownPosts(timeline(boubacar.page)), ['Ce post ne part pas']);
    } finally {
      await closeAll([boubacar]);
    }
  });
});
