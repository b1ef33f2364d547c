// Publishing a social post from the home page's create menu: the text's rules, photos, offline, the stored post.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, pullToRefresh } from './support';
import {
  drawPhotos,
  longPress,
  pickFiles,
  pictureWidths,
  slides,
  storedFiles,
  textField,
  type,
} from './listing-helpers';
import { openTimeline, shownPosts, timeline, waitForValue } from './social-support';
import { AWA, accountsAndProfiles, openAs, refOf, storedCollection, type UserPage } from './user-pages';

/**
 * The label by which the helpers find the text field.
 */
const TEXT = 'Laisser parler votre humeur';
const form = (page: Page) => page.locator('page-create-post');
const publishButton = (page: Page) => form(page).getByRole('button', { name: 'Publier', exact: true });
/**
 * Reads the lines in page order, at once and without waiting, so a check made after typing goes
 * through `waitForValue`.
 */
const errorLines = (page: Page) => form(page).getByRole('alert').locator('p').allTextContents();

/** "Creer", then "Post pour votre fil", as the user touches them. */
async function openCreatePost(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Creer', exact: true }).click();
  await page.getByRole('button', { name: 'Post pour votre fil' }).click();
  await expect(form(page).getByText('Nouveau', { exact: true })).toBeVisible({ timeout: 25_000 });
}

/**
 * Every run starts from a fresh backend that holds only Awa, with the form open. The reset comes
 * before `openAs`, since her account must exist before she can sign in.
 */
async function withAwa(app: Harness, run: (awa: UserPage) => Promise<void>): Promise<void> {
  await app.reset(accountsAndProfiles([AWA]));
  const awa = await openAs(app, AWA);
  try {
    await openTimeline(awa.page);
    await openCreatePost(awa.page);
    await run(awa);
    // Reached only if `run` passed, so a failing test reports its own error first. The page is
    // closed in either case.
    expect(awa.errors, 'the page logged errors').toStrictEqual([]);
  } finally {
    await awa.close();
  }
}

const MIN = 'Le post doit contenir 6 lettres min';
const MAX = 'Le post doit contenir 255 lettres max';
const BLANK = 'Pas que des espace SVP !!';

test.describe('the text of a post', () => {
  // Label, text and the lines expected for it. Length is counted with spaces: three spaces are
  // both too short and blank, six are only blank. An empty text gets the blank line alone, without
  // the minimum. When two rules break, the minimum comes first.
  const cases: [string, string, string[]][] = [
    ['5 letters', 'Salut', [MIN]],
    ['6 letters', 'Salut!', []],
    ['255 letters', 'a'.repeat(255), []],
    ['256 letters', 'a'.repeat(256), [MAX]],
    ['an empty text', '', [BLANK]],
    ['three spaces', '   ', [MIN, BLANK]],
    ['six spaces', '      ', [BLANK]],
  ];

  test('once left, each broken rule has its line, in order; "Publier" shows only while the text is valid', async ({
    app,
  }) => {
    await withAwa(app, async ({ page }) => {
      expect(await page.getByText(/Page en construction/).count()).toBe(0);
      expect(await errorLines(page), 'no line before the text was left').toStrictEqual([]);
      // An untouched form is already invalid although it shows no line yet: the button follows the
      // rules at once, the lines wait until the field was left.
      expect(await publishButton(page).count()).toBe(0);
      for (const [label, text, lines] of cases) {
        await type(page, TEXT, text);
        await waitForValue(() => errorLines(page), lines);
        // The button must be there exactly when no line is expected, so the valid texts of 6 and
        // 255 letters bring it back after an invalid one.
        await waitForValue(async () => (await publishButton(page).count()) === 1, lines.length === 0);
        // All cases share one field. Equal length shows that nothing is left of the previous text
        // and that the 256th letter was not cut off while typing.
        expect((await textField(page, TEXT).inputValue()).length, label).toBe(text.length);
      }
    });
  });
});

test.describe('publishing', () => {
  test('offline: the offline toast, the text stays and nothing is stored', async ({ app }) => {
    await withAwa(app, async ({ page, context }) => {
      await type(page, TEXT, 'Bonjour tout le monde');
      // The connection goes only after a valid text was typed, because "Publier" does not exist
      // before that.
      await context.setOffline(true);
      await publishButton(page).click();
      await expect(page.getByText('Aucune connexion internet', { exact: true })).toBeVisible({ timeout: 25_000 });
      await context.setOffline(false);
      expect(await textField(page, TEXT).inputValue()).toBe('Bonjour tout le monde');
      await expect(form(page)).toHaveCount(1);
      expect(await storedCollection(app.server, 'socialPosts')).toStrictEqual([]);
    });
  });

  test('the link gone while the overlay comes up: the service’s own toast, the text stays, nothing stored', async ({
    app,
  }) => {
    await app.reset(accountsAndProfiles([AWA]));
    // Opened directly and not through `withAwa`, because the test needs the simulated phone shell,
    // whose `setOnline` cuts the link from inside the page.
    const awa = await app.open('', { shell: 'android', as: AWA });
    const { page } = awa;
    try {
      await openTimeline(page);
      await openCreatePost(page);
      await type(page, TEXT, 'Bonjour tout le monde');
      // The page finds the link up and puts up its overlay; the link goes at that moment.
      await page.evaluate(() => {
        const shell = (window as unknown as { zelvakShell: { setOnline(online: boolean): void } }).zelvakShell;
        // Ionic sends this event just before a loading overlay appears, and it bubbles up to the
        // document. The listener must be in place before the click below; `once` keeps a later
        // overlay from triggering it again.
        document.addEventListener('ionLoadingWillPresent', () => shell.setOnline(false), { once: true });
      });
      await publishButton(page).click();
      const toast = page.locator('ion-toast').filter({ hasText: 'Vous ete pas connecté à internet' });
      await toast.waitFor({ timeout: 25_000 });
      // Ionic draws the toast's box inside its shadow root, so the position on screen has to be
      // read from there.
      const shown = await toast.evaluate((el) => {
        const t = el as HTMLIonToastElement;
        return {
          duration: t.duration,
          position: t.position,
          box: el.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().top,
        };
      });
      expect(shown.duration).toBe(5000);
      expect(shown.position).toBe('top');
      // If the box is not found, 1000 stands in for its top and the check fails rather than
      // passing on a missing value.
      expect((shown.box ?? 1000) < 100, `the toast stands at the top: ${shown.box}`).toBeTruthy();
      await toast.getByRole('button', { name: 'Fermer' }).waitFor();
      // This is the message of the page's own check, seen in the test before. Its absence shows
      // that the check had passed and the failure came later.
      expect(await page.getByText('Aucune connexion internet', { exact: true }).count()).toBe(0);
      // The overlay must be gone before the form is judged, as the attempt has then ended.
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 25_000 });
      expect(await textField(page, TEXT).inputValue()).toBe('Bonjour tout le monde');
      await expect(form(page)).toHaveCount(1);
      expect(await storedCollection(app.server, 'socialPosts')).toStrictEqual([]);
      expect(awa.errors).toStrictEqual([]);
    } finally {
      await awa.close();
    }
  });

  test('a pick of 7 photos, or of a non-image, is refused before anything is uploaded', async ({ app }) => {
    await withAwa(app, async ({ page }) => {
      await pickFiles(page, await drawPhotos(page, 7));
      await expect(page.getByText('Vous devez choisir maximum 6 photos', { exact: true })).toBeVisible({
        timeout: 25_000,
      });
      const text = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('bonjour') };
      // Two good photos and one text file: a single wrong file refuses the whole pick, so the form
      // ends up with no photo at all, not with two.
      await pickFiles(page, [...(await drawPhotos(page, 2)), text]);
      await expect(page.getByText('Vous devenz choisir que des images', { exact: true })).toBeVisible({
        timeout: 25_000,
      });
      expect(
        await form(page)
          .getByRole('img', { name: /^Photo \d+$/ })
          .count(),
      ).toBe(0);
      expect(await storedFiles(app.server)).toStrictEqual([]);
    });
  });

  test('the post is stored as typed, with its photos in order, and reaches the publisher’s timeline', async ({
    app,
  }) => {
    await withAwa(app, async ({ page }) => {
      // The two spaces at each end are there on purpose: the stored text must keep them, while the
      // timeline is compared with the trimmed text at the end.
      const content = '  Le fleuve Niger ce matin  ';
      await type(page, TEXT, content);
      await pickFiles(page, await drawPhotos(page, 3));
      // All three photos must be in the form before publishing.
      await waitForValue(
        () =>
          form(page)
            .getByRole('img', { name: /^Photo \d+$/ })
            .count(),
        3,
      );
      // The switch starts on, so this click turns it off and the post is stored with `showOnMap:
      // false`. The phone test below leaves it alone and expects true.
      await form(page).getByRole('switch', { name: 'Afficher la localisation de ce post à vos amis' }).click();
      await publishButton(page).click();
      // The form closes once publishing is done; reading the store earlier could find no post yet.
      await expect(form(page)).toHaveCount(0, { timeout: 25_000 });

      const [post] = await storedCollection(app.server, 'socialPosts');
      expect(post, 'a post is stored').toBeTruthy();
      // These three differ from run to run or need a check of their own. The rest is compared
      // strictly, so an additional field in the stored post fails the test.
      const { id, createTime, pictures, ...rest } = post.data;
      expect(post.path).toBe(`socialPosts/${String(id)}`);
      expect(rest).toStrictEqual({
        type: 'socialPost',
        content,
        coords: {},
        showOnMap: false,
        publisher: refOf(AWA),
        files: null,
      });
      expect(createTime && typeof createTime === 'object' && '__time__' in createTime, 'a server time').toBeTruthy();
      // The drawn photos grow by 10 pixels each: their widths tell their order.
      const widths = await pictureWidths(page, pictures);
      expect(widths.length).toBe(3);
      expect(
        widths[0] < widths[1] && widths[1] < widths[2],
        `photos in the order picked: ${widths.join(', ')}`,
      ).toBeTruthy();
      // Uploaded files name their post in `customMetadata`; one file per photo is expected,
      // without extra sizes.
      const files = (await storedFiles(app.server)).filter((f) => f.customMetadata['itemId'] === id);
      expect(files.length).toBe(3);

      await pullToRefresh(timeline(page));
      await waitForValue(() => shownPosts(timeline(page)), [content.trim()]);
    });
  });
});

test.describe('inside the phone shell', () => {
  interface ShellWindow {
    zelvakShell?: { setNextPicture(b64: string | null): void };
  }

  async function takePhoto(page: Page, b64: string): Promise<void> {
    // The picture is handed to the shell before the tap, so it is ready when the camera is asked
    // for one.
    await page.evaluate((p) => (window as unknown as ShellWindow).zelvakShell?.setNextPicture(p), b64);
    await page.getByText('Prendre une photo', { exact: true }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: 'Camera' }).click();
    // The next photo opens a sheet again, and a leftover one would give two matches.
    await expect(sheet).toHaveCount(0);
  }

  test('six photos one at a time and no seventh; a long press removes one at once; the post keeps their order', async ({
    app,
  }) => {
    await app.reset(accountsAndProfiles([AWA]));
    const { page, errors } = await app.open('', { shell: 'android', as: AWA });
    await openTimeline(page);
    await openCreatePost(page);
    const photos = (await drawPhotos(page, 6)).map((f) => f.buffer.toString('base64'));
    // Each photo must show before the next is taken, which fixes the order: after index 0 the form
    // holds 1 image, after index 5 it holds 6.
    for (const [i, b64] of photos.entries()) {
      await takePhoto(page, b64);
      await page.waitForFunction(
        (n) => document.querySelectorAll('page-create-post file-chooser img').length === n,
        i + 1,
      );
    }
    const takeRow = form(page).locator('ion-item').filter({ hasText: 'Prendre une photo' });
    await expect(takeRow, 'no seventh photo').toHaveAttribute('aria-disabled', 'true', { timeout: 20_000 });
    // `nth` counts from 0, so this is the second photo.
    await longPress(page, slides(page).nth(1));
    await page.waitForFunction(() => document.querySelectorAll('page-create-post file-chooser img').length === 5);
    expect(await page.locator('ion-alert').count(), 'removed without a question').toBe(0);
    await expect(takeRow, 'a sixth photo can be taken again').not.toHaveAttribute('aria-disabled', { timeout: 20_000 });

    await type(page, TEXT, 'Six photos moins une');
    await publishButton(page).click();
    await expect(form(page)).toHaveCount(0, { timeout: 25_000 });
    const [post] = await storedCollection(app.server, 'socialPosts');
    expect(post, 'a post is stored').toBeTruthy();
    expect(post.data['showOnMap']).toBe(true);
    // The six photos are 320 to 370 pixels wide in steps of 10. The second, 330, was removed, and
    // the others keep their order.
    expect(await pictureWidths(page, post.data['pictures'])).toStrictEqual([320, 340, 350, 360, 370]);
    expect(errors).toStrictEqual([]);
  });
});
