// The photo chooser as a seller uses it: one pick of 3 to 5 photos on the web, what it refuses, the
// long-press removal, compression; and one photo at a time inside the (simulated) phone shell.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, visibleText, type ShellKind } from './support';
import {
  SELLER_FIXTURE,
  checkPhotosOf,
  createButton,
  drawPhotos,
  longPress,
  openForm,
  pickFiles,
  pickPhotos,
  pictureWidths,
  signIn,
  slides,
  storedFiles,
  type,
  waitForItems,
} from './listing-helpers';

test.use({ data: SELLER_FIXTURE });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

const NAME = "Nom de l'article";

/** The form for any other listing, where the photos are the only thing under test. */
async function withForm(app: Harness, run: (page: Page) => Promise<void>, shell: ShellKind = 'browser'): Promise<void> {
  // Signs in and opens the form before handing the page to `run`. The error check comes after
  // `run`, so a test that fails earlier reports its own failure; the `finally` closes what was
  // opened either way.
  const opened = await app.open('', { shell });
  try {
    await signIn(opened.page);
    await openForm(opened.page, 'Autres', 'Autres');
    await run(opened.page);
    expect(opened.errors, 'the page logged errors').toStrictEqual([]);
  } finally {
    await opened.close();
  }
}

/**
 * A GIF of one colour, written out by hand (the browser cannot encode one): a clear code every two
 * pixels keeps the compression table, and so each code, three bits wide.
 */
function solidGif(width: number, height: number, [r, g, b]: readonly [number, number, number]): Buffer {
  // With a minimum code size of 2, GIF uses code 4 to clear the table and 5 to end the data. Two
  // pixels give 4, 0, 0 and an odd last one gives 4, 0, so three pixels become 4, 0, 0, 4, 0 and
  // then 5.
  const codes: number[] = [];
  for (let left = width * height; left > 0; left -= 2) codes.push(4, 0, ...(left > 1 ? [0] : []));
  codes.push(5);
  const packed: number[] = [];
  let acc = 0;
  let bits = 0;
  // Packs the codes lowest bit first. `acc` holds the `bits` bits not yet written, at most 7
  // between rounds, so one more code completes at most one byte. The nine bits of 4, 0, 0 give the
  // byte 4 and leave one zero bit.
  for (const code of codes) {
    acc |= code << bits;
    bits += 3;
    for (; bits >= 8; bits -= 8, acc >>= 8) packed.push(acc & 0xff);
  }
  // Bits can be left over: 320 by 320 pixels take 153,601 codes, or 460,803 bits, which fill
  // 57,600 bytes and leave 3 bits. Those 3 bits are the end code, which would be lost without this
  // line.
  if (bits > 0) packed.push(acc & 0xff);
  const blocks: number[] = [];
  // GIF data travels in blocks of at most 255 bytes, each led by its length. The 57,601 bytes of a
  // 320 pixel square make 225 full blocks and a last one of 226.
  for (let i = 0; i < packed.length; i += 255)
    blocks.push(Math.min(255, packed.length - i), ...packed.slice(i, i + 255));
  // Low byte first, as GIF stores its sizes: 320 becomes 64, 1. Two bytes hold at most 65,535.
  const u16 = (n: number) => [n & 0xff, n >> 8];
  // 0x80 announces a colour table of two entries, the smallest GIF allows. Entry 0 is the wanted
  // colour, used by every pixel; entry 1 is an unused black.
  const header = [...Buffer.from('GIF89a'), ...u16(width), ...u16(height), 0x80, 0, 0, r, g, b, 0, 0, 0];
  // The closing 2 is the minimum code size. The clear code 4, the end code 5 and the three-bit
  // start width follow from it, so it must change together with `codes` and the packing loop.
  const image = [0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0, 2];
  return Buffer.concat([Buffer.from(header), Buffer.from(image), Buffer.from(blocks), Buffer.from([0, 0x3b])]);
}

async function fillTexts(page: Page, name: string): Promise<void> {
  await type(page, NAME, name);
  await type(page, 'Prix', '3000');
  await type(page, 'description', 'En bon etat general');
  await type(page, 'Numéro de tel', '96969696');
}

test.describe('the photo chooser on the web', () => {
  // Each row holds part of a test title, a function that builds the files, and the toast expected.
  // Two and six photos lie just outside the range of 3 to 5. The mixed picks total five and three
  // files, so their number is allowed and only the kind of one file can refuse them; the SVG even
  // has a type that starts with `image/`.
  const refusals: [string, (page: Page) => Promise<Parameters<typeof pickFiles>[1]>, string][] = [
    ['2 photos', (page) => drawPhotos(page, 2), 'Vous devez choisir minimum 3 photos'],
    ['6 photos', (page) => drawPhotos(page, 6), 'Vous devez choisir maximum 5 photos'],
    [
      '4 photos and a text file',
      async (page) => [
        ...(await drawPhotos(page, 4)),
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
      ],
      'Vous devenz choisir que des images',
    ],
    [
      '2 photos and an SVG picture',
      async (page) => [
        ...(await drawPhotos(page, 2)),
        {
          name: 'logo.svg',
          mimeType: 'image/svg+xml',
          buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
        },
      ],
      'Vous devenz choisir que des images',
    ],
  ];
  // The rows become separate tests when the file loads, before there is a page, which is why
  // `files` is a function called inside the test.
  for (const [name, files, toast] of refusals) {
    test(`a pick of ${name} is refused with "${toast}" and nothing is shown`, async ({ app }) => {
      await withForm(app, async (page) => {
        await pickFiles(page, await files(page));
        // The toast shows that the pick has been dealt with. The slide count after it does not
        // wait, so reading it earlier would prove nothing.
        await expect(visibleText(page, toast)).toBeVisible();
        expect(await slides(page).count()).toBe(0);
      });
    });
  }

  test('a photo that is no picture is dropped with "Vous devenz choisir que des images"', async ({ app }) => {
    await withForm(app, async (page) => {
      // Name and type both say JPEG, so only the content gives this file away. Unlike a file of a
      // wrong type, it does not refuse the whole pick: the other three photos stay.
      const renamed = { name: 'scan.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('%PDF-1.4 not a photo') };
      await pickFiles(page, [...(await drawPhotos(page, 3)), renamed]);
      await expect(visibleText(page, 'Vous devenz choisir que des images')).toBeVisible();
      await page.waitForFunction(() => document.querySelectorAll('file-chooser img').length === 3);
      await fillTexts(page, 'Lampe de bureau');
      await createButton(page).click();
      const [doc] = await waitForItems(app.server, 1);
      expect(await pictureWidths(page, doc?.data['pictures'])).toStrictEqual([320, 330, 340]);
    });
  });

  test('a photo removed by long press is not published, and the others keep the order chosen', async ({ app }) => {
    await withForm(app, async (page) => {
      await pickPhotos(page, 4);
      await page.waitForFunction(() => document.querySelectorAll('file-chooser img').length === 4);
      await longPress(page, slides(page).nth(1));
      await page.getByRole('button', { name: 'Oui' }).click();
      await page.waitForFunction(() => document.querySelectorAll('file-chooser img').length === 3);
      await fillTexts(page, 'Lampe de bureau');
      await createButton(page).click();
      const [doc] = await waitForItems(app.server, 1);
      expect(doc).toBeTruthy();
      // The photos were drawn 320, 330, 340 and 350 pixels wide; the second was removed.
      expect(await pictureWidths(page, doc.data['pictures'])).toStrictEqual([320, 340, 350]);
    });
  });

  test('large photos are made smaller than 0.5 MB, and PNG photos stay PNG', async ({ app }) => {
    await withForm(app, async (page) => {
      const big = await drawPhotos(page, 3, 'image/png', 1400);
      // Makes sure the photos need shrinking; were they already under the limit, the size check
      // below would pass without any compression.
      expect(
        big.every((f) => f.buffer.length > 1024 * 1024),
        'each picked photo is over 1 MB',
      ).toBeTruthy();
      await pickFiles(page, big);
      await fillTexts(page, 'Tableau peint');
      await createButton(page).click({ timeout: 60_000 });
      const [doc] = await waitForItems(app.server, 1, 60_000);
      expect(doc).toBeTruthy();
      const files = await checkPhotosOf(app.server, String(doc.data['id']), 3);
      for (const file of files) {
        expect(file.contentType).toBe('image/png');
        expect(file.size <= 0.5 * 1024 * 1024, `${file.size} bytes`).toBeTruthy();
      }
    });
  });
  test('GIF pictures are taken and published made small, as PNG like the others that may be transparent', async ({
    app,
  }) => {
    await withForm(app, async (page) => {
      // The sides let `pictureWidths` tell the published pictures apart, and red values of 0, 40
      // and 80 make their colours differ.
      const gifs = [320, 330, 340].map((side, i) => ({
        name: `anime${i + 1}.gif`,
        mimeType: 'image/gif',
        buffer: solidGif(side, side, [40 * i, 120, 200]),
      }));
      await pickFiles(page, gifs);
      await page.waitForFunction(() => document.querySelectorAll('file-chooser img').length === 3);
      await fillTexts(page, 'Affiche animée');
      await createButton(page).click();
      const [doc] = await waitForItems(app.server, 1);
      expect(doc).toBeTruthy();
      const files = await checkPhotosOf(app.server, String(doc.data['id']), 3);
      expect(files.map((f) => f.contentType)).toStrictEqual(['image/png', 'image/png', 'image/png']);
      expect(await pictureWidths(page, doc.data['pictures'])).toStrictEqual([320, 330, 340]);
      expect(await visibleText(page, 'Vous devenz choisir que des images').count()).toBe(0);
    });
  });
});

test.describe('the photo chooser inside the phone shell', () => {
  interface ShellWindow {
    zelvakShell?: { setNextPicture(b64: string | null): void };
  }

  async function takePhoto(page: Page, source: 'Gallerie' | 'Camera' | 'Annuler', b64: string | null): Promise<void> {
    await page.evaluate((p) => (window as unknown as ShellWindow).zelvakShell?.setNextPicture(p), b64);
    await page.getByText('Prendre une photo', { exact: true }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: source }).click();
    // The next step taps the page itself, so the sheet must be gone or it could still cover the
    // row.
    await expect(sheet).toHaveCount(0);
  }

  test('photos one at a time: a sixth and no seventh, removal by long press, "Supprimer les photos", publish', async ({
    app,
  }) => {
    await withForm(
      app,
      async (page) => {
        expect(await page.getByRole('button', { name: 'Choisir des photos' }).count()).toBe(0);
        const photos = (await drawPhotos(page, 6)).map((f) => f.buffer.toString('base64'));
        // A picture is ready here, so an empty chooser shows that cancelling added nothing, not
        // that there was no photo to add.
        await takePhoto(page, 'Annuler', photos[0] ?? null);
        expect(await slides(page).count(), '"Annuler" adds nothing').toBe(0);
        // Even positions come from the gallery and odd ones from the camera, three photos each.
        // Waiting for `i + 1` pictures keeps the next photo from being taken before this one has
        // arrived.
        for (const [i, b64] of photos.entries()) {
          await takePhoto(page, i % 2 ? 'Camera' : 'Gallerie', b64);
          await page.waitForFunction((n) => document.querySelectorAll('file-chooser img').length === n, i + 1);
        }
        const takeRow = page.locator('ion-item').filter({ hasText: 'Prendre une photo' });
        await expect(takeRow, 'no seventh photo').toHaveAttribute('aria-disabled', 'true');
        await longPress(page, slides(page).nth(5));
        await page.getByRole('button', { name: 'Oui' }).click();
        await page.waitForFunction(() => document.querySelectorAll('file-chooser img').length === 5);
        await expect(takeRow, 'a sixth photo can be taken again').not.toHaveAttribute('aria-disabled');
        await page.getByText('Supprimer les photos', { exact: true }).click();
        await page.waitForFunction(() => document.querySelectorAll('file-chooser img').length === 0);
        for (const b64 of photos.slice(0, 3)) await takePhoto(page, 'Gallerie', b64);
        await fillTexts(page, 'Radio ancienne');
        await createButton(page).click();
        const [doc] = await waitForItems(app.server, 1);
        expect(doc).toBeTruthy();
        await checkPhotosOf(app.server, String(doc.data['id']), 3);
        expect(await pictureWidths(page, doc.data['pictures'])).toStrictEqual([320, 330, 340]);
        // Nine photos were taken in all. The one removed by long press and the five cleared
        // together must leave no stored file behind.
        expect((await storedFiles(app.server)).length).toBe(3);
      },
      'android',
    );
  });
});
