// Awa and Boubacar chat on a 2G network: sockets die while a listen waits for its answer, flap every
// few seconds, lose the replies to writes the backend committed, or go silent in the browser's offline
// mode. No message is lost, doubled or reordered on any page, two tabs of one user send in the order
// written, and a bookmark deleted offline leaves its list at once; no page throws.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, BadNetwork, tabButton, type OpenedPage } from './support';
import { AWA, BOUBACAR, storedCollection, storedDoc, type Person } from './user-pages';
import {
  UI_WAIT,
  bubble,
  bubbles,
  conversationFixture,
  openRoom,
  peopleFixture,
  send,
  showRooms,
  slideOpen,
} from './messaging.support';
import { accountRow, answerAlert, shownAccount, shownCollection } from './profile-support';

/**
 * The fixture creates the conversation under this id and storedTexts reads it back by the same id,
 * so both have to use the constant.
 */
const CHAT = 'chat-awa-bob';

/** Signed in and on the conversation with `other`, the app's sockets on `network` when one is given. */
async function inChat(app: Harness, person: Person, other: Person, network?: BadNetwork): Promise<OpenedPage> {
  const opened = await app.open('', { as: person, network });
  await showRooms(opened.page);
  await openRoom(opened.page, other);
  return opened;
}

/** The texts of the shown conversation, top to bottom. */
const shownTexts = (page: Page) => bubbles(page).locator('p').allInnerTexts();

/** Waits until the conversation shows exactly these texts, in this order. */
async function waitForTexts(page: Page, texts: readonly string[], what: string, net?: BadNetwork): Promise<void> {
  let last: string[] = [];
  await expect
    .poll(
      async () => {
        // The whole list is compared each time, so a lost, doubled or misplaced text keeps the
        // poll going until it times out. The last reading is kept for the error message.
        last = await shownTexts(page);
        return JSON.stringify(last) === JSON.stringify(texts);
      },
      { message: what, timeout: UI_WAIT, intervals: [100] },
    )
    .toBe(true)
    .catch((error: unknown) => {
      // Replaces the bare "expected true" with the texts last shown and, when a network is given,
      // its own account of what happened.
      throw new Error(`${String(error)}\nshown: ${JSON.stringify(last)}${net ? `\n${net.describe()}` : ''}`);
    });
}

/**
 * Sorts by the text of the creation time, which gives the order in time as long as the stamps
 * share one format. A message without text becomes '' and still counts.
 */
const storedTexts = async (app: Harness) =>
  (await storedCollection(app.server, `chats/${CHAT}/messages`))
    .map((m) => m.data as { content?: { text?: string }; createTime?: { __time__?: string } })
    .sort((a, b) => String(a.createTime?.__time__).localeCompare(String(b.createTime?.__time__)))
    .map((m) => m.content?.text ?? '');

test.describe('a conversation on a bad network', () => {
  test('a socket cut as its listen goes out, three rounds: every message of the other member shows', async ({
    app,
    network: net,
  }) => {
    await app.reset(conversationFixture(CHAT, [[BOUBACAR, 'Tu es là ?']]));
    // Only Awa is on the bad network. Boubacar's replies go out normally, so a missing one points
    // to her side's listening.
    const awa = await inChat(app, AWA, BOUBACAR, net);
    const bob = await inChat(app, BOUBACAR, AWA);
    for (const round of [1, 2, 3]) {
      const dropped = net.counts.dropped;
      // The cut is armed before the sockets are dropped; otherwise the new connection could send
      // its listen before the cut is in place.
      net.cutAfterFrame((frame) => String(frame['op']).endsWith('.listen'));
      net.dropSockets();
      // The count has to rise by two: the socket dropped just now, then its replacement, cut as
      // its listen goes out. The reply is sent after that, so it must arrive over a later
      // connection.
      await expect
        .poll(() => net.counts.dropped >= dropped + 2, {
          message: `round ${round}: the new socket cut`,
          intervals: [100],
        })
        .toBe(true);
      await send(bob.page, `Réponse ${round}`);
      await expect(bubble(awa.page, `Réponse ${round}`)).toBeVisible({ timeout: UI_WAIT });
    }
    await waitForTexts(awa.page, ['Tu es là ?', 'Réponse 1', 'Réponse 2', 'Réponse 3'], 'all of them, once');
    expect([...awa.errors, ...bob.errors]).toStrictEqual([]);
  });

  test('30 messages each way on flapping sockets that lose 30 % of write replies: both pages show all 60 in order', async ({
    app,
  }) => {
    await app.reset(conversationFixture(CHAT, []));
    // One network for each person, so the two sides drop out independently of each other.
    const [awaNet, bobNet] = [new BadNetwork(), new BadNetwork()];
    const awa = await inChat(app, AWA, BOUBACAR, awaNet);
    const bob = await inChat(app, BOUBACAR, AWA, bobNet);
    // The trouble starts only when both are in the conversation, so opening the pages and signing
    // in run on steady sockets.
    for (const net of [awaNet, bobNet]) {
      net.flap({ minMs: 1000, maxMs: 3000 });
      net.dropWriteReplies(0.3);
    }
    const expected: string[] = [];
    for (let n = 1; n <= 30; n++) {
      // Each answers once the other's message has arrived, so the conversation has one order.
      for (const [from, to, name] of [
        [awa, bob, 'Awa'],
        [bob, awa, 'Boubacar'],
      ] as const) {
        const text = `${name} ${n}`;
        await send(from.page, text);
        expected.push(text);
        // Awa 1 must reach Boubacar before he writes Boubacar 1, and so on, which makes the
        // expected list strictly alternating: 30 rounds of two, 60 texts.
        await bubble(to.page, text)
          .waitFor({ timeout: UI_WAIT })
          .catch((error: unknown) => {
            throw new Error(`${text} never arrived: ${String(error)}\n${awaNet.describe()}\n${bobNet.describe()}`);
          });
      }
    }
    await waitForTexts(awa.page, expected, "Awa's page", awaNet);
    await waitForTexts(bob.page, expected, "Boubacar's page", bobNet);
    // The networks are mended before the store is read, so writes still waiting can go out.
    for (const net of [awaNet, bobNet]) await net.restore();
    await expect
      .poll(async () => (await storedTexts(app)).length === 60, { message: 'all stored', intervals: [100] })
      .toBe(true);
    // The count alone would miss a swapped pair, or one text doubled while another is lost; the
    // strict list does not.
    expect(await storedTexts(app), 'stored once each, in order').toStrictEqual(expected);
    // Guards the test itself: with hardly any sockets dropped, the checks above would pass without
    // having tried anything.
    expect(awaNet.counts.dropped + bobNet.counts.dropped > 10, `sockets flapped: ${awaNet.describe()}`).toBeTruthy();
    expect([...awa.errors, ...bob.errors]).toStrictEqual([]);
  });

  test('two tabs offline, sends interleaved, one tab closed: the other member gets them in the order written', async ({
    app,
    network: net,
  }) => {
    await app.reset(conversationFixture(CHAT, [[BOUBACAR, 'Salut']]));
    const awa = await inChat(app, AWA, BOUBACAR, net);
    // A page of the same browser context shares the first tab's storage, so it needs no sign-in of
    // its own.
    const tab2 = await awa.context.newPage();
    const tab2Errors: string[] = [];
    // Attached before the page loads, so errors thrown during its start are collected too.
    tab2.on('pageerror', (error) => tab2Errors.push(error.message));
    await tab2.goto(app.url);
    await expect(tabButton(tab2, 'Message')).toBeVisible({ timeout: UI_WAIT });
    await showRooms(tab2);
    await openRoom(tab2, BOUBACAR);
    const bob = await inChat(app, BOUBACAR, AWA);

    await net.goOffline();
    const written = ['T1a', 'T2a', 'T1b', 'T2b'];
    for (const text of written) await send(text.startsWith('T1') ? awa.page : tab2, text);
    // Checked while still offline and before the first tab closes: T1a and T1b can have reached
    // this tab only within the browser.
    await waitForTexts(tab2, ['Salut', ...written], 'the second tab shows both tabs’ messages in the order written');
    // Closed before the network returns, so the page that wrote T1a and T1b is gone when they can
    // be sent.
    await awa.page.close();
    await net.restore();

    await waitForTexts(bob.page, ['Salut', ...written], "Boubacar's page");
    // One message from the fixture and the four written make five.
    await expect
      .poll(async () => (await storedTexts(app)).length === 5, { message: 'all stored', intervals: [100] })
      .toBe(true);
    expect(await storedTexts(app), 'committed in the order written').toStrictEqual(['Salut', ...written]);
    // The answers from the backend must not rearrange what this tab already showed.
    await waitForTexts(tab2, ['Salut', ...written], 'the second tab keeps that order');
    expect([...awa.errors, ...tab2Errors, ...bob.errors]).toStrictEqual([]);
  });
});

test.describe('a bookmark deleted offline', () => {
  const BOOKMARK = `users/${AWA.uid}/bookmarked/moto`;
  const entry = (name: string) => ({
    name,
    price: 450000,
    photoURL: 'https://example.test/listing.png',
    createTime: { __time__: '2026-12-20T10:00:00Z' },
    type: 'item',
  });

  test('leaves its list at once, with the network gone silently, and is deleted once it is back', async ({
    app,
    network: net,
  }) => {
    // Two bookmarks, so that the one left shows a single row removed rather than a list that went
    // blank.
    await app.reset(
      peopleFixture({
        [BOOKMARK]: entry('Moto Jakarta'),
        [`users/${AWA.uid}/bookmarked/velo`]: entry('Vélo VTT'),
      }),
    );
    const awa = await app.open('', { as: AWA, network: net });
    await tabButton(awa.page, 'Compte').click({ timeout: UI_WAIT });
    await expect(shownAccount(awa.page).getByText('Reglages')).toBeVisible({ timeout: UI_WAIT });
    await accountRow(awa.page, 'Enregistements').first().click();
    const list = shownCollection(awa.page);
    await expect(list.getByText('Moto Jakarta')).toBeVisible({ timeout: UI_WAIT });
    const row = list.locator('ion-item-sliding').filter({ hasText: 'Moto Jakarta' });

    await net.goOffline();
    await slideOpen(awa.page, row);
    await row.getByRole('button', { name: 'Supprimer' }).click({ timeout: UI_WAIT });
    await answerAlert(awa.page, 'Supprimer');
    // At once: well before a silent link could be noticed by its heartbeat.
    await expect(row).toHaveCount(0, { timeout: 2500 });
    await expect(list.getByText('Vélo VTT')).toBeVisible({ timeout: UI_WAIT });
    // Asks the server directly, not through the page: the document is still there, so the row left
    // the list before the backend knew of it.
    expect(await storedDoc(app.server, BOOKMARK), 'not sent while offline').toBeTruthy();

    await net.restore();
    await expect
      .poll(async () => (await storedDoc(app.server, BOOKMARK)) === null, {
        message: 'deleted once back',
        intervals: [100],
      })
      .toBe(true);
    expect(awa.errors).toStrictEqual([]);
  });
});
