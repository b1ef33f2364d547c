// The messaging roads' shared steps: the rooms list, the chat page and the listing they start from.
import type { Locator, Page } from '@playwright/test';
import { expect, tabButton, type Fixture } from './support';
import { waitForSelectedTab } from './session-helpers';
import { AWA, BOUBACAR, CHAIBOU, accountsAndProfiles, refOf, type Person, type TestWindow } from './user-pages';

export const UI_WAIT = 30_000;

export const LISTING_ID = 'moto1';
export const LISTING_NAME = 'Moto Jakarta rouge';

const contactOf = (p: Person) => ({
  ...refOf(p),
  createTime: { __time__: '2026-12-01T08:00:00Z' },
  accepted: false,
  sent: true,
});

/** Awa, Boubacar and Chaibou; Boubacar sells a motorbike; Awa keeps both others as contacts. */
export function peopleFixture(extra: Fixture['docs'] = {}): Fixture {
  const { auth, docs } = accountsAndProfiles([AWA, BOUBACAR, CHAIBOU]);
  return {
    auth,
    docs: {
      ...docs,
      [`items/${LISTING_ID}`]: {
        id: LISTING_ID,
        queryType: 'OTHER',
        name: LISTING_NAME,
        price: 450000,
        telNumber: '96123456',
        isNew: false,
        availability: true,
        pictures: ['/assets/imgs/logo.png#moto'],
        publisher: refOf(BOUBACAR),
        createTime: { __time__: '2026-12-20T10:00:00Z' },
        files: null,
        description: 'Bon état',
      },
      [`users/${AWA.uid}/contacts/${BOUBACAR.uid}`]: contactOf(BOUBACAR),
      [`users/${AWA.uid}/contacts/${CHAIBOU.uid}`]: contactOf(CHAIBOU),
      ...extra,
    },
  };
}

/** The page of that kind shown on top (Ionic keeps covered pages in the DOM, hidden). */
export const shownPage = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`).last();

export const roomRows = (page: Page): Locator => page.locator('page-chat-rooms item-chat');
export const roomOf = (page: Page, person: Person): Locator => roomRows(page).filter({ hasText: person.displayName });
export const bubbles = (page: Page): Locator => shownPage(page, 'page-chat').locator('message');
export const bubble = (page: Page, text: string): Locator => bubbles(page).filter({ hasText: text });

export async function showRooms(page: Page): Promise<void> {
  await tabButton(page, 'Message').click();
  await waitForSelectedTab(page, 'Message', UI_WAIT);
}

/** Opens a listing on the shown tab, as a row of the feed does. */
export async function openListing(page: Page, itemId = LISTING_ID): Promise<void> {
  const pushed = await page.evaluate(
    (id) => (window as unknown as TestWindow).zelvakShell?.app.nav?.push('ItemViewPage', { itemId: id }),
    itemId,
  );
  expect(pushed).toBe(true);
  await expect(shownPage(page, 'page-item-view').getByText(LISTING_NAME).first()).toBeVisible({ timeout: UI_WAIT });
}

/** "Message" on the listing: the app then shows its rooms list. */
export async function messageFromListing(page: Page): Promise<void> {
  await openListing(page);
  await shownPage(page, 'page-item-view')
    .locator('ion-button')
    .filter({ hasText: /^\s*Message\s*$/ })
    .click();
  await waitForSelectedTab(page, 'Message', UI_WAIT);
  // The listing closes itself; until its page has gone it covers the list.
  await expect(page.locator('page-item-view')).toHaveCount(0, { timeout: UI_WAIT });
}

export async function openRoom(page: Page, person: Person): Promise<void> {
  await roomOf(page, person).getByText(person.displayName).click();
  await expect(shownPage(page, 'page-chat').locator('ion-title').getByText(person.displayName)).toBeVisible({
    timeout: UI_WAIT,
  });
}

export async function send(page: Page, text: string): Promise<void> {
  const chat = shownPage(page, 'page-chat');
  await chat.locator('textarea').fill(text);
  await chat.getByRole('button', { name: 'Envoyer' }).click();
  await expect(bubble(page, text)).toBeVisible({ timeout: UI_WAIT });
}

export async function back(page: Page): Promise<void> {
  await shownPage(page, 'page-chat').locator('ion-back-button').click();
  await expect(shownPage(page, 'page-chat-rooms')).toBeVisible({ timeout: UI_WAIT });
}

/** A long press, as a finger held on the message. */
export async function longPress(target: Locator): Promise<void> {
  await target.click({ delay: 1200 });
}

/** Slides a row to the left until its options show, as a finger does. */
export async function slideOpen(page: Page, row: Locator): Promise<void> {
  const item = row.locator('ion-item').first();
  // A trial click waits until the row is drawn and still (a modal may still be sliding in).
  await item.click({ trial: true, timeout: UI_WAIT });
  const box = await item.boundingBox();
  if (!box) throw new Error('row not drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // One move per frame or so: a single jump would be read as a flick and let go.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.03), y);
  await page.mouse.up();
  await expect(row.locator('ion-item-option').first()).toBeVisible({ timeout: 10_000 });
}

/** Waits until the rooms list shows these people, top to bottom. */
export async function waitForRoomOrder(page: Page, people: readonly Person[]): Promise<void> {
  const names = people.map((p) => p.displayName);
  await page.waitForFunction(
    (expected) => {
      const rows = [...document.querySelectorAll('page-chat-rooms item-chat h2')].map((h) => h.textContent?.trim());
      return JSON.stringify(rows) === JSON.stringify(expected);
    },
    names,
    { timeout: UI_WAIT },
  );
}

export { AWA, BOUBACAR, CHAIBOU };

const at = (iso: string) => ({ __time__: iso });

/** Awa and Boubacar's conversation with its two room entries, its summary and these texts (Awa's first). */
export function conversationFixture(chatId: string, texts: readonly (readonly [Person, string])[]): Fixture {
  const room = (second: Person) => ({
    chatId,
    second: refOf(second),
    createTime: at('2026-12-30T10:00:00Z'),
    updateTime: at('2026-12-30T11:00:00Z'),
  });
  const messages = Object.fromEntries(
    texts.map(([from, text], n) => [
      `chats/${chatId}/messages/m${String(n + 1).padStart(2, '0')}`,
      {
        sender: refOf(from),
        receiver: refOf(from === AWA ? BOUBACAR : AWA),
        content: { text },
        createTime: at(new Date(Date.parse('2026-12-30T10:00:00Z') + n * 60_000).toISOString()),
      },
    ]),
  );
  return {
    ...peopleFixture({
      [`chats/${chatId}`]: {
        members: [refOf(AWA), refOf(BOUBACAR)],
        membersId: [BOUBACAR.uid, AWA.uid],
        [AWA.uid]: true,
        [BOUBACAR.uid]: true,
        createTime: at('2026-12-30T10:00:00Z'),
      },
      [`users/${AWA.uid}/chats/${chatId}`]: room(BOUBACAR),
      [`users/${BOUBACAR.uid}/chats/${chatId}`]: room(AWA),
      ...messages,
    }),
    tree: { chats: { [chatId]: { totalMessages: texts.length, [AWA.uid]: true, [BOUBACAR.uid]: false } } },
  };
}

/** Cuts the app off the network, as a phone losing its signal: the web view's flag and the backend's socket. */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  // Back online, the browser's network first: the backend's socket can only come back over it.
  if (online) await page.context().setOffline(false);
  await page.evaluate(
    (on) =>
      (window as unknown as { zelvakBackend?: { setNetwork(o: boolean): Promise<void> } }).zelvakBackend?.setNetwork(
        on,
      ),
    online,
  );
  if (!online) await page.context().setOffline(true);
}
