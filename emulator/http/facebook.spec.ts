/*
 * Drives the Facebook popup in a real Chromium from click to sign-in. A small page served as the
 * app opens the popup, the popup posts a token back to it, and the test then uses that token
 * through a TestClient to see which account it belongs to. The suite needs a browser executable on
 * the machine and is skipped without one. The page must be on disk and the accounts loaded before
 * the browser opens anything.
 */
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../testing/client';
import { tempDir } from '../testing/engine';
import { testServer } from '../testing/server';

const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const www = tempDir();
let server: Awaited<ReturnType<typeof testServer>>;
let browser: Browser;

// A page standing in for the app: opens the popup and shows the token it is handed.
const APP = `<!doctype html><title>app</title><button id="fb">Facebook</button><output id="got"></output><script>
addEventListener('message', (e) => { if (e.data && e.data.type === 'zelvak-facebook') got.textContent = e.data.accessToken; });
fb.onclick = () => window.open('/__auth/facebook', 'fb', 'width=400,height=500');
</script>`;

// Evaluated while tests are being collected, so on a machine with no Chromium the hooks are
// skipped along with the test.
describe.skipIf(!existsSync(CHROMIUM))('Facebook popup in a browser', () => {
  beforeAll(async () => {
    writeFileSync(join(www, 'index.html'), APP);
    server = await testServer(9309, { www });
    await server.control('POST', '/__control/reset', {
      auth: [
        { uid: 'u1', email: 'awa@exemple.ne', password: 'secret1', displayName: 'Awa Test' },
        { uid: 'u2', email: 'moussa@exemple.ne', password: 'secret1', displayName: 'Moussa Test' },
      ],
    });
    browser = await chromium.launch({ executablePath: CHROMIUM });
  });
  afterAll(async () => {
    // The browser goes first, then the server its pages talk to, then the directory that server
    // reads from.
    await browser?.close();
    await server?.stop();
    rmSync(www, { recursive: true, force: true });
  });

  it('choosing an account hands its token to the opener, and the token signs that account in', async () => {
    const page = await browser.newPage();
    await page.goto(server.url + '/');
    // The wait for the popup is registered before the click. Clicking first could let the window
    // open before anyone listens, and the wait would then time out.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Facebook' }).click(),
    ]);
    // The popup closes itself right after the click.
    await popup.getByRole('button', { name: 'Moussa Test' }).click({ noWaitAfter: true });
    // The token arrives by message after a fetch, so the output element starts empty and is polled
    // for up to ten seconds.
    await expect.poll(() => page.locator('#got').textContent(), { timeout: 10000 }).not.toBe('');
    const token = await page.locator('#got').textContent();
    // The popup may already be closed by now or be about to close. Waiting for the event alone
    // would hang in the first case.
    expect(popup.isClosed() || (await popup.waitForEvent('close').then(() => true))).toBe(true);
    expect(token).toBeTruthy();
    const c = await TestClient.connect(server.url);
    const r = await c.call<{ user: { uid: string } }>('auth.facebook', { accessToken: token });
    // The second account was the one clicked, so getting u2 shows that the token follows the
    // choice and not the list order.
    expect(r.user.uid).toBe('u2');
    await c.close();
    await page.close();
  }, 30000);
});
