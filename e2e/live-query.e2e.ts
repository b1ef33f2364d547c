// Two users in two browsers: what A writes and deletes reaches B's live query.
import type { Page } from '@playwright/test';
import { type Harness, expect, test } from './support';

declare global {
  interface Window {
    /**
     * Lives on the page's own window, because callbacks given to `evaluate` run in the browser and
     * cannot reach the test's variables. It is unset until the query starts.
     */
    liveChanges?: string[];
  }
}

// What reaches a live query, whoever may read it: no access rules.
test.use({ access: 'open' });

/**
 * Creating the account also signs the page in, which the `currentUser` check in the test relies
 * on.
 */
async function userPage(app: Harness, email: string): Promise<Page> {
  const { page } = await app.open();
  await page.waitForFunction(() => !!window.zelvakBackend, undefined, { timeout: 30_000 });
  await page.evaluate(
    (address) => window.zelvakBackend?.auth.createUserWithEmailAndPassword(address, 'secret1'),
    email,
  );
  return page;
}

const changesOf = (page: Page) => page.evaluate(() => window.liveChanges ?? []);

test('A writes then deletes a listing; B sees it added, then removed', async ({ app }) => {
  const [a, b] = [await userPage(app, 'awa@zelvak.test'), await userPage(app, 'boubacar@zelvak.test')];
  const uids = await Promise.all([a, b].map((p) => p.evaluate(() => window.zelvakBackend?.auth.currentUser?.uid)));
  expect(uids[0], 'two different users').not.toBe(uids[1]);

  await b.evaluate(() => {
    const backend = window.zelvakBackend;
    if (!backend) throw new Error('no backend');
    window.liveChanges = [];
    const query = backend.docs.collection('items').orderBy('createTime', 'desc').limit(12);
    // Each snapshot logs its changes first and its size last, so once a size is seen, that
    // snapshot's changes are already in the list.
    backend.docs.onQuery(query, (snap) => {
      for (const c of snap.docChanges()) window.liveChanges?.push(`${c.type}:${c.doc.id}:${c.newIndex}`);
      window.liveChanges?.push(`size:${snap.size}`);
    });
  });
  // A must not write before B has received the empty first result, or the listing could arrive as
  // part of that result.
  await b.waitForFunction(() => window.liveChanges?.includes('size:0'));

  await a.evaluate(async () => {
    const backend = window.zelvakBackend;
    if (!backend) throw new Error('no backend');
    await backend.docs.set(backend.docs.doc('items/live1'), {
      title: 'Moto',
      createTime: { __sentinel: 'serverTimestamp' },
    });
  });
  await b.waitForFunction(() => window.liveChanges?.includes('size:1'));
  expect(await changesOf(b)).toStrictEqual(['size:0', 'added:live1:0', 'size:1']);

  await a.evaluate(() => window.zelvakBackend?.docs.delete(window.zelvakBackend.docs.doc('items/live1')));
  // The log already has one "size:0" from the start, so the deletion is recognised by the second.
  await b.waitForFunction(() => (window.liveChanges ?? []).filter((c) => c === 'size:0').length === 2);
  // Skips the three entries checked above. A removed document has no new position, hence -1.
  expect((await changesOf(b)).slice(3)).toStrictEqual(['removed:live1:-1', 'size:0']);
});
