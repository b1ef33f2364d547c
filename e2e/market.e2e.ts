// Browsing the listings feed: pages of 12, the filter modal, sorting, live removals, pull-to-refresh.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp, startAppServer, type AppServer, type Fixture } from './support';

// This file's servers stay in the port range kept for the market tests.
process.env['ZELVAK_E2E_PORT'] ??= '9851';

let server: AppServer;
let browser: Browser;

before(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.close();
});

interface Listing {
  id: string;
  name: string;
  price: number;
  minute: number;
  queryType?: string;
  size?: string;
  sex?: string;
}

const BASE = Date.parse('2026-11-01T08:00:00Z');

function listingDoc(l: Listing): Record<string, unknown> {
  return {
    id: l.id,
    queryType: l.queryType ?? 'BOOKS',
    name: l.name,
    price: l.price,
    telNumber: '90000000',
    isNew: false,
    availability: true,
    pictures: [`/assets/imgs/default.png?cover=${l.id}`, `/assets/imgs/default.png?second=${l.id}`],
    publisher: { uid: 'seller', displayName: 'Vendeur', photoURL: null },
    createTime: { __time__: new Date(BASE + l.minute * 60_000).toISOString() },
    files: null,
    ...(l.size !== undefined ? { size: l.size, sex: l.sex ?? '', model: ' Robe', season: ' Ete', age: ' Adulte' } : {}),
  };
}

function fixtureOf(listings: readonly Listing[]): Fixture {
  return { docs: Object.fromEntries(listings.map((l) => [`items/${l.id}`, listingDoc(l)])) };
}

/** 30 books, one a minute; prices repeat so that sorting by price meets ties. */
const THIRTY: Listing[] = Array.from({ length: 30 }, (_, i) => ({
  id: `book${String(i + 1).padStart(2, '0')}`,
  name: `Livre numero ${i + 1}`,
  price: 500 * (((i + 1) * 7) % 10) + 1500,
  minute: i + 1,
}));

const newestFirst = (list: readonly Listing[]) => [...list].sort((a, b) => b.minute - a.minute);
const cheapestFirst = (list: readonly Listing[]) => [...list].sort((a, b) => a.price - b.price || b.minute - a.minute);
const rowText = (l: Listing) => `${l.name}|${l.price} FCFA`;

async function withApp(run: (page: Page) => Promise<void>, query = '') {
  const opened = await openApp(browser, server.url, '#/market', { query });
  try {
    await run(opened.page);
    assert.deepEqual(opened.errors, [], 'the page logged errors');
  } finally {
    await opened.close();
  }
}

const feed = (page: Page) => page.locator('page-market');

/** Each row's heading and price line, as shown. */
async function shownRows(page: Page): Promise<string[]> {
  return feed(page)
    .locator('item-market')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const heading = row.querySelector('h2')?.textContent?.trim() ?? '';
        const price = row.querySelector('p')?.textContent?.trim() ?? '';
        return `${heading}|${price}`;
      }),
    );
}

async function waitForRows(page: Page, expected: string[]): Promise<void> {
  const end = Date.now() + 8000;
  let last: string[] = [];
  while (Date.now() < end) {
    last = await shownRows(page);
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(last, expected);
}

async function scrollToEnd(page: Page): Promise<void> {
  await feed(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

async function pullToRefresh(page: Page): Promise<void> {
  const box = await feed(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('no feed on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 320; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

const funnel = (page: Page) => feed(page).getByRole('button', { name: 'Filtrer' });
const clearButton = (page: Page) => feed(page).getByRole('button', { name: 'Enlever les filtres' });
const modal = (page: Page) => page.locator('ion-modal page-filter');
const checkbox = (page: Page, name: string) => modal(page).getByRole('checkbox', { name, exact: true });
const radio = (page: Page, group: string, name: string): Locator =>
  modal(page).getByRole('radiogroup', { name: group, exact: true }).getByRole('radio', { name, exact: true });

async function openFilters(page: Page): Promise<void> {
  await funnel(page).click();
  await modal(page).getByText('Filtres', { exact: true }).waitFor();
}

async function closeFilters(page: Page): Promise<void> {
  await modal(page).getByRole('button', { name: 'Fermer' }).click();
  await modal(page).waitFor({ state: 'detached' });
}

async function isDisabled(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => (el as HTMLIonCheckboxElement).disabled);
}

describe('the feed, 12 at a time', () => {
  before(() => server.reset(fixtureOf(THIRTY)));

  test('shows 12, 24 then 30 listings newest first as "<price> FCFA", with no duplicate', async () => {
    await withApp(async (page) => {
      const expected = newestFirst(THIRTY).map(rowText);
      await waitForRows(page, expected.slice(0, 12));
      // Outside the phone shell rows carry no thumbnail; the spinner went with the first page.
      assert.equal(await feed(page).locator('item-market img').count(), 0);
      assert.equal(await feed(page).locator('my-spinner').count(), 0);
      await scrollToEnd(page);
      await waitForRows(page, expected.slice(0, 24));
      await scrollToEnd(page);
      await waitForRows(page, expected);
      await scrollToEnd(page);
      await page.waitForTimeout(300);
      assert.deepEqual(await shownRows(page), expected);
    });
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
  before(() => server.reset({}));

  test('shows no row and no message, only the funnel; scrolling to the end is harmless', async () => {
    await withApp(async (page) => {
      await funnel(page).waitFor();
      await feed(page).locator('my-spinner').waitFor({ state: 'detached' });
      await scrollToEnd(page);
      await page.waitForTimeout(300);
      assert.deepEqual(await shownRows(page), []);
      assert.equal(await feed(page).locator('ion-infinite-scroll-content').isVisible(), false);
    });
  });
});

describe('live removals and pull-to-refresh', () => {
  before(() => server.reset(fixtureOf(THIRTY)));

  test('a listing deleted in the backend leaves the feed; one added shows after pull-to-refresh', async () => {
    await withApp(async (page) => {
      const expected = newestFirst(THIRTY);
      await waitForRows(page, expected.slice(0, 12).map(rowText));
      const gone = expected[3];
      await fetch(`${server.url}/__control/doc?path=items/${gone.id}`, { method: 'DELETE' });
      const remaining = expected.filter((l) => l.id !== gone.id);
      await waitForRows(page, remaining.slice(0, 11).map(rowText));
      const fresh: Listing = { id: 'fresh', name: 'Article tout neuf', price: 777, minute: 100 };
      await fetch(`${server.url}/__control/doc?path=items/fresh`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(listingDoc(fresh)),
      });
      await page.waitForTimeout(500);
      assert.equal((await shownRows(page)).includes(rowText(fresh)), false, 'added before a refresh');
      await pullToRefresh(page);
      await waitForRows(page, [fresh, ...remaining].slice(0, 12).map(rowText));
    });
  });
});

const CLOTHES: Listing[] = [
  { id: 'shirtM', name: 'Chemise homme M', price: 4000, minute: 1, queryType: 'CLOTHE', size: 'M', sex: ' Homme' },
  { id: 'dressM', name: 'Robe femme M', price: 6000, minute: 2, queryType: 'CLOTHE', size: 'M', sex: ' Femme' },
  { id: 'coatXL', name: 'Manteau homme XL', price: 9000, minute: 3, queryType: 'CLOTHE', size: 'XL', sex: ' Homme' },
  { id: 'carOne', name: 'Voiture rouge', price: 900000, minute: 4, queryType: 'CAR' },
  { id: 'bookOne', name: 'Livre de cuisine', price: 2500, minute: 5 },
];

describe('the filter modal', () => {
  before(() => server.reset(fixtureOf(CLOTHES)));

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
      assert.equal(await checkbox(page, 'Taille').count(), 0);
      assert.equal(await checkbox(page, 'Sexe').count(), 0);
      assert.equal(await modal(page).getByRole('radiogroup', { name: 'Taille' }).count(), 0);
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
      assert.equal(await modal(page).getByRole('radiogroup', { name: 'Taille' }).count(), 0);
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

/** Documents the backend delivered to the page: query answers and live-query pushes. */
function countDeliveredDocs(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload !== 'string') return;
      try {
        const frame = JSON.parse(payload) as { result?: { docs?: unknown[] }; kind?: string; docs?: unknown[] };
        if (Array.isArray(frame.result?.docs)) counter.count += frame.result.docs.length;
        if (frame.kind === 'query' && Array.isArray(frame.docs)) counter.count += frame.docs.length;
      } catch {
        // not a frame of ours
      }
    });
  });
  return counter;
}

describe('a large collection', () => {
  const MANY: Listing[] = Array.from({ length: 5000 }, (_, i) => ({
    id: `l${String(i).padStart(4, '0')}`,
    name: `Annonce ${i}`,
    price: 1000 + i,
    minute: i,
  }));
  before(() => server.reset(fixtureOf(MANY)));

  test('5,000 listings: two pages shown cost about two pages of documents, not the collection', async () => {
    const opened = await openApp(browser, server.url, '', {});
    const delivered = countDeliveredDocs(opened.page);
    try {
      await opened.page.goto(`${server.url}/#/market`);
      const expected = newestFirst(MANY).slice(0, 24).map(rowText);
      await waitForRows(opened.page, expected.slice(0, 12));
      await scrollToEnd(opened.page);
      await waitForRows(opened.page, expected);
      await opened.page.waitForTimeout(500);
      // Two pages read, plus the removal watch over the same rows.
      assert.ok(delivered.count >= 24, `only ${delivered.count} documents arrived`);
      assert.ok(delivered.count <= 24 * 3, `${delivered.count} documents arrived for 24 rows`);
    } finally {
      await opened.close();
    }
  });
});

describe('inside the phone shell', () => {
  const CLOTHES_AND_MORE = [...CLOTHES, ...THIRTY.map((l) => ({ ...l, minute: l.minute + 10 }))];
  before(() => server.reset(fixtureOf(CLOTHES_AND_MORE)));

  test('rows draw only their cover picture, as lazy images', async () => {
    const opened = await openApp(browser, server.url, '', { query: '?shell=android' });
    const fetched: string[] = [];
    opened.page.on('request', (req) => fetched.push(req.url()));
    try {
      await opened.page.goto(`${server.url}/?shell=android#/market`);
      const shown = newestFirst(CLOTHES_AND_MORE);
      await waitForRows(opened.page, shown.slice(0, 12).map(rowText));
      await opened.page.waitForTimeout(500);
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
      await pullToRefresh(page);
      await page.waitForTimeout(800);
      await waitForRows(page, sizeM);
      await clearButton(page).waitFor();
      await feed(page).getByText(CLOTHES[1].name).click();
      await page.waitForURL(/#\/item\/dressM$/);
    }, '?shell=android');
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
  before(() => server.reset(fixtureOf(CLOTHES)));

  test('shows its empty area and buttons; the funnel opens the filters and "Fermer" comes back; close closes', async () => {
    const opened = await openApp(browser, server.url, '#/google-maps');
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
