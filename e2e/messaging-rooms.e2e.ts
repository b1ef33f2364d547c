// The rooms list as a phone shows it: a pull reloads it from the newest conversation, and the number on
// the app's icon and the tab badge go once the user looks at the list, on its tab or back from a room.
import { expect, test, tabButton, type Fixture, pullToRefresh } from './support';
import { documentsRead, waitForSelectedTab } from './session-helpers';
import { waitForRefresherClosed } from './social-support';
import { AWA, BOUBACAR, openAs, refOf, storedDoc, type Person } from './user-pages';
import {
  UI_WAIT,
  back,
  conversationFixture,
  openRoom,
  peopleFixture,
  roomOf,
  roomRows,
  showRooms,
  shownPage,
  waitForRoomOrder,
} from './messaging.support';

/** Fourteen people Awa has talked to, "Personne 01" the latest: one page of 12 and two more rows. */
const OTHERS: Person[] = Array.from({ length: 14 }, (_, i) => {
  const n = String(i + 1).padStart(2, '0');
  return {
    uid: `u-p${n}`,
    email: `p${n}@zelvak.test`,
    password: `secret-p${n}`,
    displayName: `Personne ${n}`,
    photoURL: `/assets/imgs/logo.png#p${n}`,
  };
});

function manyRoomsFixture(): Fixture {
  const latest = Date.parse('2026-12-30T12:00:00Z');
  const chatOf = (i: number) => `chat-p${String(i + 1).padStart(2, '0')}`;
  const rooms = Object.fromEntries(
    OTHERS.map((other, i) => {
      const at = { __time__: new Date(latest - i * 3600_000).toISOString() };
      const room = { chatId: chatOf(i), second: refOf(other), createTime: at, updateTime: at };
      return [`users/${AWA.uid}/chats/${chatOf(i)}`, room];
    }),
  );
  const summaries = Object.fromEntries(
    OTHERS.map((other, i) => [
      chatOf(i),
      {
        totalMessages: 1,
        lastMessage: {
          createTime: latest - i * 3600_000,
          content: { text: `Bonjour de ${other.displayName}` },
          sender: { uid: other.uid },
        },
        [AWA.uid]: true,
        [other.uid]: true,
      },
    ]),
  );
  return { ...peopleFixture(rooms), tree: { chats: summaries } };
}

test.describe('pulling the rooms list', () => {
  test('reloads it from the newest: the scrolled rows go, 12 documents are read, the refresher closes', async ({
    app,
  }) => {
    await app.reset(manyRoomsFixture());
    const awa = await openAs(app, AWA);
    try {
      await showRooms(awa.page);
      await waitForRoomOrder(awa.page, OTHERS.slice(0, 12));
      await expect(roomOf(awa.page, OTHERS[0]).getByText('Bonjour de Personne 01')).toBeVisible({ timeout: UI_WAIT });
      const rooms = shownPage(awa.page, 'page-chat-rooms');
      const content = rooms.locator('ion-content');
      await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await waitForRoomOrder(awa.page, OTHERS);

      const before = await documentsRead(awa.page);
      // A finger dragging the list down from its top, as Ionic's refresher reads it.
      await pullToRefresh(rooms);
      await waitForRoomOrder(awa.page, OTHERS.slice(0, 12));
      await waitForRefresherClosed(rooms);
      // The first page read again, once; nothing else.
      expect((await documentsRead(awa.page)) - before).toBe(12);

      // And the list goes on from there.
      await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await waitForRoomOrder(awa.page, OTHERS);
      expect(awa.errors).toStrictEqual([]);
    } finally {
      await awa.close();
    }
  });
});

/** Sixteen people Awa has talked to, the latest first; only the two oldest conversations hold a message. */
const QUIET: Person[] = Array.from({ length: 16 }, (_, i) => {
  const n = String(i + 1).padStart(2, '0');
  const displayName = `Voisin ${n}`;
  return { uid: `u-q${n}`, email: `q${n}@zelvak.test`, password: `secret-q${n}`, displayName, photoURL: '' };
});

function quietRoomsFixture(): Fixture {
  const latest = Date.parse('2026-12-30T12:00:00Z');
  const chatOf = (i: number) => `chat-q${String(i + 1).padStart(2, '0')}`;
  const rooms = Object.fromEntries(
    QUIET.map((other, i) => {
      const at = { __time__: new Date(latest - i * 3600_000).toISOString() };
      return [
        `users/${AWA.uid}/chats/${chatOf(i)}`,
        { chatId: chatOf(i), second: refOf(other), createTime: at, updateTime: at },
      ];
    }),
  );
  const summaries = Object.fromEntries(
    QUIET.map((other, i) => [
      chatOf(i),
      i < 14
        ? { totalMessages: 0, lastMessage: null, [AWA.uid]: true, [other.uid]: true }
        : {
            totalMessages: 1,
            lastMessage: { createTime: latest - i * 3600_000, content: { text: `Salut de ${other.displayName}` } },
            [AWA.uid]: true,
            [other.uid]: true,
          },
    ]),
  );
  return { ...peopleFixture(rooms), tree: { chats: summaries } };
}

test.describe('a rooms list whose first page does not fill the screen', () => {
  test('asks for the next pages until it does: every room can be scrolled to', async ({ app }) => {
    await app.reset(quietRoomsFixture());
    const awa = await openAs(app, AWA);
    try {
      // A tall phone: twelve rooms without a last message leave room below them.
      await awa.page.setViewportSize({ width: 412, height: 915 });
      await showRooms(awa.page);
      const rooms = shownPage(awa.page, 'page-chat-rooms');
      await expect(roomOf(awa.page, QUIET[0])).toBeVisible({ timeout: UI_WAIT });
      const box = await rooms.locator('ion-content').boundingBox();
      if (!box) throw new Error('no rooms list on screen');
      // A finger flinging the list up, again and again, for as long as rooms are missing.
      const lastRoom = roomRows(awa.page).nth(QUIET.length - 1);
      await expect
        .poll(
          async () => {
            await awa.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
            await awa.page.mouse.wheel(0, 2000);
            return (await lastRoom.count()) > 0;
          },
          { message: 'the last room is listed', intervals: [100] },
        )
        .toBe(true);
      await waitForRoomOrder(awa.page, QUIET);
      await expect(roomOf(awa.page, QUIET[15]).getByText('Salut de Voisin 16')).toBeVisible({ timeout: UI_WAIT });
      expect(awa.errors).toStrictEqual([]);
    } finally {
      await awa.close();
    }
  });
});

interface BadgeWindow {
  zelvakShell?: {
    log?: { badge: number };
    app: { events?: { publish(topic: string, ...args: unknown[]): void } };
  };
}

test.describe('the unread numbers inside the phone shell (iOS)', () => {
  const CHAT = 'chat-awa-bob';

  /** Boubacar's message waits unread: Awa's room carries its mark and her seen flag is down. */
  function unreadFixture(): Fixture {
    const fixture = conversationFixture(CHAT, [[BOUBACAR, 'Tu as vu ma moto ?']]);
    const room = `users/${AWA.uid}/chats/${CHAT}`;
    return {
      ...fixture,
      docs: { ...fixture.docs, [room]: { ...fixture.docs?.[room], badge: 2 } },
      tree: { chats: { [CHAT]: { totalMessages: 1, [AWA.uid]: false, [BOUBACAR.uid]: true } } },
    };
  }

  test('the icon number and the tab badge clear on the "Message" tab and back from a room, not elsewhere', async ({
    app,
  }) => {
    await app.reset(unreadFixture());
    const opened = await app.open('', { shell: 'ios', as: AWA });
    const { page } = opened;
    try {
      await expect(tabButton(page, 'Message')).toBeVisible({ timeout: UI_WAIT });
      const iconNumber = () => page.evaluate(() => (window as unknown as BadgeWindow).zelvakShell?.log?.badge);
      const iconCleared = () =>
        page.waitForFunction(() => (window as unknown as BadgeWindow).zelvakShell?.log?.badge === 0, undefined, {
          timeout: UI_WAIT,
        });
      const tabBadges = page.locator('ion-tab-bar[slot="bottom"] ion-badge');
      /** New messages elsewhere: the system puts the count on the icon, the app on its tabs. */
      const arrive = async (count: number) => {
        await page.evaluate((n) => {
          const shell = (window as unknown as BadgeWindow).zelvakShell;
          if (shell?.log) shell.log.badge = n;
          shell?.app.events?.publish('setChatRoomsBadgeNumber', n);
        }, count);
        await tabBadges.first().getByText(String(count)).waitFor({ state: 'attached', timeout: UI_WAIT });
      };

      // Away from the rooms nothing clears them.
      await arrive(2);
      expect(await iconNumber()).toBe(2);
      await showRooms(page);
      await iconCleared();
      await tabBadges.first().waitFor({ state: 'detached', timeout: UI_WAIT });

      // The room's own mark goes once the room is read.
      const bell = roomOf(page, BOUBACAR).getByRole('img', { name: 'Nouveau' });
      await expect(bell).toBeVisible({ timeout: UI_WAIT });
      await openRoom(page, BOUBACAR);
      await arrive(1);
      expect(await iconNumber(), 'a room shown over the list leaves the numbers').toBe(1);
      await back(page);
      await iconCleared();
      await tabBadges.first().waitFor({ state: 'detached', timeout: UI_WAIT });
      await expect(bell).toHaveCount(0, { timeout: UI_WAIT });
      expect((await storedDoc(app.server, `users/${AWA.uid}/chats/${CHAT}`))?.['badge']).toBe(0);

      // Another tab, then "Message" again.
      await tabButton(page, 'Accueil').click();
      await waitForSelectedTab(page, 'Accueil', UI_WAIT);
      await arrive(3);
      expect(await iconNumber()).toBe(3);
      await showRooms(page);
      await iconCleared();
      await tabBadges.first().waitFor({ state: 'detached', timeout: UI_WAIT });
      await expect(roomRows(page)).toHaveCount(1);
      expect(opened.errors).toStrictEqual([]);
    } finally {
      await opened.close();
    }
  });
});
