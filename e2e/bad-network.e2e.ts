// The bad network the browser tests share does to the app's socket what it says: a cut, a held link
// and the offline mode let nothing reach the backend until they end, a lost write reply comes after
// the commit, and a flapping link keeps dropping sockets while the app's writes still land.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { BadNetwork, eventually, useHarness, waitUntil } from './support';
import { AWA, accountsAndProfiles, storedCollection, storedDoc } from './user-pages';
import type { TestWindow } from './user-pages';

const app = useHarness({ fixture: accountsAndProfiles([AWA]) });
const BOOKMARKS = `users/${AWA.uid}/bookmarked`;

async function openOn(network: BadNetwork): Promise<Page> {
  const { page } = await app.open('', { as: AWA, network });
  return page;
}

/** Writes a bookmark from the page without waiting; the page keeps the outcome on window. */
function writeBookmark(page: Page, id: string): Promise<void> {
  return page.evaluate(
    ([path, name]) => {
      const w = window as unknown as TestWindow & { settled?: Record<string, string> };
      const docs = w.zelvakBackend?.docs;
      if (!docs) throw new Error('no backend');
      const settled = (w.settled ??= {});
      docs.set(docs.doc(path), { name }).then(
        () => (settled[name] = 'ok'),
        (e: { code?: string }) => (settled[name] = e.code ?? 'failed'),
      );
    },
    [`${BOOKMARKS}/${id}`, id] as const,
  );
}

/** The app's client counts itself offline: its socket is given up, its writes wait. */
const appOffline = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { zelvakBackend?: { connection?: { offline?: boolean } } }).zelvakBackend?.connection
        ?.offline === true,
  );

const outcome = (page: Page, id: string) =>
  page.evaluate((name) => (window as unknown as { settled?: Record<string, string> }).settled?.[name], id);

describe('the bad network of the browser tests', () => {
  for (const [kind, start] of [
    ['a cut', (net: BadNetwork) => net.cut()],
    ['a held link', (net: BadNetwork) => net.hold()],
    ['the offline mode', (net: BadNetwork) => net.goOffline()],
  ] as const) {
    test(`${kind} lets no write through until it ends, then the write lands once`, async () => {
      const net = new BadNetwork();
      const page = await openOn(net);
      await start(net);
      if (kind !== 'a cut') assert.equal(net.live, 1, 'the socket stays open');
      await writeBookmark(page, 'tenu');
      // The write was held on the link, or the app tried a new socket and was refused, or (offline mode)
      // the app heard the offline event first, gave its socket up and keeps the write queued.
      const stopped = async () =>
        net.counts.held + net.counts.refused >= 1 || (kind === 'the offline mode' && (await appOffline(page)));
      await eventually(stopped, `the write stopped (${net.describe()})`);
      assert.equal(await storedDoc(app.server, `${BOOKMARKS}/tenu`), null, 'nothing passed');
      if (kind === 'the offline mode') assert.equal(await page.evaluate(() => navigator.onLine), false);
      await net.restore();
      await eventually(async () => (await outcome(page, 'tenu')) === 'ok', 'the write is answered');
      assert.deepEqual(await storedCollection(app.server, BOOKMARKS), [
        { path: `${BOOKMARKS}/tenu`, data: { name: 'tenu' } },
      ]);
    });
  }

  test('a lost write reply comes after the commit and drops the socket; the app hears on the next one', async () => {
    const net = new BadNetwork();
    const page = await openOn(net);
    net.dropWriteReplies(1);
    await writeBookmark(page, 'perdu');
    await eventually(() => net.counts.repliesDropped >= 1, 'a reply lost');
    assert.deepEqual(await storedDoc(app.server, `${BOOKMARKS}/perdu`), { name: 'perdu' }, 'committed first');
    assert.equal(await outcome(page, 'perdu'), undefined, 'the app has not heard');
    net.dropWriteReplies(0);
    await eventually(async () => (await outcome(page, 'perdu')) === 'ok', `the write is answered (${net.describe()})`);
  });

  test('a socket cut after a frame has let that frame reach the backend', async () => {
    const net = new BadNetwork();
    const page = await openOn(net);
    net.cutAfterFrame((frame) => frame['op'] === 'write');
    await writeBookmark(page, 'coupe');
    await eventually(async () => (await storedDoc(app.server, `${BOOKMARKS}/coupe`)) !== null, 'stored');
    await eventually(async () => (await outcome(page, 'coupe')) === 'ok', `answered on the next socket`);
    assert.ok(net.counts.sockets >= 2 && net.counts.dropped === 1, net.describe());
  });

  test('a flapping link keeps dropping sockets while every write still lands', async () => {
    const net = new BadNetwork();
    const page = await openOn(net);
    await waitUntil(page, () => !!(window as unknown as TestWindow).zelvakBackend?.auth.currentUser);
    net.flap({ minMs: 300, maxMs: 900 });
    const ids = Array.from({ length: 8 }, (_, i) => `f${i}`);
    for (const id of ids) {
      const dropped = net.counts.dropped;
      await writeBookmark(page, id);
      await eventually(() => net.counts.dropped > dropped, 'a socket dropped after the write');
    }
    for (const id of ids) await eventually(async () => (await outcome(page, id)) === 'ok', `${id} answered`);
    assert.ok(net.counts.dropped >= 2, `sockets dropped: ${net.describe()}`);
    assert.equal((await storedCollection(app.server, BOOKMARKS)).length, ids.length);
  });
});
