// A first start: the greeting over the tabs, the choice of feeds, and what that choice does to the home page.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type OpenedPage, eventually, tabButton, useHarness, type ShellKind } from './support';
import {
  type HookWindow,
  bottomTabTitles,
  innerTabTitles,
  selectedBottomTab,
  expectNoGreetingFromStart,
  signInAs,
  waitForDisabled,
} from './session-helpers';

const USER = { uid: 'u-ada', email: 'ada@example.ne', password: 'secret-ada', displayName: 'Ada' };

const app = useHarness({ fixture: { auth: [USER] }, load: 'file' });

async function withApp(
  run: (opened: OpenedPage) => Promise<void>,
  opts: { shell?: ShellKind; greeted?: boolean; init?: string } = {},
): Promise<void> {
  const opened = await app.open('', { greeted: opts.greeted, shell: opts.shell });
  try {
    await run(opened);
    assert.deepEqual(opened.errors, [], 'the page logged errors');
  } finally {
    await opened.close();
  }
}

const greetingHeading = (page: Page) => page.getByRole('heading', { name: 'Choisissez ce qui vous interesse' });
const startButton = (page: Page) => page.getByRole('button', { name: 'Commencer' });
const toggle = (page: Page, label: string) => page.getByRole('switch', { name: label });

async function storedPreferences(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as HookWindow).zelvakShell?.storage?.()['homePreferences']);
}

describe('the greeting on a first start', () => {
  test('opens over the tabs, which show "Recherche", "Accueil", "Connexion" with "Recherche" selected', async () => {
    await withApp(
      async ({ page }) => {
        await page.getByRole('heading', { name: 'La Recherche!' }).waitFor({ state: 'attached' });
        await greetingHeading(page).waitFor({ state: 'attached' });
        await tabButton(page, 'Recherche').waitFor({ state: 'attached' });
        assert.deepEqual(await bottomTabTitles(page), ['Recherche', 'Accueil', 'Connexion']);
        assert.equal(await selectedBottomTab(page), 'Recherche');
        assert.equal(await page.locator('ion-modal').count(), 1);
      },
      { greeted: false },
    );
  });

  test('"Commencer" is disabled while all three switches are off, enabled again by any one', async () => {
    await withApp(
      async ({ page }) => {
        await startButton(page).scrollIntoViewIfNeeded();
        for (const label of ['Onglet News', "Onglet Fil d'atualité", "Onglet d'Annonces"]) {
          assert.equal(await toggle(page, label).isChecked(), true, `${label} starts on`);
        }
        for (const label of ['Onglet News', "Onglet Fil d'atualité", "Onglet d'Annonces"]) {
          await waitForDisabled(startButton(page), false);
          await toggle(page, label).click();
        }
        await waitForDisabled(startButton(page), true);
        await toggle(page, "Onglet Fil d'atualité").click();
        await waitForDisabled(startButton(page), false);
      },
      { greeted: false },
    );
  });

  test('outside the phone shell "Commencer" stores nothing: a reload shows the greeting again', async () => {
    await withApp(
      async ({ page }) => {
        await startButton(page).click();
        await page.locator('ion-modal').waitFor({ state: 'detached' });
        const stored = await page.evaluate(() => localStorage.getItem('zelvak:homePreferences'));
        assert.equal(stored, null);
        await page.reload();
        await greetingHeading(page).waitFor({ state: 'attached' });
      },
      { greeted: false },
    );
  });

  test('inside the simulated shell "Commencer" stores the choice: a reload shows no greeting', async () => {
    await withApp(
      async ({ page }) => {
        await toggle(page, 'Onglet News').click();
        await startButton(page).click();
        await page.locator('ion-modal').waitFor({ state: 'detached' });
        assert.deepEqual(await storedPreferences(page), { timeline: true, news: false, market: true });
        await page.reload();
        await tabButton(page, 'Recherche').waitFor();
        await expectNoGreetingFromStart(page);
        assert.equal(await page.locator('ion-modal').count(), 0);
        await tabButton(page, 'Accueil').click();
        await page.getByRole('tab', { name: 'Creer' }).waitFor();
        assert.deepEqual(await innerTabTitles(page), ['Annonces', 'Creer']);
      },
      { greeted: false, shell: 'android' },
    );
  });
  test('the home page follows a choice stored while it is shown ("homePreferencesChanged")', async () => {
    await withApp(
      async ({ page }) => {
        await tabButton(page, 'Accueil').click();
        await page.getByRole('tab', { name: 'Journaux' }).waitFor();
        await page.evaluate(() =>
          (window as unknown as HookWindow).zelvakShell?.app['nav']?.['presentModal']?.('GreetingPage'),
        );
        await toggle(page, 'Onglet News').click();
        await startButton(page).click();
        await page.locator('ion-modal').waitFor({ state: 'detached' });
        await page.getByRole('tab', { name: 'Journaux' }).waitFor({ state: 'detached' });
        assert.deepEqual(await innerTabTitles(page), ['Annonces', 'Creer']);
      },
      { shell: 'ios' },
    );
  });
});

describe('the greeting on a desktop browser', () => {
  const HEADINGS = [
    'La Recherche!',
    "Le Fil d'actualité",
    "La page d'Annonces",
    "La page d'information",
    'Choisissez ce qui vous interesse',
  ];

  /** Whether the whole of `target` lies in the greeting's visible width (a slide scrolled away does not). */
  async function inView(page: Page, name: string | RegExp, role: 'heading' | 'button'): Promise<boolean> {
    const [view, target] = await Promise.all([
      page.locator('page-greeting ion-content').boundingBox(),
      page.getByRole(role, { name }).boundingBox(),
    ]);
    return !!view && !!target && target.x >= view.x - 1 && target.x + target.width <= view.x + view.width + 1;
  }

  const waitInView = (page: Page, name: string | RegExp, role: 'heading' | 'button' = 'heading') =>
    eventually(() => inView(page, name, role), `"${String(name)}" in view`);

  /** "Commencer", touched where it is drawn, then the greeting closes. */
  async function start(page: Page): Promise<void> {
    await waitInView(page, 'Commencer', 'button');
    const box = await startButton(page).boundingBox();
    if (!box) throw new Error('no "Commencer" drawn');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  }

  test('a mouse drags the slides, one by one, to "Commencer" (1280x800)', async () => {
    await withApp(
      async ({ page }) => {
        await page.setViewportSize({ width: 1280, height: 800 });
        await waitInView(page, /^Bievenue dans/);
        for (const heading of HEADINGS) {
          const view = await page.locator('page-greeting ion-content').boundingBox();
          if (!view) throw new Error('no greeting drawn');
          const y = view.y + view.height / 3;
          await page.mouse.move(view.x + view.width * 0.8, y);
          await page.mouse.down();
          for (let step = 1; step <= 10; step++) await page.mouse.move(view.x + view.width * (0.8 - step * 0.05), y);
          await page.mouse.up();
          await waitInView(page, heading);
        }
        await start(page);
      },
      { greeted: false },
    );
  });

  test('the arrow keys turn the slides to "Commencer", and back (1280x800)', async () => {
    await withApp(
      async ({ page }) => {
        await page.setViewportSize({ width: 1280, height: 800 });
        await waitInView(page, /^Bievenue dans/);
        for (const heading of HEADINGS) {
          await page.keyboard.press('ArrowRight');
          await waitInView(page, heading);
        }
        await page.keyboard.press('ArrowLeft');
        await waitInView(page, "La page d'information");
        await page.keyboard.press('ArrowRight');
        await start(page);
      },
      { greeted: false },
    );
  });
});

describe('the stored record decides the inner tabs', () => {
  type Case = [record: Record<string, boolean>, signedOut: string[], signedIn: string[]];
  const cases: Case[] = [
    [
      { timeline: true, news: true, market: true },
      ['Annonces', 'Journaux', 'Creer'],
      ['Annonces', 'Fil', 'Journaux', 'Creer'],
    ],
    [{ timeline: true, news: true, market: false }, ['Journaux', 'Creer'], ['Fil', 'Journaux', 'Creer']],
    [{ timeline: false, news: true, market: false }, ['Journaux'], ['Journaux']],
    [{ timeline: false, news: false, market: false }, [], []],
    // A record that lacks a field hides that field's tab.
    [{ timeline: true, market: true }, ['Annonces', 'Creer'], ['Annonces', 'Fil', 'Creer']],
  ];

  /** The element of each inner tab's page. */
  const INNER_PAGES: Partial<Record<string, string>> = {
    Annonces: 'page-market',
    Fil: 'page-timeline',
    Journaux: 'page-news',
  };

  /** The inner tabs once they match `expected`, or as they stand after a while (then the test fails). */
  async function innerTabsWith(
    record: Record<string, boolean>,
    signedIn: boolean,
    shell: ShellKind,
    expected: string[],
  ): Promise<string[]> {
    const opened = await app.open('', { shell, greeted: false });
    try {
      await opened.page.evaluate((r) => {
        localStorage.setItem('zelvak-sim:homePreferences', JSON.stringify(r));
        localStorage.setItem('zelvak:homePreferences', JSON.stringify(r));
      }, record);
      await opened.page.reload();
      if (signedIn) await signInAs(opened.page, USER.email, USER.password);
      if (signedIn) await tabButton(opened.page, 'Compte').waitFor();
      await tabButton(opened.page, 'Accueil').click();
      await opened.page.getByRole('tablist', { name: 'Accueil' }).waitFor({ state: 'attached' });
      // The stored record is read after the page first shows with everything on.
      let titles = await innerTabTitles(opened.page);
      for (let tries = 0; tries < 300 && JSON.stringify(titles) !== JSON.stringify(expected); tries++) {
        await opened.page.waitForTimeout(100);
        titles = await innerTabTitles(opened.page);
      }
      // Still so once the first inner tab with a page shows it: that page is drawn from the record in
      // force, so a record read or applied late would have changed the tabs by then.
      const firstPage = expected.flatMap((title) => INNER_PAGES[title] ?? [])[0];
      if (firstPage) await opened.page.locator(firstPage).waitFor({ state: 'visible' });
      titles = await innerTabTitles(opened.page);
      assert.deepEqual(opened.errors, []);
      return titles;
    } finally {
      await opened.close();
    }
  }

  for (const [record, signedOut, signedIn] of cases) {
    test(`in the shell, ${JSON.stringify(record)}: signed out ${signedOut.join('/') || 'none'}`, async () => {
      assert.deepEqual(await innerTabsWith(record, false, 'ios', signedOut), signedOut);
    });
    test(`in the shell, ${JSON.stringify(record)}: signed in ${signedIn.join('/') || 'none'}`, async () => {
      assert.deepEqual(await innerTabsWith(record, true, 'ios', signedIn), signedIn);
    });
  }

  test('outside the shell the stored record is not read: every tab shows', async () => {
    const record = { timeline: false, news: false, market: false };
    const signedOut = ['Annonces', 'Journaux', 'Creer'];
    const signedIn = ['Annonces', 'Fil', 'Journaux', 'Creer'];
    assert.deepEqual(await innerTabsWith(record, false, 'browser', signedOut), signedOut);
    assert.deepEqual(await innerTabsWith(record, true, 'browser', signedIn), signedIn);
  });
});

describe('the create menu of the home page', () => {
  const pushPage = (page: Page, name: string) =>
    page.evaluate((n) => (window as unknown as HookWindow).zelvakShell?.app['nav']?.['push']?.(n, {}), name);

  test('"Creer" keeps the inner tab shown; signed out only "Article à vendre" opens a page', async () => {
    await withApp(async ({ page }) => {
      await tabButton(page, 'Accueil').click();
      await page.getByRole('tab', { name: 'Creer' }).click();
      const sheet = page.locator('ion-action-sheet');
      await sheet.getByText('Creation', { exact: true }).waitFor();
      for (const text of ['Post pour votre fil', 'Article à vendre', 'Annuler']) {
        await sheet.getByRole('button', { name: text }).waitFor();
      }
      assert.equal(await page.getByRole('tab', { name: 'Annonces' }).getAttribute('aria-selected'), 'true');
      await sheet.getByRole('button', { name: 'Post pour votre fil' }).click();
      await sheet.waitFor({ state: 'detached' });
      // Asked again, the page waits for the same code and sign-in state: by then the menu's ask is decided.
      assert.equal(await pushPage(page, 'CreatePostPage'), false);
      assert.equal(await page.locator('page-create-post').count(), 0, 'refused while signed out');

      await page.getByRole('tab', { name: 'Creer' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Article à vendre' }).click();
      await page.locator('page-add').waitFor({ state: 'visible' });
      // Pushed on the same stack, after anything the refused ask had left under way.
      assert.equal(await page.locator('page-create-post').count(), 0, 'refused while signed out');
    });
  });
});

describe('the side-menu home page', () => {
  test('"#/home" holds the home page; its menu offers "Connexion" only while nobody is signed in', async () => {
    const opened = await app.open('#/home');
    try {
      const { page } = opened;
      await page.getByRole('tab', { name: 'Annonces' }).waitFor();
      const menu = page.locator('ion-menu');
      await menu.getByText('Menu', { exact: true }).waitFor({ state: 'attached' });
      await menu.getByText('Acceuil', { exact: true }).waitFor({ state: 'attached' });
      await menu.getByText('Connexion', { exact: true }).waitFor({ state: 'attached' });
      await signInAs(page, USER.email, USER.password);
      await menu.getByText('Connexion', { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await menu.getByText('Acceuil', { exact: true }).count(), 1);
      assert.deepEqual(opened.errors, []);
    } finally {
      await opened.close();
    }
  });
});
