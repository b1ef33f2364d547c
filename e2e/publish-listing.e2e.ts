// Publishing a listing as a seller does: the kinds page, a form, its photos, "Creer", and what the
// backend then holds; offline, a refused publish, a signed-out visitor and the road from the home page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, tabButton, useHarness, visibleText, waitUntil } from './support';
import {
  HINT,
  SELLER_FIXTURE,
  checkPhotosOf,
  choose,
  commonFieldsChecked,
  createButton,
  creerEnabled,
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

const app = useHarness({ fixture: SELLER_FIXTURE });

async function withApp(signedIn: boolean, run: (page: Page) => Promise<void>, address = ''): Promise<void> {
  const opened = await app.open(address);
  try {
    if (signedIn) await signIn(opened.page);
    await run(opened.page);
    assert.deepEqual(opened.errors, [], 'the page logged errors');
  } finally {
    await opened.close();
  }
}

const ITEM_CREATED = 'Article créé , vous pouvez le retrouver dans votre page ✔';
const createdToast = (page: Page) => page.getByRole('status').filter({ hasText: ITEM_CREATED });

describe('publishing each kind with 3 photos', () => {
  for (const kind of KINDS) {
    test(`${kind.row}: stores exactly its record and 3 photos, then goes back to the start of the tab`, async () => {
      await withApp(true, async (page) => {
        await openForm(page, kind.row, kind.title);
        await visibleText(page, HINT).waitFor();
        assert.equal(await tabButton(page, 'Recherche').isVisible(), false, 'no tab bar over a form');
        await pickPhotos(page, 3);
        await kind.fill(page);
        await createButton(page).click({ timeout: 15_000 });
        await createdToast(page).waitFor();
        const [doc, extra] = await waitForItems(app.server, 1);
        assert.ok(doc);
        assert.equal(extra, undefined, 'one listing');
        assert.deepEqual(commonFieldsChecked(doc, 3), kind.stored);
        await checkPhotosOf(app.server, String(doc.data['id']), 3);
        // Back to the tab's first page: neither the form nor the kinds page is left.
        await page.locator('ion-title').filter({ hasText: kind.title }).waitFor({ state: 'detached' });
        assert.equal(await page.locator('ion-title').filter({ hasText: 'ZELVAK' }).count(), 0);
        await tabButton(page, 'Recherche').waitFor();
      });
    });
  }
});

describe('when publishing cannot happen', () => {
  test('offline: "Creer" shows "Aucune connexion internet", writes nothing, and works again once online', async () => {
    const opened = await app.open();
    const { page, context } = opened;
    try {
      await signIn(page);
      await openForm(page, 'Autres', 'Autres');
      // A first pick of too few photos: its toast is the one this visit has seen before going offline
      // (the app fetches the toast's code the first time it shows one).
      await pickPhotos(page, 2);
      await visibleText(page, 'Vous devez choisir minimum 3 photos').waitFor();
      await pickPhotos(page, 3);
      await type(page, "Nom de l'article", 'Table en bois');
      await type(page, 'Prix', '5000');
      await type(page, 'description', 'Une table solide');
      await type(page, 'Numéro de tel', '96969696');
      await context.setOffline(true);
      await createButton(page).click();
      await visibleText(page, 'Aucune connexion internet').waitFor();
      assert.equal(await page.locator('ion-loading').count(), 0, 'no overlay');
      await context.setOffline(false);
      assert.deepEqual(await storedItems(app.server), []);
      assert.deepEqual(await storedFiles(app.server), []);
      assert.equal(await slides(page).count(), 3, 'the photos stay');
      await createButton(page).click();
      await createdToast(page).waitFor({ timeout: 20_000 });
      const [doc] = await waitForItems(app.server, 1);
      assert.equal(doc?.data['name'], 'Table en bois');
      assert.equal(doc?.data['queryType'], 'OTHER', 'no category chosen');
    } finally {
      await opened.close();
    }
  });

  test('a publish the backend refuses keeps the form and its photos, says so, and can be retried', async () => {
    await withApp(true, async (page) => {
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
      await visibleText(page, 'Erreur, veuillez reéssayer plus tard').waitFor();
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      assert.deepEqual(await storedItems(app.server), []);
      assert.equal(await slides(page).count(), 3);
      assert.equal(await page.getByPlaceholder("Nom de l'article").inputValue(), 'Velo de course');
      assert.equal(await creerEnabled(page, true), true);
      await page.unrouteAll();
      await createButton(page).click();
      await createdToast(page).waitFor();
      const [doc] = await waitForItems(app.server, 1);
      assert.ok(doc);
      assert.equal(doc.data['name'], 'Velo de course');
      await checkPhotosOf(app.server, String(doc.data['id']), 3);
    });
  });
});

describe('signed out', () => {
  const ROWS = ['Habillement', 'Immobilier', 'Multimédia', 'Auto/Moto', 'Autres'];

  test('the kinds page lists the five kinds in order under the product name', async () => {
    await withApp(false, async (page) => {
      await push(page, 'AddPage');
      await page.locator('ion-title').filter({ hasText: 'ZELVAK' }).locator('visible=true').waitFor();
      const rows = page.locator('page-add ion-item');
      assert.deepEqual(
        (await rows.allInnerTexts()).map((t) => t.trim()),
        ROWS,
      );
    });
  });

  for (const row of ROWS) {
    test(`touching "${row}" shows the sign-in alert and opens nothing`, async () => {
      await withApp(false, async (page) => {
        await push(page, 'AddPage');
        await page.getByText(row, { exact: true }).click();
        const alert = page.getByRole('alertdialog');
        await alert.getByText('Vendre un article').waitFor();
        await alert.getByText("Pour vendre un artcile, vous devez d'abord vous connecter").waitFor();
        await alert.getByRole('button', { name: "D'accord" }).click();
        await alert.waitFor({ state: 'detached' });
        await page.locator('ion-title').filter({ hasText: 'ZELVAK' }).locator('visible=true').waitFor();
        assert.equal(await createButton(page).count(), 0);
      });
    });
  }

  test('"#/create-clothe" is refused: the tabs open instead', async () => {
    await withApp(
      false,
      async (page) => {
        await tabButton(page, 'Recherche').waitFor();
        assert.equal(await page.getByText('Vetement', { exact: true }).count(), 0);
        assert.equal(await createButton(page).count(), 0);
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

describe('the road from the home page', () => {
  test('"Creer" > "Article à vendre" > a kind > publish; the toast opens the listing, the feed shows it first', async () => {
    await app.reset({ ...SELLER_FIXTURE, docs: { 'items/older1': OLDER_LISTING } });
    await withApp(true, async (page) => {
      await tabButton(page, 'Accueil').click();
      const homeCreate = page.locator('page-main-home').getByText('Creer', { exact: true });
      // The listings feed is the home page's first inner tab.
      await page.locator('page-market').waitFor();
      await homeCreate.first().click();
      await page.getByRole('button', { name: 'Article à vendre' }).click();
      await page.locator('ion-title').filter({ hasText: 'ZELVAK' }).locator('visible=true').waitFor();
      await openFormFromKinds(page);
      await createButton(page).click();
      await createdToast(page).click();
      await page.locator('page-item-view').getByText('Chemise en lin').first().waitFor();
      await page.getByRole('button', { name: 'Retour' }).locator('visible=true').click();
      await page.locator('page-item-view').waitFor({ state: 'detached' });
      // The feed shows what was published meanwhile on its next load: the app opened again.
      await page.goto(app.url);
      await tabButton(page, 'Accueil').click();
      const feed = page.locator('page-market');
      await feed.getByText('Chemise en lin').first().waitFor();
      await feed.getByText('Ancienne annonce').first().waitFor();
      const rows = await feed.locator('item-market').allInnerTexts();
      assert.match(rows[0] ?? '', /Chemise en lin/);
      assert.match(rows[1] ?? '', /Ancienne annonce/);
    });
  });

  test('the toast of a published listing stays while touched: two touches open the listing twice', async () => {
    await withApp(true, async (page) => {
      await tabButton(page, 'Accueil').click();
      await page.locator('page-market').waitFor();
      await page.locator('page-main-home').getByText('Creer', { exact: true }).first().click();
      await page.getByRole('button', { name: 'Article à vendre' }).click();
      await page.locator('ion-title').filter({ hasText: 'ZELVAK' }).locator('visible=true').waitFor();
      await openFormFromKinds(page);
      await createButton(page).click();
      await createdToast(page).click();
      await createdToast(page).click();
      const opened = page.locator('page-item-view').filter({ hasText: 'Chemise en lin' });
      await waitUntil(page, () => document.querySelectorAll('page-item-view').length === 2);
      // The second page shows the listing once it has read it.
      await eventually(async () => (await opened.count()) === 2, 'both pages show the listing');
      assert.equal(await page.locator('page-item-view').count(), 2);
      // It goes by itself once its duration is over.
      await createdToast(page).waitFor({ state: 'detached', timeout: 30_000 });
    });
  });
});

async function openFormFromKinds(page: Page): Promise<void> {
  await page.getByText('Habillement', { exact: true }).click();
  await page.locator('ion-title').filter({ hasText: 'Vetement' }).locator('visible=true').waitFor();
  await pickPhotos(page, 3);
  await fillCommon(page, 'Chemise en lin', '5000');
  await choose(page, 'Taille', 'M');
  await choose(page, 'Sexe', 'Femme');
  await choose(page, 'Model', 'Robe');
  await choose(page, 'Season', 'Tout');
  await choose(page, "Tranche d'age", 'Tous');
}
