// A reader of a news channel: its counters and newest articles, following it, its QR code, its live
// questions, and the responses to one of them, sent, refused and read back.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { tabButton, useHarness, visibleText, waitUntil } from './support';
import { backendReads, expectAlert, type TestWindow } from './item-view.support';
import { BUSY_QUESTION, NEWS_FIXTURE, OTHER, READER, SAHEL, SAHEL_TITLES } from './news.fixture';
import { push, shownPage, waitForCount, waitForValue, withNewsApp } from './news.support';
import { qrDecoder } from './qr-decoder';

const app = useHarness({ fixture: NEWS_FIXTURE });

const reads = () => backendReads(app.url);
const channelPage = (page: Page) => shownPage(page, 'page-channel');
const questionsPage = (page: Page) => shownPage(page, 'page-channel-questions');
const responsesPage = (page: Page) => shownPage(page, 'page-question-responses');
const ionButton = (page: Page, text: string) =>
  channelPage(page)
    .locator('ion-button')
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });

async function openChannel(page: Page, channelId: string, name: string): Promise<void> {
  assert.equal(await push(page, 'ChannelPage', { channelId }), true);
  await channelPage(page).locator('ion-card-title').getByText(name, { exact: true }).waitFor({ timeout: 20_000 });
}

async function putDoc(path: string, data: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${app.url}/__control/doc?path=${encodeURIComponent(path)}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
  assert.equal(res.ok, true);
}

describe('channel page', () => {
  test('counters show "0", "0" and "1K" for 1,500 readings; the 3 newest articles of this channel only', async () => {
    await withNewsApp(app, async ({ page }) => {
      await openChannel(page, SAHEL, 'Sahel Info');
      const counters = channelPage(page).locator('.counters ion-col');
      await counters.filter({ hasText: 'Lectures' }).getByText('1K', { exact: true }).waitFor({ timeout: 20_000 });
      assert.deepEqual(
        (await counters.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
        ['Articles 0', 'Abonnés 0', 'Lectures 1K'],
      );
      const rows = channelPage(page).getByRole('list', { name: 'Article récents' }).locator('ion-item');
      await waitForCount(rows, 3);
      assert.deepEqual(await rows.locator('h2').allInnerTexts(), SAHEL_TITLES.slice(0, 3));
      await channelPage(page).getByText('Les nouvelles du Sahel').waitFor();
      await channelPage(page).getByRole('button', { name: 'Partager avec vos contacts' }).waitFor();

      await rows.filter({ hasText: SAHEL_TITLES[1] }).click();
      await shownPage(page, 'page-post-view').locator('h1').getByText(SAHEL_TITLES[1]).waitFor({ timeout: 20_000 });
    });
  });

  test('signed out, "Suivre" and the share button say why and write nothing', async () => {
    await withNewsApp(app, async ({ page }) => {
      await openChannel(page, SAHEL, 'Sahel Info');
      await ionButton(page, 'Suivre').click();
      await expectAlert(page, 'Connexion', "Pour s'abonner à cette chaine il faut vous abonner");
      await channelPage(page).getByRole('button', { name: 'Partager avec vos contacts' }).click();
      await expectAlert(page, 'Connexion', "Pour s'abonner à cette chaine il faut vous connecter");
    });
    assert.deepEqual(await reads().collection(`users/${READER.uid}/followingChannel`), []);
  });

  test('follow writes the follower entry and joins the push topic; unfollow removes both; share opens', async () => {
    await withNewsApp(
      app,
      async ({ page }) => {
        await openChannel(page, SAHEL, 'Sahel Info');
        await ionButton(page, 'Suivre').click();
        await ionButton(page, 'Ne plus suivre').waitFor({ timeout: 20_000 });
        assert.equal(await reads().docExists(`users/${READER.uid}/followingChannel/${SAHEL}`), true);
        await waitUntil(page, () => {
          const log = (window as unknown as { zelvakShell?: { log?: { topics: string[] } } }).zelvakShell?.log;
          return !!log?.topics.includes('ch-sahel');
        });

        await ionButton(page, 'Ne plus suivre').click();
        await ionButton(page, 'Suivre').waitFor({ timeout: 20_000 });
        assert.equal(await reads().docExists(`users/${READER.uid}/followingChannel/${SAHEL}`), false);
        await waitUntil(page, () => {
          const log = (window as unknown as { zelvakShell?: { log?: { topics: string[] } } }).zelvakShell?.log;
          return !!log && !log.topics.includes('ch-sahel');
        });
        const events = await page.evaluate(() =>
          (window as unknown as TestWindow).zelvakShell?.log?.analytics.map((e) => e.name),
        );
        assert.deepEqual(
          events?.filter((e) => e.startsWith('channel_')),
          ['channel_subscription', 'channel_unsubscription'],
        );
        await channelPage(page).getByRole('button', { name: 'Partager avec vos contacts' }).click();
        await page.locator('ion-modal page-share-content').waitFor({ timeout: 20_000 });
      },
      { signedIn: true, shell: 'android' },
    );
  });

  test('offline, "Suivre" and share show the offline toast and write nothing; "QR-Code" still opens', async () => {
    await withNewsApp(
      app,
      async ({ page }) => {
        await openChannel(page, SAHEL, 'Sahel Info');
        await page.evaluate(() =>
          (window as unknown as { zelvakShell?: { setOnline(online: boolean): void } }).zelvakShell?.setOnline(false),
        );
        for (const touch of [
          () => ionButton(page, 'Suivre').click(),
          () => channelPage(page).getByRole('button', { name: 'Partager avec vos contacts' }).click(),
        ]) {
          await touch();
          const toast = page.locator('ion-toast');
          await toast.getByText('Aucune connexion internet').waitFor({ timeout: 20_000 });
          await toast.waitFor({ state: 'detached', timeout: 20_000 });
        }
        assert.equal(await page.locator('ion-alert').count(), 0);
        assert.equal(await page.locator('page-share-content').count(), 0);
        await channelPage(page).getByText('QR-Code', { exact: true }).click();
        await page.locator('ion-modal').getByRole('img', { name: 'QR-Code' }).waitFor({ timeout: 20_000 });
      },
      { signedIn: true, shell: 'android' },
    );
    assert.deepEqual(await reads().collection(`users/${READER.uid}/followingChannel`), []);
  });

  test('"QR-Code" shows the code "channels_" and the id, signed out too', async () => {
    const decode = await qrDecoder();
    await withNewsApp(app, async ({ page }) => {
      await openChannel(page, SAHEL, 'Sahel Info');
      await channelPage(page).getByText('QR-Code', { exact: true }).click();
      const image = page.locator('ion-modal').getByRole('img', { name: 'QR-Code' });
      await image.waitFor({ timeout: 20_000 });
      assert.deepEqual(await decode(await image.screenshot()), [`channels_${SAHEL}`]);
    });
  });

  for (const [label, channelId] of [
    ['an unknown id', 'ch-gone'],
    ['an id that is no id', 'a/b'],
  ] as const) {
    test(`${label} shows "Cette chaine n'existe pas" and no share button`, async () => {
      await withNewsApp(app, async ({ page }) => {
        assert.equal(await push(page, 'ChannelPage', { channelId }), true);
        await visibleText(page, "Cette chaine n'existe pas").waitFor({ timeout: 20_000 });
        assert.equal(await channelPage(page).getByRole('button', { name: 'Partager avec vos contacts' }).count(), 0);
        assert.equal(await channelPage(page).getByText('Suivre').count(), 0);
      });
    });
  }
});

describe('channel questions', () => {
  test('live pages of 10: scrolling adds the rest, a new question shows at the top without a refresh', async () => {
    await withNewsApp(app, async ({ page }) => {
      await openChannel(page, SAHEL, 'Sahel Info');
      await channelPage(page).getByText('Questions', { exact: true }).click();
      const cards = questionsPage(page).locator('ion-card');
      await waitForCount(cards, 10);
      assert.equal(await cards.first().locator('ion-card-title').innerText(), 'Quel est le prix du mil ?');
      await questionsPage(page).getByText('Chez vous, cette semaine').waitFor();

      await questionsPage(page)
        .locator('ion-content')
        .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await waitForCount(cards, 12);
      assert.equal(await cards.last().locator('ion-card-title').innerText(), 'Question 1 ?');

      await putDoc(`channels/${SAHEL}/questions/q-new`, {
        question: { title: 'Une question toute neuve ?', description: 'Posée à l’instant' },
        createTime: { __time__: '2026-12-30T10:00:00Z' },
      });
      await cards.first().getByText('Une question toute neuve ?').waitFor({ timeout: 20_000 });
    });
  });

  test("another channel's list holds only its own question; signed out a touch opens nothing", async () => {
    await withNewsApp(app, async ({ page }) => {
      assert.equal(await push(page, 'ChannelQuestionsPage', { channelId: OTHER }), true);
      const cards = questionsPage(page).locator('ion-card');
      await cards.getByText('Quel réseau à Maradi ?').waitFor({ timeout: 20_000 });
      assert.equal(await cards.count(), 1);
      await cards.first().click();
      // The responses page refuses entry: the questions stay on top.
      await questionsPage(page).getByText('Quel réseau à Maradi ?').waitFor();
      assert.equal(await page.locator('page-question-responses').count(), 0);
    });
  });
});

describe('question responses', () => {
  const rows = (page: Page) => responsesPage(page).locator('ion-row.response');
  const box = (page: Page) => responsesPage(page).locator('ion-textarea textarea');
  const send = (page: Page) => responsesPage(page).getByRole('button', { name: 'Envoyer' });

  async function openResponses(page: Page): Promise<void> {
    assert.equal(await push(page, 'ChannelQuestionsPage', { channelId: SAHEL }), true);
    await questionsPage(page).getByText('Quel est le prix du mil ?').click({ timeout: 20_000 });
    await responsesPage(page).locator('ion-title').getByText('Reponses').waitFor({ timeout: 20_000 });
    await waitForCount(rows(page), 12);
  }

  test('the newest 12 as "Name : text", the verified one marked; a sent response shows after refresh', async () => {
    await withNewsApp(
      app,
      async ({ page }) => {
        await openResponses(page);
        const texts = (await rows(page).locator('p').allInnerTexts()).map((t) => t.trim());
        assert.deepEqual(
          texts,
          Array.from({ length: 12 }, (_, i) => `Voisin ${13 - i} : Réponse ${13 - i}`),
        );
        assert.equal(await rows(page).first().getByLabel('Compte validé').count(), 1);
        assert.equal(await rows(page).nth(1).getByLabel('Compte validé').count(), 0);

        await box(page).fill('  Ici 19 000 FCFA  ');
        await send(page).click();
        await waitForValue(() => reads().readTree(`channelQuestions/${BUSY_QUESTION}/responses`), 1);
        assert.equal(await box(page).inputValue(), '');
        assert.equal(await rows(page).count(), 12, 'not listed before a refresh');
        await responsesPage(page).getByRole('button', { name: 'Actualiser' }).click();
        await rows(page).first().getByText(`${READER.displayName} : Ici 19 000 FCFA`).waitFor({ timeout: 20_000 });
        const stored = await reads().collection(`channels/${SAHEL}/questions/${BUSY_QUESTION}/responses`);
        assert.equal(stored.length, 14);

        // A response deleted by staff leaves the rows without a reload.
        const res = await fetch(
          `${app.url}/__control/doc?path=${encodeURIComponent(`channels/${SAHEL}/questions/${BUSY_QUESTION}/responses/r13`)}`,
          { method: 'DELETE' },
        );
        assert.equal(res.ok, true);
        await rows(page).getByText('Voisin 13 : Réponse 13').waitFor({ state: 'detached', timeout: 20_000 });
      },
      { signedIn: true },
    );
  });

  test('a response the backend refuses comes back into the box with the failure toast, counting nothing', async () => {
    await withNewsApp(
      app,
      async ({ page }) => {
        const counted = await reads().readTree(`channelQuestions/${BUSY_QUESTION}/responses`);
        await page.routeWebSocket(/\/__ws/, (ws) => {
          const backend = ws.connectToServer();
          ws.onMessage((message) => {
            const frame = JSON.parse(String(message)) as { id?: number; op?: string; writes?: { path?: string }[] };
            if (frame.op === 'write' && frame.writes?.some((w) => String(w.path).includes('/responses/'))) {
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
        await waitUntil(page, () => !!(window as unknown as TestWindow).zelvakShell?.app.nav, 20_000);
        await tabButton(page, 'Compte').waitFor({ timeout: 20_000 });
        await openResponses(page);

        await box(page).fill('Refusée');
        await send(page).click();
        await visibleText(page, 'Erreur, veuillez reéssayer plus tard').waitFor({ timeout: 20_000 });
        await waitForValue(() => box(page).inputValue(), 'Refusée');
        assert.equal(await reads().readTree(`channelQuestions/${BUSY_QUESTION}/responses`), counted);
      },
      { signedIn: true },
    );
  });
});

describe('parameters that name nothing', () => {
  for (const [label, params] of [
    ['no question id', { channelId: SAHEL }],
    ['a question id that is no id', { channelId: SAHEL, questiondId: '../q01' }],
    ['a channel id that is no id', { channelId: 'a/b', questiondId: BUSY_QUESTION }],
  ] as const) {
    test(`the responses page with ${label} lists nothing, turns no spinner and offers no box`, async () => {
      await withNewsApp(
        app,
        async ({ page }) => {
          assert.equal(await push(page, 'QuestionResponsesPage', params), true);
          await responsesPage(page).locator('ion-title').getByText('Reponses').waitFor({ timeout: 20_000 });
          await responsesPage(page).locator('my-spinner').waitFor({ state: 'detached', timeout: 20_000 });
          assert.equal(await responsesPage(page).locator('ion-row.response').count(), 0);
          assert.equal(await responsesPage(page).locator('my-input-text').count(), 0);
        },
        { signedIn: true },
      );
    });
  }

  test('the questions page without a channel id lists nothing', async () => {
    await withNewsApp(app, async ({ page }) => {
      assert.equal(await push(page, 'ChannelQuestionsPage', {}), true);
      await questionsPage(page).locator('ion-title').getByText('Questions').waitFor({ timeout: 20_000 });
      assert.equal(await questionsPage(page).locator('ion-card').count(), 0);
    });
  });
});

describe('no news page is a placeholder any more', () => {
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
    test(`${name} shows its own content`, async () => {
      await withNewsApp(
        app,
        async ({ page }) => {
          assert.equal(await push(page, name, params), true);
          await shownPage(page, selector).getByText(shown, { exact: true }).waitFor({ timeout: 20_000 });
          assert.equal(await page.getByText('Page en construction').count(), 0);
        },
        { signedIn: true },
      );
    });
  }

  test('the "Journaux" tab and the reading theme show their own content', async () => {
    await withNewsApp(app, async ({ page }) => {
      await tabButton(page, 'Accueil').click();
      await page.getByRole('tab', { name: 'Journaux' }).click();
      await page.locator('page-news item-news').first().waitFor({ timeout: 20_000 });
      await page.locator('page-news item-news').filter({ hasText: 'Titre n02' }).click();
      await shownPage(page, 'page-post-view').getByRole('button', { name: 'Thème de lecture' }).click();
      await page.locator('ion-popover').getByText('Times New Roman').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByText('Page en construction').count(), 0);
    });
  });
});
