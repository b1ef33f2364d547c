// The UI helper as a user meets it: toasts that replace each other, the native toast drawn in the
// page and its touch, and scanning inside the (simulated) phone shell.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { useHarness, visibleText, waitUntil, type ShellKind } from './support';

/** What the development build hands to tests on `window.zelvakShell`. */
interface UiHook {
  presentToast(options: Record<string, unknown>): Promise<void>;
  presentNAtiveToast(
    message: string,
    duration?: number,
    position?: string,
  ): { subscribe(f: (e: unknown) => void): void };
  scanBarcode(): Promise<{ text: string }>;
}
interface TestWindow {
  zelvakShell?: {
    kind: string;
    app: { ui?: UiHook };
    setNextScan?(text: string | null): void;
    log?: { scans: { showTorchButton: boolean }[]; nativeToasts: unknown[] };
  };
  touches?: unknown[];
}

const app = useHarness();

async function open(shell: ShellKind = 'browser'): Promise<{ page: Page; close(): Promise<void>; errors: string[] }> {
  const opened = await app.open('', { shell });
  await waitUntil(opened.page, () => !!(window as unknown as TestWindow).zelvakShell?.app.ui, 20_000);
  return opened;
}

describe('framework toasts', () => {
  test('a second toast replaces the first', async () => {
    const { page, close } = await open();
    await page.evaluate(() => {
      const ui = (window as unknown as TestWindow).zelvakShell?.app.ui;
      void ui?.presentToast({ message: 'Premier message', duration: 10_000, position: 'top' });
      void ui?.presentToast({ message: 'Second message', duration: 10_000, position: 'top' });
    });
    await visibleText(page, 'Second message').waitFor();
    await page.getByText('Premier message').waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-toast').count(), 1);
    await close();
  });

  test('a toast replaced while on screen goes at once, and the new one keeps its own close button', async () => {
    const { page, close } = await open();
    await page.evaluate(() =>
      (window as unknown as TestWindow).zelvakShell?.app.ui?.presentToast({
        message: 'Aucune connexion internet',
        duration: 10_000,
      }),
    );
    await visibleText(page, 'Aucune connexion internet').waitFor();
    await page.evaluate(() =>
      (window as unknown as TestWindow).zelvakShell?.app.ui?.presentToast({
        message: 'Erreur, veuillez reéssayer plus tard',
        showCloseButton: true,
        closeButtonText: 'Fermer',
      }),
    );
    await page.getByText('Aucune connexion internet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Fermer' }).click();
    await page.getByText('Erreur, veuillez reéssayer plus tard').waitFor({ state: 'detached' });
    await close();
  });

  test('markup in a message is shown as text', async () => {
    const { page, close } = await open();
    await page.evaluate(() =>
      (window as unknown as TestWindow).zelvakShell?.app.ui?.presentToast({ message: '<b>gras</b>', duration: 5000 }),
    );
    await visibleText(page, '<b>gras</b>').waitFor();
    await close();
  });

  test('the first toast of a visit still shows once the connection is lost', async () => {
    const { page, close } = await open();
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await page.evaluate(() =>
      (window as unknown as TestWindow).zelvakShell?.app.ui?.presentToast({
        message: 'Aucune connexion internet',
        duration: 3000,
        position: 'top',
      }),
    );
    await visibleText(page, 'Aucune connexion internet').waitFor();
    await close();
  });
});

describe('native toast outside the phone shell', () => {
  test('shows in the page, and touching it reaches its subscriber', async () => {
    const { page, close, errors } = await open();
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.touches = [];
      w.zelvakShell?.app.ui
        ?.presentNAtiveToast('Article créé , vous pouvez le retrouver dans votre page ✔')
        .subscribe((e) => w.touches?.push(e));
    });
    const toast = page.getByRole('status').filter({ hasText: 'Article créé , vous pouvez le retrouver' });
    await toast.waitFor();
    const box = await toast.boundingBox();
    assert.ok(box && box.y < 200, 'shown at the top by default');
    const look = await toast.evaluate((el) => getComputedStyle(el).backgroundColor + ' ' + getComputedStyle(el).color);
    assert.equal(look, 'rgb(244, 244, 244) rgb(0, 73, 103)');
    await toast.click();
    assert.deepEqual(await page.evaluate(() => (window as unknown as TestWindow).touches), [{ event: 'touch' }]);
    await toast.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await close();
  });

  test('goes by itself after its duration, at the bottom when asked', async () => {
    const { page, close } = await open();
    await page.evaluate(() =>
      (window as unknown as TestWindow).zelvakShell?.app.ui
        ?.presentNAtiveToast('Supprimé', 800, 'bottom')
        .subscribe(() => undefined),
    );
    const toast = page.getByRole('status').filter({ hasText: 'Supprimé' });
    await toast.waitFor();
    const box = await toast.boundingBox();
    assert.ok(box && box.y > 500, 'shown at the bottom');
    await toast.waitFor({ state: 'detached', timeout: 20_000 });
    await close();
  });
});

describe('scanning', () => {
  test('under ?shell=ios a fake scan text reaches scanBarcode, with the torch button asked for', async () => {
    const { page, close } = await open('ios');
    const result = await page.evaluate(async () => {
      const shell = (window as unknown as TestWindow).zelvakShell;
      shell?.setNextScan?.('items_abc');
      const scanned = await shell?.app.ui?.scanBarcode();
      return { kind: shell?.kind, scanned, scans: shell?.log?.scans };
    });
    assert.deepEqual(result, { kind: 'ios', scanned: { text: 'items_abc' }, scans: [{ showTorchButton: true }] });
    await close();
  });

  // Outside the phone shell the scanner is the browser's camera; this browser has none, so the scan fails.
  test('outside the phone shell, without a camera, scanBarcode fails', async () => {
    const { page, close } = await open();
    const outcome = await page.evaluate(() =>
      (window as unknown as TestWindow).zelvakShell?.app.ui?.scanBarcode().then(
        () => 'scanned',
        (error: Error) => error.name,
      ),
    );
    assert.ok(['NotFoundError', 'NotAllowedError', 'ShellUnavailableError'].includes(String(outcome)), String(outcome));
    await close();
  });
});
