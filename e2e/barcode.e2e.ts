// The QR code modal as a user meets it: the code another phone scans, the picture and the name, and
// the screen kept bright and awake only while it is shown.
import type { Locator, Page } from '@playwright/test';
import { type Harness, expect, test, visibleText, type ShellKind } from './support';
import { ITEM_FIXTURE } from './item-view.fixture';
import { qrDecoder } from './qr-decoder';

/**
 * Has to match the app's wording exactly, its spelling included.
 */
const HINT = "Pour scanner ce code, rendez-vous dans la page de recherche et cliquer sur l'icon";

/**
 * The parts of the app's window object that these tests touch. They are optional because the page
 * loads before the app has filled them in; log holds what the simulated phone shell recorded.
 */
interface TestWindow {
  zelvakShell?: {
    app: {
      nav?: unknown;
      ui?: { modalCtrl: { create(name: string, params: Record<string, unknown>): { present(): Promise<unknown> } } };
    };
    log?: { brightness: number[]; keepAwake: boolean };
  };
}

test.beforeAll(({ backend }) => backend.reset(ITEM_FIXTURE));
/**
 * Assigned in beforeAll because preparing the decoder is asynchronous, so it can be used inside
 * tests but not while the module loads.
 */
let decode: (png: Buffer) => Promise<string[]>;

test.beforeAll(async () => {
  decode = await qrDecoder();
});

/**
 * Opens the app at an address, waits until its navigation exists, runs the steps and closes the
 * page whatever happens. Logged errors are checked only after the steps succeed, so they do not
 * hide a failing step.
 */
async function withApp(
  app: Harness,
  address: string,
  run: (page: Page) => Promise<void>,
  shell: ShellKind = 'browser',
): Promise<void> {
  const opened = await app.open(address, { shell });
  try {
    await opened.page.waitForFunction(() => !!(window as unknown as TestWindow).zelvakShell?.app.nav, undefined, {
      timeout: 20_000,
    });
    await run(opened.page);
    expect(opened.errors, 'the page logged errors').toStrictEqual([]);
  } finally {
    await opened.close();
  }
}

const modal = (page: Page) => page.locator('ion-modal');
const qrImage = (scope: Locator): Locator => scope.getByRole('img', { name: 'QR-Code' });

async function openFromListing(page: Page): Promise<void> {
  // Limited to the listing's page so that text inside an open modal cannot be matched by mistake.
  await page.locator('page-item-view').getByText('QR-Code', { exact: true }).click();
  await expect(modal(page).getByText('Code', { exact: true })).toBeVisible();
}

async function closeModal(shown: Locator): Promise<void> {
  await shown.getByRole('button', { name: 'Fermer' }).click();
  // Waits until the modal has left the document. The other helpers look for a single ion-modal,
  // and a leftover one would make the next opening ambiguous.
  await expect(shown).toHaveCount(0);
}

interface BarcodeData {
  readonly id: string;
  readonly photoURL: string;
  readonly displayName: string;
}

/** Opens the code of `data` as another page of the app does. */
async function presentBarcode(page: Page, data: BarcodeData): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as TestWindow).zelvakShell?.app.ui, undefined, {
    timeout: 30_000,
  });
  // The void drops the promise that present returns, so evaluate neither waits for it nor tries to
  // send its result back. The visible name below is what shows that the modal is open.
  await page.evaluate(
    (params) =>
      void (window as unknown as TestWindow).zelvakShell?.app.ui?.modalCtrl.create('BarcodePage', params).present(),
    { data: { ...data } },
  );
  await expect(modal(page).getByText(data.displayName, { exact: true })).toBeVisible();
}

test.describe('the code drawn', () => {
  test('a listing\'s code decodes to exactly "items_" and its id, beside its picture and name', async ({ app }) => {
    await withApp(app, '#/item/clothe1', async (page) => {
      await openFromListing(page);
      await expect(modal(page).getByText('Chemise bleue', { exact: true })).toBeVisible();
      await expect(modal(page).getByText(HINT)).toBeVisible();
      const avatar = modal(page).getByRole('img', { name: 'Photo de profil' });
      expect(await avatar.getAttribute('src')).toBe('/assets/imgs/logo.png#chemise-1');
      // The code is read from the pixels on screen, as a scanning phone would do. The decoder
      // returns a list, so strict equality also excludes a second code in the picture.
      expect(await decode(await qrImage(modal(page)).screenshot())).toStrictEqual(['items_clothe1']);
      await closeModal(modal(page));
      await expect(visibleText(page, 'Chemise bleue').first()).toBeVisible();
    });
  });

  test('a listing without pictures has an empty avatar; name, code and hint still show', async ({ app }) => {
    await withApp(app, '#/item/bare1', async (page) => {
      await openFromListing(page);
      await expect(modal(page).getByText('Sans photo', { exact: true })).toBeVisible();
      await expect(modal(page).getByText(HINT)).toBeVisible();
      // count does not wait, so it comes after the name and the hint are visible; asked earlier,
      // it would also give 0 for a modal that is not drawn yet.
      expect(await modal(page).getByRole('img', { name: 'Photo de profil' }).count()).toBe(0);
      expect(await decode(await qrImage(modal(page)).screenshot())).toStrictEqual(['items_bare1']);
    });
  });

  // The last element lists what the decoder must find. An empty list stands for no code at all and
  // selects the other branch in the test.
  for (const [label, data, drawn] of [
    ['a profile', { id: 'users_seller1', photoURL: '', displayName: 'Moussa' }, ['users_seller1']],
    ['a channel', { id: 'channels_ch-9', photoURL: '', displayName: 'Actu Niger' }, ['channels_ch-9']],
    ['an empty id', { id: '', photoURL: '', displayName: 'Rien' }, []],
  ] as const) {
    test(`${label} opened by another page draws ${drawn.length ? drawn[0] : 'no code'}`, async ({ app }) => {
      await withApp(app, '', async (page) => {
        await presentBarcode(page, data);
        // Picked by name because the empty case opens a second modal over this one, and a plain
        // ion-modal lookup would then match both.
        const shown = modal(page).filter({ hasText: data.displayName });
        await expect(shown.getByText(HINT)).toBeVisible();
        if (drawn.length === 0) {
          // A code opened over it is drawn after any drawing this one started, and in the same redraw.
          await presentBarcode(page, { id: 'users_later', photoURL: '', displayName: 'Plus tard' });
          const later = modal(page).filter({ hasText: 'Plus tard' });
          await expect(later.getByRole('img', { name: 'QR-Code' })).toBeVisible();
          expect(await qrImage(shown).count()).toBe(0);
          // The later modal lies on top, so it is closed first to make the other one's button
          // reachable.
          await closeModal(later);
        } else {
          expect(await decode(await qrImage(shown).screenshot())).toStrictEqual([...drawn]);
        }
        await closeModal(shown);
      });
    });
  }
});

test.describe('the screen while the code is shown', () => {
  // Copies the recorded calls out of the page. Where there is no log, it answers with an empty
  // list and false.
  const screenLog = (page: Page) =>
    page.evaluate(() => {
      const log = (window as unknown as TestWindow).zelvakShell?.log;
      return { brightness: [...(log?.brightness ?? [])], awake: log?.keepAwake ?? false };
    });

  test('inside the phone shell: full and awake while shown, the level found and asleep once closed, each time', async ({
    app,
  }) => {
    await withApp(
      app,
      '#/item/clothe1',
      async (page) => {
        // The second round shows that the level is read and restored on each opening, not just on
        // the first.
        for (let opening = 1; opening <= 2; opening++) {
          await openFromListing(page);
          // The brightness is read once after this wait, so it must have been raised by the time
          // the screen is kept awake.
          await page.waitForFunction(() => !!(window as unknown as TestWindow).zelvakShell?.log?.keepAwake, undefined, {
            timeout: 30_000,
          });
          expect((await screenLog(page)).brightness.at(-1)).toStrictEqual(1);
          await closeModal(modal(page));
          // Compares with false itself, so a missing log keeps waiting instead of passing as
          // asleep.
          await page.waitForFunction(
            () => (window as unknown as TestWindow).zelvakShell?.log?.keepAwake === false,
            undefined,
            { timeout: 30_000 },
          );
          // The simulated screen starts at 0.5: that level comes back, not a fixed one.
          const log = await screenLog(page);
          // The log grows over both rounds: after the first it must be [1, 0.5], after the second
          // [1, 0.5, 1, 0.5]. An extra or missing brightness call fails the comparison.
          expect(log.brightness).toStrictEqual([1, 0.5, 1, 0.5].slice(0, opening * 2));
        }
      },
      'android',
    );
  });

  test('outside the phone shell the screen calls fail silently and the code still shows', async ({ app }) => {
    // No shell is given, so withApp uses the plain browser. Its check for logged errors after the
    // run is what proves that the failing screen calls stay silent.
    await withApp(app, '#/item/clothe1', async (page) => {
      await openFromListing(page);
      await expect(qrImage(modal(page))).toBeVisible();
      await closeModal(modal(page));
    });
  });
});
