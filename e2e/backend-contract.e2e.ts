// The backend contract, run inside the page against the local backend the app talks to.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { useHarness } from './support';

// The contract is about behaviour, not access rules.
const app = useHarness({ access: 'open' });
let page: Page;

before(async () => {
  page = (await app.open()).page;
  await page.waitForFunction(() => !!window.zelvakDev, undefined, { timeout: 30_000 });
});

test('every contract case passes inside the browser', async (t) => {
  const names = await page.evaluate(() => window.zelvakDev?.contractCases() ?? Promise.resolve([]));
  assert.ok(names.length > 0, 'the page offers the contract cases');
  for (const name of names) {
    await t.test(name, async () => {
      const failure = await page.evaluate(async (caseName) => {
        try {
          await window.zelvakDev?.runContractCase(caseName);
          return null;
        } catch (e) {
          return String(e);
        }
      }, name);
      assert.equal(failure, null);
    });
  }
});
