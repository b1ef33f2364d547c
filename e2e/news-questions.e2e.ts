// A reader pulls a channel's questions down: the list starts again from its newest page of 10.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { useHarness, pullToRefresh } from './support';
import { NEWS_FIXTURE, SAHEL } from './news.fixture';
import { push, shownPage, waitForCount, withNewsApp } from './news.support';
import { documentsRead } from './session-helpers';
import { waitForRefresherClosed } from './social-support';

const app = useHarness({ fixture: NEWS_FIXTURE });

const questionsPage = (page: Page) => shownPage(page, 'page-channel-questions');
const titles = async (page: Page) =>
  (await questionsPage(page).locator('ion-card-title').allInnerTexts()).map((t) => t.trim());
/** The twelve questions of the Sahel channel, newest first. */
const NEWEST_FIRST = ['Quel est le prix du mil ?', ...Array.from({ length: 11 }, (_, i) => `Question ${11 - i} ?`)];

describe('pulling the channel questions', () => {
  test('reloads the newest 10 once, closes the refresher, and scrolling goes on from there', async () => {
    await withNewsApp(app, async ({ page }) => {
      assert.equal(await push(page, 'ChannelQuestionsPage', { channelId: SAHEL }), true);
      const cards = questionsPage(page).locator('ion-card');
      const content = questionsPage(page).locator('ion-content');
      await waitForCount(cards, 10, 30_000);
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await waitForCount(cards, 12, 30_000);
      assert.deepEqual(await titles(page), NEWEST_FIRST);

      const before = await documentsRead(page);
      // A finger dragging the list down from its top, as Ionic's refresher reads it.
      await pullToRefresh(questionsPage(page));
      await waitForCount(cards, 10, 30_000);
      await waitForRefresherClosed(questionsPage(page));
      assert.deepEqual(await titles(page), NEWEST_FIRST.slice(0, 10));
      // The first page read again by its own live query, once; nothing else.
      assert.equal((await documentsRead(page)) - before, 10);

      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await waitForCount(cards, 12, 30_000);
      assert.deepEqual(await titles(page), NEWEST_FIRST);
    });
  });
});
