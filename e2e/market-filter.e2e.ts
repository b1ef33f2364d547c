// The filter modal with the feed, the feed inside the phone shell, and the map page.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, type ShellKind } from './support';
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

const withApp = (app: Harness, run: (page: Page) => Promise<void>, shell: ShellKind = 'browser') =>
  withMarket(app, run, shell);

test.describe('the filter modal', () => {
  // One load serves the whole group, since these tests only read the listings. Filters are set in
  // the page and leave the stored data alone.
  test.beforeAll(({ backend }) => backend.reset(fixtureOf(CLOTHES)));

  test('"Habillement" reveals "Taille" and "Sexe"; another category hides and clears them', async ({ app }) => {
    await withApp(app, async (page) => {
      await waitForRows(page, newestFirst(CLOTHES).map(rowText));
      await openFilters(page);
      await checkbox(page, "Categorie d'article").click();
      // Ticking the category is not enough to reveal "Taille"; the value "Habillement" has to be
      // chosen.
      expect(await checkbox(page, 'Taille').count()).toBe(0);
      await radio(page, "Categorie d'article", 'Habillement').click();
      await checkbox(page, 'Taille').click();
      await checkbox(page, 'Sexe').click();
      await expect(radio(page, 'Taille', 'M')).toBeVisible();
      await radio(page, "Categorie d'article", 'Voiture | Auto').click();
      await expect(checkbox(page, 'Taille')).toHaveCount(0);
      await expect(checkbox(page, 'Sexe')).toHaveCount(0);
      // The list of sizes was open a moment ago, so it is checked apart from its checkbox: both
      // must go.
      await expect(modal(page).getByRole('radiogroup', { name: 'Taille' })).toHaveCount(0);
      await closeFilters(page);
      // The car is the only row expected, so the ticks left on size and sex before the change do
      // not empty the result.
      await waitForRows(
        page,
        ['carOne'].map((id) => rowText(CLOTHES.find((l) => l.id === id) as Listing)),
      );
    });
  });

  test('unticking the category hides size and sex and they are not applied', async ({ app }) => {
    await withApp(app, async (page) => {
      await waitForRows(page, newestFirst(CLOTHES).map(rowText));
      await openFilters(page);
      await checkbox(page, "Categorie d'article").click();
      await radio(page, "Categorie d'article", 'Habillement').click();
      await checkbox(page, 'Taille').click();
      await checkbox(page, "Categorie d'article").click();
      await expect(modal(page).getByRole('radiogroup', { name: 'Taille' })).toHaveCount(0);
      await expect(checkbox(page, 'Taille')).toHaveCount(0);
      await closeFilters(page);
      // Nothing chosen is left: the feed stays whole and the funnel stays.
      await expect(funnel(page)).toBeVisible();
      // The rows are read once without waiting, as the feed is expected to be the same as before
      // the modal was opened.
      expect(await shownRows(page)).toStrictEqual(newestFirst(CLOTHES).map(rowText));
    });
  });

  test('a sex filter finds the clothes stored with " Homme", and size narrows them further', async ({ app }) => {
    await withApp(app, async (page) => {
      await waitForRows(page, newestFirst(CLOTHES).map(rowText));
      await openFilters(page);
      await checkbox(page, "Categorie d'article").click();
      await radio(page, "Categorie d'article", 'Habillement').click();
      await checkbox(page, 'Sexe').click();
      await radio(page, 'Sexe', 'Homme').click();
      await closeFilters(page);
      // The stored value starts with a space while the radio button reads "Homme", so the expected
      // rows are selected by the stored form.
      const men = newestFirst(CLOTHES.filter((l) => l.sex === ' Homme'));
      await waitForRows(page, men.map(rowText));
      // Clearing brings the modal back to its start, so the category must be ticked and chosen
      // again.
      await clearButton(page).click();
      await openFilters(page);
      await checkbox(page, "Categorie d'article").click();
      await radio(page, "Categorie d'article", 'Habillement').click();
      await checkbox(page, 'Sexe').click();
      await checkbox(page, 'Taille').click();
      await radio(page, 'Taille', 'M').click();
      await closeFilters(page);
      // A single row is expected although no sex is clicked this time. Size M alone also keeps
      // `CLOTHES[1]`, which the phone shell test opens from such a feed, so the ticked "Sexe"
      // still narrows the result.
      await waitForRows(page, [rowText(CLOTHES[0])]);
    });
  });
});

test.describe('inside the phone shell', () => {
  // The thirty listings all move by the same ten minutes, which keeps their order among
  // themselves. The spread makes copies, so the shared THIRTY stays as it is.
  const CLOTHES_AND_MORE = [...CLOTHES, ...THIRTY.map((l) => ({ ...l, minute: l.minute + 10 }))];
  test.beforeAll(({ backend }) => backend.reset(fixtureOf(CLOTHES_AND_MORE)));

  test('rows draw only their cover picture, as lazy images', async ({ app }) => {
    const opened = await app.open('', { shell: 'android' });
    const fetched: string[] = [];
    // The listener is attached before the market is opened, so no picture request of the feed is
    // missed. This is why the test opens the app itself instead of going through `withApp`.
    opened.page.on('request', (req) => fetched.push(req.url()));
    try {
      await opened.page.goto(`${app.url}/?shell=android#/market`);
      const shown = newestFirst(CLOTHES_AND_MORE);
      await waitForRows(opened.page, shown.slice(0, 12).map(rowText));
      await expect
        .poll(() => fetched.some((u) => u.includes(`cover=${shown[0].id}`)), {
          message: 'the first row fetched its cover',
          intervals: [100],
        })
        .toBe(true);
      // Every row on screen has drawn its cover: a second photo of theirs would have been asked
      // for with it.
      await opened.page.waitForFunction(
        () => {
          // Lazy images below the window may not load until they are scrolled to, so waiting for
          // them could run into the timeout. Only images whose top edge is above the bottom of the
          // window count.
          const onScreen = [...document.querySelectorAll<HTMLImageElement>('page-market item-market img')].filter(
            (img) => img.getBoundingClientRect().top < innerHeight,
          );
          // `every` is true for an empty list, hence the length check. A failed image also reports
          // `complete`, so its natural width must be above zero too.
          return onScreen.length > 0 && onScreen.every((img) => img.complete && img.naturalWidth > 0);
        },
        undefined,
        { timeout: 30_000 },
      );
      const covers = fetched.filter((u) => u.includes('cover=')).map((u) => new URL(u).searchParams.get('cover'));
      expect(
        fetched.some((u) => u.includes('second=')),
        'a photo not shown was fetched',
      ).toBe(false);
      expect(covers.includes(shown[0].id), 'the first row has no thumbnail').toBeTruthy();
      const loading = await feed(opened.page)
        .locator('item-market img')
        .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('loading')));
      // Twelve rows give exactly twelve images, which also shows that no row holds a second
      // picture.
      expect(loading).toStrictEqual(Array(12).fill('lazy'));
    } finally {
      await opened.close();
    }
  });

  test('filters log their events in order; pull-to-refresh keeps them; a row opens its listing', async ({ app }) => {
    await withApp(
      app,
      async (page) => {
        await waitForRows(page, newestFirst(CLOTHES_AND_MORE).slice(0, 12).map(rowText));
        const analytics = () =>
          page.evaluate(() =>
            (
              (window as unknown as { zelvakShell: { log: { analytics: { name: string }[] } } }).zelvakShell.log
                .analytics ?? []
            ).map((e) => e.name),
          );
        // The log may already hold events from opening the app, so only those added after this
        // point are compared.
        const before = (await analytics()).length;
        await openFilters(page);
        await checkbox(page, "Categorie d'article").click();
        await radio(page, "Categorie d'article", 'Habillement').click();
        await checkbox(page, 'Taille').click();
        await radio(page, 'Taille', 'M').click();
        await closeFilters(page);
        const sizeM = newestFirst(CLOTHES.filter((l) => l.size === 'M')).map(rowText);
        await waitForRows(page, sizeM);
        // The category event is expected twice, before and after the size event. The log is read
        // once the filtered rows are on screen, and the comparison is exact, so a repeated or
        // reordered event fails.
        expect((await analytics()).slice(before)).toStrictEqual([
          'query_by_type_CLOTHE',
          'query_by_size_M',
          'query_by_type_CLOTHE',
        ]);
        await refreshed(page, () => pullToRefresh(page));
        // The same rows after the refresh mean that the filter was applied again; an unfiltered
        // feed would show its first twelve listings.
        await waitForRows(page, sizeM);
        await expect(clearButton(page)).toBeVisible();
        await feed(page).getByText(CLOTHES[1].name).click();
        await page.waitForURL(/#\/item\/dressM$/);
      },
      'android',
    );
  });

  test('a row tells when its listing was added, in French', async ({ app }) => {
    await withApp(app, async (page) => {
      await waitForRows(page, newestFirst(CLOTHES_AND_MORE).slice(0, 12).map(rowText));
      const note = await feed(page).locator('item-market ion-note').first().textContent();
      // Only the start is compared, since the rest depends on how much time has passed. A missing
      // text becomes an empty string and fails the match.
      expect(note ?? '').toMatch(/^il y a /);
    });
  });
});

test.describe('the map page', () => {
  // Loads the short list again in place of the longer one used by the phone shell group.
  test.beforeAll(({ backend }) => backend.reset(fixtureOf(CLOTHES)));

  test('shows its empty area and buttons; the funnel opens the filters and "Fermer" comes back; close closes', async ({
    app,
  }) => {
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
      // Opens the list a fourth time, for "Filtrer" below. The count that follows is read at once
      // and confirms that none of the three buttons opened the filters.
      await menu.click();
      expect(await page.locator('page-filter').count(), 'a button without action opened something').toBe(0);
      await page.getByRole('button', { name: 'Filtrer' }).click();
      const filters = page.locator('page-filter');
      await filters.getByText('Filtres', { exact: true }).waitFor();
      await filters.getByRole('button', { name: 'Fermer' }).click();
      // The filters must have left the page before the map is closed, so that the next click meets
      // the map's own button.
      await filters.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Fermer la carte' }).click();
      await page.locator('page-google-maps').waitFor({ state: 'detached' });
      // The tab bar shows that closing the map leads back to the main pages and not to an empty
      // screen.
      await page.locator('ion-tab-bar').waitFor();
      expect(opened.errors).toStrictEqual([]);
    } finally {
      await opened.close();
    }
  });
});
