// A buyer and a seller chat live, each in a browser of their own: starting, answering, seen flags,
// reusing and removing conversations, taking messages back.
import { type Harness, expect, test, tabButton, visibleText, pullToRefresh } from './support';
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

/**
 * The browsers signed in by the running test. signedIn appends to this array and closeAll empties
 * it in place, so one test's users never carry over into the next.
 */
const opened: UserPage[] = [];

/**
 * Signs a person in and returns once the "Message" tab is drawn, a tab the bar does not show to
 * signed-out visitors. Every user must come from here, not from openAs directly, or closeAll will
 * neither close the browser nor look at its errors.
 */
async function signedIn(app: Harness, person: typeof AWA): Promise<UserPage> {
  const user = await openAs(app, person);
  // Registered before the wait below: if the tab never shows, the browser is already in the list
  // and closeAll still closes it.
  opened.push(user);
  await expect(tabButton(user.page, 'Message')).toBeVisible({ timeout: UI_WAIT });
  return user;
}

/**
 * Ends a test, from its finally block, so it runs after a failed step too. Errors are gathered
 * first because emptying the list loses them, and they are asserted last so that a failed check
 * cannot leave browsers open.
 */
async function closeAll(): Promise<void> {
  // Each error is prefixed with the user's display name, which tells in a two-browser test whose
  // page logged it.
  const errors = opened.flatMap((u) => u.errors.map((e) => `${u.person.displayName}: ${e}`));
  // splice(0) takes out every entry and returns them in one step, so the shared list is already
  // empty while the browsers are still closing.
  await Promise.all(opened.splice(0).map((u) => u.close()));
  expect(errors).toStrictEqual([]);
}

/**
 * Reads the stored conversations both people belong to. Membership is a field named after each uid
 * holding true, as conversationFixture writes it, so the order of a and b makes no difference. The
 * backend is asked, not the screen, so a duplicate conversation shows as a length of 2.
 */
const chatsOf = async (app: Harness, a: string, b: string) =>
  (await storedCollection(app.server, 'chats')).filter((c) => c.data[a] === true && c.data[b] === true);

test.describe('a conversation between a buyer and a seller', () => {
  test('starting from the listing, answering live, seen flags, reuse and removal', async ({ app }) => {
    // No extra documents are passed, so no conversation exists yet and each one found later was
    // made by the steps of this test.
    await app.reset(peopleFixture());
    try {
      const awa = await signedIn(app, AWA);
      const bob = await signedIn(app, BOUBACAR);

      await messageFromListing(awa.page);
      await expect(roomOf(awa.page, BOUBACAR)).toBeVisible({ timeout: UI_WAIT });
      await openRoom(awa.page, BOUBACAR);
      await send(awa.page, 'Salut Boubacar');
      // Awa's own message carries the "left" class on her screen; the same message is checked for
      // "right" on Boubacar's further down.
      expect((await bubble(awa.page, 'Salut Boubacar').locator('.chat-bubble').getAttribute('class')) ?? '').toMatch(
        /left/,
      );
      // The tick is drawn on the row of the rooms list, so she has to leave the chat to see it.
      // This must come before Boubacar opens the room, which turns "Envoyé" into "Vu".
      await back(awa.page);
      // Sent, not yet seen by Boubacar: one tick.
      await expect(roomOf(awa.page, BOUBACAR).getByRole('img', { name: 'Envoyé' })).toBeVisible({ timeout: UI_WAIT });

      await showRooms(bob.page);
      // Boubacar has a single conversation at this point, so the first row can only be Awa's.
      const bobRoom = roomRows(bob.page).first();
      await expect(bobRoom.getByText('Salut Boubacar')).toBeVisible({ timeout: UI_WAIT });
      await expect(bobRoom.getByText(AWA.displayName)).toBeVisible();
      await expect(bobRoom.getByRole('img', { name: 'Nouveau' })).toBeVisible({ timeout: UI_WAIT });
      // The other member wrote last: no tick on Boubacar's side.
      expect(await bobRoom.getByRole('img', { name: /Vu|Envoyé/ }).count()).toBe(0);

      // Opening the room is what marks the message as seen; showing the list alone left Awa with
      // one tick.
      await openRoom(bob.page, AWA);
      const received = bubble(bob.page, 'Salut Boubacar').locator('.chat-bubble');
      await expect(received).toBeVisible({ timeout: UI_WAIT });
      // count() reads the page once without retrying. It means something here because the received
      // message has already been waited for, so the page is drawn.
      expect(await bob.page.locator('page-chat').getByText('Page en construction').count()).toBe(0);
      expect((await received.getAttribute('class')) ?? '').toMatch(/right/);
      // Boubacar has now seen it: two ticks for Awa, live.
      await expect(roomOf(awa.page, BOUBACAR).getByRole('img', { name: 'Vu' })).toBeVisible({ timeout: UI_WAIT });

      // A conversation started from the contacts goes on top of Awa's list without a refresh.
      await shownPage(awa.page, 'page-chat-rooms').getByRole('button', { name: 'Nouvelle conversation' }).click();
      const contacts = awa.page.locator('page-contact');
      await expect(contacts.getByText(CHAIBOU.displayName)).toBeVisible({ timeout: UI_WAIT });
      for (const selector of ['page-chat-rooms', 'page-contact'])
        expect(await awa.page.locator(selector).getByText('Page en construction').count(), selector).toBe(0);
      await contacts.getByText(CHAIBOU.displayName).click();
      // The contacts page closes itself after the choice, and the list underneath is checked only
      // once it has gone.
      await expect(contacts).toHaveCount(0, { timeout: UI_WAIT });
      await waitForRoomOrder(awa.page, [CHAIBOU, BOUBACAR]);

      // Boubacar's answer moves his room back to the top of Awa's list.
      await send(bob.page, 'Bonjour Awa');
      // The order flips from Chaibou, Boubacar to Boubacar, Chaibou while Awa stays on the list,
      // so the answer alone moved the row.
      await waitForRoomOrder(awa.page, [BOUBACAR, CHAIBOU]);
      await expect(roomOf(awa.page, BOUBACAR).getByText('Bonjour Awa')).toBeVisible({ timeout: UI_WAIT });
      // Boubacar has read everything: his bell is gone.
      await back(bob.page);
      await expect(roomOf(bob.page, AWA).getByRole('img', { name: 'Nouveau' })).toHaveCount(0, { timeout: UI_WAIT });

      // A second "Message" to the same seller finds the same conversation.
      await messageFromListing(awa.page);
      await waitForRoomOrder(awa.page, [BOUBACAR, CHAIBOU]);
      // The order above was already the same before this second "Message", so the stored count is
      // the firmer proof that no other conversation was created.
      expect((await chatsOf(app, AWA.uid, BOUBACAR.uid)).length).toBe(1);

      // Removing her entry of the conversation with Chaibou keeps his.
      const [withChaibou] = await chatsOf(app, AWA.uid, CHAIBOU.uid);
      // Taking the first element of an empty result gives undefined; this check fails clearly
      // before the path is read from it.
      expect(withChaibou).toBeTruthy();
      // A path such as "chats/abc" splits into "chats" and "abc", so index 1 is the conversation's
      // id, which also names both members' room entries.
      const chatId = withChaibou.path.split('/')[1];
      // The delete option sits behind the row and can be clicked only once the row has been slid
      // aside.
      await slideOpen(awa.page, roomOf(awa.page, CHAIBOU));
      await roomOf(awa.page, CHAIBOU).getByText('Supprimer', { exact: true }).click();
      const sheet = awa.page.locator('ion-action-sheet');
      // The sheet offers "Supprimer pour tous", but the test confirms without choosing it. That is
      // why only Awa's entry may go, as the two stored documents checked below show.
      await expect(sheet.getByText('Supprimer pour tous')).toBeVisible({ timeout: UI_WAIT });
      await sheet.getByRole('button', { name: 'confirmer' }).click();
      await waitForRoomOrder(awa.page, [BOUBACAR]);
      expect(await storedDoc(app.server, `users/${AWA.uid}/chats/${chatId}`)).toBe(null);
      expect(await storedDoc(app.server, `users/${CHAIBOU.uid}/chats/${chatId}`)).not.toBe(null);

      // Starting it again from the contacts brings her entry back, on the same conversation.
      await shownPage(awa.page, 'page-chat-rooms').getByRole('button', { name: 'Nouvelle conversation' }).click();
      await awa.page.locator('page-contact').getByText(CHAIBOU.displayName).click();
      await waitForRoomOrder(awa.page, [CHAIBOU, BOUBACAR]);
      // Comparing paths, not just a count, proves that the earlier conversation came back and was
      // not replaced by a new one.
      expect((await chatsOf(app, AWA.uid, CHAIBOU.uid)).map((c) => c.path)).toStrictEqual([withChaibou.path]);
    } finally {
      await closeAll();
    }
  });

  test('a long press takes back one’s own message for both; the other member’s stays', async ({ app }) => {
    const chat = 'chat-awa-bob';
    // The fixture numbers messages from 1 in the order given, so "Message à retirer" is stored as
    // m01 and "Message gardé" as m02. Both are Awa's.
    await app.reset(
      conversationFixture(chat, [
        [AWA, 'Message à retirer'],
        [AWA, 'Message gardé'],
      ]),
    );
    try {
      const awa = await signedIn(app, AWA);
      const bob = await signedIn(app, BOUBACAR);
      // Both members have the room open before anything is pressed, so the removal further down
      // must reach Boubacar's screen live, not through a later load.
      for (const [user, other] of [
        [awa, BOUBACAR],
        [bob, AWA],
      ] as const) {
        await showRooms(user.page);
        await openRoom(user.page, other);
        await expect(bubble(user.page, 'Message gardé')).toBeVisible({ timeout: UI_WAIT });
      }

      // Boubacar holds his finger on Awa's message: nothing is offered, nothing goes.
      await longPress(bubble(bob.page, 'Message gardé'));
      // That nothing happens cannot be waited for, so a message sent after the press serves as a
      // marker: once Awa has received it, the pressed message is checked on screen and in the
      // store.
      await send(bob.page, 'Bien reçu');
      await expect(bubble(awa.page, 'Bien reçu')).toBeVisible({ timeout: UI_WAIT });
      await expect(bubble(bob.page, 'Message gardé')).toHaveCount(1);
      expect(await storedDoc(app.server, `chats/${chat}/messages/m02`)).not.toBe(null);

      // No confirmation follows: the press by itself removes the message.
      await longPress(bubble(awa.page, 'Message à retirer'));
      await expect(bubble(awa.page, 'Message à retirer')).toHaveCount(0, { timeout: UI_WAIT });
      await expect(bubble(bob.page, 'Message à retirer')).toHaveCount(0, { timeout: UI_WAIT });
      // The stored document is gone, so the message was deleted and not merely hidden on the two
      // screens.
      expect(await storedDoc(app.server, `chats/${chat}/messages/m01`)).toBe(null);
      const texts = await bubbles(awa.page).locator('.text').allTextContents();
      // The whole list is compared, in order, so a second message removed by mistake or a leftover
      // empty bubble would fail here. The texts are trimmed because they are read with the
      // template's whitespace.
      expect(texts.map((t) => t.trim())).toStrictEqual(['Message gardé', 'Bien reçu']);
    } finally {
      await closeAll();
    }
  });
});

test.describe('sharing a listing with contacts', () => {
  test('two contacts get one share message each, the counter grows once and the card opens the listing', async ({
    app,
  }) => {
    await app.reset(peopleFixture());
    try {
      const awa = await signedIn(app, AWA);
      const bob = await signedIn(app, BOUBACAR);

      await openListing(awa.page);
      await shownPage(awa.page, 'page-item-view').getByRole('button', { name: 'Partager avec vos contacts' }).click();
      const modal = awa.page.locator('page-share-content');
      const share = modal.getByRole('button', { name: 'Partager', exact: true });
      await expect(modal.getByText(CHAIBOU.displayName)).toBeVisible({ timeout: UI_WAIT });
      // With no contact chosen there is nobody to send to, so the button starts disabled; it is
      // expected to be enabled after the two picks below.
      await waitForDisabled(share, true);
      expect(await modal.getByText('Page en construction').count()).toBe(0);
      for (const person of [BOUBACAR, CHAIBOU]) await modal.getByText(person.displayName).click();
      await waitForDisabled(share, false);
      await share.click();
      await expect(visibleText(awa.page, 'Envoyé ✔')).toBeVisible({ timeout: UI_WAIT });
      await expect(modal).toHaveCount(0, { timeout: UI_WAIT });

      for (const person of [BOUBACAR, CHAIBOU]) {
        const [chat] = await chatsOf(app, AWA.uid, person.uid);
        expect(chat, `a conversation with ${person.displayName}`).toBeTruthy();
        const messages = await storedCollection(app.server, `${chat.path}/messages`);
        // Comparing the full list allows exactly one message per conversation: a second share, or
        // one of another type, would add a pair or change this one.
        expect(messages.map((m) => [m.data['type'], (m.data['shareContent'] as { id?: string }).id])).toStrictEqual([
          ['itemShare', LISTING_ID],
        ]);
      }
      // One act of sharing counts once however many people receive it: two contacts here, yet the
      // counter reads 1.
      expect(await storedTree(app.server, `items/${LISTING_ID}/shares`)).toBe(1);

      await showRooms(bob.page);
      // A shared listing has no text of its own to preview, so the row shows this label in its
      // place.
      await expect(roomOf(bob.page, AWA).getByText('Lien 🔗')).toBeVisible({ timeout: UI_WAIT });
      await openRoom(bob.page, AWA);
      // The search is limited to the bubbles of the chat shown, so the click lands on the shared
      // card and not on the same name elsewhere.
      await bubbles(bob.page).getByText(LISTING_NAME).click();
      await expect(shownPage(bob.page, 'page-item-view').getByText(LISTING_NAME).first()).toBeVisible({
        timeout: UI_WAIT,
      });
    } finally {
      await closeAll();
    }
  });
});

/** Awa's fifteen conversations with Boubacar, r01 the last active. */
function fifteenRooms() {
  // The rooms are one minute apart, so their order is never a tie: r01 is at 12:00 UTC on 30
  // December (months count from 0, so 11 is December) and r15 at 11:46.
  const rooms = Array.from({ length: 15 }, (_, i) => {
    const chatId = `r${String(i + 1).padStart(2, '0')}`;
    const updateTime = { __time__: new Date(Date.UTC(2026, 11, 30, 12) - i * 60_000).toISOString() };
    // The other member is Boubacar in all fifteen, so the rows share one name and the test below
    // can only count them, not check their order by name.
    return [`users/${AWA.uid}/chats/${chatId}`, { chatId, second: refOf(BOUBACAR), updateTime }] as const;
  });
  return peopleFixture(Object.fromEntries(rooms));
}

test.describe('the conversations list, 12 at a time', () => {
  test('a scroll brings the three older ones; a pull to refresh starts again from the newest 12', async ({ app }) => {
    await app.reset(fifteenRooms());
    try {
      const awa = await signedIn(app, AWA);
      await showRooms(awa.page);
      // Returns a function, not a result, because expect.poll calls it again on each try; the pull
      // to refresh below calls it at once with a second pair of parentheses.
      const shownCount = (n: number) => async () => (await roomRows(awa.page).count()) === n;
      await expect.poll(shownCount(12), { message: 'the first 12 conversations', intervals: [100] }).toBe(true);
      await awa.page
        .locator('page-chat-rooms ion-content')
        .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      // The scroll adds to the rows already shown and does not replace them: 12 from the first
      // page and 3 from the next make 15.
      await expect
        .poll(shownCount(15), { message: 'all 15 conversations after a scroll', intervals: [100] })
        .toBe(true);
      // A pull made while the list settles is lost: pull again until the list is back to its first page.
      await expect
        .poll(
          async () => {
            await pullToRefresh(awa.page.locator('page-chat-rooms'));
            return shownCount(12)();
          },
          { message: 'the newest 12 again after a pull to refresh', intervals: [100] },
        )
        .toBe(true);
    } finally {
      await closeAll();
    }
  });
});
