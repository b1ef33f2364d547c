// Browsing the listings feed: pages of 12, sorting, live removals, pull-to-refresh, a large collection.
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, useHarness, type ShellKind } from './support';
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

const app = useHarness();

const withApp = (run: (page: Page) => Promise<void>, shell: ShellKind = 'browser') => withMarket(app, run, shell);

describe('the feed, 12 at a time', () => {
  before(() => app.reset(fixtureOf(THIRTY)));

  test('shows 12, 24 then 30 listings newest first as "<price> FCFA", with no duplicate', async () => {
    const opened = await app.open('', {});
    const queries = watchQueries(opened.page);
    try {
      const { page } = opened;
      await page.goto(`${app.url}/#/market`);
      const expected = newestFirst(THIRTY).map(rowText);
      await waitForRows(page, expected.slice(0, 12));
      // A plain browser draws each row's cover too; the spinner went with the first page.
      assert.equal(await feed(page).locator('item-market img').count(), 12);
      assert.equal(await feed(page).locator('my-spinner').count(), 0);
      await scrollToEnd(page);
      await waitForRows(page, expected.slice(0, 24));
      await scrollToEnd(page);
      await waitForRows(page, expected);
      // The last page held rows, so one more scroll asks for the page after it: once its (empty)
      // answer is in and drawn, whatever it could have added would show.
      const asked = queries.answered;
      await scrollToEnd(page);
      await eventually(() => queries.answered > asked, 'the page after the last one was answered');
      await scrollIdle(page);
      await drawn(page);
      assert.deepEqual(await shownRows(page), expected);
      assert.deepEqual(opened.errors, [], 'the page logged errors');
    } finally {
      await opened.close();
    }
  });

  test('price ascending: cheapest first, equal prices newest first; the next page continues; close restores', async () => {
    await withApp(async (page) => {
      await waitForRows(page, newestFirst(THIRTY).map(rowText).slice(0, 12));
      await openFilters(page);
      await checkbox(page, 'Prix').click();
      assert.equal(await isDisabled(checkbox(page, "Date d'ajout")), true);
      await radio(page, 'Prix', 'Croissant').click();
      await closeFilters(page);
      const byPrice = cheapestFirst(THIRTY).map(rowText);
      await waitForRows(page, byPrice.slice(0, 12));
      await scrollToEnd(page);
      await waitForRows(page, byPrice.slice(0, 24));
      await clearButton(page).click();
      await waitForRows(page, newestFirst(THIRTY).map(rowText).slice(0, 12));
      await funnel(page).waitFor();
    });
  });

  test('date ascending gives the oldest first and continues towards newer ones', async () => {
    await withApp(async (page) => {
      await waitForRows(page, newestFirst(THIRTY).map(rowText).slice(0, 12));
      await openFilters(page);
      await checkbox(page, "Date d'ajout").click();
      assert.equal(await isDisabled(checkbox(page, 'Prix')), true);
      await radio(page, "Date d'ajout", 'Croissant').click();
      await closeFilters(page);
      const oldest = [...newestFirst(THIRTY)].reverse().map(rowText);
      await waitForRows(page, oldest.slice(0, 12));
      await scrollToEnd(page);
      await waitForRows(page, oldest.slice(0, 24));
    });
  });

  test('closing the modal with nothing chosen changes nothing and keeps the funnel', async () => {
    await withApp(async (page) => {
      const expected = newestFirst(THIRTY).map(rowText).slice(0, 12);
      await waitForRows(page, expected);
      await openFilters(page);
      await closeFilters(page);
      await funnel(page).waitFor();
      assert.deepEqual(await shownRows(page), expected);
    });
  });
});

describe('an empty collection', () => {
  before(() => app.reset({}));

  test('shows no row and no message, only the funnel; scrolling to the end is harmless', async () => {
    await withApp(async (page) => {
      await funnel(page).waitFor();
      await feed(page).locator('my-spinner').waitFor({ state: 'detached' });
      await scrollToEnd(page);
      // Once the scroll is drawn, a load it started would show its spinner; with nothing more to
      // read the scroll ends at once.
      await drawn(page);
      assert.deepEqual(await shownRows(page), []);
      assert.equal(await feed(page).locator('ion-infinite-scroll-content ion-spinner').isVisible(), false);
    });
  });
});

describe('live removals and pull-to-refresh', () => {
  before(() => app.reset(fixtureOf(THIRTY)));

  test('a listing deleted in the backend leaves the feed; one added shows after pull-to-refresh', async () => {
    await withApp(async (page) => {
      const expected = newestFirst(THIRTY);
      await waitForRows(page, expected.slice(0, 12).map(rowText));
      const gone = expected[3];
      await fetch(`${app.url}/__control/doc?path=items/${gone.id}`, { method: 'DELETE' });
      const remaining = expected.filter((l) => l.id !== gone.id);
      await waitForRows(page, remaining.slice(0, 11).map(rowText));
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
      await waitForRows(page, left.slice(0, 10).map(rowText));
      assert.equal((await shownRows(page)).includes(rowText(fresh)), false, 'added before a refresh');
      await pullToRefresh(page);
      await waitForRows(page, [fresh, ...left].slice(0, 12).map(rowText));
    });
  });
});

describe('two open feeds', () => {
  before(() => app.reset(fixtureOf(THIRTY)));

  test('each reads a listing once, and a listing removed anywhere leaves both at once', async () => {
    const [one, two] = [await app.open('#/market', {}), await app.open('#/market', {})];
    try {
      const expected = newestFirst(THIRTY);
      await waitForRows(one.page, expected.slice(0, 12).map(rowText));
      await waitForRows(two.page, expected.slice(0, 12).map(rowText));
      assert.equal(await documentsRead(one.page), 12);
      await scrollToEnd(one.page);
      await waitForRows(one.page, expected.slice(0, 24).map(rowText));
      assert.equal(await documentsRead(one.page), 24);
      // Inside the first page, at its end, and on the second page only the first feed has loaded.
      const removed = [expected[2], expected[11], expected[17]];
      for (const gone of removed) {
        await fetch(`${app.url}/__control/doc?path=items/${gone.id}`, { method: 'DELETE' });
      }
      const left = (rows: Listing[]) => rows.filter((l) => !removed.includes(l)).map(rowText);
      await waitForRows(one.page, left(expected.slice(0, 24)));
      await waitForRows(two.page, left(expected.slice(0, 12)));
      assert.deepEqual([...one.errors, ...two.errors], [], 'the pages logged errors');
    } finally {
      await one.close();
      await two.close();
    }
  });
});

describe('a large collection', () => {
  const MANY: Listing[] = Array.from({ length: 5000 }, (_, i) => ({
    id: `l${String(i).padStart(4, '0')}`,
    name: `Annonce ${i}`,
    price: 1000 + i,
    minute: i,
  }));
  before(() => app.reset(fixtureOf(MANY)));

  test('5,000 listings: two pages shown cost two pages of documents, not the collection', async () => {
    const opened = await app.open('', {});
    const delivered = countDeliveredDocs(opened.page);
    try {
      await opened.page.goto(`${app.url}/#/market`);
      const expected = newestFirst(MANY).slice(0, 24).map(rowText);
      await waitForRows(opened.page, expected.slice(0, 12));
      await scrollToEnd(opened.page);
      await waitForRows(opened.page, expected);
      await eventually(() => delivered.count >= 24, 'the documents of the two pages arrived');
      await scrollIdle(opened.page);
      // The backend answers a socket's requests in order: its count comes after every document it
      // sent for what the page asked before.
      assert.equal(await documentsRead(opened.page), 24);
      // Two pages read by their own live queries, which are also the removal watch.
      assert.equal(delivered.count, 24, `${delivered.count} documents arrived for 24 rows`);
    } finally {
      await opened.close();
    }
  });
});
