// The backend contract, run inside the page against the local backend the app talks to.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Page } from 'playwright-core';
import { Harness, startHarness } from './backend-harness';

let harness: Harness;
let page: Page;

before(async () => {
  harness = await startHarness(9440);
  page = await (await harness.browser.newContext()).newPage();
  await page.goto(`${harness.url}/`);
  await page.waitForFunction(() => !!window.zelvakDev, undefined, { timeout: 20_000 });
});

after(async () => {
  await harness?.stop();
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
