// A reader of a news channel: its counters and newest articles, following it, its QR code, its live
// questions, and the responses to one of them, sent, refused and read back.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, tabButton, visibleText } from './support';
import { backendReads, expectAlert, type TestWindow } from './item-view.support';
import { BUSY_QUESTION, NEWS_FIXTURE, OTHER, READER, SAHEL, SAHEL_TITLES } from './news.fixture';
import { push, shownPage, waitForCount, waitForValue, withNewsApp } from './news.support';
import { qrDecoder } from './qr-decoder';

// The numbers the tests below expect, such as 1,500 readings, 12 questions in pages of 10 or 13
// responses to the busy question, come from this data, so a change to the fixture has to be
// followed here.
test.use({ data: NEWS_FIXTURE });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

/**
 * Stored data is read from the backend's address and not from the page, so a check on a write does
 * not depend on what the app displays.
 */
const reads = (app: Harness) => backendReads(app.url);
/**
 * Ionic keeps the pages under the top one in the DOM, so the locators of this file start from one
 * page's selector instead of searching the whole document.
 */
const channelPage = (page: Page) => shownPage(page, 'page-channel');
const questionsPage = (page: Page) => shownPage(page, 'page-channel-questions');
const responsesPage = (page: Page) => shownPage(page, 'page-question-responses');
/**
 * The pattern is anchored and keeps its case because Playwright matches a plain string as a
 * case-insensitive part of the text: "Suivre" would then find "Ne plus suivre" too, and the follow
 * test could not tell the two states apart. The text goes into the pattern unescaped, so pass
 * plain words.
 */
const ionButton = (page: Page, text: string) =>
  channelPage(page)
    .locator('ion-button')
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });

/**
 * Returns only once the channel's name is drawn on its card, so callers start with the channel
 * loaded and not merely with the page pushed. An id that finds no channel would wait here until
 * the timeout.
 */
async function openChannel(page: Page, channelId: string, name: string): Promise<void> {
  expect(await push(page, 'ChannelPage', { channelId })).toBe(true);
  await expect(channelPage(page).locator('ion-card-title').getByText(name, { exact: true })).toBeVisible({
    timeout: 20_000,
  });
}

/**
 * Writes a document through the backend's control address, past the app, which makes it look like
 * a change made by somebody else. The path travels as one query value, so its slashes are encoded:
 * "channels/x" is sent as "channels%2Fx".
 */
async function putDoc(app: Harness, path: string, data: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${app.url}/__control/doc?path=${encodeURIComponent(path)}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
  // fetch does not reject on an HTTP error status, so without this check a refused write would
  // only surface later, as a timeout on the page.
  expect(res.ok).toBe(true);
}

test.describe('channel page', () => {
  // 1,500 readings must read "1K": the thousands are cut, not rounded, since rounding 1.5 would
  // give "2K".
  test('counters show "0", "0" and "1K" for 1,500 readings; the 3 newest articles of this channel only', async ({
    app,
  }) => {
    await withNewsApp(app, async ({ page }) => {
      await openChannel(page, SAHEL, 'Sahel Info');
      const counters = channelPage(page).locator('.counters ion-col');
      // This wait retries until the readings have arrived. The list of counters below is read a
      // single time, so it would see unfinished numbers without it.
      await expect(counters.filter({ hasText: 'Lectures' }).getByText('1K', { exact: true })).toBeVisible({
        timeout: 20_000,
      });
      // A label and its number may be separated by line breaks in the inner text, so each run of
      // white space becomes one space before the comparison.
      expect((await counters.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toStrictEqual([
        'Articles 0',
        'Abonnés 0',
        'Lectures 1K',
      ]);
      const rows = channelPage(page).getByRole('list', { name: 'Article récents' }).locator('ion-item');
      await waitForCount(rows, 3);
      // Strict equality on the first three titles checks the order and the absence of other
      // channels' articles together.
      expect(await rows.locator('h2').allInnerTexts()).toStrictEqual(SAHEL_TITLES.slice(0, 3));
      await expect(channelPage(page).getByText('Les nouvelles du Sahel')).toBeVisible();
      await expect(channelPage(page).getByRole('button', { name: 'Partager avec vos contacts' })).toBeVisible();

      // The second row is touched, so a page that opened the newest article whatever the row would
      // fail.
      await rows.filter({ hasText: SAHEL_TITLES[1] }).click();
      await expect(shownPage(page, 'page-post-view').locator('h1').getByText(SAHEL_TITLES[1])).toBeVisible({
        timeout: 20_000,
      });
    });
  });

  test('signed out, "Suivre" and the share button say why and write nothing', async ({ app }) => {
    await withNewsApp(app, async ({ page }) => {
      await openChannel(page, SAHEL, 'Sahel Info');
      await ionButton(page, 'Suivre').click();
      await expectAlert(page, 'Connexion', "Pour s'abonner à cette chaine il faut vous abonner");
      await channelPage(page).getByRole('button', { name: 'Partager avec vos contacts' }).click();
      // The two messages differ only in their last word, "abonner" for following and "connecter"
      // for sharing, so the full text tells which control raised the alert.
      await expectAlert(page, 'Connexion', "Pour s'abonner à cette chaine il faut vous connecter");
    });
    expect(await reads(app).collection(`users/${READER.uid}/followingChannel`)).toStrictEqual([]);
  });

  test('follow writes the follower entry and joins the push topic; unfollow removes both; share opens', async ({
    app,
  }) => {
    await withNewsApp(
      app,
      async ({ page }) => {
        await openChannel(page, SAHEL, 'Sahel Info');
        await ionButton(page, 'Suivre').click();
        // The document is read once, without retrying, so the changed label is the signal that the
        // follower entry can be looked up.
        await expect(ionButton(page, 'Ne plus suivre')).toBeVisible({ timeout: 20_000 });
        expect(await reads(app).docExists(`users/${READER.uid}/followingChannel/${SAHEL}`)).toBe(true);
        // The topic is polled separately because the label says nothing about it. The second
        // argument of waitForFunction is the value handed to the page function; undefined fills
        // that place so that the timeout lands in the options.
        await page.waitForFunction(
          () => {
            const log = (window as unknown as { zelvakShell?: { log?: { topics: string[] } } }).zelvakShell?.log;
            return !!log?.topics.includes('ch-sahel');
          },
          undefined,
          { timeout: 30_000 },
        );

        await ionButton(page, 'Ne plus suivre').click();
        await expect(ionButton(page, 'Suivre')).toBeVisible({ timeout: 20_000 });
        expect(await reads(app).docExists(`users/${READER.uid}/followingChannel/${SAHEL}`)).toBe(false);
        await page.waitForFunction(
          () => {
            const log = (window as unknown as { zelvakShell?: { log?: { topics: string[] } } }).zelvakShell?.log;
            // A missing log must not pass for a topic that was left, so the log has to exist
            // before the absence of the topic counts.
            return !!log && !log.topics.includes('ch-sahel');
          },
          undefined,
          { timeout: 30_000 },
        );
        const events = await page.evaluate(() =>
          (window as unknown as TestWindow).zelvakShell?.log?.analytics.map((e) => e.name),
        );
        // Only the channel events are kept, then compared strictly: one subscription followed by
        // one unsubscription. An event sent twice or in the other order fails.
        expect(events?.filter((e) => e.startsWith('channel_'))).toStrictEqual([
          'channel_subscription',
          'channel_unsubscription',
        ]);
        // The reader no longer follows the channel at this point, so sharing is shown to depend on
        // being signed in and not on following.
        await channelPage(page).getByRole('button', { name: 'Partager avec vos contacts' }).click();
        await expect(page.locator('ion-modal page-share-content')).toBeVisible({ timeout: 20_000 });
      },
      { signedIn: true, shell: 'android' },
    );
  });

  test('offline, "Suivre" and share show the offline toast and write nothing; "QR-Code" still opens', async ({
    app,
  }) => {
    await withNewsApp(
      app,
      async ({ page }) => {
        await openChannel(page, SAHEL, 'Sahel Info');
        // The connection is cut only after the channel has been loaded and drawn, as the test is
        // about the buttons of an open page.
        await page.evaluate(() =>
          (window as unknown as { zelvakShell?: { setOnline(online: boolean): void } }).zelvakShell?.setOnline(false),
        );
        // The touches are kept as functions so that each click happens in its own turn of the
        // loop; two promises in the array would have started both at once.
        for (const touch of [
          () => ionButton(page, 'Suivre').click(),
          () => channelPage(page).getByRole('button', { name: 'Partager avec vos contacts' }).click(),
        ]) {
          await touch();
          const toast = page.locator('ion-toast');
          await expect(toast.getByText('Aucune connexion internet')).toBeVisible({ timeout: 20_000 });
          // The toast has to be gone before the next touch, otherwise the toast of "Suivre" could
          // satisfy the check meant for the share button.
          await expect(toast).toHaveCount(0, { timeout: 20_000 });
        }
        // Both toasts have come and gone by now, so an immediate count is enough to show that
        // neither touch also opened an alert or the share page.
        expect(await page.locator('ion-alert').count()).toBe(0);
        expect(await page.locator('page-share-content').count()).toBe(0);
        await channelPage(page).getByText('QR-Code', { exact: true }).click();
        await expect(page.locator('ion-modal').getByRole('img', { name: 'QR-Code' })).toBeVisible({ timeout: 20_000 });
      },
      { signedIn: true, shell: 'android' },
    );
    expect(await reads(app).collection(`users/${READER.uid}/followingChannel`)).toStrictEqual([]);
  });

  test('"QR-Code" shows the code "channels_" and the id, signed out too', async ({ app }) => {
    const decode = await qrDecoder();
    await withNewsApp(app, async ({ page }) => {
      await openChannel(page, SAHEL, 'Sahel Info');
      await channelPage(page).getByText('QR-Code', { exact: true }).click();
      const image = page.locator('ion-modal').getByRole('img', { name: 'QR-Code' });
      await expect(image).toBeVisible({ timeout: 20_000 });
      // The picture is decoded from its pixels, so this checks what a scanner would read. The list
      // holds one entry, which also rules out a second code in the image.
      expect(await decode(await image.screenshot())).toStrictEqual([`channels_${SAHEL}`]);
    });
  });

  // The slash in "a/b" would make "channels/a/b", three segments, while the documents used here
  // sit at paths with an even number of them, such as "channels/id".
  for (const [label, channelId] of [
    ['an unknown id', 'ch-gone'],
    ['an id that is no id', 'a/b'],
  ] as const) {
    test(`${label} shows "Cette chaine n'existe pas" and no share button`, async ({ app }) => {
      await withNewsApp(app, async ({ page }) => {
        // The page is pushed directly because openChannel waits for a channel name, which never
        // appears here. The push itself still succeeds: the page opens and gives the message.
        expect(await push(page, 'ChannelPage', { channelId })).toBe(true);
        await expect(visibleText(page, "Cette chaine n'existe pas")).toBeVisible({ timeout: 20_000 });
        expect(await channelPage(page).getByRole('button', { name: 'Partager avec vos contacts' }).count()).toBe(0);
        // The plain string is wanted here: it matches any case and any part of a text, so it
        // covers "Suivre" and "Ne plus suivre" in one count.
        expect(await channelPage(page).getByText('Suivre').count()).toBe(0);
      });
    });
  }
});

test.describe('channel questions', () => {
  test('live pages of 10: scrolling adds the rest, a new question shows at the top without a refresh', async ({
    app,
  }) => {
    await withNewsApp(app, async ({ page }) => {
      await openChannel(page, SAHEL, 'Sahel Info');
      await channelPage(page).getByText('Questions', { exact: true }).click();
      const cards = questionsPage(page).locator('ion-card');
      await waitForCount(cards, 10);
      expect(await cards.first().locator('ion-card-title').innerText()).toBe('Quel est le prix du mil ?');
      await expect(questionsPage(page).getByText('Chez vous, cette semaine')).toBeVisible();

      // A duration of 0 jumps to the end without animation, and evaluate waits for the promise it
      // returns. The jump brings in the 2 questions left over from 12 after the first page of 10.
      await questionsPage(page)
        .locator('ion-content')
        .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await waitForCount(cards, 12);
      expect(await cards.last().locator('ion-card-title').innerText()).toBe('Question 1 ?');

      // The list runs from newest to oldest, so this time must stay later than those of the
      // fixture's questions for the card to land first. The "__time__" wrapper marks a timestamp,
      // a type JSON does not have.
      await putDoc(app, `channels/${SAHEL}/questions/q-new`, {
        question: { title: 'Une question toute neuve ?', description: 'Posée à l’instant' },
        createTime: { __time__: '2026-12-30T10:00:00Z' },
      });
      await expect(cards.first().getByText('Une question toute neuve ?')).toBeVisible({ timeout: 20_000 });
    });
  });

  test("another channel's list holds only its own question; signed out a touch opens nothing", async ({ app }) => {
    await withNewsApp(app, async ({ page }) => {
      expect(await push(page, 'ChannelQuestionsPage', { channelId: OTHER })).toBe(true);
      const cards = questionsPage(page).locator('ion-card');
      await expect(cards.getByText('Quel réseau à Maradi ?')).toBeVisible({ timeout: 20_000 });
      await expect(cards).toHaveCount(1);
      await cards.first().click();
      // The responses page refuses entry: the questions stay on top.
      await expect(questionsPage(page).getByText('Quel réseau à Maradi ?')).toBeVisible();
      // The search covers the whole document and not only the page on top, so a responses page
      // hidden under another would be counted as well.
      expect(await page.locator('page-question-responses').count()).toBe(0);
    });
  });
});

test.describe('question responses', () => {
  const rows = (page: Page) => responsesPage(page).locator('ion-row.response');
  const box = (page: Page) => responsesPage(page).locator('ion-textarea textarea');
  const send = (page: Page) => responsesPage(page).getByRole('button', { name: 'Envoyer' });

  // Goes through the questions page and touches the question, so the parameters of the responses
  // page are those the app itself passes on. It needs a signed-in reader, as the page refuses
  // entry otherwise, and ends when the first 12 responses are listed.
  async function openResponses(page: Page): Promise<void> {
    expect(await push(page, 'ChannelQuestionsPage', { channelId: SAHEL })).toBe(true);
    await questionsPage(page).getByText('Quel est le prix du mil ?').click({ timeout: 20_000 });
    await expect(responsesPage(page).locator('ion-title').getByText('Reponses')).toBeVisible({ timeout: 20_000 });
    await waitForCount(rows(page), 12);
  }

  test('the newest 12 as "Name : text", the verified one marked; a sent response shows after refresh', async ({
    app,
  }) => {
    await withNewsApp(
      app,
      async ({ page }) => {
        await openResponses(page);
        const texts = (await rows(page).locator('p').allInnerTexts()).map((t) => t.trim());
        // The index runs from 0 to 11, so 13 - i runs from 13 down to 2. Response 1, the oldest of
        // the thirteen, stays outside the first page.
        expect(texts).toStrictEqual(Array.from({ length: 12 }, (_, i) => `Voisin ${13 - i} : Réponse ${13 - i}`));
        await expect(rows(page).first().getByLabel('Compte validé')).toHaveCount(1);
        expect(await rows(page).nth(1).getByLabel('Compte validé').count()).toBe(0);

        await box(page).fill('  Ici 19 000 FCFA  ');
        await send(page).click();
        // This counter is kept apart from the stored responses: it reaches 1 although thirteen are
        // already there, so it follows what is sent through the app and not the size of the
        // collection.
        await waitForValue(() => reads(app).readTree(`channelQuestions/${BUSY_QUESTION}/responses`), 1);
        expect(await box(page).inputValue()).toBe('');
        // A sent response is stored and counted but joins the rows only on "Actualiser", so the
        // list must still hold the 12 it had.
        await expect(rows(page), 'not listed before a refresh').toHaveCount(12);
        await responsesPage(page).getByRole('button', { name: 'Actualiser' }).click();
        await expect(rows(page).first().getByText(`${READER.displayName} : Ici 19 000 FCFA`)).toBeVisible({
          timeout: 20_000,
        });
        const stored = await reads(app).collection(`channels/${SAHEL}/questions/${BUSY_QUESTION}/responses`);
        // Thirteen from the fixture and the one just sent.
        expect(stored.length).toBe(14);

        // A response deleted by staff leaves the rows without a reload.
        const res = await fetch(
          `${app.url}/__control/doc?path=${encodeURIComponent(`channels/${SAHEL}/questions/${BUSY_QUESTION}/responses/r13`)}`,
          { method: 'DELETE' },
        );
        expect(res.ok).toBe(true);
        // Nothing is pressed before this check: a deletion reaches the listed rows by itself,
        // unlike an addition.
        await expect(rows(page).getByText('Voisin 13 : Réponse 13')).toHaveCount(0, { timeout: 20_000 });
      },
      { signedIn: true },
    );
  });

  test('a response the backend refuses comes back into the box with the failure toast, counting nothing', async ({
    app,
  }) => {
    await withNewsApp(
      app,
      async ({ page }) => {
        // The value is noted before the refused send and compared afterwards, so the test does not
        // rely on the counter starting at a given number.
        const counted = await reads(app).readTree(`channelQuestions/${BUSY_QUESTION}/responses`);
        // Once a handler is set for the app's messages, Playwright stops forwarding them, so each
        // one must be passed on by hand below. The backend's answers have no handler and still
        // flow to the page on their own.
        await page.routeWebSocket(/\/__ws/, (ws) => {
          const backend = ws.connectToServer();
          ws.onMessage((message) => {
            const frame = JSON.parse(String(message)) as { id?: number; op?: string; writes?: { path?: string }[] };
            // One matching path refuses the whole frame. "channels/x/questions/y/responses/z"
            // matches, while a path that ends in "/responses" does not, because of the closing
            // slash.
            if (frame.op === 'write' && frame.writes?.some((w) => String(w.path).includes('/responses/'))) {
              // The answer repeats the id of the request so that the app can pair it with the
              // write it is waiting for. Returning afterwards keeps the write from reaching the
              // backend.
              ws.send(
                JSON.stringify({ id: frame.id, ok: false, error: { code: 'permission-denied', message: 'non' } }),
              );
              return;
            }
            backend.send(message);
          });
        });
        // The app's socket goes through the route from its next start on.
        await page.reload();
        // The reload discards the running app, so the new one must have its navigation and its
        // tabs before a page can be pushed.
        await page.waitForFunction(() => !!(window as unknown as TestWindow).zelvakShell?.app.nav, undefined, {
          timeout: 20_000,
        });
        await expect(tabButton(page, 'Compte')).toBeVisible({ timeout: 20_000 });
        await openResponses(page);

        await box(page).fill('Refusée');
        await send(page).click();
        await expect(visibleText(page, 'Erreur, veuillez reéssayer plus tard')).toBeVisible({ timeout: 20_000 });
        // The text may return to the box a moment after the toast shows, so the value is polled
        // instead of read once.
        await waitForValue(() => box(page).inputValue(), 'Refusée');
        expect(await reads(app).readTree(`channelQuestions/${BUSY_QUESTION}/responses`)).toBe(counted);
      },
      { signedIn: true },
    );
  });
});

test.describe('parameters that name nothing', () => {
  // "questiondId" is the key this page is given throughout the file. Under another spelling, the
  // rows meant to test a bad id would test a missing one.
  for (const [label, params] of [
    ['no question id', { channelId: SAHEL }],
    ['a question id that is no id', { channelId: SAHEL, questiondId: '../q01' }],
    ['a channel id that is no id', { channelId: 'a/b', questiondId: BUSY_QUESTION }],
  ] as const) {
    test(`the responses page with ${label} lists nothing, turns no spinner and offers no box`, async ({ app }) => {
      await withNewsApp(
        app,
        async ({ page }) => {
          expect(await push(page, 'QuestionResponsesPage', params)).toBe(true);
          // The title proves that the page is on screen; without it, the absences checked next
          // would also hold for a page that never opened.
          await expect(responsesPage(page).locator('ion-title').getByText('Reponses')).toBeVisible({ timeout: 20_000 });
          await expect(responsesPage(page).locator('my-spinner')).toHaveCount(0, { timeout: 20_000 });
          expect(await responsesPage(page).locator('ion-row.response').count()).toBe(0);
          // The reader is signed in, so the missing box comes from the parameters and not from the
          // session.
          expect(await responsesPage(page).locator('my-input-text').count()).toBe(0);
        },
        { signedIn: true },
      );
    });
  }

  test('the questions page without a channel id lists nothing', async ({ app }) => {
    await withNewsApp(app, async ({ page }) => {
      expect(await push(page, 'ChannelQuestionsPage', {})).toBe(true);
      await expect(questionsPage(page).locator('ion-title').getByText('Questions')).toBeVisible({ timeout: 20_000 });
      expect(await questionsPage(page).locator('ion-card').count()).toBe(0);
    });
  });
});

test.describe('no news page is a placeholder any more', () => {
  // Each text comes from the fixture's data and not from a fixed label, except "Article récents",
  // the heading of the channel's list. "Voisin 2 : Réponse 2" is the last row of the first page of
  // 12.
  for (const [name, params, selector, shown] of [
    ['PostViewPage', { postId: 'n02' }, 'page-post-view', 'Corps de n02'],
    ['ChannelPage', { channelId: SAHEL }, 'page-channel', 'Article récents'],
    ['ChannelQuestionsPage', { channelId: SAHEL }, 'page-channel-questions', 'Question 9 ?'],
    [
      'QuestionResponsesPage',
      { channelId: SAHEL, questiondId: BUSY_QUESTION },
      'page-question-responses',
      'Voisin 2 : Réponse 2',
    ],
  ] as const) {
    test(`${name} shows its own content`, async ({ app }) => {
      await withNewsApp(
        app,
        async ({ page }) => {
          expect(await push(page, name, params)).toBe(true);
          await expect(shownPage(page, selector).getByText(shown, { exact: true })).toBeVisible({ timeout: 20_000 });
          expect(await page.getByText('Page en construction').count()).toBe(0);
        },
        { signedIn: true },
      );
    });
  }

  test('the "Journaux" tab and the reading theme show their own content', async ({ app }) => {
    await withNewsApp(app, async ({ page }) => {
      await tabButton(page, 'Accueil').click();
      await page.getByRole('tab', { name: 'Journaux' }).click();
      await expect(page.locator('page-news item-news').first()).toBeVisible({ timeout: 20_000 });
      await page.locator('page-news item-news').filter({ hasText: 'Titre n02' }).click();
      await shownPage(page, 'page-post-view').getByRole('button', { name: 'Thème de lecture' }).click();
      // Ionic places its overlays outside the page that opened them, so the popover is searched
      // from the document and not from the article page.
      await expect(page.locator('ion-popover').getByText('Times New Roman')).toBeVisible({ timeout: 20_000 });
      expect(await page.getByText('Page en construction').count()).toBe(0);
    });
  });
});
