// The filter modal with the feed, the feed inside the phone shell, and the map page.
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, useHarness, waitUntil, type ShellKind } from './support';
import {
  Listing,
  fixtureOf,
  THIRTY,
  newestFirst,
  rowText,
  withMarket,
  feed,
  shownRows,
  waitForRows,
  pullToRefresh,
  refreshed,
  funnel,
  clearButton,
  modal,
  checkbox,
  radio,
  openFilters,
  closeFilters,
  CLOTHES,
} from './market-support';

const app = useHarness();

const withApp = (run: (page: Page) => Promise<void>, shell: ShellKind = 'browser') => withMarket(app, run, shell);

describe('the filter modal', () => {
  before(() => app.reset(fixtureOf(CLOTHES)));

  test('"Habillement" reveals "Taille" and "Sexe"; another category hides and clears them', async () => {
    await withApp(async (page) => {
      await waitForRows(page, newestFirst(CLOTHES).map(rowText));
      await openFilters(page);
      await checkbox(page, "Categorie d'article").click();
      assert.equal(await checkbox(page, 'Taille').count(), 0);
      await radio(page, "Categorie d'article", 'Habillement').click();
      await checkbox(page, 'Taille').click();
      await checkbox(page, 'Sexe').click();
      await radio(page, 'Taille', 'M').waitFor();
      await radio(page, "Categorie d'article", 'Voiture | Auto').click();
      await checkbox(page, 'Taille').waitFor({ state: 'detached' });
      await checkbox(page, 'Sexe').waitFor({ state: 'detached' });
      await modal(page).getByRole('radiogroup', { name: 'Taille' }).waitFor({ state: 'detached' });
      await closeFilters(page);
      await waitForRows(
        page,
        ['carOne'].map((id) => rowText(CLOTHES.find((l) => l.id === id) as Listing)),
      );
    });
  });

  test('unticking the category hides size and sex and they are not applied', async () => {
    await withApp(async (page) => {
      await waitForRows(page, newestFirst(CLOTHES).map(rowText));
      await openFilters(page);
      await checkbox(page, "Categorie d'article").click();
      await radio(page, "Categorie d'article", 'Habillement').click();
      await checkbox(page, 'Taille').click();
      await checkbox(page, "Categorie d'article").click();
      await modal(page).getByRole('radiogroup', { name: 'Taille' }).waitFor({ state: 'detached' });
      await checkbox(page, 'Taille').waitFor({ state: 'detached' });
      await closeFilters(page);
      // Nothing chosen is left: the feed stays whole and the funnel stays.
      await funnel(page).waitFor();
      assert.deepEqual(await shownRows(page), newestFirst(CLOTHES).map(rowText));
    });
  });

  test('a sex filter finds the clothes stored with " Homme", and size narrows them further', async () => {
    await withApp(async (page) => {
      await waitForRows(page, newestFirst(CLOTHES).map(rowText));
      await openFilters(page);
      await checkbox(page, "Categorie d'article").click();
      await radio(page, "Categorie d'article", 'Habillement').click();
      await checkbox(page, 'Sexe').click();
      await radio(page, 'Sexe', 'Homme').click();
      await closeFilters(page);
      const men = newestFirst(CLOTHES.filter((l) => l.sex === ' Homme'));
      await waitForRows(page, men.map(rowText));
      await clearButton(page).click();
      await openFilters(page);
      await checkbox(page, "Categorie d'article").click();
      await radio(page, "Categorie d'article", 'Habillement').click();
      await checkbox(page, 'Sexe').click();
      await checkbox(page, 'Taille').click();
      await radio(page, 'Taille', 'M').click();
      await closeFilters(page);
      await waitForRows(page, [rowText(CLOTHES[0])]);
    });
  });
});

describe('inside the phone shell', () => {
  const CLOTHES_AND_MORE = [...CLOTHES, ...THIRTY.map((l) => ({ ...l, minute: l.minute + 10 }))];
  before(() => app.reset(fixtureOf(CLOTHES_AND_MORE)));

  test('rows draw only their cover picture, as lazy images', async () => {
    const opened = await app.open('', { shell: 'android' });
    const fetched: string[] = [];
    opened.page.on('request', (req) => fetched.push(req.url()));
    try {
      await opened.page.goto(`${app.url}/?shell=android#/market`);
      const shown = newestFirst(CLOTHES_AND_MORE);
      await waitForRows(opened.page, shown.slice(0, 12).map(rowText));
      await eventually(
        () => fetched.some((u) => u.includes(`cover=${shown[0].id}`)),
        'the first row fetched its cover',
      );
      // Every row on screen has drawn its cover: a second photo of theirs would have been asked
      // for with it.
      await waitUntil(opened.page, () => {
        const onScreen = [...document.querySelectorAll<HTMLImageElement>('page-market item-market img')].filter(
          (img) => img.getBoundingClientRect().top < innerHeight,
        );
        return onScreen.length > 0 && onScreen.every((img) => img.complete && img.naturalWidth > 0);
      });
      const covers = fetched.filter((u) => u.includes('cover=')).map((u) => new URL(u).searchParams.get('cover'));
      assert.equal(
        fetched.some((u) => u.includes('second=')),
        false,
        'a photo not shown was fetched',
      );
      assert.ok(covers.includes(shown[0].id), 'the first row has no thumbnail');
      const loading = await feed(opened.page)
        .locator('item-market img')
        .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('loading')));
      assert.deepEqual(loading, Array(12).fill('lazy'));
    } finally {
      await opened.close();
    }
  });

  test('filters log their events in order; pull-to-refresh keeps them; a row opens its listing', async () => {
    await withApp(async (page) => {
      await waitForRows(page, newestFirst(CLOTHES_AND_MORE).slice(0, 12).map(rowText));
      const analytics = () =>
        page.evaluate(() =>
          (
            (window as unknown as { zelvakShell: { log: { analytics: { name: string }[] } } }).zelvakShell.log
              .analytics ?? []
          ).map((e) => e.name),
        );
      const before = (await analytics()).length;
      await openFilters(page);
      await checkbox(page, "Categorie d'article").click();
      await radio(page, "Categorie d'article", 'Habillement').click();
      await checkbox(page, 'Taille').click();
      await radio(page, 'Taille', 'M').click();
      await closeFilters(page);
      const sizeM = newestFirst(CLOTHES.filter((l) => l.size === 'M')).map(rowText);
      await waitForRows(page, sizeM);
      assert.deepEqual((await analytics()).slice(before), [
        'query_by_type_CLOTHE',
        'query_by_size_M',
        'query_by_type_CLOTHE',
      ]);
      await refreshed(page, () => pullToRefresh(page));
      await waitForRows(page, sizeM);
      await clearButton(page).waitFor();
      await feed(page).getByText(CLOTHES[1].name).click();
      await page.waitForURL(/#\/item\/dressM$/);
    }, 'android');
  });

  test('a row tells when its listing was added, in French', async () => {
    await withApp(async (page) => {
      await waitForRows(page, newestFirst(CLOTHES_AND_MORE).slice(0, 12).map(rowText));
      const note = await feed(page).locator('item-market ion-note').first().textContent();
      assert.match(note ?? '', /^il y a /);
    });
  });
});

describe('the map page', () => {
  before(() => app.reset(fixtureOf(CLOTHES)));

  test('shows its empty area and buttons; the funnel opens the filters and "Fermer" comes back; close closes', async () => {
    const opened = await app.open('#/google-maps');
    const { page } = opened;
    try {
      await page.locator('#map_canvas').waitFor();
      const menu = page.getByRole('button', { name: 'Options de la carte' });
      // A touch in the list closes it, as Ionic does; it is opened again for each button.
      for (const name of ['Par date', 'Par prix', 'Ajouter']) {
        await menu.click();
        await page.getByRole('button', { name }).click();
      }
      await menu.click();
      assert.equal(await page.locator('page-filter').count(), 0, 'a button without action opened something');
      await page.getByRole('button', { name: 'Filtrer' }).click();
      const filters = page.locator('page-filter');
      await filters.getByText('Filtres', { exact: true }).waitFor();
      await filters.getByRole('button', { name: 'Fermer' }).click();
      await filters.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Fermer la carte' }).click();
      await page.locator('page-google-maps').waitFor({ state: 'detached' });
      await page.locator('ion-tab-bar').waitFor();
      assert.deepEqual(opened.errors, []);
    } finally {
      await opened.close();
    }
  });
});
