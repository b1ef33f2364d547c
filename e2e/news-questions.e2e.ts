// A reader pulls a channel's questions down: the list starts again from its newest page of 10.
import type { Page } from '@playwright/test';
import { expect, test, pullToRefresh } from './support';
import { NEWS_FIXTURE, SAHEL } from './news.fixture';
import { push, shownPage, waitForCount, withNewsApp } from './news.support';
import { documentsRead } from './session-helpers';
import { waitForRefresherClosed } from './social-support';

test.use({ data: NEWS_FIXTURE });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

const questionsPage = (page: Page) => shownPage(page, 'page-channel-questions');
const titles = async (page: Page) =>
  (await questionsPage(page).locator('ion-card-title').allInnerTexts()).map((t) => t.trim());
/** The twelve questions of the Sahel channel, newest first. */
const NEWEST_FIRST = ['Quel est le prix du mil ?', ...Array.from({ length: 11 }, (_, i) => `Question ${11 - i} ?`)];

test.describe('pulling the channel questions', () => {
  test('reloads the newest 10 once, closes the refresher, and scrolling goes on from there', async ({ app }) => {
    await withNewsApp(app, async ({ page }) => {
      expect(await push(page, 'ChannelQuestionsPage', { channelId: SAHEL })).toBe(true);
      const cards = questionsPage(page).locator('ion-card');
      const content = questionsPage(page).locator('ion-content');
      await waitForCount(cards, 10, 30_000);
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await waitForCount(cards, 12, 30_000);
      expect(await titles(page)).toStrictEqual(NEWEST_FIRST);

      const before = await documentsRead(page);
      // A finger dragging the list down from its top, as Ionic's refresher reads it.
      await pullToRefresh(questionsPage(page));
      await waitForCount(cards, 10, 30_000);
      await waitForRefresherClosed(questionsPage(page));
      expect(await titles(page)).toStrictEqual(NEWEST_FIRST.slice(0, 10));
      // The first page read again by its own live query, once; nothing else.
      expect((await documentsRead(page)) - before).toBe(10);

      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await waitForCount(cards, 12, 30_000);
      expect(await titles(page)).toStrictEqual(NEWEST_FIRST);
    });
  });
});
