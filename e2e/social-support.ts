// The social feed's roads: posts, feed entries and comments as the backend holds them, and the
// timeline, cards and post view as a user finds them.
import type { Locator, Page } from '@playwright/test';
import { expect, tabButton, type AppServer, type Fixture } from './support';
import { refOf, type Person } from './user-pages';

const MINUTE = 60_000;
const START = Date.parse('2026-12-20T08:00:00Z');
export const at = (minute: number) => ({ __time__: new Date(START + minute * MINUTE).toISOString() });

/** A post as the create-post page and the item service store it; `minute` orders it. */
export function postDoc(id: string, by: Person, minute: number, content = `Post ${id}`): Record<string, unknown> {
  return {
    type: 'socialPost',
    content,
    coords: {},
    showOnMap: true,
    publisher: refOf(by),
    createTime: at(minute),
    pictures: [],
    id,
    files: null,
  };
}

/** Posts p01..pNN by `by`, newest last, each with an entry in the feed of every reader. */
export function feedOf(by: Person, readers: readonly Person[], count: number): Fixture['docs'] {
  const docs: Record<string, Record<string, unknown>> = {};
  for (let n = 1; n <= count; n++) {
    const id = `p${String(n).padStart(2, '0')}`;
    docs[`socialPosts/${id}`] = postDoc(id, by, n);
    for (const reader of readers) docs[`users/${reader.uid}/feed/${id}`] = { id, createTime: at(n) };
  }
  return docs;
}

/** "Post p30", "Post p29", ...: the texts of posts `from` down to `to`. */
export function postTexts(from: number, to: number): string[] {
  const texts: string[] = [];
  for (let n = from; n >= to; n--) texts.push(`Post p${String(n).padStart(2, '0')}`);
  return texts;
}

async function control(server: AppServer, method: 'PUT' | 'DELETE', route: string, path: string, body?: unknown) {
  const res = await fetch(`${server.url}/__control/${route}?path=${encodeURIComponent(path)}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${route} ${path}: ${res.status} ${await res.text()}`);
}

/** Staff writes, as the backend's own work or an administrator would make them. */
export const putDoc = (server: AppServer, path: string, data: Record<string, unknown>) =>
  control(server, 'PUT', 'doc', path, data);
export const deleteDoc = (server: AppServer, path: string) => control(server, 'DELETE', 'doc', path);

export const timeline = (page: Page) => page.locator('page-timeline');

/** Opens the home page's "Fil" tab. */
export async function openTimeline(page: Page): Promise<void> {
  await tabButton(page, 'Accueil').click();
  await page.getByRole('tab', { name: 'Fil', exact: true }).click();
  await expect(timeline(page)).toBeVisible();
}

/** The texts of the cards a list shows, in order (cards still reading their post show nothing). */
export function shownPosts(scope: Locator): Promise<string[]> {
  return scope.locator('social-card .content').evaluateAll((els) => els.map((el) => el.textContent?.trim() ?? ''));
}

/** Waits until `read` gives `expected`; fails with the last value seen. */
export async function waitForValue<T>(read: () => Promise<T>, expected: T, timeoutMs = 25_000): Promise<void> {
  await expect.poll(read as () => Promise<unknown>, { timeout: timeoutMs }).toStrictEqual(expected);
}

/** The card that shows this text. */
export const cardOf = (scope: Locator, content: string) =>
  scope.locator('social-card').filter({ has: scope.page().getByText(content, { exact: true }) });

export const likeButton = (card: Locator) => card.getByRole('button', { name: "J'aime", exact: true });
export const commentsButton = (card: Locator) => card.getByRole('button', { name: 'Commentaires', exact: true });

/** Ionic hands a button's label to the native button inside it: what the button element itself shows. */
export function buttonState(button: Locator): Promise<{ color: string | null; text: string }> {
  return button.evaluate((el) => {
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : el;
    return { color: host.getAttribute('color'), text: host.textContent?.trim() ?? '' };
  });
}

export const colorOf = async (button: Locator) => (await buttonState(button)).color;
export const textOf = async (button: Locator) => (await buttonState(button)).text;

export async function scrollToEnd(scope: Locator): Promise<void> {
  await scope.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Waits until the refresher of `scope` is back at rest: no spinner left turning over the list. */
export async function waitForRefresherClosed(scope: Locator, timeoutMs = 30_000): Promise<void> {
  await expect(scope.locator('ion-refresher')).not.toHaveClass(/(^|\s)refresher-active(\s|$)/, { timeout: timeoutMs });
}

/** Whether the bottom tab bar is drawn. */
export const tabBarShown = (page: Page) =>
  page
    .locator('.show-tabbar')
    .first()
    .evaluate((el) => getComputedStyle(el).display !== 'none');
