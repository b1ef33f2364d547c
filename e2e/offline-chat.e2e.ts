// Awa read her conversation with Boubacar a moment ago; then her link dies, with the sockets closed or
// silently (the browser offline, or a dead mobile link: no socket ever closing). The conversation
// still opens from what her phone holds, header, messages and input, and what she writes there shows
// at once and reaches Boubacar once when the link is back. A reload at its address opens it the same way.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BadNetwork, eventually, useHarness, visibleText } from './support';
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
const app = useHarness({
  fixture: conversationFixture(CHAT, [
    [BOUBACAR, READ[0]],
    [AWA, READ[1]],
  ]),
});

const storedTexts = async (text: string) =>
  (await storedCollection(app.server, `chats/${CHAT}/messages`)).filter(
    (m) => (m.data['content'] as { text?: unknown } | undefined)?.text === text,
  ).length;

/** Awa, through a network the test can break, and Boubacar in the conversation, waiting. */
async function awaAndBoubacar(net: BadNetwork): Promise<{ awa: UserPage; bob: UserPage }> {
  const awa = { ...(await app.open('', { as: AWA, network: net })), person: AWA };
  const bob = await openAs(app, BOUBACAR);
  await showRooms(bob.page);
  await openRoom(bob.page, AWA);
  await showRooms(awa.page);
  await openRoom(awa.page, BOUBACAR);
  await bubble(awa.page, READ[1]).waitFor({ timeout: UI_WAIT });
  return { awa, bob };
}

/** The conversation as Awa sees it: the other member in the header, the messages, the box to type in. */
async function shownWhole(awa: UserPage): Promise<void> {
  const chat = shownPage(awa.page, 'page-chat');
  await chat.locator('ion-title').getByText(BOUBACAR.displayName).waitFor({ timeout: UI_WAIT });
  await bubble(awa.page, READ[1]).waitFor({ timeout: UI_WAIT });
  // Each bubble reads its text, then its time.
  const shown = await bubbles(awa.page).allTextContents();
  assert.deepEqual(
    shown.map((text) => READ.find((r) => text.trim().startsWith(r))),
    READ,
  );
  await chat.locator('textarea').waitFor({ timeout: UI_WAIT });
}

/** Written offline: shown at once, stored nowhere yet; once back, Boubacar gets it once. */
async function sendOfflineThenReconnect(awa: UserPage, bob: UserPage, net: BadNetwork, text: string) {
  await send(awa.page, text);
  assert.equal(await storedTexts(text), 0, 'nothing reached the backend offline');
  await net.restore();
  await bubble(bob.page, text).waitFor({ timeout: UI_WAIT });
  await eventually(async () => (await storedTexts(text)) > 0, 'the message stored');
  assert.equal(await storedTexts(text), 1);
  assert.equal(await bubble(bob.page, text).count(), 1);
  assert.equal(await bubble(awa.page, text).count(), 1);
  assert.deepEqual([awa.errors, bob.errors], [[], []]);
}

describe('a conversation read before, opened with the link down', () => {
  for (const [how, breakLink] of [
    ['with the sockets closed', (net: BadNetwork) => net.cut()],
    ['with the network gone silently', (net: BadNetwork) => net.goOffline()],
    ['on a dead link that never closes', (net: BadNetwork) => net.hold()],
  ] as const) {
    test(`opens from the device ${how}, and a message sent there reaches the other member once`, async () => {
      const net = new BadNetwork();
      const { awa, bob } = await awaAndBoubacar(net);
      await back(awa.page);
      await breakLink(net);
      await openRoom(awa.page, BOUBACAR);
      await shownWhole(awa);
      await sendOfflineThenReconnect(awa, bob, net, `Écrit hors ligne (${how})`);
    });
  }

  test('a reload at its address with the sockets cut draws it from the device', async () => {
    const net = new BadNetwork();
    const { awa, bob } = await awaAndBoubacar(net);
    await awa.page.waitForURL(new RegExp(`#/chat/${CHAT}$`), { timeout: UI_WAIT });
    net.cut();
    await awa.page.reload();
    await shownWhole(awa);
    await sendOfflineThenReconnect(awa, bob, net, 'Écrit après le rechargement');
  });

  test('a message queued there and refused once the page is gone is told with the failure toast', async () => {
    const net = new BadNetwork();
    const { awa, bob } = await awaAndBoubacar(net);
    await net.goOffline();
    await send(awa.page, 'Jamais accepté');
    await back(awa.page);
    // Meanwhile the conversation is gone from the backend: the rules refuse any message into it.
    await deleteDoc(app.server, `chats/${CHAT}`);
    await net.restore();
    await visibleText(awa.page, 'Erreur, veuillez reéssayer plus tard').waitFor({ timeout: UI_WAIT });
    assert.equal(await storedTexts('Jamais accepté'), 0);
    assert.equal(await shownPage(awa.page, 'page-chat-rooms').count(), 1, 'still on the rooms list');
    assert.deepEqual([awa.errors, bob.errors], [[], []]);
  });
});
