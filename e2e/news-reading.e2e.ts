// A reader of the news: the feed under "Journaux", an article with its readings, its tags, its body
// (hostile markup included), its share button and its reading theme, and the search hits that open them.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, tabButton, visibleText } from './support';
import { backendReads } from './item-view.support';
import { FEED_TITLES, HOSTILE, NEWS_FIXTURE, SAHEL } from './news.fixture';
import { push, scrollUntilCount, shownPage, waitForCount, waitForValue, withNewsApp } from './news.support';

/**
 * One text covers an unknown id, a malformed id and a missing one, so a reader is not told which
 * of them applied.
 */
const NOT_FOUND = "Oops cet article n'existe plus. Il doit avoir été supprimé par la chaine";

test.use({ data: NEWS_FIXTURE });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

/**
 * Reads the counters of the backend. A path where nothing has been counted gives null, which the
 * tests below use to show that no reading was recorded.
 */
const readTree = (app: Harness, path: string) => backendReads(app.url).readTree(path);
const article = (page: Page) => shownPage(page, 'page-post-view');
const shareButton = (page: Page) => article(page).getByRole('button', { name: 'Partager avec vos contacts' });

/**
 * The title is passed apart from the parameters, as it is what proves that the right article
 * loaded. Opening an article counts as a reading, so each call of this helper moves the counters.
 */
async function openArticle(page: Page, params: Record<string, unknown>, title: string): Promise<void> {
  expect(await push(page, 'PostViewPage', params)).toBe(true);
  await expect(article(page).locator('h1').getByText(title, { exact: true })).toBeVisible({ timeout: 20_000 });
}

/**
 * Removes a document past the app, as if the channel had withdrawn it while the reader was
 * looking. The status is checked because fetch resolves even when the backend refuses.
 */
async function deleteDoc(app: Harness, path: string): Promise<void> {
  const res = await fetch(`${app.url}/__control/doc?path=${encodeURIComponent(path)}`, { method: 'DELETE' });
  expect(res.ok).toBe(true);
}

test.describe('news feed', () => {
  test('13 articles give 12, then 13 on scrolling; a removed article leaves at once; a touch opens it', async ({
    app,
  }) => {
    await withNewsApp(app, async ({ page }) => {
      await tabButton(page, 'Accueil').click();
      await page.getByRole('tab', { name: 'Journaux' }).click();
      const cards = page.locator('page-news item-news');
      await waitForCount(cards, 12);
      // The 12 titles are compared in order, so this covers the sorting as well as the size of the
      // first page.
      expect(await cards.locator('ion-card-title').allInnerTexts(), 'the newest 12, newest first').toStrictEqual(
        FEED_TITLES.slice(0, 12),
      );
      await scrollUntilCount(page.locator('page-news ion-content'), cards, 13);
      // The thirteenth card is the oldest article, which is why it only appears after scrolling.
      expect(await cards.last().locator('ion-card-title').innerText()).toBe('Article piégé');

      await deleteDoc(app, 'newsPosts/n03');
      await expect(cards.filter({ hasText: 'Titre n03' })).toHaveCount(0, { timeout: 20_000 });
      // 13 cards less the removed one. The wait above already saw "Titre n03" leave, so this shows
      // that no other card left or joined with it.
      await waitForCount(cards, 12);

      await cards.filter({ hasText: 'Titre n05' }).click();
      await expect(article(page).locator('ion-title').getByText('Titre n05')).toBeVisible({ timeout: 20_000 });
      await expect(article(page).getByText('Sous-titre n05')).toBeVisible();
      expect(await page.getByText('Page en construction').count()).toBe(0);
    });
  });
});

test.describe('article', () => {
  // The number on the page includes the opening in progress: 1 and then 2 for the article, while
  // the channel goes from 1500 to 1501 and 1502.
  test('"1 Lectures" after the first opening and 2 after reopening, the channel counting with it', async ({ app }) => {
    await withNewsApp(app, async ({ page }) => {
      await openArticle(page, { postId: 'n02' }, 'Titre n02');
      await expect(visibleText(page, '1 Lectures')).toBeVisible({ timeout: 20_000 });
      // The channel's total is polled because the page may show its number before the backend
      // holds it. Once the total is there, the article's own count is read a single time.
      await waitForValue(() => readTree(app, `channels/${SAHEL}/totalViews`), 1501);
      expect(await readTree(app, 'newsPosts/n02/views')).toBe(1);

      await article(page).locator('ion-back-button').click();
      // The first page has to leave the DOM before the second opening, otherwise the old title
      // could satisfy the wait in openArticle.
      await expect(page.locator('page-post-view')).toHaveCount(0, { timeout: 20_000 });
      await openArticle(page, { postId: 'n02' }, 'Titre n02');
      await expect(visibleText(page, '2 Lectures')).toBeVisible({ timeout: 20_000 });
      await waitForValue(() => readTree(app, `channels/${SAHEL}/totalViews`), 1502);
      expect(await readTree(app, 'newsPosts/n02/views')).toBe(2);
    });
  });

  test('tags show as "#" and the word; the channel, the author and the times show', async ({ app }) => {
    await withNewsApp(app, async ({ page }) => {
      await openArticle(page, { postId: 'n04' }, 'Titre n04');
      const tags = article(page).locator('.tags ion-button');
      // The text content gives the words as they stand in the DOM, whereas the inner text would
      // follow a style that changes their case.
      expect((await tags.allTextContents()).map((t) => t.trim())).toStrictEqual(['#sport', '#niamey']);
      await expect(article(page).getByText('Sahel Info', { exact: true })).toBeVisible();
      await expect(article(page).getByText('Auteur', { exact: true })).toBeVisible();
      await expect(article(page).getByText(`Rédaction ${SAHEL}`, { exact: true })).toBeVisible();
      // The channel's picture opens the channel.
      await article(page).locator('.channel-row ion-avatar').click();
      await expect(shownPage(page, 'page-channel').locator('ion-card-title').getByText('Sahel Info')).toBeVisible({
        timeout: 20_000,
      });
    });
  });

  test('an article passed whole is shown as passed and counted, without reading it', async ({ app }) => {
    // The altered title exists nowhere in the stored data, so seeing it proves that the page drew
    // the object it was given. The rest is a real article, n06.
    const passed = { ...NEWS_FIXTURE.docs?.['newsPosts/n06'], title: 'Titre tel que passé' };
    await withNewsApp(app, async ({ page }) => {
      // The id names a different article, n08, on purpose: if the page preferred the id, both the
      // title and the counter would give it away.
      await openArticle(page, { post: passed, postId: 'n08' }, 'Titre tel que passé');
      await expect(visibleText(page, '1 Lectures')).toBeVisible({ timeout: 20_000 });
      expect(await readTree(app, 'newsPosts/n08'), 'the id beside it is not read nor counted').toBe(null);
    });
  });

  test('hostile markup is inert: no script, handler, script address or escaping style; links open outside', async ({
    app,
  }) => {
    await withNewsApp(app, async ({ page, context }) => {
      // The route is set on the context and not on the page because the link opens a new page,
      // which a route of the first page would not cover. It also spares the test a real network
      // request.
      await context.route('https://example.org/**', (route) =>
        route.fulfill({ body: 'dehors', contentType: 'text/plain' }),
      );
      await openArticle(page, { postId: HOSTILE }, 'Article piégé');
      const body = article(page).locator('.article-body');
      await expect(body.getByText('Un texte sûr')).toBeVisible();
      // The counts are taken from the elements the browser built and not from the markup text, so
      // they show what really became part of the page. Attributes are matched by the prefix "on",
      // which takes in onclick and onerror alike.
      const markup = await body.evaluate((el) => ({
        scripts: el.querySelectorAll('script').length,
        styles: el.querySelectorAll('style, [style]').length,
        handlers: [...el.querySelectorAll('*')].filter((e) => [...e.attributes].some((a) => a.name.startsWith('on')))
          .length,
        hrefs: [...el.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? ''),
      }));
      // toStrictEqual distinguishes a key that is undefined from one that is absent, so hrefs is
      // blanked on both sides. The addresses get their own check below.
      expect({ ...markup, hrefs: undefined }).toStrictEqual({ scripts: 0, styles: 0, handlers: 0, hrefs: undefined });
      // Addresses are trimmed and lowered first, so " JavaScript:x" is caught like "javascript:x".
      // The joined list is the message shown on failure.
      expect(
        markup.hrefs.every((h) => !h.trim().toLowerCase().startsWith('javascript:')),
        markup.hrefs.join(' '),
      ).toBeTruthy();
      // The cover text is drawn inside the block, not over the page.
      const cover = await body.getByText('couverture').boundingBox();
      const block = await body.boundingBox();
      // A text spread over the whole screen would be taller than the article block. The extra
      // pixel allows for fractions in the measured heights, and a box that is null, as for a
      // hidden element, fails the check.
      expect(cover && block && cover.height < block.height + 1, 'the block holds the cover text').toBeTruthy();
      expect(await page.locator('ion-app').isVisible(), 'the article style reached the app').toBe(true);

      await body.getByText('lien piégé').click();
      expect(await page.evaluate(() => (window as unknown as { pwned?: string }).pwned)).toBe(undefined);
      // The address still ends in the article's route, so the touch neither left the app nor
      // changed its page.
      expect(page.url(), 'the app did not follow the script address').toMatch(/#\/post-view$/);

      // Listening starts before the click: the new page could otherwise open before anyone waits
      // for it, and the test would hang until its timeout.
      const [outside] = await Promise.all([context.waitForEvent('page'), body.getByText('lien externe').click()]);
      await outside.waitForURL('https://example.org/article', { timeout: 20_000 });
      expect(page.url(), 'the app stays on the article').toMatch(/#\/post-view$/);
      expect(await page.evaluate(() => (window as unknown as { pwned?: string }).pwned)).toBe(undefined);
    });
  });

  test('signed out there is no share button; signed in it opens the share with contacts', async ({ app }) => {
    await withNewsApp(app, async ({ page }) => {
      await openArticle(page, { postId: 'n02' }, 'Titre n02');
      expect(await shareButton(page).count()).toBe(0);
      await expect(article(page).getByRole('button', { name: 'Thème de lecture' })).toBeVisible();
    });
    // The session is chosen when the app starts, so the signed-in half needs a second start
    // instead of a sign-in within the first.
    await withNewsApp(
      app,
      async ({ page }) => {
        await openArticle(page, { postId: 'n02' }, 'Titre n02');
        await shareButton(page).click();
        await expect(page.locator('ion-modal page-share-content')).toBeVisible({ timeout: 20_000 });
      },
      { signedIn: true },
    );
  });

  // "../n02" contains the id of a real article, so a page that cleaned the path up instead of
  // rejecting it would show n02 and fail.
  for (const [label, params] of [
    ['an unknown id', { postId: 'n-gone' }],
    ['an id that is no id', { postId: '../n02' }],
    ['no parameter at all', {}],
  ] as const) {
    test(`${label} shows the not-found text, counts nothing and offers no share`, async ({ app }) => {
      await withNewsApp(
        app,
        async ({ page }) => {
          expect(await push(page, 'PostViewPage', params)).toBe(true);
          await expect(visibleText(page, NOT_FOUND)).toBeVisible({ timeout: 20_000 });
          expect(await shareButton(page).count()).toBe(0);
          // There is no article to style, so the theme button stays in place but cannot be
          // pressed.
          expect(await article(page).getByRole('button', { name: 'Thème de lecture' }).isDisabled()).toBe(true);
        },
        { signedIn: true },
      );
      // Asking for an unknown article must not create a counter under its id.
      expect(await readTree(app, 'newsPosts/n-gone')).toBe(null);
    });
  }
});

test.describe('reading theme', () => {
  const popover = (page: Page) => page.locator('ion-popover page-post-page-theme-popover');
  const openTheme = async (page: Page) => {
    await article(page).getByRole('button', { name: 'Thème de lecture' }).click();
    await expect(popover(page).getByText('Times New Roman')).toBeVisible({ timeout: 20_000 });
  };
  // The click lands near the corner because the middle of the backdrop may lie under the popover,
  // which would take the click. Waiting until the popover is gone lets the next opening start with
  // a new one.
  const closeTheme = async (page: Page) => {
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('ion-popover')).toHaveCount(0, { timeout: 20_000 });
  };
  // Collects the look in one pass. The background and text colours are the inline values, empty
  // until a theme is applied; the fonts and the size are computed ones, so they are there from the
  // start. The channel row is measured as a control that the theme must leave alone.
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
  // Reading an attribute needs exactly one match, so two backgrounds marked as chosen at the same
  // time would raise an error here.
  const selectedBackground = (page: Page) =>
    popover(page).locator('[role="radio"][aria-checked="true"]').getAttribute('aria-label');
  // Gives a list and not a single text, so that no font chosen can be told as an empty list.
  const checkedFonts = (page: Page) => popover(page).locator('ion-radio.radio-checked').allInnerTexts();

  test('each background gives its exact colour, and reopening shows it chosen', async ({ app }) => {
    await withNewsApp(app, async ({ page }) => {
      await openArticle(page, { postId: 'n02' }, 'Titre n02');
      await openTheme(page);
      expect(await selectedBackground(page), 'first opening').toBe('white');
      expect(await checkedFonts(page), 'no font at first').toStrictEqual([]);
      await closeTheme(page);
      // White comes last because it is also the default: after black it has to be applied again to
      // pass. The dark backgrounds, grey and black, go with white text, the light ones with black.
      for (const [name, bg, fg] of [
        ['grey', 'rgb(76, 75, 80)', 'rgb(255, 255, 255)'],
        ['tan', 'rgb(249, 241, 228)', 'rgb(0, 0, 0)'],
        ['black', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
        ['white', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
      ] as const) {
        await openTheme(page);
        await popover(page).getByRole('radio', { name, exact: true }).click();
        const look = await looks(page);
        // The chosen colour must reach both the inline style and the variable, hence the
        // background expected twice.
        expect([look.background, look.drawn, look.color], name).toStrictEqual([bg, bg, fg]);
        await closeTheme(page);
        await openTheme(page);
        expect(await selectedBackground(page), `${name} read back`).toBe(name);
        await closeTheme(page);
      }
    });
  });

  test('a font and the sizes apply to the text block only, and the font is read back', async ({ app }) => {
    await withNewsApp(app, async ({ page }) => {
      await openArticle(page, { postId: 'n02' }, 'Titre n02');
      const initial = await looks(page);
      await openTheme(page);
      await popover(page).locator('ion-radio', { hasText: 'Times New Roman' }).click();
      await popover(page).getByRole('button', { name: 'Texte plus grand' }).click();
      await popover(page).getByRole('button', { name: 'Texte plus grand' }).click();
      const larger = await looks(page);
      expect(larger.fontFamily).toMatch(/Times New Roman/);
      // The channel row lies outside the text block, so its font must be the one noted before the
      // change.
      expect(larger.channelFont, 'the channel row keeps its font').toBe(initial.channelFont);
      expect(larger.fontSize > initial.fontSize, `${larger.fontSize} > ${initial.fontSize}`).toBeTruthy();
      await popover(page).getByRole('button', { name: 'Texte plus petit' }).click();
      const smaller = await looks(page);
      // Two touches of "larger" and one of "smaller" end below the starting size. Were the steps
      // added up, the text would still be one step above it, so each button sets a size of its
      // own.
      expect(smaller.fontSize < initial.fontSize, `${smaller.fontSize} < ${initial.fontSize}`).toBeTruthy();
      await closeTheme(page);
      await openTheme(page);
      expect(await checkedFonts(page)).toStrictEqual(['Times New Roman']);
      await closeTheme(page);
      // Twice "larger" is one step, not two.
      await openTheme(page);
      await popover(page).getByRole('button', { name: 'Texte plus grand' }).click();
      // One touch gives the size that two touches gave earlier.
      expect((await looks(page)).fontSize).toBe(larger.fontSize);
      await closeTheme(page);
    });
  });

  test('a new opening of the article starts with the default look', async ({ app }) => {
    await withNewsApp(app, async ({ page }) => {
      await openArticle(page, { postId: 'n02' }, 'Titre n02');
      await openTheme(page);
      await popover(page).getByRole('radio', { name: 'black', exact: true }).click();
      await closeTheme(page);
      await article(page).locator('ion-back-button').click();
      await expect(page.locator('page-post-view')).toHaveCount(0, { timeout: 20_000 });
      await openArticle(page, { postId: 'n02' }, 'Titre n02');
      // The inline colour is empty, so the black of the earlier opening was not carried over. The
      // popover still marks white, which is how it names the untouched look.
      expect((await looks(page)).background).toBe('');
      await openTheme(page);
      expect(await selectedBackground(page)).toBe('white');
      await closeTheme(page);
    });
  });
});

test.describe('search hits of news', () => {
  // The typed words differ from the titles on purpose: "sahel" is in lower case and has to find
  // "Sahel Info", and "piégé" is only the end of "Article piégé".
  for (const [index, typed, hit, shown] of [
    ['Journaux', 'piégé', 'Article piégé', 'page-post-view'],
    ['Chaine de journal', 'sahel', 'Sahel Info', 'page-channel'],
  ] as const) {
    test(`a hit of "${index}" opens its page`, async ({ app }) => {
      await withNewsApp(app, async ({ page }) => {
        // The list of indexes shows while the box is empty.
        await page.locator('ion-radio', { hasText: index }).click();
        // The keys are sent one by one, 40 ms apart, so the search box receives its input as it
        // would from a reader typing.
        await page.getByRole('searchbox').pressSequentially(typed, { delay: 40 });
        await page.locator('ion-item', { hasText: hit }).first().click();
        await expect(shownPage(page, shown).getByText(hit).first()).toBeVisible({ timeout: 20_000 });
        expect(await page.getByText('Page en construction').count()).toBe(0);
      });
    });
  }
});
