// The backend contract, run inside the page against the local backend the app talks to.
import type { Page } from '@playwright/test';
import { CONTRACT_CASES } from '../src/app/platform/backend/contract/backend-contract';
import { expect, test } from './support';

// The contract is about behaviour, not access rules.
test.use({ access: 'open' });

/**
 * Each case becomes a test of its own, so the names are needed while this module loads, before a
 * page exists. Only the name is sent to the page, which runs the case itself.
 */
const CASES = CONTRACT_CASES.map((c) => c.name);

test.describe('every contract case passes inside the browser', () => {
  // One page serves the whole group, so the cases run in the same app instance one after another.
  let page: Page;

  test.beforeAll(async ({ browser, backend }) => {
    await backend.reset({});
    const context = await browser.newContext();
    page = await context.newPage();
    await page.goto(`${backend.url}/`);
    await page.waitForFunction(() => !!window.zelvakDev, undefined, { timeout: 30_000 });
  });

  test.afterAll(async () => {
    await page.context().close();
  });

  test('the page offers the contract cases', async () => {
    expect(await page.evaluate(() => window.zelvakDev?.contractCases() ?? Promise.resolve([]))).toStrictEqual(CASES);
  });

  for (const name of CASES) {
    test(name, async () => {
      const failure = await page.evaluate(async (caseName) => {
        try {
          await window.zelvakDev?.runContractCase(caseName);
          return null;
        } catch (e) {
          // Returned as text so that the reason for a failure shows up in the comparison with null
          // below.
          return String(e);
        }
      }, name);
      expect(failure).toBe(null);
    });
  }
});
