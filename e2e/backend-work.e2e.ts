// What the backend does by itself after the app writes: a follow counts and lands in the followed
// user's inbox, a published listing enters its seller's shop and the search. Awa and Boubacar act in
// browser contexts of their own; the app's services and forms do the writing.
import type { Page } from '@playwright/test';
import { type Harness, expect, test } from './support';
import { createButton, openForm, pickPhotos, type } from './listing-helpers';
import {
  AWA,
  BOUBACAR,
  accountsAndProfiles,
  openAs,
  refOf,
  storedCollection,
  storedDoc,
  storedTree,
  type Person,
  type TestWindow,
  type UserPage,
} from './user-pages';

test.use({ data: accountsAndProfiles([AWA, BOUBACAR]) });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

/**
 * Opens one page per person, hands them to the test in the same order, then checks and closes
 * them. Callers rely on that order when they destructure the array.
 */
async function withPages(
  app: Harness,
  people: readonly Person[],
  run: (pages: UserPage[]) => Promise<void>,
): Promise<void> {
  const pages: UserPage[] = [];
  try {
    // Each page is added as soon as it is open. If opening the second person's page fails, the
    // finally block still closes the first.
    for (const person of people) pages.push(await openAs(app, person));
    await run(pages);
    // Reached only when the run succeeded, so a failing test reports its own error and not the
    // page errors that may have come with it.
    for (const p of pages) expect(p.errors, `${p.person.displayName}'s page logged errors`).toStrictEqual([]);
  } finally {
    for (const p of pages) await p.close();
  }
}

/** Reads a realtime counter in the page, as the app's counters do. */
function counterIn(page: Page, path: string): Promise<unknown> {
  return page.evaluate(async (at) => {
    const tree = (window as unknown as TestWindow).zelvakBackend?.tree;
    if (!tree) throw new Error('no backend');
    return (await tree.ref(at).get()).val();
  }, path);
}

/**
 * A notification flattened to plain values that can leave the page. The fields stay unknown
 * because the tests compare them strictly and must not assume their type.
 */
interface InboxEntry {
  id: string;
  title: unknown;
  body: unknown;
  page: unknown;
  params: unknown;
  createdAt: number | null;
}

/** The signed-in user's inbox, read in the page through the app's backend client. */
function inboxOf(user: UserPage): Promise<InboxEntry[]> {
  return user.page.evaluate(async (uid) => {
    const docs = (window as unknown as TestWindow).zelvakBackend?.docs;
    if (!docs) throw new Error('no backend');
    const snap = await docs.getQuery(docs.collection(`users/${uid}/notifications`));
    return snap.docs.map((d) => {
      // The stored time is an object with a toMillis method, and methods do not survive the trip
      // from the page to the test. It is turned into a number here, or null when the field is
      // missing or is not such an object.
      const time = d.get(['data', 'createTime']) as { toMillis?: () => number } | undefined;
      return {
        id: d.id,
        title: d.get(['notification', 'title']),
        body: d.get(['notification', 'body']),
        page: d.get(['data', 'page']),
        params: d.get(['data', 'params']),
        createdAt: typeof time?.toMillis === 'function' ? time.toMillis() : null,
      };
    });
  }, user.person.uid);
}

/**
 * Resolves when the app's service call does. The counts and the notification are the backend's
 * work after that, which is why callers poll for the follower count.
 */
function follow(user: UserPage, whom: Person, again: 'follow' | 'unfollow' = 'follow'): Promise<void> {
  return user.page.evaluate(
    async ([how, other]) => {
      const users = (window as unknown as TestWindow).zelvakShell?.app.services?.user;
      if (!users) throw new Error('no user service');
      // The two calls take different arguments: following needs the whole reference of the other
      // person, unfollowing only the uid.
      await (how === 'follow' ? users.follow(other) : users.unfollow(other.uid));
    },
    [again, refOf(whom)] as const,
  );
}

test.describe('following someone', () => {
  test("Awa follows Boubacar: his follower count is 1 and his inbox opens Awa's profile", async ({ app }) => {
    await withPages(app, [AWA, BOUBACAR], async ([awa, boubacar]) => {
      const startedAt = Date.now();
      await follow(awa, BOUBACAR);
      // Polling waits for the backend to react to the follow. Awa's own count and the inbox are
      // then read just once, so they must be written no later than this counter.
      await expect.poll(() => counterIn(boubacar.page, `users/${BOUBACAR.uid}/followers`)).toBe(1);
      expect(await counterIn(awa.page, `users/${AWA.uid}/following`), "Awa's own count").toBe(1);
      const [entry, ...more] = await inboxOf(boubacar);
      expect(more, 'one notification').toStrictEqual([]);
      expect(entry, 'a notification').toBeTruthy();
      // The time differs on each run, so it is split off and checked by range, while the remaining
      // fields are compared exactly.
      const { createdAt, ...shown } = entry;
      expect(shown).toStrictEqual({
        id: `follow_${AWA.uid}`,
        title: 'Nouvel abonné',
        body: "Awa Diallo s'est abonné à votre compte",
        page: 'AccountPage',
        params: { userId: AWA.uid },
      });
      // Allows the stored time to lie up to a minute before the test's own start, so a small
      // difference between clocks does not matter. With a start at 1,000,000 ms, 940,000 passes
      // and 939,999 fails; null fails as well.
      expect(createdAt !== null && createdAt >= startedAt - 60_000, 'the notification carries its time').toBeTruthy();
      // Awa's inbox stays hers and empty; Boubacar's stays his.
      expect(await inboxOf(awa)).toStrictEqual([]);

      // Touching it opens the page it names with its parameters: Awa's profile.
      await boubacar.page.evaluate(
        ([name, params]) => (window as unknown as TestWindow).zelvakShell?.app.nav?.push(name, params),
        [String(entry.page), entry.params as Record<string, unknown>] as const,
      );
      await boubacar.page.waitForURL(new RegExp(`#/account/${AWA.uid}$`));
    });
  });

  test('following again counts once; unfollowing brings both counts back to nothing', async ({ app }) => {
    await withPages(app, [AWA, BOUBACAR], async ([awa, boubacar]) => {
      await follow(awa, BOUBACAR);
      // The repeat must change nothing: both counts stay at 1. The notification's id is built from
      // the follower's uid, and the inbox must still hold a single entry.
      await follow(awa, BOUBACAR);
      await expect.poll(() => counterIn(boubacar.page, `users/${BOUBACAR.uid}/followers`)).toBe(1);
      expect(await counterIn(awa.page, `users/${AWA.uid}/following`)).toBe(1);
      expect((await inboxOf(boubacar)).length, 'one notification for one follower').toBe(1);
      await follow(awa, BOUBACAR, 'unfollow');
      // Expects the number 0, not null: the counter stays in place after going back down, unlike
      // the two follow records below, which must be gone.
      await expect.poll(() => counterIn(boubacar.page, `users/${BOUBACAR.uid}/followers`)).toBe(0);
      expect(await counterIn(awa.page, `users/${AWA.uid}/following`)).toBe(0);
      expect(await storedDoc(app.server, `users/${BOUBACAR.uid}/followers/${AWA.uid}`)).toBe(null);
      expect(await storedDoc(app.server, `users/${AWA.uid}/following/${BOUBACAR.uid}`)).toBe(null);
    });
  });
});

/**
 * The price is text because it is typed into a form; the shop is later compared with the number
 * 7500. The accent in the name matters too, since the search below leaves it out.
 */
const LISTING = { name: 'Tabouret sculpté', price: '7500', description: 'Bois de rônier', tel: '96969696' };

/** Awa fills the "Autres" form with three photos and touches "Creer", as a seller does. */
async function publishThroughForm(page: Page): Promise<void> {
  await openForm(page, 'Autres', 'Autres');
  await pickPhotos(page, 3);
  await type(page, "Nom de l'article", LISTING.name);
  await type(page, 'Prix', LISTING.price);
  await type(page, 'description', LISTING.description);
  await type(page, 'Numéro de tel', LISTING.tel);
  await createButton(page).click({ timeout: 30_000 });
  // The message is the sign that publishing has finished. The caller reads the stored listings
  // once right after this, without polling, so returning on the click alone would be too early.
  await expect(
    page.getByRole('status').filter({ hasText: 'Article créé , vous pouvez le retrouver dans votre page ✔' }),
  ).toBeVisible({ timeout: 20_000 });
}

/** A shop as anyone reads it: its entries, in the page, through the app's backend client. */
function shopOf(page: Page, uid: string): Promise<{ id: string; name: unknown; price: unknown; photoURL: unknown }[]> {
  return page.evaluate(async (owner) => {
    const docs = (window as unknown as TestWindow).zelvakBackend?.docs;
    if (!docs) throw new Error('no backend');
    const snap = await docs.getQuery(docs.collection(`users/${owner}/published`));
    return snap.docs.map((d) => ({
      id: d.id,
      name: d.get('name'),
      price: d.get('price'),
      photoURL: d.get('photoURL'),
    }));
  }, uid);
}

test.describe('publishing a listing', () => {
  test('Awa publishes through the form: her shop lists it, and a search for part of its name finds it', async ({
    app,
  }) => {
    await withPages(app, [AWA], async ([awa]) => {
      await publishThroughForm(awa.page);
      const [item, ...others] = await storedCollection(app.server, 'items');
      expect(others, 'one listing').toStrictEqual([]);
      expect(item, 'the listing is stored').toBeTruthy();
      // The id is taken from the listing's own data and then compared with its path, which proves
      // that the two agree before the id is used for the shop and the address.
      const id = String(item.data['id']);
      expect(item.path).toBe(`items/${id}`);
      expect(item.data['publisher']).toStrictEqual(refOf(AWA));
      const stored: unknown = item.data['pictures'];
      expect(Array.isArray(stored), 'pictures').toBe(true);
      const pictures = stored as unknown[];
      expect(pictures.length, 'three pictures').toBe(3);

      // The shop entry carries the listing's id, the typed "7500" as the number 7500 and the first
      // of the three pictures. Strict equality also rules out a second entry.
      expect(await shopOf(awa.page, AWA.uid)).toStrictEqual([
        { id, name: LISTING.name, price: Number(LISTING.price), photoURL: pictures[0] },
      ]);
      expect(await counterIn(awa.page, `users/${AWA.uid}/publishedItems`)).toBe(1);

      // Someone else, signed out, searches the listings for a piece of the name without its accents.
      const visitor = await app.open();
      // The visitor is opened outside withPages, so this block has to do the same work for it:
      // check its errors and close it even when the search fails.
      try {
        const { page } = visitor;
        await page.getByText('Filtres', { exact: true }).waitFor();
        await page.locator('ion-radio', { hasText: 'Annonces' }).click();
        const row = page.locator('ion-item', { hasText: LISTING.name });
        // The first part is the beginning of "Tabouret" in lower case, the second is "sculpté"
        // without its accent. Together they cover a partial word, letter case and accents.
        for (const part of ['tabour', 'sculpte']) {
          // pressSequentially adds to what the field already holds. Without emptying it, the
          // second round would search for "taboursculpte".
          await page.getByRole('searchbox').fill('');
          await page.getByRole('searchbox').pressSequentially(part, { delay: 40 });
          // waitFor accepts exactly one match, so the step fails if the listing shows up twice
          // among the hits as well as when it does not show up.
          await row.getByText('Annonce', { exact: true }).waitFor();
          expect(await row.getByText(`${LISTING.price} FCFA`).count(), `${part}: its price`).toBe(1);
        }
        // The shop's own listing opens from the hit.
        await row.click();
        await page.waitForURL(new RegExp(`#/item/${id}$`));
        expect(visitor.errors, "the visitor's page logged errors").toStrictEqual([]);
      } finally {
        await visitor.close();
      }
      // The entry is stored under the listing's own id, and it is still the only one after the
      // visitor's search.
      expect((await storedCollection(app.server, `users/${AWA.uid}/published`)).map((d) => d.path)).toStrictEqual([
        `users/${AWA.uid}/published/${id}`,
      ]);
    });
  });
});

test.describe('what the backend keeps to itself', () => {
  test("the count and the inbox stay the backend's: Boubacar cannot set his count, Awa cannot read his inbox", async ({
    app,
  }) => {
    await withPages(app, [AWA, BOUBACAR], async ([awa, boubacar]) => {
      await follow(awa, BOUBACAR);
      // The count must have reached 1 before Boubacar tries to change it; otherwise the check that
      // it is still 1 could run ahead of the backend.
      await expect.poll(() => counterIn(boubacar.page, `users/${BOUBACAR.uid}/followers`)).toBe(1);
      const outcome = await boubacar.page.evaluate(async (uid) => {
        const tree = (window as unknown as TestWindow).zelvakBackend?.tree;
        if (!tree) throw new Error('no backend');
        try {
          // 50 differs from the real count, so a write that got through would show in the stored
          // value read below.
          await tree.ref(`users/${uid}/followers`).set(50);
          return 'written';
        } catch (error) {
          // An error loses its code when it is thrown out of the page, so the code is returned as
          // a plain string. An error without one is returned as its text.
          return (error as { code?: string }).code ?? String(error);
        }
      }, BOUBACAR.uid);
      expect(outcome, 'a count the backend keeps').toBe('permission-denied');
      expect(await storedTree(app.server, `users/${BOUBACAR.uid}/followers`)).toBe(1);
      // The inbox is not empty: an empty answer would prove nothing about who may read it.
      expect((await inboxOf(boubacar)).length).toBe(1);
      // Listing a collection and fetching a document by its id are separate requests, so each one
      // has to be refused.
      for (const how of ['list', 'one'] as const) {
        // The document asked for is the one that Awa's own follow created, so it exists and tells
        // about her. She must be refused all the same.
        const awaReads = await awa.page.evaluate(
          async ([kind, uid, id]) => {
            const docs = (window as unknown as TestWindow).zelvakBackend?.docs;
            if (!docs) throw new Error('no backend');
            try {
              if (kind === 'list') await docs.getQuery(docs.collection(`users/${uid}/notifications`));
              else await docs.get(docs.doc(`users/${uid}/notifications/${id}`));
              return 'read';
            } catch (error) {
              return (error as { code?: string }).code ?? String(error);
            }
          },
          [how, BOUBACAR.uid, `follow_${AWA.uid}`] as const,
        );
        expect(awaReads, `Awa cannot read Boubacar's inbox (${how})`).toBe('permission-denied');
      }
    });
  });
});
