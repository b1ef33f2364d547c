// The UI helper as a user meets it: toasts that replace each other, the native toast drawn in the
// page and its touch, and scanning inside the (simulated) phone shell.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, visibleText, type ShellKind } from './support';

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
/**
 * The fields are optional because the page sets them while it starts. Calls through `?.` do
 * nothing when the hook is absent, so tests go through `open`, which waits for it.
 */
interface TestWindow {
  zelvakShell?: {
    kind: string;
    app: { ui?: UiHook };
    setNextScan?(text: string | null): void;
    log?: { scans: { showTorchButton: boolean }[]; nativeToasts: unknown[] };
  };
  touches?: unknown[];
}

async function open(
  app: Harness,
  shell: ShellKind = 'browser',
): Promise<{ page: Page; close(): Promise<void>; errors: string[] }> {
  const opened = await app.open('', { shell });
  // The second argument is the value handed to the page function, unused here; the timeout is read
  // from the third, so the `undefined` has to stay.
  await opened.page.waitForFunction(() => !!(window as unknown as TestWindow).zelvakShell?.app.ui, undefined, {
    timeout: 20_000,
  });
  return opened;
}

test.describe('framework toasts', () => {
  test('a second toast replaces the first', async ({ app }) => {
    const { page, close } = await open(app);
    await page.evaluate(() => {
      const ui = (window as unknown as TestWindow).zelvakShell?.app.ui;
      // Neither promise is awaited, so the second toast is asked for in the same run of page code,
      // before the first call can be seen to finish.
      void ui?.presentToast({ message: 'Premier message', duration: 10_000, position: 'top' });
      void ui?.presentToast({ message: 'Second message', duration: 10_000, position: 'top' });
    });
    await expect(visibleText(page, 'Second message')).toBeVisible();
    // A count of 0 means the text has left the DOM, which is stricter than being hidden. The next
    // line then checks that a single ion-toast element remains.
    await expect(page.getByText('Premier message')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await close();
  });

  test('a toast replaced while on screen goes at once, and the new one keeps its own close button', async ({ app }) => {
    const { page, close } = await open(app);
    await page.evaluate(() =>
      (window as unknown as TestWindow).zelvakShell?.app.ui?.presentToast({
        message: 'Aucune connexion internet',
        duration: 10_000,
      }),
    );
    await expect(visibleText(page, 'Aucune connexion internet')).toBeVisible();
    // No duration is passed this time: the test ends this toast through its Fermer button. The
    // click comes after the old toast is gone, so it also shows that the replacement did not take
    // the new toast's button with it.
    await page.evaluate(() =>
      (window as unknown as TestWindow).zelvakShell?.app.ui?.presentToast({
        message: 'Erreur, veuillez reéssayer plus tard',
        showCloseButton: true,
        closeButtonText: 'Fermer',
      }),
    );
    await expect(page.getByText('Aucune connexion internet')).toHaveCount(0);
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.getByText('Erreur, veuillez reéssayer plus tard')).toHaveCount(0);
    await close();
  });

  test('markup in a message is shown as text', async ({ app }) => {
    const { page, close } = await open(app);
    await page.evaluate(() =>
      (window as unknown as TestWindow).zelvakShell?.app.ui?.presentToast({ message: '<b>gras</b>', duration: 5000 }),
    );
    // The tags must be part of the visible text. If the message were parsed as HTML, the page
    // would show only "gras" and this would not match.
    await expect(visibleText(page, '<b>gras</b>')).toBeVisible();
    await close();
  });

  test('the first toast of a visit still shows once the connection is lost', async ({ app }) => {
    const { page, close } = await open(app);
    // Lets the page finish its loading before the network is cut. Whatever the toast needs must be
    // there by then, since nothing more can be fetched once the context is offline.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await page.evaluate(() =>
      (window as unknown as TestWindow).zelvakShell?.app.ui?.presentToast({
        message: 'Aucune connexion internet',
        duration: 3000,
        position: 'top',
      }),
    );
    await expect(visibleText(page, 'Aucune connexion internet')).toBeVisible();
    await close();
  });
});

test.describe('native toast outside the phone shell', () => {
  test('shows in the page, and touching it reaches its subscriber', async ({ app }) => {
    const { page, close, errors } = await open(app);
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      // The list lives on `window` because the subscriber runs in the page, while the test reads
      // it later through a separate evaluate call.
      w.touches = [];
      w.zelvakShell?.app.ui
        ?.presentNAtiveToast('Article créé , vous pouvez le retrouver dans votre page ✔')
        .subscribe((e) => w.touches?.push(e));
    });
    const toast = page.getByRole('status').filter({ hasText: 'Article créé , vous pouvez le retrouver' });
    await expect(toast).toBeVisible();
    const box = await toast.boundingBox();
    // `box` is null when the element is not visible, which fails the check too. `y` is measured in
    // pixels from the top of the viewport, so small values are near the top.
    expect(box && box.y < 200, 'shown at the top by default').toBeTruthy();
    const look = await toast.evaluate((el) => getComputedStyle(el).backgroundColor + ' ' + getComputedStyle(el).color);
    // Computed colours come back in rgb() form however the stylesheet writes them: background
    // first, then text.
    expect(look).toBe('rgb(244, 244, 244) rgb(0, 73, 103)');
    await toast.click();
    // Strict equality on the whole list also proves that the touch was delivered once: a second
    // event would make the list longer and fail.
    expect(await page.evaluate(() => (window as unknown as TestWindow).touches)).toStrictEqual([{ event: 'touch' }]);
    await expect(toast).toHaveCount(0);
    expect(errors).toStrictEqual([]);
    await close();
  });

  test('goes by itself after its duration, at the bottom when asked', async ({ app }) => {
    const { page, close } = await open(app);
    await page.evaluate(() =>
      (window as unknown as TestWindow).zelvakShell?.app.ui
        ?.presentNAtiveToast('Supprimé', 800, 'bottom')
        .subscribe(() => undefined),
    );
    const toast = page.getByRole('status').filter({ hasText: 'Supprimé' });
    await expect(toast).toBeVisible();
    const box = await toast.boundingBox();
    expect(box && box.y > 500, 'shown at the bottom').toBeTruthy();
    // The wait is far longer than the toast's 800 ms, so a slow machine does not fail the test.
    // Nothing clicks the toast here, so it has to leave without a touch.
    await expect(toast).toHaveCount(0, { timeout: 20_000 });
    await close();
  });
});

test.describe('scanning', () => {
  test('under ?shell=ios a fake scan text reaches scanBarcode, with the torch button asked for', async ({ app }) => {
    const { page, close } = await open(app, 'ios');
    const result = await page.evaluate(async () => {
      const shell = (window as unknown as TestWindow).zelvakShell;
      // The fake text must be set before scanBarcode is called, because the scan is awaited on the
      // next line and nothing could supply it from then on.
      shell?.setNextScan?.('items_abc');
      const scanned = await shell?.app.ui?.scanBarcode();
      return { kind: shell?.kind, scanned, scans: shell?.log?.scans };
    });
    // The log must hold exactly one scan, so a repeated scan or an extra logged option would fail
    // as well.
    expect(result).toStrictEqual({ kind: 'ios', scanned: { text: 'items_abc' }, scans: [{ showTorchButton: true }] });
    await close();
  });

  // Outside the phone shell the scanner is the browser's camera; this browser has none, so the scan fails.
  test('outside the phone shell, without a camera, scanBarcode fails', async ({ app }) => {
    const { page, close } = await open(app);
    // The rejection is turned into the error's name inside the page, so evaluate returns a string
    // instead of throwing. A scan that succeeds gives "scanned", which is not in the list below
    // and fails the test.
    const outcome = await page.evaluate(() =>
      (window as unknown as TestWindow).zelvakShell?.app.ui?.scanBarcode().then(
        () => 'scanned',
        (error: Error) => error.name,
      ),
    );
    // Any of the three names counts as failing properly. If the hook were absent, the outcome
    // would become the text "undefined" and be rejected; the second argument puts the actual
    // outcome in the failure message.
    expect(
      ['NotFoundError', 'NotAllowedError', 'ShellUnavailableError'].includes(String(outcome)),
      String(outcome),
    ).toBeTruthy();
    await close();
  });
});
