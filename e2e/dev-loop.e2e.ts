// `npm run dev` in a copy of the project: the development build against the local backend with the
// demo data, the simulated phone shell, and a template change rebuilt and shown after a reload.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  expect,
  type Backend,
  test as harnessTest,
  ROOT,
  commandBackend,
  servedAddress,
  stopGroup,
  tabButton,
} from './support';

// Made when the command starts: every process that only lists the tests loads this file too.
let copy = '';
let dev: ChildProcess | null = null;

/**
 * The copy borrows the checkout's node_modules; were they stale, `npm run dev` would reinstall through
 * the link and could empty the checkout's own while this test stops it.
 */
function checkoutInstallIsCurrent(): boolean {
  const marker = join(ROOT, 'node_modules/.zelvak-lockfile-digest');
  const digest = createHash('sha256')
    .update(readFileSync(join(ROOT, 'package-lock.json')))
    .digest('hex');
  return existsSync(marker) && readFileSync(marker, 'utf8') === digest;
}

/** The project's sources in a folder of their own, so the edit made here never touches the checkout. */
function copyProject(): void {
  if (!checkoutInstallIsCurrent()) {
    throw new Error('node_modules does not match package-lock.json: run `npm ci` (or `npm test`) first');
  }
  copy = mkdtempSync(join(tmpdir(), 'zelvak-dev-'));
  for (const entry of ['src', 'emulator', 'scripts', 'angular.json', 'package.json', 'package-lock.json']) {
    cpSync(join(ROOT, entry), join(copy, entry), { recursive: true });
  }
  for (const entry of ['tsconfig.json', 'tsconfig.app.json']) cpSync(join(ROOT, entry), join(copy, entry));
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
}

function npmRunDev(): Promise<string> {
  copyProject();
  const child = spawn('npm', ['run', 'dev'], {
    cwd: copy,
    env: { ...process.env, PORT: '0', ZELVAK_BACKEND_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  dev = child;
  return servedAddress(child, 'npm run dev', /Zelvak is ready \(.*\): (http:\/\/127\.0\.0\.1:\d+)\//, 180_000);
}

// npm, the dev script, the backend and the dev server are one process group.
const stopDev = () => stopGroup(dev, () => copy && rmSync(copy, { recursive: true, force: true }));

const test = harnessTest.extend<object, { backend: Backend }>({ backend: commandBackend(npmRunDev, stopDev) });
test.use({ shell: 'android' });

test.describe('npm run dev', () => {
  test('serves the demo data in the simulated shell and reloads the page with a changed template', async ({ app }) => {
    const { page, errors } = await app.open('', {
      as: { email: 'amina@zelvak.test', password: 'zelvak-demo' },
    });
    await expect(tabButton(page, 'Recherche')).toBeVisible({ timeout: 30_000 });
    expect(await page.evaluate(() => window.zelvakShell?.kind), 'the simulated shell').toBe('android');
    await page.evaluate(() => Object.assign(window, { zelvakBeforeChange: true }));

    const tabsTemplate = join(copy, 'src/app/pages/tabs/tabs.page.html');
    const template = readFileSync(tabsTemplate, 'utf8');
    const changed = template.replaceAll(
      '<ion-label>{{ tab.title }}</ion-label>',
      '<ion-label>{{ tab.title }} !</ion-label>',
    );
    expect(changed, 'the tab labels are in the template').not.toBe(template);
    writeFileSync(tabsTemplate, changed);

    // A rebuild on a loaded machine takes a while; the page is then loaded anew, not patched in place.
    await expect(tabButton(page, 'Recherche !')).toBeVisible({ timeout: 90_000 });
    await page.waitForFunction(() => !('zelvakBeforeChange' in window), undefined, { timeout: 5_000 });
    expect(await page.evaluate(() => window.zelvakShell?.kind), 'the shell after the reload').toBe('android');
    expect(errors).toStrictEqual([]);
  });
});
