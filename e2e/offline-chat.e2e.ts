// Awa read her conversation with Boubacar a moment ago; then her link dies, with the sockets closed or
// silently (the browser offline, or a dead mobile link: no socket ever closing). The conversation
// still opens from what her phone holds, header, messages and input, and what she writes there shows
// at once and reaches Boubacar once when the link is back. A reload at its address opens it the same way.
import { type Harness, expect, test, BadNetwork, visibleText } from './support';
import { deleteDoc } from './social-support';
import {
  AWA,
  BOUBACAR,
  UI_WAIT,
  back,
  bubble,
  bubbles,
  conversationFixture,
  openRoom,
  send,
  showRooms,
  shownPage,
} from './messaging.support';
import { openAs, storedCollection, type UserPage } from './user-pages';

const CHAT = 'chat-awa-bob';
const READ = ['Tu viens demain ?', 'Oui, à midi'];
test.use({
  data: conversationFixture(CHAT, [
    [BOUBACAR, READ[0]],
    [AWA, READ[1]],
  ]),
});
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

const storedTexts = async (app: Harness, text: string) =>
  (await storedCollection(app.server, `chats/${CHAT}/messages`)).filter(
    (m) => (m.data['content'] as { text?: unknown } | undefined)?.text === text,
  ).length;

/** Awa, through a network the test can break, and Boubacar in the conversation, waiting. */
async function awaAndBoubacar(app: Harness, net: BadNetwork): Promise<{ awa: UserPage; bob: UserPage }> {
  const awa = { ...(await app.open('', { as: AWA, network: net })), person: AWA };
  const bob = await openAs(app, BOUBACAR);
  await showRooms(bob.page);
  await openRoom(bob.page, AWA);
  await showRooms(awa.page);
  await openRoom(awa.page, BOUBACAR);
  await expect(bubble(awa.page, READ[1])).toBeVisible({ timeout: UI_WAIT });
  return { awa, bob };
}

/** The conversation as Awa sees it: the other member in the header, the messages, the box to type in. */
async function shownWhole(awa: UserPage): Promise<void> {
  const chat = shownPage(awa.page, 'page-chat');
  await expect(chat.locator('ion-title').getByText(BOUBACAR.displayName)).toBeVisible({ timeout: UI_WAIT });
  await expect(bubble(awa.page, READ[1])).toBeVisible({ timeout: UI_WAIT });
  // Each bubble reads its text, then its time.
  const shown = await bubbles(awa.page).allTextContents();
  expect(shown.map((text) => READ.find((r) => text.trim().startsWith(r)))).toStrictEqual(READ);
  await expect(chat.locator('textarea')).toBeVisible({ timeout: UI_WAIT });
}

/** Written offline: shown at once, stored nowhere yet; once back, Boubacar gets it once. */
async function sendOfflineThenReconnect(app: Harness, awa: UserPage, bob: UserPage, net: BadNetwork, text: string) {
  await send(awa.page, text);
  expect(await storedTexts(app, text), 'nothing reached the backend offline').toBe(0);
  await net.restore();
  await expect(bubble(bob.page, text)).toBeVisible({ timeout: UI_WAIT });
  await expect
    .poll(async () => (await storedTexts(app, text)) > 0, { message: 'the message stored', intervals: [100] })
    .toBe(true);
  expect(await storedTexts(app, text)).toBe(1);
  await expect(bubble(bob.page, text)).toHaveCount(1);
  await expect(bubble(awa.page, text)).toHaveCount(1);
  expect([awa.errors, bob.errors]).toStrictEqual([[], []]);
}

test.describe('a conversation read before, opened with the link down', () => {
  for (const [how, breakLink] of [
    ['with the sockets closed', (net: BadNetwork) => net.cut()],
    ['with the network gone silently', (net: BadNetwork) => net.goOffline()],
    ['on a dead link that never closes', (net: BadNetwork) => net.hold()],
  ] as const) {
    test(`opens from the device ${how}, and a message sent there reaches the other member once`, async ({
      app,
      network: net,
    }) => {
      const { awa, bob } = await awaAndBoubacar(app, net);
      await back(awa.page);
      await breakLink(net);
      await openRoom(awa.page, BOUBACAR);
      await shownWhole(awa);
      await sendOfflineThenReconnect(app, awa, bob, net, `Écrit hors ligne (${how})`);
    });
  }

  test('a reload at its address with the sockets cut draws it from the device', async ({ app, network: net }) => {
    const { awa, bob } = await awaAndBoubacar(app, net);
    await awa.page.waitForURL(new RegExp(`#/chat/${CHAT}$`), { timeout: UI_WAIT });
    net.cut();
    await awa.page.reload();
    await shownWhole(awa);
    await sendOfflineThenReconnect(app, awa, bob, net, 'Écrit après le rechargement');
  });

  test('a message queued there and refused once the page is gone is told with the failure toast', async ({
    app,
    network: net,
  }) => {
    const { awa, bob } = await awaAndBoubacar(app, net);
    await net.goOffline();
    await send(awa.page, 'Jamais accepté');
    await back(awa.page);
    // Meanwhile the conversation is gone from the backend: the rules refuse any message into it.
    await deleteDoc(app.server, `chats/${CHAT}`);
    await net.restore();
    await expect(visibleText(awa.page, 'Erreur, veuillez reéssayer plus tard')).toBeVisible({ timeout: UI_WAIT });
    expect(await storedTexts(app, 'Jamais accepté')).toBe(0);
    await expect(shownPage(awa.page, 'page-chat-rooms'), 'still on the rooms list').toHaveCount(1);
    expect([awa.errors, bob.errors]).toStrictEqual([[], []]);
  });
});
