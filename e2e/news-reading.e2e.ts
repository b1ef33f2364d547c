// A reader of the news: the feed under "Journaux", an article with its readings, its tags, its body
// (hostile markup included), its share button and its reading theme, and the search hits that open them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { tabButton, useHarness, visibleText } from './support';
import { backendReads } from './item-view.support';
import { FEED_TITLES, HOSTILE, NEWS_FIXTURE, SAHEL } from './news.fixture';
import { push, scrollUntilCount, shownPage, waitForCount, waitForValue, withNewsApp } from './news.support';

const NOT_FOUND = "Oops cet article n'existe plus. Il doit avoir été supprimé par la chaine";

const app = useHarness({ fixture: NEWS_FIXTURE });

const readTree = (path: string) => backendReads(app.url).readTree(path);
const article = (page: Page) => shownPage(page, 'page-post-view');
const shareButton = (page: Page) => article(page).getByRole('button', { name: 'Partager avec vos contacts' });

async function openArticle(page: Page, params: Record<string, unknown>, title: string): Promise<void> {
  assert.equal(await push(page, 'PostViewPage', params), true);
  await article(page).locator('h1').getByText(title, { exact: true }).waitFor({ timeout: 20_000 });
}

async function deleteDoc(path: string): Promise<void> {
  const res = await fetch(`${app.url}/__control/doc?path=${encodeURIComponent(path)}`, { method: 'DELETE' });
  assert.equal(res.ok, true);
}

describe('news feed', () => {
  test('13 articles give 12, then 13 on scrolling; a removed article leaves at once; a touch opens it', async () => {
    await withNewsApp(app, async ({ page }) => {
      await tabButton(page, 'Accueil').click();
      await page.getByRole('tab', { name: 'Journaux' }).click();
      const cards = page.locator('page-news item-news');
      await waitForCount(cards, 12);
      assert.deepEqual(
        await cards.locator('ion-card-title').allInnerTexts(),
        FEED_TITLES.slice(0, 12),
        'the newest 12, newest first',
      );
      await scrollUntilCount(page.locator('page-news ion-content'), cards, 13);
      assert.equal(await cards.last().locator('ion-card-title').innerText(), 'Article piégé');

      await deleteDoc('newsPosts/n03');
      await cards.filter({ hasText: 'Titre n03' }).waitFor({ state: 'detached', timeout: 20_000 });
      await waitForCount(cards, 12);

      await cards.filter({ hasText: 'Titre n05' }).click();
      await article(page).locator('ion-title').getByText('Titre n05').waitFor({ timeout: 20_000 });
      await article(page).getByText('Sous-titre n05').waitFor();
      assert.equal(await page.getByText('Page en construction').count(), 0);
    });
  });
});

describe('article', () => {
  test('"1 Lectures" after the first opening and 2 after reopening, the channel counting with it', async () => {
    await withNewsApp(app, async ({ page }) => {
      await openArticle(page, { postId: 'n02' }, 'Titre n02');
      await visibleText(page, '1 Lectures').waitFor({ timeout: 20_000 });
      await waitForValue(() => readTree(`channels/${SAHEL}/totalViews`), 1501);
      assert.equal(await readTree('newsPosts/n02/views'), 1);

      await article(page).locator('ion-back-button').click();
      await page.locator('page-post-view').waitFor({ state: 'detached', timeout: 20_000 });
      await openArticle(page, { postId: 'n02' }, 'Titre n02');
      await visibleText(page, '2 Lectures').waitFor({ timeout: 20_000 });
      await waitForValue(() => readTree(`channels/${SAHEL}/totalViews`), 1502);
      assert.equal(await readTree('newsPosts/n02/views'), 2);
    });
  });

  test('tags show as "#" and the word; the channel, the author and the times show', async () => {
    await withNewsApp(app, async ({ page }) => {
      await openArticle(page, { postId: 'n04' }, 'Titre n04');
      const tags = article(page).locator('.tags ion-button');
      assert.deepEqual(
        (await tags.allTextContents()).map((t) => t.trim()),
        ['#sport', '#niamey'],
      );
      await article(page).getByText('Sahel Info', { exact: true }).waitFor();
      await article(page).getByText('Auteur', { exact: true }).waitFor();
      await article(page).getByText(`Rédaction ${SAHEL}`, { exact: true }).waitFor();
      // The channel's picture opens the channel.
      await article(page).locator('.channel-row ion-avatar').click();
      await shownPage(page, 'page-channel')
        .locator('ion-card-title')
        .getByText('Sahel Info')
        .waitFor({ timeout: 20_000 });
    });
  });

  test('an article passed whole is shown as passed and counted, without reading it', async () => {
    const passed = { ...NEWS_FIXTURE.docs?.['newsPosts/n06'], title: 'Titre tel que passé' };
    await withNewsApp(app, async ({ page }) => {
      await openArticle(page, { post: passed, postId: 'n08' }, 'Titre tel que passé');
      await visibleText(page, '1 Lectures').waitFor({ timeout: 20_000 });
      assert.equal(await readTree('newsPosts/n08'), null, 'the id beside it is not read nor counted');
    });
  });

  test('hostile markup is inert: no script, handler, script address or escaping style; links open outside', async () => {
    await withNewsApp(app, async ({ page, context }) => {
      await context.route('https://example.org/**', (route) =>
        route.fulfill({ body: 'dehors', contentType: 'text/plain' }),
      );
      await openArticle(page, { postId: HOSTILE }, 'Article piégé');
      const body = article(page).locator('.article-body');
      await body.getByText('Un texte sûr').waitFor();
      const markup = await body.evaluate((el) => ({
        scripts: el.querySelectorAll('script').length,
        styles: el.querySelectorAll('style, [style]').length,
        handlers: [...el.querySelectorAll('*')].filter((e) => [...e.attributes].some((a) => a.name.startsWith('on')))
          .length,
        hrefs: [...el.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? ''),
      }));
      assert.deepEqual({ ...markup, hrefs: undefined }, { scripts: 0, styles: 0, handlers: 0, hrefs: undefined });
      assert.ok(
        markup.hrefs.every((h) => !h.trim().toLowerCase().startsWith('javascript:')),
        markup.hrefs.join(' '),
      );
      // The cover text is drawn inside the block, not over the page.
      const cover = await body.getByText('couverture').boundingBox();
      const block = await body.boundingBox();
      assert.ok(cover && block && cover.height < block.height + 1, 'the block holds the cover text');
      assert.equal(await page.locator('ion-app').isVisible(), true, 'the article style reached the app');

      await body.getByText('lien piégé').click();
      assert.equal(await page.evaluate(() => (window as unknown as { pwned?: string }).pwned), undefined);
      assert.match(page.url(), /#\/post-view$/, 'the app did not follow the script address');

      const [outside] = await Promise.all([context.waitForEvent('page'), body.getByText('lien externe').click()]);
      await outside.waitForURL('https://example.org/article', { timeout: 20_000 });
      assert.match(page.url(), /#\/post-view$/, 'the app stays on the article');
      assert.equal(await page.evaluate(() => (window as unknown as { pwned?: string }).pwned), undefined);
    });
  });

  test('signed out there is no share button; signed in it opens the share with contacts', async () => {
    await withNewsApp(app, async ({ page }) => {
      await openArticle(page, { postId: 'n02' }, 'Titre n02');
      assert.equal(await shareButton(page).count(), 0);
      await article(page).getByRole('button', { name: 'Thème de lecture' }).waitFor();
    });
    await withNewsApp(
      app,
      async ({ page }) => {
        await openArticle(page, { postId: 'n02' }, 'Titre n02');
        await shareButton(page).click();
        await page.locator('ion-modal page-share-content').waitFor({ timeout: 20_000 });
      },
      { signedIn: true },
    );
  });

  for (const [label, params] of [
    ['an unknown id', { postId: 'n-gone' }],
    ['an id that is no id', { postId: '../n02' }],
    ['no parameter at all', {}],
  ] as const) {
    test(`${label} shows the not-found text, counts nothing and offers no share`, async () => {
      await withNewsApp(
        app,
        async ({ page }) => {
          assert.equal(await push(page, 'PostViewPage', params), true);
          await visibleText(page, NOT_FOUND).waitFor({ timeout: 20_000 });
          assert.equal(await shareButton(page).count(), 0);
          assert.equal(await article(page).getByRole('button', { name: 'Thème de lecture' }).isDisabled(), true);
        },
        { signedIn: true },
      );
      assert.equal(await readTree('newsPosts/n-gone'), null);
    });
  }
});

describe('reading theme', () => {
  const popover = (page: Page) => page.locator('ion-popover page-post-page-theme-popover');
  const openTheme = async (page: Page) => {
    await article(page).getByRole('button', { name: 'Thème de lecture' }).click();
    await popover(page).getByText('Times New Roman').waitFor({ timeout: 20_000 });
  };
  const closeTheme = async (page: Page) => {
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
    await page.locator('ion-popover').waitFor({ state: 'detached', timeout: 20_000 });
  };
  const looks = (page: Page) =>
    article(page).evaluate((el) => {
      const content = el.querySelector('ion-content') as HTMLElement;
      const text = el.querySelector('.text-block') as HTMLElement;
      const channel = el.querySelector('.channel-row h2') as HTMLElement;
      return {
        background: content.style.backgroundColor,
        drawn: getComputedStyle(content).getPropertyValue('--background').trim(),
        color: text.style.color,
        fontFamily: getComputedStyle(text).fontFamily,
        fontSize: parseFloat(getComputedStyle(text).fontSize),
        channelFont: getComputedStyle(channel).fontFamily,
      };
    });
  const selectedBackground = (page: Page) =>
    popover(page).locator('[role="radio"][aria-checked="true"]').getAttribute('aria-label');
  const checkedFonts = (page: Page) => popover(page).locator('ion-radio.radio-checked').allInnerTexts();

  test('each background gives its exact colour, and reopening shows it chosen', async () => {
    await withNewsApp(app, async ({ page }) => {
      await openArticle(page, { postId: 'n02' }, 'Titre n02');
      await openTheme(page);
      assert.equal(await selectedBackground(page), 'white', 'first opening');
      assert.deepEqual(await checkedFonts(page), [], 'no font at first');
      await closeTheme(page);
      for (const [name, bg, fg] of [
        ['grey', 'rgb(76, 75, 80)', 'rgb(255, 255, 255)'],
        ['tan', 'rgb(249, 241, 228)', 'rgb(0, 0, 0)'],
        ['black', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
        ['white', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
      ] as const) {
        await openTheme(page);
        await popover(page).getByRole('radio', { name, exact: true }).click();
        const look = await looks(page);
        assert.deepEqual([look.background, look.drawn, look.color], [bg, bg, fg], name);
        await closeTheme(page);
        await openTheme(page);
        assert.equal(await selectedBackground(page), name, `${name} read back`);
        await closeTheme(page);
      }
    });
  });

  test('a font and the sizes apply to the text block only, and the font is read back', async () => {
    await withNewsApp(app, async ({ page }) => {
      await openArticle(page, { postId: 'n02' }, 'Titre n02');
      const initial = await looks(page);
      await openTheme(page);
      await popover(page).locator('ion-radio', { hasText: 'Times New Roman' }).click();
      await popover(page).getByRole('button', { name: 'Texte plus grand' }).click();
      await popover(page).getByRole('button', { name: 'Texte plus grand' }).click();
      const larger = await looks(page);
      assert.match(larger.fontFamily, /Times New Roman/);
      assert.equal(larger.channelFont, initial.channelFont, 'the channel row keeps its font');
      assert.ok(larger.fontSize > initial.fontSize, `${larger.fontSize} > ${initial.fontSize}`);
      await popover(page).getByRole('button', { name: 'Texte plus petit' }).click();
      const smaller = await looks(page);
      assert.ok(smaller.fontSize < initial.fontSize, `${smaller.fontSize} < ${initial.fontSize}`);
      await closeTheme(page);
      await openTheme(page);
      assert.deepEqual(await checkedFonts(page), ['Times New Roman']);
      await closeTheme(page);
      // Twice "larger" is one step, not two.
      await openTheme(page);
      await popover(page).getByRole('button', { name: 'Texte plus grand' }).click();
      assert.equal((await looks(page)).fontSize, larger.fontSize);
      await closeTheme(page);
    });
  });

  test('a new opening of the article starts with the default look', async () => {
    await withNewsApp(app, async ({ page }) => {
      await openArticle(page, { postId: 'n02' }, 'Titre n02');
      await openTheme(page);
      await popover(page).getByRole('radio', { name: 'black', exact: true }).click();
      await closeTheme(page);
      await article(page).locator('ion-back-button').click();
      await page.locator('page-post-view').waitFor({ state: 'detached', timeout: 20_000 });
      await openArticle(page, { postId: 'n02' }, 'Titre n02');
      assert.equal((await looks(page)).background, '');
      await openTheme(page);
      assert.equal(await selectedBackground(page), 'white');
      await closeTheme(page);
    });
  });
});

describe('search hits of news', () => {
  for (const [index, typed, hit, shown] of [
    ['Journaux', 'piégé', 'Article piégé', 'page-post-view'],
    ['Chaine de journal', 'sahel', 'Sahel Info', 'page-channel'],
  ] as const) {
    test(`a hit of "${index}" opens its page`, async () => {
      await withNewsApp(app, async ({ page }) => {
        // The list of indexes shows while the box is empty.
        await page.locator('ion-radio', { hasText: index }).click();
        await page.getByRole('searchbox').pressSequentially(typed, { delay: 40 });
        await page.locator('ion-item', { hasText: hit }).first().click();
        await shownPage(page, shown).getByText(hit).first().waitFor({ timeout: 20_000 });
        assert.equal(await page.getByText('Page en construction').count(), 0);
      });
    });
  }
});
