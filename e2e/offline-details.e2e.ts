// Awa has looked at Boubacar's profile, his post and an article; then her link dies (the sockets cut,
// the browser offline, or a dead mobile link where nothing closes). Reached again from the lists she
// still has on screen, each page opens from what her phone holds, without a page error.
import type { Locator, Page } from '@playwright/test';
import { expect, test, BadNetwork } from './support';
import { shownPage } from './messaging.support';
import { at, cardOf, commentsButton, openTimeline, postDoc, timeline } from './social-support';
import { AWA, BOUBACAR, accountsAndProfiles } from './user-pages';

const UI_WAIT = 30_000;
const POST = 'Le marché de Maradi ce matin';
const ARTICLE = 'Pluies attendues à Zinder';
const people = accountsAndProfiles([AWA, BOUBACAR]);
test.use({
  data: {
    ...people,
    docs: {
      ...people.docs,
      'socialPosts/p1': postDoc('p1', BOUBACAR, 1, POST),
      [`users/${AWA.uid}/feed/p1`]: { id: 'p1', createTime: at(1) },
      'newsPosts/n1': {
        id: 'n1',
        title: ARTICLE,
        subtitle: 'La saison commence',
        coverImage: '/assets/imgs/logo.png#n1',
        content: '<p>Les premières pluies sont attendues.</p>',
        createTime: at(2),
        tags: { meteo: true },
        channel: { id: 'ch1', displayName: 'Sahel Info', photoURL: '/assets/imgs/logo.png#ch1' },
        publisher: { displayName: 'Rédaction', photoURL: '/assets/imgs/logo.png#redaction' },
      },
    },
  },
});
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

interface Road {
  readonly name: string;
  /** The touch, on a list already on screen, that opens the page. */
  open(page: Page): Promise<void>;
  /** What the opened page shows once drawn. */
  shown(page: Page): Locator;
  readonly selector: string;
}

const innerTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
const postCard = (page: Page) => cardOf(timeline(page), POST);

const ROADS: readonly Road[] = [
  {
    name: 'the profile',
    selector: 'page-account',
    open: async (page) => {
      await innerTab(page, 'Fil');
      await postCard(page).getByRole('button', { name: "Profil de l'auteur" }).click();
    },
    shown: (page) => shownPage(page, 'page-account').locator('ion-title').getByText(BOUBACAR.displayName),
  },
  {
    name: 'the post',
    selector: 'page-social-post-view',
    open: async (page) => {
      await innerTab(page, 'Fil');
      await commentsButton(postCard(page)).click();
    },
    shown: (page) => shownPage(page, 'page-social-post-view').getByText(POST),
  },
  {
    name: 'the article',
    selector: 'page-post-view',
    open: async (page) => {
      await innerTab(page, 'Journaux');
      await page.locator('page-news item-news').getByText(ARTICLE).click();
    },
    shown: (page) => shownPage(page, 'page-post-view').getByText('Les premières pluies sont attendues.'),
  },
];

async function openAndLeave(page: Page, road: Road): Promise<void> {
  await road.open(page);
  await expect(road.shown(page)).toBeVisible({ timeout: UI_WAIT });
  await shownPage(page, road.selector).locator('ion-back-button').click();
  await expect(page.locator(road.selector)).toHaveCount(0, { timeout: UI_WAIT });
}

test.describe('pages seen before, reached from a list with the link down', () => {
  for (const [how, breakLink] of [
    ['with the sockets cut', (net: BadNetwork) => net.cut()],
    ['with the browser offline', (net: BadNetwork) => net.goOffline()],
    ['on a dead link that never closes', (net: BadNetwork) => net.hold()],
  ] as const) {
    test(`the profile, the post and the article open ${how}`, async ({ app, network: net }) => {
      const awa = await app.open('', { as: AWA, network: net });
      await openTimeline(awa.page);
      await expect(postCard(awa.page)).toBeVisible({ timeout: UI_WAIT });
      await innerTab(awa.page, 'Journaux');
      await awa.page.locator('page-news item-news').getByText(ARTICLE).waitFor({ timeout: UI_WAIT });
      for (const road of ROADS) await openAndLeave(awa.page, road);

      await breakLink(net);
      for (const road of ROADS) await openAndLeave(awa.page, road);
      expect(awa.errors).toStrictEqual([]);
    });
  }
});
