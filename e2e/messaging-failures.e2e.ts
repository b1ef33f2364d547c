// What goes wrong on the messaging roads: a lost connection, a refused message, a share that cannot be
// made; and a long conversation opening on its newest message.
import { type Harness, expect, test, visibleText } from './support';
import { waitForDisabled } from './session-helpers';
import { AWA, BOUBACAR, openAs, refOf, storedCollection, type Person, type UserPage } from './user-pages';
import {
  UI_WAIT,
  bubble,
  bubbles,
  conversationFixture,
  longPress,
  openListing,
  openRoom,
  peopleFixture,
  roomOf,
  setOnline,
  showRooms,
  shownPage,
} from './messaging.support';

const CHAT = 'chat-awa-bob';

/**
 * Goes through the room list as a user would, so the conversation is open when it returns.
 */
async function inChat(app: Harness, person: Person, other: Person): Promise<UserPage> {
  const user = await openAs(app, person);
  await showRooms(user.page);
  await openRoom(user.page, other);
  return user;
}

/**
 * Asks the backend's store, not a page. Every match is returned, so a message written twice gives
 * two entries.
 */
const textsIn = async (app: Harness, chatId: string, text: string) =>
  (await storedCollection(app.server, `chats/${chatId}/messages`)).filter(
    (m) => (m.data['content'] as { text?: unknown } | undefined)?.text === text,
  );

async function typeAndSend(user: UserPage, text: string): Promise<void> {
  const chat = shownPage(user.page, 'page-chat');
  await chat.locator('textarea').fill(text);
  await chat.getByRole('button', { name: 'Envoyer' }).click();
}

test.describe('sending without a connection', () => {
  test('a message sent offline shows at once and reaches the other member once, when the network is back', async ({
    app,
  }) => {
    await app.reset(conversationFixture(CHAT, [[BOUBACAR, 'Tu es là ?']]));
    const awa = await inChat(app, AWA, BOUBACAR);
    // Both are in the conversation before the connection goes, so the other page can show the
    // message as soon as it arrives.
    const bob = await inChat(app, BOUBACAR, AWA);
    await setOnline(awa.page, false);
    await typeAndSend(awa, 'Envoyé sans réseau');
    await expect(bubble(awa.page, 'Envoyé sans réseau')).toBeVisible({ timeout: UI_WAIT });
    // These two read once, right after the sender's own bubble appeared: it was drawn by her page
    // alone, without the backend.
    expect(await bubble(bob.page, 'Envoyé sans réseau').count()).toBe(0);
    expect(await textsIn(app, CHAT, 'Envoyé sans réseau')).toStrictEqual([]);

    await setOnline(awa.page, true);
    await expect(bubble(bob.page, 'Envoyé sans réseau')).toBeVisible({ timeout: UI_WAIT });
    // Seeing it is not enough: a resend after reconnecting could write or draw it twice, so the
    // other page, the store and the sender's page must each hold exactly one.
    await expect(bubble(bob.page, 'Envoyé sans réseau')).toHaveCount(1);
    expect((await textsIn(app, CHAT, 'Envoyé sans réseau')).length).toBe(1);
    await expect(bubble(awa.page, 'Envoyé sans réseau')).toHaveCount(1);
  });
});

test.describe('a message the backend refuses', () => {
  test('goes back into the box with the failure toast', async ({ app }) => {
    const fixture = conversationFixture(CHAT, []);
    // The conversation document is gone: the rules refuse any message into it.
    const docs = { ...fixture.docs };
    // Removed from the copy made above, which leaves the fixture's own object whole. The rest of
    // the fixture still lists the room, so the chat can be opened.
    delete docs[`chats/${CHAT}`];
    await app.reset({ ...fixture, docs });
    const awa = await openAs(app, AWA);
    await showRooms(awa.page);
    await roomOf(awa.page, BOUBACAR).getByText(BOUBACAR.displayName).click();
    await expect(shownPage(awa.page, 'page-chat').locator('textarea')).toBeVisible({ timeout: UI_WAIT });
    await typeAndSend(awa, 'Personne ne le recevra');
    await expect(visibleText(awa.page, 'Erreur, veuillez reéssayer plus tard')).toBeVisible({ timeout: UI_WAIT });
    const box = shownPage(awa.page, 'page-chat').locator('textarea');
    // The text may come back after the toast shows, so the value is polled first; without a wait,
    // the read below could still find an empty box.
    await awa.page.waitForFunction(
      () => document.querySelector<HTMLTextAreaElement>('page-chat textarea')?.value === 'Personne ne le recevra',
      undefined,
      { timeout: UI_WAIT },
    );
    expect(await box.inputValue()).toBe('Personne ne le recevra');
    // The bubble drawn while sending has to go, or the text would stand both in the box and in the
    // conversation.
    await expect(bubble(awa.page, 'Personne ne le recevra')).toHaveCount(0, { timeout: UI_WAIT });
  });
});

test.describe('a long conversation', () => {
  test('opens on its newest message, in view', async ({ app }) => {
    // Senders alternate: n = 0 gives BOUBACAR 'Message numéro 1' and n = 39 gives AWA 'Message
    // numéro 40', the newest.
    const texts = Array.from({ length: 40 }, (_, n) => [n % 2 ? AWA : BOUBACAR, `Message numéro ${n + 1}`] as const);
    await app.reset(conversationFixture(CHAT, texts));
    const awa = await inChat(app, AWA, BOUBACAR);
    await expect(bubble(awa.page, 'Message numéro 40')).toBeVisible({ timeout: UI_WAIT });
    // In view: inside the visible part of the message area, below the header.
    await awa.page.waitForFunction(
      () => {
        // Takes the last chat page and its last message, because pages left underneath can stay in
        // the document.
        const page = [...document.querySelectorAll('page-chat')].pop();
        const last = [...(page?.querySelectorAll('message') ?? [])].pop();
        const area = page?.querySelector('ion-content');
        if (!last || !area) return false;
        const a = area.getBoundingClientRect();
        const m = last.getBoundingClientRect();
        // A height of 0 means not laid out yet. The extra pixel allows for fractional layout: with
        // the area ending at 700, a message ending at 700.5 passes and one at 702 fails.
        return m.height > 0 && m.top >= a.top && m.bottom <= a.bottom + 1;
      },
      undefined,
      { timeout: UI_WAIT },
    );
    await expect(bubbles(awa.page)).toHaveCount(40);
  });
});

test.describe('sharing that cannot be done', () => {
  test('offline: the offline toast, the modal stays, nothing is written', async ({ app }) => {
    await app.reset(peopleFixture());
    const awa = await openAs(app, AWA);
    await openListing(awa.page);
    await shownPage(awa.page, 'page-item-view').getByRole('button', { name: 'Partager avec vos contacts' }).click();
    const modal = awa.page.locator('page-share-content');
    await modal.getByText(BOUBACAR.displayName).click();
    const share = modal.getByRole('button', { name: 'Partager', exact: true });
    // The button has to be enabled before the connection is cut, so that the click itself is what
    // meets the missing network.
    await waitForDisabled(share, false);
    await awa.page.context().setOffline(true);
    await share.click();
    await expect(visibleText(awa.page, 'Aucune connexion internet')).toBeVisible({ timeout: UI_WAIT });
    await awa.page.context().setOffline(false);
    await expect(modal).toHaveCount(1);
    expect(await storedCollection(app.server, 'chats')).toStrictEqual([]);
  });

  test('no message could be written: the failure toast, never "Envoyé ✔"', async ({ app }) => {
    // A contact record naming oneself: no conversation can be made with it.
    const self = { ...refOf(AWA), createTime: { __time__: '2026-12-01T08:00:00Z' }, accepted: false, sent: true };
    // The record's path and content both name the same user, so she appears in her own contact
    // list and can be picked.
    await app.reset(peopleFixture({ [`users/${AWA.uid}/contacts/${AWA.uid}`]: self }));
    const awa = await openAs(app, AWA);
    await openListing(awa.page);
    await shownPage(awa.page, 'page-item-view').getByRole('button', { name: 'Partager avec vos contacts' }).click();
    const modal = awa.page.locator('page-share-content');
    await modal.getByText(AWA.displayName).click();
    await modal.getByRole('button', { name: 'Partager', exact: true }).click();
    await expect(visibleText(awa.page, 'Erreur, veuillez reéssayer plus tard')).toBeVisible({ timeout: UI_WAIT });
    // Read once the failure toast is up; absence checked earlier could pass before the share had
    // ended.
    expect(await awa.page.getByText('Envoyé ✔').count()).toBe(0);
    await expect(modal).toHaveCount(1);
    expect(await storedCollection(app.server, 'chats')).toStrictEqual([]);
  });
});

interface ShellLogWindow {
  /**
   * Everything down to the log is optional, so a page where the shell or its log is not there yet
   * reads as an empty list instead of failing.
   */
  zelvakShell?: { log?: { soundsPlayed: { id: string; volume: number }[]; analytics: { name: string }[] } };
}

test.describe('inside the phone shell (iOS)', () => {
  test('sending, receiving and taking back a message each have their sound; a send is logged', async ({ app }) => {
    await app.reset(conversationFixture(CHAT, [[AWA, 'Bonjour']]));
    const opened = await app.open('', { shell: 'ios', as: AWA });
    const awa: UserPage = { ...opened, person: AWA };
    await showRooms(awa.page);
    await openRoom(awa.page, BOUBACAR);
    const bob = await inChat(app, BOUBACAR, AWA);
    const heard = () =>
      awa.page.evaluate(() =>
        ((window as unknown as ShellLogWindow).zelvakShell?.log?.soundsPlayed ?? []).map((s) => `${s.id} ${s.volume}`),
      );
    // The name travels as an argument, since the function runs in the page and cannot see test
    // variables. The log keeps earlier plays, so each step needs a sound of its own to prove
    // anything.
    const soundPlayed = (name: string) =>
      awa.page.waitForFunction(
        (n) => ((window as unknown as ShellLogWindow).zelvakShell?.log?.soundsPlayed ?? []).some((s) => s.id === n),
        name,
        { timeout: UI_WAIT },
      );

    await typeAndSend(awa, 'Avec le son');
    await expect(bubble(bob.page, 'Avec le son')).toBeVisible({ timeout: UI_WAIT });
    await soundPlayed('inquisitiveness');
    await awa.page.waitForFunction(
      () =>
        ((window as unknown as ShellLogWindow).zelvakShell?.log?.analytics ?? []).some(
          (e) => e.name === 'message_sent',
        ),
      undefined,
      { timeout: UI_WAIT },
    );

    await typeAndSend(bob, 'Je t’entends');
    await expect(bubble(awa.page, 'Je t’entends')).toBeVisible({ timeout: UI_WAIT });
    await soundPlayed('light');

    // 'Bonjour' is her own message from the fixture; the other page losing it shows it was taken
    // back for both.
    await longPress(bubble(awa.page, 'Bonjour'));
    await expect(bubble(bob.page, 'Bonjour')).toHaveCount(0, { timeout: UI_WAIT });
    await soundPlayed('scissors');
    // The entry is id and volume joined by a space, so this matches only a send sound played at
    // exactly 0.5.
    expect((await heard()).includes('inquisitiveness 0.5'), 'sounds at half volume').toBeTruthy();
  });
});
