// The bad network the browser tests share does to the app's socket what it says: a cut, a held link
// and the offline mode let nothing reach the backend until they end, a lost write reply comes after
// the commit, and a flapping link keeps dropping sockets while the app's writes still land.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, BadNetwork } from './support';
import { AWA, accountsAndProfiles, storedCollection, storedDoc } from './user-pages';
import type { TestWindow } from './user-pages';

test.use({ data: accountsAndProfiles([AWA]) });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });
const BOOKMARKS = `users/${AWA.uid}/bookmarked`;

async function openOn(app: Harness, network: BadNetwork): Promise<Page> {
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

test.describe('the bad network of the browser tests', () => {
  for (const [kind, start] of [
    ['a cut', (net: BadNetwork) => net.cut()],
    ['a held link', (net: BadNetwork) => net.hold()],
    ['the offline mode', (net: BadNetwork) => net.goOffline()],
  ] as const) {
    test(`${kind} lets no write through until it ends, then the write lands once`, async ({ app, network: net }) => {
      const page = await openOn(app, net);
      await start(net);
      if (kind !== 'a cut') expect(net.live, 'the socket stays open').toBe(1);
      await writeBookmark(page, 'tenu');
      // The write was held on the link, or the app tried a new socket and was refused, or (offline mode)
      // the app heard the offline event first, gave its socket up and keeps the write queued.
      const stopped = async () =>
        net.counts.held + net.counts.refused >= 1 || (kind === 'the offline mode' && (await appOffline(page)));
      await expect.poll(stopped, { message: `the write stopped (${net.describe()})`, intervals: [100] }).toBe(true);
      expect(await storedDoc(app.server, `${BOOKMARKS}/tenu`), 'nothing passed').toBe(null);
      if (kind === 'the offline mode') expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      await net.restore();
      await expect
        .poll(async () => (await outcome(page, 'tenu')) === 'ok', {
          message: 'the write is answered',
          intervals: [100],
        })
        .toBe(true);
      expect(await storedCollection(app.server, BOOKMARKS)).toStrictEqual([
        { path: `${BOOKMARKS}/tenu`, data: { name: 'tenu' } },
      ]);
    });
  }

  test('a lost write reply comes after the commit and drops the socket; the app hears on the next one', async ({
    app,
    network: net,
  }) => {
    const page = await openOn(app, net);
    net.dropWriteReplies(1);
    await writeBookmark(page, 'perdu');
    await expect.poll(() => net.counts.repliesDropped >= 1, { message: 'a reply lost', intervals: [100] }).toBe(true);
    // The lost reply may be another write's (the app's own, just after sign-in): the bookmark's commit is waited for.
    await expect
      .poll(() => storedDoc(app.server, `${BOOKMARKS}/perdu`), { message: 'committed first', intervals: [100] })
      .toStrictEqual({ name: 'perdu' });
    expect(await outcome(page, 'perdu'), 'the app has not heard').toBe(undefined);
    net.dropWriteReplies(0);
    await expect
      .poll(async () => (await outcome(page, 'perdu')) === 'ok', {
        message: `the write is answered (${net.describe()})`,
        intervals: [100],
      })
      .toBe(true);
  });

  test('a socket cut after a frame has let that frame reach the backend', async ({ app, network: net }) => {
    const page = await openOn(app, net);
    net.cutAfterFrame((frame) => frame['op'] === 'write');
    await writeBookmark(page, 'coupe');
    await expect
      .poll(async () => (await storedDoc(app.server, `${BOOKMARKS}/coupe`)) !== null, {
        message: 'stored',
        intervals: [100],
      })
      .toBe(true);
    await expect
      .poll(async () => (await outcome(page, 'coupe')) === 'ok', {
        message: `answered on the next socket`,
        intervals: [100],
      })
      .toBe(true);
    expect(net.counts.sockets >= 2 && net.counts.dropped === 1, net.describe()).toBeTruthy();
  });

  test('a flapping link keeps dropping sockets while every write still lands', async ({ app, network: net }) => {
    const page = await openOn(app, net);
    await page.waitForFunction(() => !!(window as unknown as TestWindow).zelvakBackend?.auth.currentUser, undefined, {
      timeout: 30_000,
    });
    net.flap({ minMs: 300, maxMs: 900 });
    const ids = Array.from({ length: 8 }, (_, i) => `f${i}`);
    for (const id of ids) {
      const dropped = net.counts.dropped;
      await writeBookmark(page, id);
      await expect
        .poll(() => net.counts.dropped > dropped, { message: 'a socket dropped after the write', intervals: [100] })
        .toBe(true);
    }
    for (const id of ids)
      await expect
        .poll(async () => (await outcome(page, id)) === 'ok', { message: `${id} answered`, intervals: [100] })
        .toBe(true);
    expect(net.counts.dropped >= 2, `sockets dropped: ${net.describe()}`).toBeTruthy();
    expect((await storedCollection(app.server, BOOKMARKS)).length).toBe(ids.length);
  });
});
