// The QR code modal as a user meets it: the code another phone scans, the picture and the name, and
// the screen kept bright and awake only while it is shown.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { useHarness, visibleText, waitUntil, type ShellKind } from './support';
import { ITEM_FIXTURE } from './item-view.fixture';
import { qrDecoder } from './qr-decoder';

const HINT = "Pour scanner ce code, rendez-vous dans la page de recherche et cliquer sur l'icon";

interface TestWindow {
  zelvakShell?: {
    app: {
      nav?: unknown;
      ui?: { modalCtrl: { create(name: string, params: Record<string, unknown>): { present(): Promise<unknown> } } };
    };
    log?: { brightness: number[]; keepAwake: boolean };
  };
}

const app = useHarness({ fixture: ITEM_FIXTURE, load: 'file' });
let decode: (png: Buffer) => Promise<string[]>;

before(async () => {
  decode = await qrDecoder();
});

async function withApp(
  address: string,
  run: (page: Page) => Promise<void>,
  shell: ShellKind = 'browser',
): Promise<void> {
  const opened = await app.open(address, { shell });
  try {
    await waitUntil(opened.page, () => !!(window as unknown as TestWindow).zelvakShell?.app.nav, 20_000);
    await run(opened.page);
    assert.deepEqual(opened.errors, [], 'the page logged errors');
  } finally {
    await opened.close();
  }
}

const modal = (page: Page) => page.locator('ion-modal');
const qrImage = (scope: Locator): Locator => scope.getByRole('img', { name: 'QR-Code' });

async function openFromListing(page: Page): Promise<void> {
  await page.locator('page-item-view').getByText('QR-Code', { exact: true }).click();
  await modal(page).getByText('Code', { exact: true }).waitFor();
}

async function closeModal(shown: Locator): Promise<void> {
  await shown.getByRole('button', { name: 'Fermer' }).click();
  await shown.waitFor({ state: 'detached' });
}

interface BarcodeData {
  readonly id: string;
  readonly photoURL: string;
  readonly displayName: string;
}

/** Opens the code of `data` as another page of the app does. */
async function presentBarcode(page: Page, data: BarcodeData): Promise<void> {
  await waitUntil(page, () => !!(window as unknown as TestWindow).zelvakShell?.app.ui);
  await page.evaluate(
    (params) =>
      void (window as unknown as TestWindow).zelvakShell?.app.ui?.modalCtrl.create('BarcodePage', params).present(),
    { data: { ...data } },
  );
  await modal(page).getByText(data.displayName, { exact: true }).waitFor();
}

describe('the code drawn', () => {
  test('a listing\'s code decodes to exactly "items_" and its id, beside its picture and name', async () => {
    await withApp('#/item/clothe1', async (page) => {
      await openFromListing(page);
      await modal(page).getByText('Chemise bleue', { exact: true }).waitFor();
      await modal(page).getByText(HINT).waitFor();
      const avatar = modal(page).getByRole('img', { name: 'Photo de profil' });
      assert.equal(await avatar.getAttribute('src'), '/assets/imgs/logo.png#chemise-1');
      assert.deepEqual(await decode(await qrImage(modal(page)).screenshot()), ['items_clothe1']);
      await closeModal(modal(page));
      await visibleText(page, 'Chemise bleue').first().waitFor();
    });
  });

  test('a listing without pictures has an empty avatar; name, code and hint still show', async () => {
    await withApp('#/item/bare1', async (page) => {
      await openFromListing(page);
      await modal(page).getByText('Sans photo', { exact: true }).waitFor();
      await modal(page).getByText(HINT).waitFor();
      assert.equal(await modal(page).getByRole('img', { name: 'Photo de profil' }).count(), 0);
      assert.deepEqual(await decode(await qrImage(modal(page)).screenshot()), ['items_bare1']);
    });
  });

  for (const [label, data, drawn] of [
    ['a profile', { id: 'users_seller1', photoURL: '', displayName: 'Moussa' }, ['users_seller1']],
    ['a channel', { id: 'channels_ch-9', photoURL: '', displayName: 'Actu Niger' }, ['channels_ch-9']],
    ['an empty id', { id: '', photoURL: '', displayName: 'Rien' }, []],
  ] as const) {
    test(`${label} opened by another page draws ${drawn.length ? drawn[0] : 'no code'}`, async () => {
      await withApp('', async (page) => {
        await presentBarcode(page, data);
        const shown = modal(page).filter({ hasText: data.displayName });
        await shown.getByText(HINT).waitFor();
        if (drawn.length === 0) {
          // A code opened over it is drawn after any drawing this one started, and in the same redraw.
          await presentBarcode(page, { id: 'users_later', photoURL: '', displayName: 'Plus tard' });
          const later = modal(page).filter({ hasText: 'Plus tard' });
          await later.getByRole('img', { name: 'QR-Code' }).waitFor();
          assert.equal(await qrImage(shown).count(), 0);
          await closeModal(later);
        } else {
          assert.deepEqual(await decode(await qrImage(shown).screenshot()), [...drawn]);
        }
        await closeModal(shown);
      });
    });
  }
});

describe('the screen while the code is shown', () => {
  const screenLog = (page: Page) =>
    page.evaluate(() => {
      const log = (window as unknown as TestWindow).zelvakShell?.log;
      return { brightness: [...(log?.brightness ?? [])], awake: log?.keepAwake ?? false };
    });

  test('inside the phone shell: full and awake while shown, the level found and asleep once closed, each time', async () => {
    await withApp(
      '#/item/clothe1',
      async (page) => {
        for (let opening = 1; opening <= 2; opening++) {
          await openFromListing(page);
          await waitUntil(page, () => !!(window as unknown as TestWindow).zelvakShell?.log?.keepAwake);
          assert.deepEqual((await screenLog(page)).brightness.at(-1), 1);
          await closeModal(modal(page));
          await waitUntil(page, () => (window as unknown as TestWindow).zelvakShell?.log?.keepAwake === false);
          // The simulated screen starts at 0.5: that level comes back, not a fixed one.
          const log = await screenLog(page);
          assert.deepEqual(log.brightness, [1, 0.5, 1, 0.5].slice(0, opening * 2));
        }
      },
      'android',
    );
  });

  test('outside the phone shell the screen calls fail silently and the code still shows', async () => {
    await withApp('#/item/clothe1', async (page) => {
      await openFromListing(page);
      await qrImage(modal(page)).waitFor();
      await closeModal(modal(page));
    });
  });
});
