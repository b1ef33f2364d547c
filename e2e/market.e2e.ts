// Browsing the listings feed: pages of 12, sorting, live removals, pull-to-refresh, a large collection.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, type ShellKind } from './support';
import {
  Listing,
  listingDoc,
  fixtureOf,
  THIRTY,
  newestFirst,
  cheapestFirst,
  rowText,
  withMarket,
  feed,
  shownRows,
  waitForRows,
  scrollToEnd,
  pullToRefresh,
  funnel,
  clearButton,
  checkbox,
  radio,
  openFilters,
  closeFilters,
  isDisabled,
  countDeliveredDocs,
  drawn,
  scrollIdle,
  watchQueries,
} from './market-support';
import { documentsRead } from './session-helpers';

const withApp = (app: Harness, run: (page: Page) => Promise<void>, shell: ShellKind = 'browser') =>
  withMarket(app, run, shell);

test.describe('the feed, 12 at a time', () => {
  // These tests only read, so a single reset serves the group.
  test.beforeAll(({ backend }) => backend.reset(fixtureOf(THIRTY)));

  test('shows 12, 24 then 30 listings newest first as "<price> FCFA", with no duplicate', async ({ app }) => {
    const opened = await app.open('', {});
    // Attached before the feed's address is opened, so its first queries are counted.
    const queries = watchQueries(opened.page);
    try {
      const { page } = opened;
      await page.goto(`${app.url}/#/market`);
      // Starts with 'Livre numero 30|1500 FCFA'. The pages are books 30 to 19, 18 to 7, and a last
      // short one of 6 to 1.
      const expected = newestFirst(THIRTY).map(rowText);
      await waitForRows(page, expected.slice(0, 12));
      // A plain browser draws each row's cover too; the spinner went with the first page.
      await expect(feed(page).locator('item-market img')).toHaveCount(12);
      expect(await feed(page).locator('my-spinner').count()).toBe(0);
      await scrollToEnd(page);
      await waitForRows(page, expected.slice(0, 24));
      // Taken before the scroll that brings the last 6 rows, so the two further answers awaited
      // below are that page and the empty one after it.
      const answered = queries.answered;
      await scrollToEnd(page);
      await waitForRows(page, expected);
      // The last page held rows, so the app asks for the page after it too, on one more scroll or at
      // once when the rows leave the window unfilled: once that (empty) answer is in and drawn, whatever
      // it could have added would show.
      await scrollToEnd(page);
      await expect
        .poll(() => queries.answered >= answered + 2, {
          message: 'the last page and the one after it were answered',
          intervals: [100],
        })
        .toBe(true);
      // The read below does not retry, so it has to come after the loading has ended and its
      // result is painted.
      await scrollIdle(page);
      await drawn(page);
      expect(await shownRows(page)).toStrictEqual(expected);
      // Checked here because this test opens its own page and does not go through withMarket.
      expect(opened.errors, 'the page logged errors').toStrictEqual([]);
    } finally {
      await opened.close();
    }
  });

  test('price ascending: cheapest first, equal prices newest first; the next page continues; close restores', async ({
    app,
  }) => {
    await withApp(app, async (page) => {
      await waitForRows(page, newestFirst(THIRTY).map(rowText).slice(0, 12));
      await openFilters(page);
      await checkbox(page, 'Prix').click();
      // The two sorts exclude each other: ticking one disables the other.
      expect(await isDisabled(checkbox(page, "Date d'ajout"))).toBe(true);
      await radio(page, 'Prix', 'Croissant').click();
      await closeFilters(page);
      // The first page covers four prices of three books each, from book30 at 1500 to book09 at
      // 3000; the second starts with book22 at 3500.
      const byPrice = cheapestFirst(THIRTY).map(rowText);
      await waitForRows(page, byPrice.slice(0, 12));
      await scrollToEnd(page);
      await waitForRows(page, byPrice.slice(0, 24));
      await clearButton(page).click();
      // Clearing goes back to the first page of 12, not to the 24 rows loaded before it.
      await waitForRows(page, newestFirst(THIRTY).map(rowText).slice(0, 12));
      await expect(funnel(page)).toBeVisible();
    });
  });

  test('date ascending gives the oldest first and continues towards newer ones', async ({ app }) => {
    await withApp(app, async (page) => {
      await waitForRows(page, newestFirst(THIRTY).map(rowText).slice(0, 12));
      await openFilters(page);
      await checkbox(page, "Date d'ajout").click();
      expect(await isDisabled(checkbox(page, 'Prix'))).toBe(true);
      await radio(page, "Date d'ajout", 'Croissant').click();
      await closeFilters(page);
      // Minutes are all different in THIRTY, so the reversed list is exactly oldest first: book01
      // to book12, then book13 to book24.
      const oldest = [...newestFirst(THIRTY)].reverse().map(rowText);
      await waitForRows(page, oldest.slice(0, 12));
      await scrollToEnd(page);
      await waitForRows(page, oldest.slice(0, 24));
    });
  });

  test('closing the modal with nothing chosen changes nothing and keeps the funnel', async ({ app }) => {
    await withApp(app, async (page) => {
      const expected = newestFirst(THIRTY).map(rowText).slice(0, 12);
      await waitForRows(page, expected);
      await openFilters(page);
      await closeFilters(page);
      await expect(funnel(page)).toBeVisible();
      // Read once, after closeFilters has seen the modal go: the same 12 rows must still be there.
      expect(await shownRows(page)).toStrictEqual(expected);
    });
  });
});

test.describe('an empty collection', () => {
  test.beforeAll(({ backend }) => backend.reset({}));

  test('shows no row and no message, only the funnel; scrolling to the end is harmless', async ({ app }) => {
    await withApp(app, async (page) => {
      await expect(funnel(page)).toBeVisible();
      // Waits out the first load; while the spinner is still up, having no rows would prove
      // nothing.
      await expect(feed(page).locator('my-spinner')).toHaveCount(0);
      await scrollToEnd(page);
      // Once the scroll is drawn, a load it started would show its spinner; with nothing more to
      // read the scroll ends at once.
      await drawn(page);
      expect(await shownRows(page)).toStrictEqual([]);
      // isVisible answers at once and is also false when the element is absent.
      expect(await feed(page).locator('ion-infinite-scroll-content ion-spinner').isVisible()).toBe(false);
    });
  });
});

test.describe('live removals and pull-to-refresh', () => {
  test.beforeAll(({ backend }) => backend.reset(fixtureOf(THIRTY)));

  test('a listing deleted in the backend leaves the feed; one added shows after pull-to-refresh', async ({ app }) => {
    await withApp(app, async (page) => {
      const expected = newestFirst(THIRTY);
      await waitForRows(page, expected.slice(0, 12).map(rowText));
      const gone = expected[3];
      await fetch(`${app.url}/__control/doc?path=items/${gone.id}`, { method: 'DELETE' });
      const remaining = expected.filter((l) => l.id !== gone.id);
      // book27 is gone and the page shrinks to 11 rows; book18 is not fetched to fill the gap.
      await waitForRows(page, remaining.slice(0, 11).map(rowText));
      // Minute 100 is later than all of THIRTY, so this listing belongs at the top as soon as the
      // feed reads again.
      const fresh: Listing = { id: 'fresh', name: 'Article tout neuf', price: 777, minute: 100 };
      await fetch(`${app.url}/__control/doc?path=items/fresh`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(listingDoc(fresh)),
      });
      // A removal made after the addition reaches the page after it: once it shows, the addition
      // has had its chance to show too.
      const later = remaining[5];
      await fetch(`${app.url}/__control/doc?path=items/${later.id}`, { method: 'DELETE' });
      const left = remaining.filter((l) => l.id !== later.id);
      // book24 is the second one removed, which leaves 10 rows.
      await waitForRows(page, left.slice(0, 10).map(rowText));
      expect((await shownRows(page)).includes(rowText(fresh)), 'added before a refresh').toBe(false);
      await pullToRefresh(page);
      // The refresh fills the page to 12 again: the new listing, then the newest 11 left, down to
      // book18.
      await waitForRows(page, [fresh, ...left].slice(0, 12).map(rowText));
    });
  });
});

test.describe('two open feeds', () => {
  test.beforeAll(({ backend }) => backend.reset(fixtureOf(THIRTY)));

  test('each reads a listing once, and a listing removed anywhere leaves both at once', async ({ app }) => {
    const [one, two] = [await app.open('#/market', {}), await app.open('#/market', {})];
    try {
      const expected = newestFirst(THIRTY);
      await waitForRows(one.page, expected.slice(0, 12).map(rowText));
      await waitForRows(two.page, expected.slice(0, 12).map(rowText));
      // 12 documents for 12 rows: watching for removals costs no second read.
      expect(await documentsRead(one.page)).toBe(12);
      await scrollToEnd(one.page);
      await waitForRows(one.page, expected.slice(0, 24).map(rowText));
      expect(await documentsRead(one.page)).toBe(24);
      // Inside the first page, at its end, and on the second page only the first feed has loaded.
      const removed = [expected[2], expected[11], expected[17]];
      for (const gone of removed) {
        await fetch(`${app.url}/__control/doc?path=items/${gone.id}`, { method: 'DELETE' });
      }
      // includes compares by reference, which works because sorting and slicing copy the array but
      // keep the same Listing objects.
      const left = (rows: Listing[]) => rows.filter((l) => !removed.includes(l)).map(rowText);
      // book28, book19 and book13 are gone. The first feed drops from 24 rows to 21; the second,
      // which never loaded book13, from 12 to 10.
      await waitForRows(one.page, left(expected.slice(0, 24)));
      await waitForRows(two.page, left(expected.slice(0, 12)));
      expect([...one.errors, ...two.errors], 'the pages logged errors').toStrictEqual([]);
    } finally {
      await one.close();
      await two.close();
    }
  });
});

test.describe('a large collection', () => {
  // The padding keeps ids four digits wide, l0000 to l4999. The newest is 'Annonce 4999' at 5999
  // FCFA, so it heads the feed.
  const MANY: Listing[] = Array.from({ length: 5000 }, (_, i) => ({
    id: `l${String(i).padStart(4, '0')}`,
    name: `Annonce ${i}`,
    price: 1000 + i,
    minute: i,
  }));
  test.beforeAll(({ backend }) => backend.reset(fixtureOf(MANY)));

  test('5,000 listings: two pages shown cost two pages of documents, not the collection', async ({ app }) => {
    const opened = await app.open('', {});
    // Like watchQueries, it must be listening before the feed connects, or the first 12 documents
    // would go uncounted.
    const delivered = countDeliveredDocs(opened.page);
    try {
      await opened.page.goto(`${app.url}/#/market`);
      const expected = newestFirst(MANY).slice(0, 24).map(rowText);
      await waitForRows(opened.page, expected.slice(0, 12));
      await scrollToEnd(opened.page);
      await waitForRows(opened.page, expected);
      // Waiting for at least 24 only settles the arrival; the exact count is compared further
      // down, where an extra document would fail.
      await expect
        .poll(() => delivered.count >= 24, { message: 'the documents of the two pages arrived', intervals: [100] })
        .toBe(true);
      // No page may still be loading when the totals are read.
      await scrollIdle(opened.page);
      // The backend answers a socket's requests in order: its count comes after every document it
      // sent for what the page asked before.
      expect(await documentsRead(opened.page)).toBe(24);
      // Two pages read by their own live queries, which are also the removal watch.
      expect(delivered.count, `${delivered.count} documents arrived for 24 rows`).toBe(24);
    } finally {
      await opened.close();
    }
  });
});
