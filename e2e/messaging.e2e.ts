// A buyer and a seller chat live, each in a browser of their own: starting, answering, seen flags,
// reusing and removing conversations, taking messages back.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, tabButton, useHarness, visibleText, pullToRefresh } from './support';
import { waitForDisabled } from './session-helpers';

import { openAs, refOf, storedCollection, storedDoc, storedTree, type UserPage } from './user-pages';
import {
  AWA,
  BOUBACAR,
  CHAIBOU,
  LISTING_ID,
  LISTING_NAME,
  UI_WAIT,
  back,
  conversationFixture,
  bubble,
  bubbles,
  longPress,
  messageFromListing,
  openListing,
  openRoom,
  peopleFixture,
  roomOf,
  roomRows,
  send,
  showRooms,
  shownPage,
  slideOpen,
  waitForRoomOrder,
} from './messaging.support';

const app = useHarness();
const opened: UserPage[] = [];

async function signedIn(person: typeof AWA): Promise<UserPage> {
  const user = await openAs(app, person);
  opened.push(user);
  await tabButton(user.page, 'Message').waitFor({ timeout: UI_WAIT });
  return user;
}

async function closeAll(): Promise<void> {
  const errors = opened.flatMap((u) => u.errors.map((e) => `${u.person.displayName}: ${e}`));
  await Promise.all(opened.splice(0).map((u) => u.close()));
  assert.deepEqual(errors, []);
}

const chatsOf = async (a: string, b: string) =>
  (await storedCollection(app.server, 'chats')).filter((c) => c.data[a] === true && c.data[b] === true);

describe('a conversation between a buyer and a seller', () => {
  test('starting from the listing, answering live, seen flags, reuse and removal', async () => {
    await app.reset(peopleFixture());
    try {
      const awa = await signedIn(AWA);
      const bob = await signedIn(BOUBACAR);

      await messageFromListing(awa.page);
      await roomOf(awa.page, BOUBACAR).waitFor({ timeout: UI_WAIT });
      await openRoom(awa.page, BOUBACAR);
      await send(awa.page, 'Salut Boubacar');
      assert.match(
        (await bubble(awa.page, 'Salut Boubacar').locator('.chat-bubble').getAttribute('class')) ?? '',
        /left/,
      );
      await back(awa.page);
      // Sent, not yet seen by Boubacar: one tick.
      await roomOf(awa.page, BOUBACAR).getByRole('img', { name: 'Envoyé' }).waitFor({ timeout: UI_WAIT });

      await showRooms(bob.page);
      const bobRoom = roomRows(bob.page).first();
      await bobRoom.getByText('Salut Boubacar').waitFor({ timeout: UI_WAIT });
      await bobRoom.getByText(AWA.displayName).waitFor();
      await bobRoom.getByRole('img', { name: 'Nouveau' }).waitFor({ timeout: UI_WAIT });
      // The other member wrote last: no tick on Boubacar's side.
      assert.equal(await bobRoom.getByRole('img', { name: /Vu|Envoyé/ }).count(), 0);

      await openRoom(bob.page, AWA);
      const received = bubble(bob.page, 'Salut Boubacar').locator('.chat-bubble');
      await received.waitFor({ timeout: UI_WAIT });
      assert.equal(await bob.page.locator('page-chat').getByText('Page en construction').count(), 0);
      assert.match((await received.getAttribute('class')) ?? '', /right/);
      // Boubacar has now seen it: two ticks for Awa, live.
      await roomOf(awa.page, BOUBACAR).getByRole('img', { name: 'Vu' }).waitFor({ timeout: UI_WAIT });

      // A conversation started from the contacts goes on top of Awa's list without a refresh.
      await shownPage(awa.page, 'page-chat-rooms').getByRole('button', { name: 'Nouvelle conversation' }).click();
      const contacts = awa.page.locator('page-contact');
      await contacts.getByText(CHAIBOU.displayName).waitFor({ timeout: UI_WAIT });
      for (const selector of ['page-chat-rooms', 'page-contact'])
        assert.equal(await awa.page.locator(selector).getByText('Page en construction').count(), 0, selector);
      await contacts.getByText(CHAIBOU.displayName).click();
      await contacts.waitFor({ state: 'detached', timeout: UI_WAIT });
      await waitForRoomOrder(awa.page, [CHAIBOU, BOUBACAR]);

      // Boubacar's answer moves his room back to the top of Awa's list.
      await send(bob.page, 'Bonjour Awa');
      await waitForRoomOrder(awa.page, [BOUBACAR, CHAIBOU]);
      await roomOf(awa.page, BOUBACAR).getByText('Bonjour Awa').waitFor({ timeout: UI_WAIT });
      // Boubacar has read everything: his bell is gone.
      await back(bob.page);
      await roomOf(bob.page, AWA)
        .getByRole('img', { name: 'Nouveau' })
        .waitFor({ state: 'detached', timeout: UI_WAIT });

      // A second "Message" to the same seller finds the same conversation.
      await messageFromListing(awa.page);
      await waitForRoomOrder(awa.page, [BOUBACAR, CHAIBOU]);
      assert.equal((await chatsOf(AWA.uid, BOUBACAR.uid)).length, 1);

      // Removing her entry of the conversation with Chaibou keeps his.
      const [withChaibou] = await chatsOf(AWA.uid, CHAIBOU.uid);
      assert.ok(withChaibou);
      const chatId = withChaibou.path.split('/')[1];
      await slideOpen(awa.page, roomOf(awa.page, CHAIBOU));
      await roomOf(awa.page, CHAIBOU).getByText('Supprimer', { exact: true }).click();
      const sheet = awa.page.locator('ion-action-sheet');
      await sheet.getByText('Supprimer pour tous').waitFor({ timeout: UI_WAIT });
      await sheet.getByRole('button', { name: 'confirmer' }).click();
      await waitForRoomOrder(awa.page, [BOUBACAR]);
      assert.equal(await storedDoc(app.server, `users/${AWA.uid}/chats/${chatId}`), null);
      assert.notEqual(await storedDoc(app.server, `users/${CHAIBOU.uid}/chats/${chatId}`), null);

      // Starting it again from the contacts brings her entry back, on the same conversation.
      await shownPage(awa.page, 'page-chat-rooms').getByRole('button', { name: 'Nouvelle conversation' }).click();
      await awa.page.locator('page-contact').getByText(CHAIBOU.displayName).click();
      await waitForRoomOrder(awa.page, [CHAIBOU, BOUBACAR]);
      assert.deepEqual(
        (await chatsOf(AWA.uid, CHAIBOU.uid)).map((c) => c.path),
        [withChaibou.path],
      );
    } finally {
      await closeAll();
    }
  });

  test('a long press takes back one’s own message for both; the other member’s stays', async () => {
    const chat = 'chat-awa-bob';
    await app.reset(
      conversationFixture(chat, [
        [AWA, 'Message à retirer'],
        [AWA, 'Message gardé'],
      ]),
    );
    try {
      const awa = await signedIn(AWA);
      const bob = await signedIn(BOUBACAR);
      for (const [user, other] of [
        [awa, BOUBACAR],
        [bob, AWA],
      ] as const) {
        await showRooms(user.page);
        await openRoom(user.page, other);
        await bubble(user.page, 'Message gardé').waitFor({ timeout: UI_WAIT });
      }

      // Boubacar holds his finger on Awa's message: nothing is offered, nothing goes.
      await longPress(bubble(bob.page, 'Message gardé'));
      await send(bob.page, 'Bien reçu');
      await bubble(awa.page, 'Bien reçu').waitFor({ timeout: UI_WAIT });
      assert.equal(await bubble(bob.page, 'Message gardé').count(), 1);
      assert.notEqual(await storedDoc(app.server, `chats/${chat}/messages/m02`), null);

      await longPress(bubble(awa.page, 'Message à retirer'));
      await bubble(awa.page, 'Message à retirer').waitFor({ state: 'detached', timeout: UI_WAIT });
      await bubble(bob.page, 'Message à retirer').waitFor({ state: 'detached', timeout: UI_WAIT });
      assert.equal(await storedDoc(app.server, `chats/${chat}/messages/m01`), null);
      const texts = await bubbles(awa.page).locator('.text').allTextContents();
      assert.deepEqual(
        texts.map((t) => t.trim()),
        ['Message gardé', 'Bien reçu'],
      );
    } finally {
      await closeAll();
    }
  });
});

describe('sharing a listing with contacts', () => {
  test('two contacts get one share message each, the counter grows once and the card opens the listing', async () => {
    await app.reset(peopleFixture());
    try {
      const awa = await signedIn(AWA);
      const bob = await signedIn(BOUBACAR);

      await openListing(awa.page);
      await shownPage(awa.page, 'page-item-view').getByRole('button', { name: 'Partager avec vos contacts' }).click();
      const modal = awa.page.locator('page-share-content');
      const share = modal.getByRole('button', { name: 'Partager', exact: true });
      await modal.getByText(CHAIBOU.displayName).waitFor({ timeout: UI_WAIT });
      await waitForDisabled(share, true);
      assert.equal(await modal.getByText('Page en construction').count(), 0);
      for (const person of [BOUBACAR, CHAIBOU]) await modal.getByText(person.displayName).click();
      await waitForDisabled(share, false);
      await share.click();
      await visibleText(awa.page, 'Envoyé ✔').waitFor({ timeout: UI_WAIT });
      await modal.waitFor({ state: 'detached', timeout: UI_WAIT });

      for (const person of [BOUBACAR, CHAIBOU]) {
        const [chat] = await chatsOf(AWA.uid, person.uid);
        assert.ok(chat, `a conversation with ${person.displayName}`);
        const messages = await storedCollection(app.server, `${chat.path}/messages`);
        assert.deepEqual(
          messages.map((m) => [m.data['type'], (m.data['shareContent'] as { id?: string }).id]),
          [['itemShare', LISTING_ID]],
        );
      }
      assert.equal(await storedTree(app.server, `items/${LISTING_ID}/shares`), 1);

      await showRooms(bob.page);
      await roomOf(bob.page, AWA).getByText('Lien 🔗').waitFor({ timeout: UI_WAIT });
      await openRoom(bob.page, AWA);
      await bubbles(bob.page).getByText(LISTING_NAME).click();
      await shownPage(bob.page, 'page-item-view').getByText(LISTING_NAME).first().waitFor({ timeout: UI_WAIT });
    } finally {
      await closeAll();
    }
  });
});

/** Awa's fifteen conversations with Boubacar, r01 the last active. */
function fifteenRooms() {
  const rooms = Array.from({ length: 15 }, (_, i) => {
    const chatId = `r${String(i + 1).padStart(2, '0')}`;
    const updateTime = { __time__: new Date(Date.UTC(2026, 11, 30, 12) - i * 60_000).toISOString() };
    return [`users/${AWA.uid}/chats/${chatId}`, { chatId, second: refOf(BOUBACAR), updateTime }] as const;
  });
  return peopleFixture(Object.fromEntries(rooms));
}

describe('the conversations list, 12 at a time', () => {
  test('a scroll brings the three older ones; a pull to refresh starts again from the newest 12', async () => {
    await app.reset(fifteenRooms());
    try {
      const awa = await signedIn(AWA);
      await showRooms(awa.page);
      const shownCount = (n: number) => async () => (await roomRows(awa.page).count()) === n;
      await eventually(shownCount(12), 'the first 12 conversations');
      await awa.page
        .locator('page-chat-rooms ion-content')
        .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await eventually(shownCount(15), 'all 15 conversations after a scroll');
      // A pull made while the list settles is lost: pull again until the list is back to its first page.
      await eventually(async () => {
        await pullToRefresh(awa.page.locator('page-chat-rooms'));
        return shownCount(12)();
      }, 'the newest 12 again after a pull to refresh');
    } finally {
      await closeAll();
    }
  });
});
