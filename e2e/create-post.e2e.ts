// Publishing a social post from the home page's create menu: the text's rules, photos, offline, the stored post.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useHarness, pullToRefresh } from './support';
import {
  drawPhotos,
  longPress,
  pickFiles,
  pictureWidths,
  settled,
  slides,
  storedFiles,
  textField,
  type,
} from './listing-helpers';
import { openTimeline, shownPosts, timeline, waitForValue } from './social-support';
import { AWA, accountsAndProfiles, openAs, refOf, storedCollection, type UserPage } from './user-pages';

const app = useHarness();

const TEXT = 'Laisser parler votre humeur';
const form = (page: Page) => page.locator('page-create-post');
const publishButton = (page: Page) => form(page).getByRole('button', { name: 'Publier', exact: true });
const errorLines = (page: Page) => form(page).getByRole('alert').locator('p').allTextContents();

/** "Creer", then "Post pour votre fil", as the user touches them. */
async function openCreatePost(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Creer', exact: true }).click();
  await page.getByRole('button', { name: 'Post pour votre fil' }).click();
  await form(page).getByText('Nouveau', { exact: true }).waitFor({ timeout: 25_000 });
}

async function withAwa(run: (awa: UserPage) => Promise<void>): Promise<void> {
  await app.reset(accountsAndProfiles([AWA]));
  const awa = await openAs(app, AWA);
  try {
    await openTimeline(awa.page);
    await openCreatePost(awa.page);
    await run(awa);
    assert.deepEqual(awa.errors, [], 'the page logged errors');
  } finally {
    await awa.close();
  }
}

const MIN = 'Le post doit contenir 6 lettres min';
const MAX = 'Le post doit contenir 255 lettres max';
const BLANK = 'Pas que des espace SVP !!';

describe('the text of a post', () => {
  const cases: [string, string, string[]][] = [
    ['5 letters', 'Salut', [MIN]],
    ['6 letters', 'Salut!', []],
    ['255 letters', 'a'.repeat(255), []],
    ['256 letters', 'a'.repeat(256), [MAX]],
    ['an empty text', '', [BLANK]],
    ['three spaces', '   ', [MIN, BLANK]],
    ['six spaces', '      ', [BLANK]],
  ];

  test('once left, each broken rule has its line, in order; "Publier" shows only while the text is valid', async () => {
    await withAwa(async ({ page }) => {
      assert.equal(await page.getByText(/Page en construction/).count(), 0);
      assert.deepEqual(await errorLines(page), [], 'no line before the text was left');
      assert.equal(await publishButton(page).count(), 0);
      for (const [label, text, lines] of cases) {
        await type(page, TEXT, text);
        await waitForValue(() => errorLines(page), lines);
        await waitForValue(async () => (await publishButton(page).count()) === 1, lines.length === 0);
        assert.equal((await textField(page, TEXT).inputValue()).length, text.length, label);
      }
    });
  });
});

describe('publishing', () => {
  test('offline: the offline toast, the text stays and nothing is stored', async () => {
    await withAwa(async ({ page, context }) => {
      await type(page, TEXT, 'Bonjour tout le monde');
      await context.setOffline(true);
      await publishButton(page).click();
      await page.getByText('Aucune connexion internet', { exact: true }).waitFor({ timeout: 25_000 });
      await context.setOffline(false);
      assert.equal(await textField(page, TEXT).inputValue(), 'Bonjour tout le monde');
      assert.equal(await form(page).count(), 1);
      assert.deepEqual(await storedCollection(app.server, 'socialPosts'), []);
    });
  });

  test('the link gone while the overlay comes up: the service’s own toast, the text stays, nothing stored', async () => {
    await app.reset(accountsAndProfiles([AWA]));
    const awa = await app.open('', { shell: 'android', as: AWA });
    const { page } = awa;
    try {
      await openTimeline(page);
      await openCreatePost(page);
      await type(page, TEXT, 'Bonjour tout le monde');
      // The page finds the link up and puts up its overlay; the link goes at that moment.
      await page.evaluate(() => {
        const shell = (window as unknown as { zelvakShell: { setOnline(online: boolean): void } }).zelvakShell;
        document.addEventListener('ionLoadingWillPresent', () => shell.setOnline(false), { once: true });
      });
      await publishButton(page).click();
      const toast = page.locator('ion-toast').filter({ hasText: 'Vous ete pas connecté à internet' });
      await toast.waitFor({ timeout: 25_000 });
      const shown = await toast.evaluate((el) => {
        const t = el as HTMLIonToastElement;
        return {
          duration: t.duration,
          position: t.position,
          box: el.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().top,
        };
      });
      assert.equal(shown.duration, 5000);
      assert.equal(shown.position, 'top');
      assert.ok((shown.box ?? 1000) < 100, `the toast stands at the top: ${shown.box}`);
      await toast.getByRole('button', { name: 'Fermer' }).waitFor();
      assert.equal(await page.getByText('Aucune connexion internet', { exact: true }).count(), 0);
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 25_000 });
      assert.equal(await textField(page, TEXT).inputValue(), 'Bonjour tout le monde');
      assert.equal(await form(page).count(), 1);
      assert.deepEqual(await storedCollection(app.server, 'socialPosts'), []);
      assert.deepEqual(awa.errors, []);
    } finally {
      await awa.close();
    }
  });

  test('a pick of 7 photos, or of a non-image, is refused before anything is uploaded', async () => {
    await withAwa(async ({ page }) => {
      await pickFiles(page, await drawPhotos(page, 7));
      await page.getByText('Vous devez choisir maximum 6 photos', { exact: true }).waitFor({ timeout: 25_000 });
      const text = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('bonjour') };
      await pickFiles(page, [...(await drawPhotos(page, 2)), text]);
      await page.getByText('Vous devenz choisir que des images', { exact: true }).waitFor({ timeout: 25_000 });
      assert.equal(
        await form(page)
          .getByRole('img', { name: /^Photo \d+$/ })
          .count(),
        0,
      );
      assert.deepEqual(await storedFiles(app.server), []);
    });
  });

  test('the post is stored as typed, with its photos in order, and reaches the publisher’s timeline', async () => {
    await withAwa(async ({ page }) => {
      const content = '  Le fleuve Niger ce matin  ';
      await type(page, TEXT, content);
      await pickFiles(page, await drawPhotos(page, 3));
      await waitForValue(
        () =>
          form(page)
            .getByRole('img', { name: /^Photo \d+$/ })
            .count(),
        3,
      );
      await form(page).getByRole('switch', { name: 'Afficher la localisation de ce post à vos amis' }).click();
      await publishButton(page).click();
      await form(page).waitFor({ state: 'detached', timeout: 25_000 });

      const [post] = await storedCollection(app.server, 'socialPosts');
      assert.ok(post, 'a post is stored');
      const { id, createTime, pictures, ...rest } = post.data;
      assert.equal(post.path, `socialPosts/${String(id)}`);
      assert.deepEqual(rest, {
        type: 'socialPost',
        content,
        coords: {},
        showOnMap: false,
        publisher: refOf(AWA),
        files: null,
      });
      assert.ok(createTime && typeof createTime === 'object' && '__time__' in createTime, 'a server time');
      // The drawn photos grow by 10 pixels each: their widths tell their order.
      const widths = await pictureWidths(page, pictures);
      assert.equal(widths.length, 3);
      assert.ok(widths[0] < widths[1] && widths[1] < widths[2], `photos in the order picked: ${widths.join(', ')}`);
      const files = (await storedFiles(app.server)).filter((f) => f.customMetadata['itemId'] === id);
      assert.equal(files.length, 3);

      await pullToRefresh(timeline(page));
      await waitForValue(() => shownPosts(timeline(page)), [content.trim()]);
    });
  });
});

describe('inside the phone shell', () => {
  interface ShellWindow {
    zelvakShell?: { setNextPicture(b64: string | null): void };
  }

  async function takePhoto(page: Page, b64: string): Promise<void> {
    await page.evaluate((p) => (window as unknown as ShellWindow).zelvakShell?.setNextPicture(p), b64);
    await page.getByText('Prendre une photo', { exact: true }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: 'Camera' }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  test('six photos one at a time and no seventh; a long press removes one at once; the post keeps their order', async () => {
    await app.reset(accountsAndProfiles([AWA]));
    const { page, errors } = await app.open('', { shell: 'android', as: AWA });
    await openTimeline(page);
    await openCreatePost(page);
    const photos = (await drawPhotos(page, 6)).map((f) => f.buffer.toString('base64'));
    for (const [i, b64] of photos.entries()) {
      await takePhoto(page, b64);
      await page.waitForFunction(
        (n) => document.querySelectorAll('page-create-post file-chooser img').length === n,
        i + 1,
      );
    }
    const takeRow = form(page).locator('ion-item').filter({ hasText: 'Prendre une photo' });
    const disabled = () => takeRow.getAttribute('aria-disabled');
    assert.equal(await settled(disabled, 'true', 20_000), 'true', 'no seventh photo');
    await longPress(page, slides(page).nth(1));
    await page.waitForFunction(() => document.querySelectorAll('page-create-post file-chooser img').length === 5);
    assert.equal(await page.locator('ion-alert').count(), 0, 'removed without a question');
    assert.equal(await settled(disabled, null, 20_000), null, 'a sixth photo can be taken again');

    await type(page, TEXT, 'Six photos moins une');
    await publishButton(page).click();
    await form(page).waitFor({ state: 'detached', timeout: 25_000 });
    const [post] = await storedCollection(app.server, 'socialPosts');
    assert.ok(post, 'a post is stored');
    assert.equal(post.data['showOnMap'], true);
    assert.deepEqual(await pictureWidths(page, post.data['pictures']), [320, 340, 350, 360, 370]);
    assert.deepEqual(errors, []);
  });
});
