// Publishing a listing as a seller does: the kinds page, a form, its photos, "Creer", and what the
// backend then holds; offline, a refused publish, a signed-out visitor and the road from the home page.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, tabButton, visibleText } from './support';
import {
  HINT,
  SELLER_FIXTURE,
  checkPhotosOf,
  choose,
  commonFieldsChecked,
  createButton,
  openForm,
  pickPhotos,
  push,
  signIn,
  slides,
  storedFiles,
  storedItems,
  type,
  waitForItems,
} from './listing-helpers';
import { KINDS, fillCommon } from './listing-cases';

// This is the data each test starts from unless it loads its own: the test with an older listing
// calls `app.reset` with a changed copy before it opens the page.
test.use({ data: SELLER_FIXTURE });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

/**
 * Opens the app at `address` (a hash route, or nothing for the plain start), signs in if asked and
 * hands the page to `run`. The page is closed in `finally`, so a failing step doesn't leave it
 * open. The error check comes after `run`, so a step that fails is reported as itself and not as
 * whatever the page logged because of it.
 */
async function withApp(
  app: Harness,
  signedIn: boolean,
  run: (page: Page) => Promise<void>,
  address = '',
): Promise<void> {
  const opened = await app.open(address);
  try {
    if (signedIn) await signIn(opened.page);
    await run(opened.page);
    // Comparing with an empty list, rather than testing a length, prints the logged errors when
    // this fails.
    expect(opened.errors, 'the page logged errors').toStrictEqual([]);
  } finally {
    await opened.close();
  }
}

const ITEM_CREATED = 'Article créé , vous pouvez le retrouver dans votre page ✔';
/**
 * A locator is looked up anew at each use, so this one serves to wait for the toast, to touch it
 * and to see that it has gone. `hasText` takes a part of the text and ignores case.
 */
const createdToast = (page: Page) => page.getByRole('status').filter({ hasText: ITEM_CREATED });

test.describe('publishing each kind with 3 photos', () => {
  // One test is registered for each kind. Its title is built from `kind.row`, so two kinds can't
  // share a row name: Playwright refuses duplicate titles in a file.
  for (const kind of KINDS) {
    test(`${kind.row}: stores exactly its record and 3 photos, then goes back to the start of the tab`, async ({
      app,
    }) => {
      await withApp(app, true, async (page) => {
        await openForm(page, kind.row, kind.title);
        await expect(visibleText(page, HINT)).toBeVisible();
        // `isVisible` answers at once without retrying, so it has to follow the wait for the hint:
        // before the form is drawn the tab bar could still be on show.
        expect(await tabButton(page, 'Recherche').isVisible(), 'no tab bar over a form').toBe(false);
        await pickPhotos(page, 3);
        await kind.fill(page);
        // The click itself waits, up to 15 seconds, until the button is visible, steady and
        // enabled.
        await createButton(page).click({ timeout: 15_000 });
        await expect(createdToast(page)).toBeVisible();
        // Taking two entries from the list lets the check on `extra` catch a listing that was
        // stored twice.
        const [doc, extra] = await waitForItems(app.server, 1);
        expect(doc).toBeTruthy();
        expect(extra, 'one listing').toBe(undefined);
        // The comparison is strict both ways: a field that the kind shouldn't have fails the test
        // just as a missing one does.
        expect(commonFieldsChecked(doc, 3)).toStrictEqual(kind.stored);
        // The photos are looked up with the id written inside the record, so a record without a
        // right `id` fails here too.
        await checkPhotosOf(app.server, String(doc.data['id']), 3);
        // Back to the tab's first page: neither the form nor the kinds page is left.
        await expect(page.locator('ion-title').filter({ hasText: kind.title })).toHaveCount(0);
        // This count is taken once, without retry. It relies on the line above having waited for
        // the form to go: the kinds page must be gone by that time as well.
        expect(await page.locator('ion-title').filter({ hasText: 'ZELVAK' }).count()).toBe(0);
        await expect(tabButton(page, 'Recherche')).toBeVisible();
      });
    });
  }
});

test.describe('when publishing cannot happen', () => {
  // This test opens the app itself instead of using `withApp` because it needs the browser context
  // to cut the connection. It doesn't assert on the errors the page logs.
  test('offline: "Creer" shows "Aucune connexion internet", writes nothing, and works again once online', async ({
    app,
  }) => {
    const opened = await app.open();
    const { page, context } = opened;
    try {
      await signIn(page);
      await openForm(page, 'Autres', 'Autres');
      // A first pick of too few photos: its toast is the one this visit has seen before going offline
      // (the app fetches the toast's code the first time it shows one).
      await pickPhotos(page, 2);
      await expect(visibleText(page, 'Vous devez choisir minimum 3 photos')).toBeVisible();
      // The second pick replaces the first. If the two earlier photos were kept, the slides
      // counted further down would be 2 + 3 = 5 and not 3.
      await pickPhotos(page, 3);
      await type(page, "Nom de l'article", 'Table en bois');
      await type(page, 'Prix', '5000');
      await type(page, 'description', 'Une table solide');
      await type(page, 'Numéro de tel', '96969696');
      // The connection is cut after the form is complete, so the publish is the step that meets
      // it, not the photo pick or the typing.
      await context.setOffline(true);
      await createButton(page).click();
      await expect(visibleText(page, 'Aucune connexion internet')).toBeVisible();
      expect(await page.locator('ion-loading').count(), 'no overlay').toBe(0);
      await context.setOffline(false);
      // Read from the backend and not from the page, so a record that the page merely hides would
      // still be found.
      expect(await storedItems(app.server)).toStrictEqual([]);
      expect(await storedFiles(app.server)).toStrictEqual([]);
      await expect(slides(page), 'the photos stay').toHaveCount(3);
      // Nothing is typed or picked again before this second touch, so the name found in the stored
      // record also shows that the form kept its values through the refusal.
      await createButton(page).click();
      await expect(createdToast(page)).toBeVisible({ timeout: 20_000 });
      const [doc] = await waitForItems(app.server, 1);
      expect(doc?.data['name']).toBe('Table en bois');
      expect(doc?.data['queryType'], 'no category chosen').toBe('OTHER');
    } finally {
      await opened.close();
    }
  });

  test('a publish the backend refuses keeps the form and its photos, says so, and can be retried', async ({ app }) => {
    await withApp(app, true, async (page) => {
      // The refusal is made in the browser's network layer: a POST to the upload path is answered
      // with 403 and doesn't reach the backend, while other methods go on to it. The match looks
      // at the path alone, so a query string makes no difference.
      await page.route(
        (url) => url.pathname === '/__files/o',
        (route) =>
          route.request().method() === 'POST'
            ? route.fulfill({
                status: 403,
                contentType: 'application/json',
                body: JSON.stringify({ error: { code: 'permission-denied', message: 'refused' } }),
              })
            : route.continue(),
      );
      await openForm(page, 'Autres', 'Autres');
      await pickPhotos(page, 3);
      await type(page, "Nom de l'article", 'Velo de course');
      await type(page, 'Prix', '60000');
      await type(page, 'description', 'Un velo rapide');
      await type(page, 'Numéro de tel', '96969696');
      await createButton(page).click();
      await expect(visibleText(page, 'Erreur, veuillez reéssayer plus tard')).toBeVisible();
      // Unlike the count in the offline test, this one retries until the overlay is gone. An
      // overlay left open would lie over the form and catch the next touch on "Creer".
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // It is the photo upload that is refused, so an empty list here means that no record is
      // written without its photos.
      expect(await storedItems(app.server)).toStrictEqual([]);
      await expect(slides(page)).toHaveCount(3);
      expect(await page.getByPlaceholder("Nom de l'article").inputValue()).toBe('Velo de course');
      await expect(createButton(page)).toBeEnabled();
      // Lifts the refusal, so the same form, untouched since, now reaches the backend.
      await page.unrouteAll();
      await createButton(page).click();
      await expect(createdToast(page)).toBeVisible();
      const [doc] = await waitForItems(app.server, 1);
      expect(doc).toBeTruthy();
      expect(doc.data['name']).toBe('Velo de course');
      await checkPhotosOf(app.server, String(doc.data['id']), 3);
    });
  });
});

test.describe('signed out', () => {
  // The order counts: the first test compares the page's rows with this list as a whole. The loop
  // after it makes one test from each name.
  const ROWS = ['Habillement', 'Immobilier', 'Multimédia', 'Auto/Moto', 'Autres'];

  test('the kinds page lists the five kinds in order under the product name', async ({ app }) => {
    await withApp(app, false, async (page) => {
      await push(page, 'AddPage');
      // Pages covered by another stay in the DOM and may carry the same title. Without the
      // `visible=true` filter the locator could match several elements, which `toBeVisible` treats
      // as an error.
      await expect(page.locator('ion-title').filter({ hasText: 'ZELVAK' }).locator('visible=true')).toBeVisible();
      const rows = page.locator('page-add ion-item');
      expect((await rows.allInnerTexts()).map((t) => t.trim())).toStrictEqual(ROWS);
    });
  });

  for (const row of ROWS) {
    test(`touching "${row}" shows the sign-in alert and opens nothing`, async ({ app }) => {
      await withApp(app, false, async (page) => {
        await push(page, 'AddPage');
        await page.getByText(row, { exact: true }).click();
        const alert = page.getByRole('alertdialog');
        await expect(alert.getByText('Vendre un article')).toBeVisible();
        await expect(alert.getByText("Pour vendre un artcile, vous devez d'abord vous connecter")).toBeVisible();
        await alert.getByRole('button', { name: "D'accord" }).click();
        await expect(alert).toHaveCount(0);
        await expect(page.locator('ion-title').filter({ hasText: 'ZELVAK' }).locator('visible=true')).toBeVisible();
        expect(await createButton(page).count()).toBe(0);
      });
    });
  }

  test('"#/create-clothe" is refused: the tabs open instead', async ({ app }) => {
    await withApp(
      app,
      false,
      async (page) => {
        // The tabs are awaited first because the two counts below don't wait: on a page that is
        // still blank they would be zero whatever the app did with the address.
        await expect(tabButton(page, 'Recherche')).toBeVisible();
        expect(await page.getByText('Vetement', { exact: true }).count()).toBe(0);
        expect(await createButton(page).count()).toBe(0);
      },
      '#/create-clothe',
    );
  });
});

/** A listing published earlier by someone else. */
const OLDER_LISTING = {
  id: 'older1',
  queryType: 'CLOTHE',
  name: 'Ancienne annonce',
  price: 100,
  telNumber: '86969696',
  isNew: false,
  availability: true,
  pictures: [],
  publisher: { uid: 'other1', displayName: 'Ibrahim', photoURL: '' },
  createTime: { __time__: '2026-06-01T10:00:00Z' },
  files: null,
  size: 'M',
  sex: ' Homme',
  model: ' Chemise',
  season: ' Tout',
  age: ' Adulte',
  town: 'Dosso',
};

test.describe('the road from the home page', () => {
  test('"Creer" > "Article à vendre" > a kind > publish; the toast opens the listing, the feed shows it first', async ({
    app,
  }) => {
    // Loads the backend again before the page opens. The `docs` key replaces any `docs` of the
    // seller's fixture; the two are not merged.
    await app.reset({ ...SELLER_FIXTURE, docs: { 'items/older1': OLDER_LISTING } });
    await withApp(app, true, async (page) => {
      await tabButton(page, 'Accueil').click();
      const homeCreate = page.locator('page-main-home').getByText('Creer', { exact: true });
      // The listings feed is the home page's first inner tab.
      await expect(page.locator('page-market')).toBeVisible();
      await homeCreate.first().click();
      await page.getByRole('button', { name: 'Article à vendre' }).click();
      await expect(page.locator('ion-title').filter({ hasText: 'ZELVAK' }).locator('visible=true')).toBeVisible();
      await openFormFromKinds(page);
      await createButton(page).click();
      await createdToast(page).click();
      await expect(page.locator('page-item-view').getByText('Chemise en lin').first()).toBeVisible();
      // Earlier pages may keep their own "Retour" in the DOM, hence the filter for the one on
      // show.
      await page.getByRole('button', { name: 'Retour' }).locator('visible=true').click();
      await expect(page.locator('page-item-view')).toHaveCount(0);
      // The feed shows what was published meanwhile on its next load: the app opened again.
      await page.goto(app.url);
      await tabButton(page, 'Accueil').click();
      const feed = page.locator('page-market');
      await expect(feed.getByText('Chemise en lin').first()).toBeVisible();
      await expect(feed.getByText('Ancienne annonce').first()).toBeVisible();
      // The rows come in document order, so index 0 is the top of the feed. Both texts were
      // awaited above because reading them all at once doesn't wait.
      const rows = await feed.locator('item-market').allInnerTexts();
      expect(rows[0] ?? '').toMatch(/Chemise en lin/);
      expect(rows[1] ?? '').toMatch(/Ancienne annonce/);
    });
  });

  test('the toast of a published listing stays while touched: two touches open the listing twice', async ({ app }) => {
    await withApp(app, true, async (page) => {
      await tabButton(page, 'Accueil').click();
      await expect(page.locator('page-market')).toBeVisible();
      await page.locator('page-main-home').getByText('Creer', { exact: true }).first().click();
      await page.getByRole('button', { name: 'Article à vendre' }).click();
      await expect(page.locator('ion-title').filter({ hasText: 'ZELVAK' }).locator('visible=true')).toBeVisible();
      await openFormFromKinds(page);
      await createButton(page).click();
      await createdToast(page).click();
      // The toast is looked up again for this click, which works only if the first touch left it
      // in place.
      await createdToast(page).click();
      const opened = page.locator('page-item-view').filter({ hasText: 'Chemise en lin' });
      // Counts the listing pages whether or not they are filled. `opened` is narrower: it matches
      // those that already show the name.
      await page.waitForFunction(() => document.querySelectorAll('page-item-view').length === 2, undefined, {
        timeout: 30_000,
      });
      // The second page shows the listing once it has read it.
      await expect
        .poll(async () => (await opened.count()) === 2, { message: 'both pages show the listing', intervals: [100] })
        .toBe(true);
      await expect(page.locator('page-item-view')).toHaveCount(2);
      // It goes by itself once its duration is over.
      await expect(createdToast(page)).toHaveCount(0, { timeout: 30_000 });
    });
  });
});

/**
 * Starts from the kinds page, fills every step of the clothing form and leaves the touch on
 * "Creer" to the caller. The name given here is the one the callers look for in the listing page
 * and the feed.
 */
async function openFormFromKinds(page: Page): Promise<void> {
  await page.getByText('Habillement', { exact: true }).click();
  await expect(page.locator('ion-title').filter({ hasText: 'Vetement' }).locator('visible=true')).toBeVisible();
  await pickPhotos(page, 3);
  await fillCommon(page, 'Chemise en lin', '5000');
  await choose(page, 'Taille', 'M');
  await choose(page, 'Sexe', 'Femme');
  await choose(page, 'Model', 'Robe');
  await choose(page, 'Season', 'Tout');
  await choose(page, "Tranche d'age", 'Tous');
}
