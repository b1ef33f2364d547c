// Awa on a 2G phone: she writes to Chaibou, removes a bookmark and a notification while the network is
// gone, reloads the app still offline, counts a listing view, then the network comes back. Everything
// shows at once, survives the reload, and reaches the backend exactly once.
import type { BrowserContext, Page, WebSocketRoute } from '@playwright/test';
import { expectPresent, expect, test } from './support';
import {
  AWA,
  CHAIBOU,
  accountsAndProfiles,
  openAs,
  refOf,
  storedCollection,
  storedDoc,
  storedTree,
} from './user-pages';
import type { TestWindow } from './user-pages';

/**
 * The fixture seeds both of these documents on the backend, so a delete made offline can be told
 * apart there: present before the reconnection, null after it.
 */
const BOOKMARK = `users/${AWA.uid}/bookmarked/item1`;
const NOTIFICATION = `users/${AWA.uid}/notifications/n1`;
/**
 * A path in the tree store, not a document, and the fixture puts nothing there: the first count
 * starts from null.
 */
const VIEWS = 'items/item1/views';
const fixture = accountsAndProfiles([AWA, CHAIBOU]);
test.use({
  data: {
    ...fixture,
    docs: {
      ...fixture.docs,
      [BOOKMARK]: { id: 'item1', name: 'Moto Djakarta' },
      [NOTIFICATION]: { text: 'Boubacar vous suit', createTime: { __time__: '2026-12-01T10:00:00.000Z' } },
    },
  },
});
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

/** The backend's sockets of one browser context, which the test can cut as a lost network would. */
async function cuttableSockets(context: BrowserContext) {
  // Routes open at this moment. A socket leaves the set when the page closes it, so a cut only has
  // to close what is still in use.
  const live = new Set<WebSocketRoute>();
  let cut = false;
  // Routing covers only sockets created after this call. A page that is already connected has to
  // reload before its socket passes through here.
  await context.routeWebSocket(/\/__ws/, (ws) => {
    if (cut) {
      // While the cut lasts, each reconnection attempt is closed at once and never reaches the
      // server, so the app's retries cannot end the outage early.
      ws.close();
      return;
    }
    live.add(ws);
    // Without this call Playwright would leave the page talking to a mock. With it, and no message
    // handler set, frames pass both ways unchanged.
    ws.connectToServer();
    ws.onClose(() => live.delete(ws));
  });
  return {
    async cut() {
      // Set before closing, so that a reconnection provoked by the close already finds the link
      // cut. The set is copied first because close handlers may remove entries meanwhile.
      cut = true;
      await Promise.all([...live].map((ws) => ws.close()));
      live.clear();
    },
    // Reopens nothing by itself: the link is back when the page next tries to connect.
    restore() {
      cut = false;
    },
  };
}

/**
 * Each list holds one entry per snapshot received, oldest first, so the last entry is what a page
 * would be showing now.
 */
interface Seen {
  messages: { text: string; pending: boolean }[][];
  bookmarks: string[][];
  notifications: string[][];
}

/** Follows, as the app's pages do, the conversation, the bookmarks and the notifications. */
function follow(page: Page, chatId: string): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, hence the chat id and
  // the uid passed as arguments.
  return page.evaluate(
    ([chat, uid]) => {
      const backend = (window as unknown as TestWindow).zelvakBackend;
      if (!backend) throw new Error('no backend');
      const seen: Seen = { messages: [], bookmarks: [], notifications: [] };
      // Kept on the window so that later page calls can read it. A reload wipes it, which is why a
      // test has to call follow again after reloading.
      (window as unknown as { seen: Seen }).seen = seen;
      const docs = backend.docs;
      docs.onQuery(docs.collection(`chats/${chat}/messages`).orderBy('createTime'), (s) =>
        seen.messages.push(
          s.docs.map((d) => ({ text: String(d.get('content.text')), pending: d.metadata.hasPendingWrites })),
        ),
      );
      docs.onQuery(docs.collection(`users/${uid}/bookmarked`), (s) => seen.bookmarks.push(s.docs.map((d) => d.id)));
      docs.onQuery(docs.collection(`users/${uid}/notifications`), (s) =>
        seen.notifications.push(s.docs.map((d) => d.id)),
      );
    },
    [chatId, AWA.uid] as const,
  );
}

/**
 * Needs follow to have run since the last load. A list whose listener has not fired yet comes back
 * undefined, not empty.
 */
const latest = (page: Page) =>
  page.evaluate(() => {
    const seen = (window as unknown as { seen: Seen }).seen;
    return {
      messages: seen.messages.at(-1),
      bookmarks: seen.bookmarks.at(-1),
      notifications: seen.notifications.at(-1),
    };
  });

/**
 * Waits until all three lists agree at the same moment: the given messages, no bookmark, no
 * notification. Messages are compared as JSON text, so their keys must come in the order text,
 * pending, as follow writes them.
 */
async function waitForState(page: Page, messages: { text: string; pending: boolean }[], what: string) {
  await page
    .waitForFunction(
      (expected) => {
        const seen = (window as unknown as { seen?: Seen }).seen;
        // A listener that has not fired gives undefined, which differs from '[]', so a list that
        // is merely not loaded yet cannot pass for an emptied one.
        return (
          JSON.stringify(seen?.messages.at(-1)) === expected &&
          JSON.stringify(seen?.bookmarks.at(-1)) === '[]' &&
          JSON.stringify(seen?.notifications.at(-1)) === '[]'
        );
      },
      JSON.stringify(messages),
      { timeout: 30_000 },
    )
    .catch(async (e: unknown) => {
      // A bare timeout would not say which list was wrong, so the last state seen goes into the
      // error.
      throw new Error(`${what}: ${JSON.stringify(await latest(page))} (${String(e)})`);
    });
}

test.describe('writes made offline', () => {
  test('show at once, survive a reload while offline and reach the backend once', async ({ app }) => {
    const awa = await openAs(app, AWA);
    const chaibou = await openAs(app, CHAIBOU);
    const sockets = await cuttableSockets(awa.context);
    // From now on Awa's sockets go through the cut-off point.
    await awa.page.reload();
    await awa.page.waitForFunction(() => !!(window as unknown as TestWindow).zelvakShell?.app.services, undefined, {
      timeout: 30_000,
    });
    await awa.page.waitForFunction(
      () => !!(window as unknown as TestWindow).zelvakBackend?.auth.currentUser,
      undefined,
      { timeout: 30_000 },
    );
    // Created while still online, so the conversation itself is not among the writes that wait for
    // the network.
    const chatId = await awa.page.evaluate(
      (other) => (window as unknown as TestWindow).zelvakShell?.app.services?.chat.createChat(other),
      refOf(CHAIBOU),
    );
    expectPresent(chatId, 'a conversation');
    await follow(awa.page, chatId);
    // The seeded bookmark must be seen first. Going from one entry to none then proves that the
    // offline delete was shown, not that the list never loaded.
    await awa.page.waitForFunction(() => (window as unknown as { seen: Seen }).seen.bookmarks.at(-1)?.length === 1, {
      timeout: 30_000,
    });

    await awa.context.setOffline(true);
    // Only the sockets of Awa's context are cut; Chaibou's page keeps its own connection.
    await sockets.cut();
    await awa.page.evaluate(
      ([chat, sender, receiver, bookmark, notification]) => {
        const w = window as unknown as TestWindow;
        const docs = w.zelvakBackend?.docs;
        if (!docs) throw new Error('no backend');
        // Nobody waits for these: the promises settle when the server has them.
        void w.zelvakShell?.app.services?.chat.sendMessage(chat, {
          sender,
          receiver,
          content: { text: 'Salut hors ligne' },
        });
        void docs.delete(docs.doc(bookmark));
        void docs.delete(docs.doc(notification));
      },
      [chatId, refOf(AWA), refOf(CHAIBOU), BOOKMARK, NOTIFICATION] as const,
    );
    await waitForState(awa.page, [{ text: 'Salut hors ligne', pending: true }], 'shown at once');

    // The app's files still load (a phone holds them); the backend stays out of reach.
    await awa.context.setOffline(false);
    // The cut flag outlives the reload, so the new page's sockets are closed too and what it shows
    // can only come from the device.
    await awa.page.reload();
    await awa.page.waitForFunction(() => !!(window as unknown as TestWindow).zelvakBackend, undefined, {
      timeout: 30_000,
    });
    await follow(awa.page, chatId);
    await waitForState(awa.page, [{ text: 'Salut hors ligne', pending: true }], 'kept across the reload');
    // Read from the server, not through Awa's page, which already shows the bookmark as gone.
    expect(await storedDoc(app.server, BOOKMARK).then((d) => d !== null), 'not sent yet').toBe(true);
    expect((await storedCollection(app.server, `chats/${chatId}/messages`)).length, 'not sent yet').toBe(0);
    // Left without await on purpose: the transaction needs the server, and waiting here would hold
    // back the restore below. The counter is null at first, so it goes from 0 to 1; applied twice
    // it would read 2.
    const counted = awa.page.evaluate(async (path) => {
      const tree = (window as unknown as TestWindow).zelvakBackend?.tree;
      const result = await tree?.ref(path).transaction<number>((n) => (n ?? 0) + 1);
      return result?.snapshot.val();
    }, VIEWS);

    sockets.restore();
    expect(await counted, 'the view counted once').toBe(1);
    // Still a single entry, now no longer pending: the acknowledged message replaces the local one
    // instead of joining it.
    await waitForState(awa.page, [{ text: 'Salut hors ligne', pending: false }], 'committed');
    const messages = await storedCollection(app.server, `chats/${chatId}/messages`);
    expect(messages.map((m) => (m.data['content'] as { text: string }).text)).toStrictEqual(['Salut hors ligne']);
    expect(await storedDoc(app.server, BOOKMARK)).toBe(null);
    expect(await storedDoc(app.server, NOTIFICATION)).toBe(null);
    expect(await storedTree(app.server, VIEWS)).toBe(1);

    const chaibouSees = await chaibou.page.evaluate(async (chat) => {
      const docs = (window as unknown as TestWindow).zelvakBackend?.docs;
      const snap = await docs?.getQuery(docs.collection(`chats/${chat}/messages`));
      return snap?.docs.map((d) => d.get('content.text'));
    }, chatId);
    expect(chaibouSees, 'Chaibou gets the message once').toStrictEqual(['Salut hors ligne']);
    expect(awa.errors).toStrictEqual([]);
  });

  test('a tab closed before its writes went out leaves them to one other tab, which sends them once', async ({
    app,
  }) => {
    const awa = await openAs(app, AWA);
    const sockets = await cuttableSockets(awa.context);
    await awa.context.setOffline(true);
    await sockets.cut();
    await awa.page.evaluate((path) => {
      const docs = (window as unknown as TestWindow).zelvakBackend?.docs;
      if (!docs) throw new Error('no backend');
      void docs.set(docs.doc(path), { name: 'Gardée hors ligne' });
    }, `users/${AWA.uid}/bookmarked/item2`);
    // Closing the tab before the write is in its queue could lose it, and there would be nothing
    // to take over.
    await awa.page.waitForFunction(holdsOneWrite, undefined, { timeout: 10_000 });
    await awa.page.close();
    await awa.context.setOffline(false);

    // Same browser context, hence the same device storage as the closed tab. The cut still holds,
    // so the write stays queued while the tabs settle who sends it.
    const tabs = [await awa.context.newPage(), await awa.context.newPage()];
    await Promise.all(tabs.map((tab) => tab.goto(app.url)));
    for (const tab of tabs)
      await tab.waitForFunction(() => !!(window as unknown as TestWindow).zelvakBackend, undefined, {
        timeout: 30_000,
      });
    // Both show it; one tab takes the queue over and sends it, the other leaves that to it.
    for (const tab of tabs) await tab.waitForFunction(holdsOneWrite, undefined, { timeout: 30_000 });
    const sentBy = await Promise.all(tabs.map((tab) => tab.evaluate(writesSentHere)));
    // Either tab may win, hence the sort. [1, 1] would mean the write goes out twice, [0, 0] that
    // nobody sends it.
    expect(sentBy.sort(), 'exactly one tab sends the write').toStrictEqual([0, 1]);
    sockets.restore();
    // The tab that does not send must see its queue empty as well, once the other's write is
    // acknowledged.
    for (const tab of tabs) await tab.waitForFunction(holdsNoWrite, undefined, { timeout: 30_000 });
    expect(await storedDoc(app.server, `users/${AWA.uid}/bookmarked/item2`)).toStrictEqual({
      name: 'Gardée hors ligne',
    });
  });

  test("another tab shows a tab's write pending and sends it once that tab is closed", async ({ app }) => {
    const awa = await openAs(app, AWA);
    const sockets = await cuttableSockets(awa.context);
    // Opened after the routing is in place, so the cut reaches this tab's socket too.
    const other = await awa.context.newPage();
    await other.goto(app.url);
    await other.waitForFunction(() => !!(window as unknown as TestWindow).zelvakBackend?.auth.currentUser, undefined, {
      timeout: 30_000,
    });
    await other.evaluate((uid) => {
      const docs = (window as unknown as TestWindow).zelvakBackend?.docs;
      if (!docs) throw new Error('no backend');
      const rows: { id: string; pending: boolean }[][] = [];
      (window as unknown as { rows: typeof rows }).rows = rows;
      docs.onQuery(docs.collection(`users/${uid}/bookmarked`), (s) =>
        rows.push(s.docs.map((d) => ({ id: d.id, pending: d.metadata.hasPendingWrites }))),
      );
    }, AWA.uid);
    await awa.context.setOffline(true);
    await sockets.cut();
    await awa.page.evaluate((path) => {
      const docs = (window as unknown as TestWindow).zelvakBackend?.docs;
      void docs?.set(docs.doc(path), { name: 'Depuis un autre onglet' });
    }, `users/${AWA.uid}/bookmarked/item4`);
    await other.waitForFunction(
      () => {
        const last = (window as unknown as { rows: { id: string; pending: boolean }[][] }).rows.at(-1);
        // Searches the list instead of comparing it whole, because the seeded item1 can be in it
        // as well.
        return last?.some((r) => r.id === 'item4' && r.pending) === true;
      },
      undefined,
      { timeout: 30_000 },
    );
    // One write queued here and one marked foreign: 1 shown, 1 - 1 = 0 to send.
    const shownAndSent = [await other.evaluate(queuedWrites), await other.evaluate(writesSentHere)];
    expect(shownAndSent, 'shown here, sent by the first tab').toStrictEqual([1, 0]);
    // Closed before the link returns, otherwise the first tab could send the write itself and the
    // takeover would go untested.
    await awa.page.close();
    await awa.context.setOffline(false);
    sockets.restore();
    await other.waitForFunction(holdsNoWrite, undefined, { timeout: 30_000 });
    expect(await storedDoc(app.server, `users/${AWA.uid}/bookmarked/item4`)).toStrictEqual({
      name: 'Depuis un autre onglet',
    });
  });

  test('without a usable IndexedDB (private mode, full disk) the app keeps working in memory, with a warning', async ({
    app,
  }) => {
    const awa = await openAs(app, AWA);
    const warnings: string[] = [];
    // Attached before the reload, so warnings given while the app starts are caught.
    awa.page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
    // Init scripts run before a page's own scripts, but only from the next load on, hence the
    // reload.
    await awa.context.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await awa.page.reload();
    await awa.page.waitForFunction(
      () => !!(window as unknown as TestWindow).zelvakBackend?.auth.currentUser,
      undefined,
      { timeout: 30_000 },
    );
    const stored = await awa.page.evaluate(async (path) => {
      const docs = (window as unknown as TestWindow).zelvakBackend?.docs;
      if (!docs) throw new Error('no backend');
      await docs.set(docs.doc(path), { name: 'En mémoire' });
      return (await docs.get(docs.doc(path))).data();
    }, `users/${AWA.uid}/bookmarked/item3`);
    expect(stored).toStrictEqual({ name: 'En mémoire' });
    expect(
      warnings.some((w) => w.includes('keeps its data in memory only')),
      `a warning: ${JSON.stringify(warnings)}`,
    ).toBeTruthy();
    expect(awa.errors).toStrictEqual([]);
  });

  test('a device cache of another format is dropped, not read', async ({ app }) => {
    const awa = await openAs(app, AWA);
    const sockets = await cuttableSockets(awa.context);
    await awa.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Relies on the app having already created this database at version 1. On a device without
        // it, this would create an empty one and the transaction below would find no stores.
        const open = indexedDB.open('zelvak-backend-cache', 1);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction(['meta', 'docs'], 'readwrite');
      tx.objectStore('meta').put({ format: 0 }, 'format');
      // A document the backend never had, so seeing it later could only mean the old cache was
      // read. The uid is written out here and has to match AWA.uid, or the query below would miss
      // it in any case.
      tx.objectStore('docs').put({ path: 'users/u-awa/bookmarked/ghost', data: { name: 'ancien' }, at: Date.now() });
      // The puts are durable only once the transaction completes; a reload before that could drop
      // them.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    });
    // The backend does hold item1. With the link cut it cannot refill the list, so an empty result
    // speaks for the cache alone.
    await sockets.cut();
    await awa.page.reload();
    await awa.page.waitForFunction(() => !!(window as unknown as TestWindow).zelvakBackend, undefined, {
      timeout: 30_000,
    });
    const bookmarks = await awa.page.evaluate(async (uid) => {
      const docs = (window as unknown as TestWindow).zelvakBackend?.docs;
      const snap = await docs?.getQuery(docs.collection(`users/${uid}/bookmarked`));
      return snap?.docs.map((d) => d.id);
    }, AWA.uid);
    expect(bookmarks, 'nothing of the old cache is shown').toStrictEqual([]);
  });
});

// Writes a tab shows and has not yet seen acknowledged, and those of them it sends itself (page
// functions: they close over nothing).
function writesSentHere(): number {
  const backend = (
    window as unknown as { zelvakBackend?: { docs: { state?: { queued: unknown[] }; foreign?: Set<string> } } }
  ).zelvakBackend;
  // Foreign writes are queued here for display but belong to another tab. With 1 queued the result
  // is 1 if the set is empty and 0 if it holds that write; before the backend exists it is 0.
  return (backend?.docs.state?.queued.length ?? 0) - (backend?.docs.foreign?.size ?? 0);
}
function queuedWrites(): number {
  const backend = (window as unknown as { zelvakBackend?: { docs: { state?: { queued: unknown[] } } } }).zelvakBackend;
  // -1 keeps a tab with no queue state yet apart from one whose queue is empty.
  return backend?.docs.state?.queued.length ?? -1;
}
function holdsOneWrite(): boolean {
  const backend = (window as unknown as { zelvakBackend?: { docs: { state?: { queued: unknown[] } } } }).zelvakBackend;
  return backend?.docs.state?.queued.length === 1;
}
function holdsNoWrite(): boolean {
  const backend = (window as unknown as { zelvakBackend?: { docs: { state?: { queued: unknown[] } } } }).zelvakBackend;
  // A missing state gives undefined, not 0, so a tab still starting does not count as drained.
  return backend?.docs.state?.queued.length === 0;
}
