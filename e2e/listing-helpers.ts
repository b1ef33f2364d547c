// What the listing-form browser tests share: a seller, signing in, filling a form as a user does,
// picking photos through the file picker, and reading what the backend stored.
import type { Locator, Page } from '@playwright/test';
import { expect, type AppServer, type Fixture, signInThroughApp } from './support';

export const SELLER = {
  uid: 'seller1',
  email: 'awa@zelvak.test',
  password: 'secret12',
  displayName: 'Awa Seller',
  photoURL: 'https://example.test/awa.png',
};

export const SELLER_FIXTURE: Fixture = { auth: [SELLER] };

export const HINT = 'Verifier que tous les champs sont bien remplis et que vous avez ajouté minimum 3 photos.';

interface HookWindow {
  zelvakShell?: { app: Record<string, Record<string, (...a: unknown[]) => unknown>> };
}

/** Waits for the app, then signs the seller in as the sign-in page would. */
export const signIn = (page: Page): Promise<void> => signInThroughApp(page, SELLER);

/** Runs the app's navigation (as the home page's create menu does). */
export async function push(page: Page, name: string, params: Record<string, unknown> = {}): Promise<unknown> {
  await page.waitForFunction(() => !!(window as unknown as HookWindow).zelvakShell?.app['nav'], undefined, {
    timeout: 20_000,
  });
  return page.evaluate(([n, p]) => (window as unknown as HookWindow).zelvakShell?.app['nav']?.['push']?.(n, p), [
    name,
    params,
  ] as const);
}

/** The listing kinds page, then one kind's row, as the user touches them. */
export async function openForm(page: Page, row: string, title: string): Promise<void> {
  await push(page, 'AddPage');
  await page.getByText(row, { exact: true }).click();
  await expect(page.locator('ion-title').filter({ hasText: title }).locator('visible=true')).toBeVisible();
}

export const textField = (page: Page, placeholder: string): Locator =>
  page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true');

/** Types into a field and leaves it. */
export async function type(page: Page, placeholder: string, value: string): Promise<void> {
  const field = textField(page, placeholder);
  await field.click();
  await field.fill(value);
  await field.blur();
}

/** Opens a labelled choice: its dialog of options. */
export async function openChoice(page: Page, label: string): Promise<Locator> {
  const dialog = page.locator('ion-alert').locator('visible=true');
  // The select's own label wrapper takes the touch, as it does for a finger. A touch during the
  // page's entering animation is lost, as it is on a phone: touch again.
  for (let attempt = 0; ; attempt++) {
    await page.getByText(label, { exact: true }).locator('visible=true').click({ force: true });
    try {
      await expect(dialog).toBeVisible({ timeout: 10_000 });
      return dialog;
    } catch (error) {
      if (attempt >= 2) throw error;
    }
  }
}

/** The texts of the options a choice offers, in order (the dialog stays open). */
export async function optionsOf(page: Page, label: string): Promise<string[]> {
  const radios = (await openChoice(page, label)).getByRole('radio');
  await expect(radios.first()).toBeVisible();
  return (await radios.allInnerTexts()).map((t) => t.trim());
}

/** Opens a labelled choice and picks one option by its text. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  const dialog = await openChoice(page, label);
  await dialog.getByRole('radio', { name: option, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Flips a toggle by its label. */
export async function flip(page: Page, label: string): Promise<void> {
  await page.getByRole('switch', { name: label }).locator('visible=true').click();
}

export const createButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Creer', exact: true }).locator('visible=true');

export interface PhotoFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Real pictures drawn by the browser: `count` JPEG (or PNG) images of distinct colours and sizes. */
export async function drawPhotos(page: Page, count: number, mimeType = 'image/jpeg', size = 320): Promise<PhotoFile[]> {
  const encoded = await page.evaluate(
    async ([n, mime, side]) => {
      const out: string[] = [];
      for (let i = 0; i < n; i++) {
        const canvas = document.createElement('canvas');
        // Each photo has its own size, so a stored photo can be told from the others.
        canvas.width = side + i * 10;
        canvas.height = side + i * 10;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d context');
        ctx.fillStyle = `hsl(${(i * 67) % 360}, 70%, 50%)`;
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        // Noise makes a large picture really large, so it must be made smaller.
        if (side > 1000) {
          const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
          for (let p = 0; p < img.data.length; p++) if (p % 4 !== 3) img.data[p] = Math.floor(Math.random() * 256);
          ctx.putImageData(img, 0, 0);
        }
        out.push(canvas.toDataURL(mime, 0.95).split(',')[1] ?? '');
      }
      return out;
    },
    [count, mimeType, size] as const,
  );
  const ext = mimeType === 'image/png' ? 'png' : 'jpg';
  return encoded.map((b64, i) => ({ name: `photo${i + 1}.${ext}`, mimeType, buffer: Buffer.from(b64, 'base64') }));
}

/** "Choisir des photos", then the picked files in the system's file picker. */
export async function pickFiles(page: Page, files: PhotoFile[]): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Choisir des photos' }).locator('visible=true').click(),
  ]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files);
}

export async function pickPhotos(page: Page, count: number): Promise<void> {
  await pickFiles(page, await drawPhotos(page, count));
}

/** The slides shown by the photo chooser. */
export const slides = (page: Page): Locator => page.getByRole('img', { name: /^Photo \d+$/ }).locator('visible=true');

export interface StoredDoc {
  path: string;
  data: Record<string, unknown>;
}

export async function storedItems(server: AppServer): Promise<StoredDoc[]> {
  const res = await fetch(`${server.url}/__control/collection?path=items`);
  const body = (await res.json()) as { docs: StoredDoc[] };
  return body.docs;
}

export interface StoredFile {
  path: string;
  contentType: string;
  size: number;
  customMetadata: Record<string, string>;
}

export async function storedFiles(server: AppServer): Promise<StoredFile[]> {
  const res = await fetch(`${server.url}/__control/files`);
  return ((await res.json()) as { files: StoredFile[] }).files;
}

/** Waits until the backend holds `count` listings, then gives them. */
export async function waitForItems(server: AppServer, count: number, timeoutMs = 30_000): Promise<StoredDoc[]> {
  await expect
    .poll(async () => (await storedItems(server)).length, { timeout: timeoutMs, message: 'listings stored' })
    .toBeGreaterThanOrEqual(count);
  return storedItems(server);
}

/** Checks the common fields the item service adds, then returns the rest for an exact comparison. */
export function commonFieldsChecked(doc: StoredDoc, photos: number): Record<string, unknown> {
  const { id, publisher, createTime, pictures, files, ...rest } = doc.data;
  expect(doc.path).toBe(`items/${String(id)}`);
  expect(publisher).toStrictEqual({ displayName: SELLER.displayName, uid: SELLER.uid, photoURL: SELLER.photoURL });
  expect(createTime && typeof createTime === 'object' && '__time__' in createTime, 'a server time').toBeTruthy();
  expect(Array.isArray(pictures) && pictures.length === photos, `${photos} pictures`).toBeTruthy();
  for (const p of pictures as unknown[]) expect(typeof p).toBe('string');
  expect(files).toBe(null);
  return rest;
}

/** The photos of one listing: JPEG or PNG, with the listing's id, their own id and the seller. */
export async function checkPhotosOf(server: AppServer, itemId: string, count: number): Promise<StoredFile[]> {
  const mine = (await storedFiles(server)).filter((f) => f.customMetadata['itemId'] === itemId);
  expect(mine.length).toBe(count);
  for (const file of mine) {
    expect(file.path).toMatch(/^items\//);
    expect(file.contentType).toMatch(/^image\/(jpeg|png)$/);
    expect(file.customMetadata['userId']).toBe(SELLER.uid);
    expect(file.customMetadata['fileId'], 'a file id').toBeTruthy();
  }
  expect(new Set(mine.map((f) => f.customMetadata['fileId'])).size, 'distinct file ids').toBe(count);
  return mine;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a slide stands once its strip shows it whole and has stopped scrolling. */
async function restingBox(slide: Locator): Promise<Box> {
  const seen: { key: string; box: Box | null } = { key: '', box: null };
  await expect
    .poll(
      async () => {
        const now = await slide.evaluate((el) => {
          const { x, y, width, height, left, right } = el.getBoundingClientRect();
          const strip = el.parentElement?.getBoundingClientRect();
          return { whole: !!strip && left >= strip.left - 1 && right <= strip.right + 1, x, y, width, height };
        });
        const key = JSON.stringify(now);
        const still = key === seen.key;
        seen.key = key;
        seen.box = now.whole ? now : null;
        return now.whole && still;
      },
      { message: 'the slide is shown whole and still', intervals: [100] },
    )
    .toBe(true);
  if (!seen.box) throw new Error('the slide is not shown');
  return seen.box;
}

/**
 * Long-presses a slide, as a finger held on it until the press is taken: the question is asked, or
 * the photo goes at once.
 */
export async function longPress(page: Page, slide: Locator): Promise<void> {
  await slide.scrollIntoViewIfNeeded();
  const box = await restingBox(slide);
  const photos = slide.locator('xpath=ancestor::file-chooser').locator('img');
  const alerts = page.locator('ion-alert');
  const [photosBefore, alertsBefore] = [await photos.count(), await alerts.count()];
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await expect
      .poll(async () => (await alerts.count()) > alertsBefore || (await photos.count()) < photosBefore, {
        message: 'the long press was taken',
        intervals: [100],
      })
      .toBe(true);
  } finally {
    await page.mouse.up();
  }
}

/** The widths of a listing's stored pictures, in their stored order. */
export async function pictureWidths(page: Page, pictures: unknown): Promise<number[]> {
  return page.evaluate(async (urls) => {
    const widths: number[] = [];
    for (const url of urls as string[]) {
      const img = new Image();
      img.src = url;
      await img.decode();
      widths.push(img.naturalWidth);
    }
    return widths;
  }, pictures);
}
