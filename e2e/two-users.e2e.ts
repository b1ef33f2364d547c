// Two users in turn on one browser: nothing the first one saw is kept for the second.
import type { Page } from '@playwright/test';
import { expect, test, tabButton } from './support';
import { signInAs, signOut, waitForSelectedTab } from './session-helpers';

const ADA = { uid: 'u-ada', email: 'ada@example.ne', password: 'secret-ada', displayName: 'Ada' };

test.describe('two users in turn on one browser', () => {
  const BAKO = { uid: 'u-bako', email: 'bako@example.ne', password: 'secret-bako', displayName: 'Bako' };
  const USER_PAGES = ['page-chat-rooms', 'page-notification', 'page-account', 'page-timeline'];

  /** Marks the pages now drawn for a user's data, so the next user can be shown not to get them. */
  const markPages = (page: Page, owner: string) =>
    page.evaluate(
      ([selectors, who]) => {
        // Joining with commas makes one selector that matches any of the four page elements, so a
        // single query marks them all with the owner's uid.
        for (const el of document.querySelectorAll(selectors.join(','))) el.setAttribute('data-seen-by', who);
        // Counts marks in the whole document, not just those set by this call. With one element
        // per page the result is 4.
        return document.querySelectorAll('[data-seen-by]').length;
      },
      [USER_PAGES, owner] as const,
    );

  async function visitUserTabs(page: Page): Promise<void> {
    for (const title of ['Message', 'Alert', 'Compte']) {
      await tabButton(page, title).click();
      await waitForSelectedTab(page, title);
    }
    // The feed takes two steps, the Accueil tab and then its inner Fil tab, and the wait makes
    // sure page-timeline is drawn before the caller counts pages.
    await tabButton(page, 'Accueil').click();
    await page.getByRole('tab', { name: 'Fil', exact: true }).click();
    await expect(page.locator('page-timeline')).toBeVisible();
  }

  test('the second user gets new rooms, inbox, account and feed pages', async ({ app }) => {
    await app.reset({ auth: [ADA, BAKO] });
    const opened = await app.open('');
    const { page } = opened;
    try {
      await signInAs(page, ADA.email, ADA.password);
      await expect(tabButton(page, 'Compte')).toBeVisible();
      await visitUserTabs(page);
      expect(await markPages(page, ADA.uid)).toBe(USER_PAGES.length);

      await signOut(page);
      await expect(tabButton(page, 'Connexion')).toBeVisible();
      // The locator is looked up again on each poll, so this ends only once no marked element is
      // left. Signing Bako in earlier could mix Ada's leaving pages with his.
      await page.locator('[data-seen-by]').first().waitFor({ state: 'detached' });
      await signInAs(page, BAKO.email, BAKO.password);
      await expect(tabButton(page, 'Compte')).toBeVisible();
      await visitUserTabs(page);
      for (const selector of USER_PAGES) {
        // Exactly one page must exist; otherwise the next check, which expects zero marked pages,
        // would also pass for a page that was never drawn.
        expect(await page.locator(selector).count(), `one ${selector} for Bako`).toBe(1);
        expect(await page.locator(`${selector}[data-seen-by]`).count(), `${selector} is not Ada's`).toBe(0);
      }
      expect(opened.errors).toStrictEqual([]);
    } finally {
      await opened.close();
    }
  });
});
