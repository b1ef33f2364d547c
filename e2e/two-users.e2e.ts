// Two users in turn on one browser: nothing the first one saw is kept for the second.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { tabButton, useHarness } from './support';
import { signInAs, signOut, waitForSelectedTab } from './session-helpers';

const ADA = { uid: 'u-ada', email: 'ada@example.ne', password: 'secret-ada', displayName: 'Ada' };

const app = useHarness();

describe('two users in turn on one browser', () => {
  const BAKO = { uid: 'u-bako', email: 'bako@example.ne', password: 'secret-bako', displayName: 'Bako' };
  const USER_PAGES = ['page-chat-rooms', 'page-notification', 'page-account', 'page-timeline'];

  /** Marks the pages now drawn for a user's data, so the next user can be shown not to get them. */
  const markPages = (page: Page, owner: string) =>
    page.evaluate(
      ([selectors, who]) => {
        for (const el of document.querySelectorAll(selectors.join(','))) el.setAttribute('data-seen-by', who);
        return document.querySelectorAll('[data-seen-by]').length;
      },
      [USER_PAGES, owner] as const,
    );

  async function visitUserTabs(page: Page): Promise<void> {
    for (const title of ['Message', 'Alert', 'Compte']) {
      await tabButton(page, title).click();
      await waitForSelectedTab(page, title);
    }
    await tabButton(page, 'Accueil').click();
    await page.getByRole('tab', { name: 'Fil', exact: true }).click();
    await page.locator('page-timeline').waitFor();
  }

  test('the second user gets new rooms, inbox, account and feed pages', async () => {
    await app.reset({ auth: [ADA, BAKO] });
    const opened = await app.open('');
    const { page } = opened;
    try {
      await signInAs(page, ADA.email, ADA.password);
      await tabButton(page, 'Compte').waitFor();
      await visitUserTabs(page);
      assert.equal(await markPages(page, ADA.uid), USER_PAGES.length);

      await signOut(page);
      await tabButton(page, 'Connexion').waitFor();
      await page.locator('[data-seen-by]').first().waitFor({ state: 'detached' });
      await signInAs(page, BAKO.email, BAKO.password);
      await tabButton(page, 'Compte').waitFor();
      await visitUserTabs(page);
      for (const selector of USER_PAGES) {
        assert.equal(await page.locator(selector).count(), 1, `one ${selector} for Bako`);
        assert.equal(await page.locator(`${selector}[data-seen-by]`).count(), 0, `${selector} is not Ada's`);
      }
      assert.deepEqual(opened.errors, []);
    } finally {
      await opened.close();
    }
  });
});
