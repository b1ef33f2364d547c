// Fixtures and user-level helpers shared by the market's browser tests.
import type { Locator, Page } from '@playwright/test';
import { expect, pullToRefresh as pullList, type Fixture, type Harness, type ShellKind } from './support';
import { waitForRefresherClosed } from './social-support';

/**
 * What a test says about one listing: `minute` is the offset from BASE that becomes its creation
 * time, a missing `queryType` is stored as BOOKS, and `sex` only reaches the stored document when
 * `size` is set too.
 */
export interface Listing {
  id: string;
  name: string;
  price: number;
  minute: number;
  queryType?: string;
  size?: string;
  sex?: string;
}

/**
 * A fixed instant, so creation times and the order they give are the same on every run; minute 90
 * is 09:30 UTC that day.
 */
export const BASE = Date.parse('2026-11-01T08:00:00Z');

/**
 * The size test is against undefined, so an empty size still adds the clothing fields, with `sex`
 * falling back to an empty string; without a size none of those keys exist in the document.
 */
export function listingDoc(l: Listing): Record<string, unknown> {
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

/**
 * Keys each document by its path, such as items/book01; two listings with the same id would
 * collapse into the later one.
 */
export function fixtureOf(listings: readonly Listing[]): Fixture {
  return { docs: Object.fromEntries(listings.map((l) => [`items/${l.id}`, listingDoc(l)])) };
}

/** 30 books, one a minute; prices repeat so that sorting by price meets ties. */
export const THIRTY: Listing[] = Array.from({ length: 30 }, (_, i) => ({
  id: `book${String(i + 1).padStart(2, '0')}`,
  name: `Livre numero ${i + 1}`,
  price: 500 * (((i + 1) * 7) % 10) + 1500,
  minute: i + 1,
}));

/**
 * Sorts a copy, because sort works in place and the lists passed in are shared by several tests.
 */
export const newestFirst = (list: readonly Listing[]) => [...list].sort((a, b) => b.minute - a.minute);
/**
 * Equal prices give 0, so the later minute decides: book10, book20 and book30 all cost 1500 and
 * come out as book30, book20, book10.
 */
export const cheapestFirst = (list: readonly Listing[]) =>
  [...list].sort((a, b) => a.price - b.price || b.minute - a.minute);
/**
 * Must keep the exact shape shownRows builds (heading, bar, price line), or no comparison can
 * match.
 */
export const rowText = (l: Listing) => `${l.name}|${l.price} FCFA`;

/** Opens the feed by its address, runs the steps, and fails on any error the page logged. */
export async function withMarket(
  app: Harness,
  run: (page: Page) => Promise<void>,
  shell: ShellKind = 'browser',
): Promise<void> {
  const opened = await app.open('#/market', { shell });
  try {
    await run(opened.page);
    expect(opened.errors, 'the page logged errors').toStrictEqual([]);
  } finally {
    await opened.close();
  }
}

export const feed = (page: Page) => page.locator('page-market');

/** Each row's heading and price line, as shown. */
export async function shownRows(page: Page): Promise<string[]> {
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

export async function waitForRows(page: Page, expected: string[]): Promise<void> {
  // Compares the whole list, so a missing, extra, repeated or misplaced row keeps it polling until
  // the timeout. An empty `expected` can match at once, before a first page has loaded.
  await expect.poll(() => shownRows(page), { timeout: 30_000, intervals: [100] }).toStrictEqual(expected);
}

export async function scrollToEnd(page: Page): Promise<void> {
  await feed(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

export const pullToRefresh = (page: Page): Promise<void> => pullList(feed(page));

/** Runs `pull` and waits until the refresher it set off has finished and closed again. */
export async function refreshed(page: Page, pull: () => Promise<void>): Promise<void> {
  const refresher = feed(page).locator('ion-refresher');
  await refresher.evaluate((el) => {
    // Clears the mark of an earlier refresh, and listens before pulling, so that the event cannot
    // be missed or an old one mistaken for it.
    el.removeAttribute('data-refreshed');
    el.addEventListener('ionRefresh', () => el.setAttribute('data-refreshed', ''), { once: true });
  });
  await pull();
  // Waiting for the refresh to have started comes first: a refresher that has not opened yet could
  // also look closed.
  await expect(feed(page).locator('ion-refresher[data-refreshed]')).toBeAttached();
  await waitForRefresherClosed(feed(page));
}

export const funnel = (page: Page) => feed(page).getByRole('button', { name: 'Filtrer' });
export const clearButton = (page: Page) => feed(page).getByRole('button', { name: 'Enlever les filtres' });
export const modal = (page: Page) => page.locator('ion-modal page-filter');
export const checkbox = (page: Page, name: string) => modal(page).getByRole('checkbox', { name, exact: true });
/**
 * The group name is needed because both sorts have a choice called 'Croissant'.
 */
export const radio = (page: Page, group: string, name: string): Locator =>
  modal(page).getByRole('radiogroup', { name: group, exact: true }).getByRole('radio', { name, exact: true });

export async function openFilters(page: Page): Promise<void> {
  await funnel(page).click();
  await expect(modal(page).getByText('Filtres', { exact: true })).toBeVisible();
}

export async function closeFilters(page: Page): Promise<void> {
  await modal(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(modal(page)).toHaveCount(0);
}

export async function isDisabled(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => (el as HTMLIonCheckboxElement).disabled);
}

/**
 * Size M matches two listings and ' Homme' two, but only shirtM has both. The leading space
 * belongs to the value, and bookOne falls back to BOOKS.
 */
export const CLOTHES: Listing[] = [
  { id: 'shirtM', name: 'Chemise homme M', price: 4000, minute: 1, queryType: 'CLOTHE', size: 'M', sex: ' Homme' },
  { id: 'dressM', name: 'Robe femme M', price: 6000, minute: 2, queryType: 'CLOTHE', size: 'M', sex: ' Femme' },
  { id: 'coatXL', name: 'Manteau homme XL', price: 9000, minute: 3, queryType: 'CLOTHE', size: 'XL', sex: ' Homme' },
  { id: 'carOne', name: 'Voiture rouge', price: 900000, minute: 4, queryType: 'CAR' },
  { id: 'bookOne', name: 'Livre de cuisine', price: 2500, minute: 5 },
];

/** Waits until the page has drawn twice: whatever the last step set off in it is on screen. */
export async function drawn(page: Page): Promise<void> {
  // A frame callback runs before its frame is painted, so the second one is what shows the first
  // has been painted.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** The infinite scroll has nothing loading (its spinner is hidden). */
export async function scrollIdle(page: Page): Promise<void> {
  await expect(feed(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
}

/** The live queries the page asked the backend for, and those it has had a first answer to. */
export function watchQueries(page: Page): { readonly asked: number; readonly answered: number } {
  // Sets count a subscription once, however many pushes follow its first answer. Call this before
  // the page connects, since sockets already open are not reported.
  const asked = new Set<number>();
  const answered = new Set<number>();
  const frameOf = (payload: string | Buffer) => {
    if (typeof payload !== 'string') return null;
    try {
      return JSON.parse(payload) as { op?: string; sub?: unknown; kind?: string };
    } catch {
      return null;
    }
  };
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      const frame = frameOf(payload);
      if (frame?.op === 'query.listen' && typeof frame.sub === 'number') asked.add(frame.sub);
    });
    socket.on('framereceived', ({ payload }) => {
      const frame = frameOf(payload);
      // Only numbers seen going out count, so `answered` can never exceed `asked`.
      if (frame?.kind === 'query' && typeof frame.sub === 'number' && asked.has(frame.sub)) answered.add(frame.sub);
    });
  });
  // Getters read the sets at each access; destructuring the result would freeze the counts.
  return {
    get asked() {
      return asked.size;
    },
    get answered() {
      return answered.size;
    },
  };
}

/** Documents the backend delivered to the page: query answers and live-query pushes. */
export function countDeliveredDocs(page: Page): { readonly count: number } {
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
