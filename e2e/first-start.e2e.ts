// A first start: the greeting over the tabs, the choice of feeds, and what that choice does to the home page.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, type OpenedPage, tabButton, type ShellKind } from './support';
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

// Runs before the file's first test in a worker, not before each test, so the tests share one
// backend state. A test that writes there changes what the later ones find.
test.beforeAll(({ backend }) => backend.reset({ auth: [USER] }));

/**
 * Opens the app, hands it to `run`, then requires that the page logged no error. Options left out
 * are passed on as undefined, so the harness applies its own defaults for the shell and the
 * greeting.
 */
async function withApp(
  app: Harness,
  run: (opened: OpenedPage) => Promise<void>,
  opts: { shell?: ShellKind; greeted?: boolean; init?: string } = {},
): Promise<void> {
  const opened = await app.open('', { greeted: opts.greeted, shell: opts.shell });
  try {
    await run(opened);
    // Checked only once `run` has passed, so a failing step reports its own error instead of this
    // one. The close below happens either way.
    expect(opened.errors, 'the page logged errors').toStrictEqual([]);
  } finally {
    await opened.close();
  }
}

/**
 * A string name matches by accessible name, ignoring case. The French labels in these tests follow
 * the spelling the app shows, missing accents included, so correcting one here breaks the match.
 */
const greetingHeading = (page: Page) => page.getByRole('heading', { name: 'Choisissez ce qui vous interesse' });
const startButton = (page: Page) => page.getByRole('button', { name: 'Commencer' });
const toggle = (page: Page, label: string) => page.getByRole('switch', { name: label });

/**
 * Reads the record through the simulated shell's own storage. A missing link in the chain gives
 * undefined rather than an error, which then fails a strict comparison with a record.
 */
async function storedPreferences(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as HookWindow).zelvakShell?.storage?.()['homePreferences']);
}

test.describe('the greeting on a first start', () => {
  test('opens over the tabs, which show "Recherche", "Accueil", "Connexion" with "Recherche" selected', async ({
    app,
  }) => {
    await withApp(
      app,
      async ({ page }) => {
        await expect(page.getByRole('heading', { name: 'La Recherche!' })).toBeAttached();
        await expect(greetingHeading(page)).toBeAttached();
        await expect(tabButton(page, 'Recherche')).toBeAttached();
        expect(await bottomTabTitles(page)).toStrictEqual(['Recherche', 'Accueil', 'Connexion']);
        expect(await selectedBottomTab(page)).toBe('Recherche');
        // Exactly one modal: a second greeting stacked on the first would fail here, though the
        // heading check above might still pass.
        await expect(page.locator('ion-modal')).toHaveCount(1);
      },
      { greeted: false },
    );
  });

  test('"Commencer" is disabled while all three switches are off, enabled again by any one', async ({ app }) => {
    await withApp(
      app,
      async ({ page }) => {
        await startButton(page).scrollIntoViewIfNeeded();
        for (const label of ['Onglet News', "Onglet Fil d'atualité", "Onglet d'Annonces"]) {
          // The clicks below flip the switches instead of setting them, so three clicks reach "all
          // off" only if all three start on.
          expect(await toggle(page, label).isChecked(), `${label} starts on`).toBe(true);
        }
        // The button is checked before each click, that is with three, two and one switches still
        // on, and has to be enabled each time. The third click turns the last one off.
        for (const label of ['Onglet News', "Onglet Fil d'atualité", "Onglet d'Annonces"]) {
          await waitForDisabled(startButton(page), false);
          await toggle(page, label).click();
        }
        await waitForDisabled(startButton(page), true);
        // One switch of the three is enough to enable the button again, here the middle one.
        await toggle(page, "Onglet Fil d'atualité").click();
        await waitForDisabled(startButton(page), false);
      },
      { greeted: false },
    );
  });

  test('outside the phone shell "Commencer" stores nothing: a reload shows the greeting again', async ({ app }) => {
    await withApp(
      app,
      async ({ page }) => {
        await startButton(page).click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        // Reads localStorage directly, because the shell's storage is not there in a plain
        // browser. getItem gives null for a key that was never written.
        const stored = await page.evaluate(() => localStorage.getItem('zelvak:homePreferences'));
        expect(stored).toBe(null);
        await page.reload();
        await expect(greetingHeading(page)).toBeAttached();
      },
      { greeted: false },
    );
  });

  test('inside the simulated shell "Commencer" stores the choice: a reload shows no greeting', async ({ app }) => {
    await withApp(
      app,
      async ({ page }) => {
        // One switch is turned off so that the stored record differs from the all-on state the
        // greeting starts with. A record of three true values could not show that the choice was
        // kept.
        await toggle(page, 'Onglet News').click();
        await startButton(page).click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        expect(await storedPreferences(page)).toStrictEqual({ timeline: true, news: false, market: true });
        await page.reload();
        // The tabs have to be up first: a missing greeting on a page that is still loading would
        // prove nothing.
        await expect(tabButton(page, 'Recherche')).toBeVisible();
        await expectNoGreetingFromStart(page);
        expect(await page.locator('ion-modal').count()).toBe(0);
        await tabButton(page, 'Accueil').click();
        // innerTabTitles is compared once, without retrying, so a tab known to belong to the
        // result is awaited first. "Fil" is absent although timeline is true, because nobody is
        // signed in.
        await expect(page.getByRole('tab', { name: 'Creer' })).toBeVisible();
        expect(await innerTabTitles(page)).toStrictEqual(['Annonces', 'Creer']);
      },
      { greeted: false, shell: 'android' },
    );
  });
  test('the home page follows a choice stored while it is shown ("homePreferencesChanged")', async ({ app }) => {
    await withApp(
      app,
      async ({ page }) => {
        // The home page is opened before the greeting, so it is already drawn with "Journaux" when
        // the new choice arrives and has to change in place, without a reload.
        await tabButton(page, 'Accueil').click();
        await expect(page.getByRole('tab', { name: 'Journaux' })).toBeVisible();
        // Presents the greeting by hand through the shell's hook. If a link of the chain were
        // missing, nothing would open and the click on the switch below would time out.
        await page.evaluate(() =>
          (window as unknown as HookWindow).zelvakShell?.app['nav']?.['presentModal']?.('GreetingPage'),
        );
        await toggle(page, 'Onglet News').click();
        await startButton(page).click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        // Retries until "Journaux" is gone, so the single reading of the titles below does not
        // catch the old tabs.
        await expect(page.getByRole('tab', { name: 'Journaux' })).toHaveCount(0);
        expect(await innerTabTitles(page)).toStrictEqual(['Annonces', 'Creer']);
      },
      { shell: 'ios' },
    );
  });
});

test.describe('the greeting on a desktop browser', () => {
  // The headings of the slides after the first, in slide order. Both tests turn one slide per
  // entry, so a slide added or moved in the greeting has to be added or moved here. "Commencer" is
  // on the last one.
  const HEADINGS = [
    'La Recherche!',
    "Le Fil d'actualité",
    "La page d'Annonces",
    "La page d'information",
    'Choisissez ce qui vous interesse',
  ];

  /** Whether the whole of `target` lies in the greeting's visible width (a slide scrolled away does not). */
  async function inView(page: Page, name: string | RegExp, role: 'heading' | 'button'): Promise<boolean> {
    // Both boxes are measured in viewport coordinates, with one pixel of slack for rounding. With
    // a view from 340 to 940, a heading from 400 to 700 is in view, while the same heading one
    // slide to the right, from 1000 to 1300, is not. An element that is not drawn has no box and
    // counts as out of view.
    const [view, target] = await Promise.all([
      page.locator('page-greeting ion-content').boundingBox(),
      page.getByRole(role, { name }).boundingBox(),
    ]);
    return !!view && !!target && target.x >= view.x - 1 && target.x + target.width <= view.x + view.width + 1;
  }

  // Slides take time to move, so the position is polled every 100 ms until it fits.
  const waitInView = (page: Page, name: string | RegExp, role: 'heading' | 'button' = 'heading') =>
    expect.poll(() => inView(page, name, role), { message: `"${String(name)}" in view`, intervals: [100] }).toBe(true);

  /** "Commencer", touched where it is drawn, then the greeting closes. */
  async function start(page: Page): Promise<void> {
    // A click by coordinates does not wait for its target as a locator's click does. The button
    // must have arrived before its box is read, or the click would land where it no longer is.
    await waitInView(page, 'Commencer', 'button');
    const box = await startButton(page).boundingBox();
    if (!box) throw new Error('no "Commencer" drawn');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }

  test('a mouse drags the slides, one by one, to "Commencer" (1280x800)', async ({ app }) => {
    await withApp(
      app,
      async ({ page }) => {
        await page.setViewportSize({ width: 1280, height: 800 });
        await waitInView(page, /^Bievenue dans/);
        for (const heading of HEADINGS) {
          const view = await page.locator('page-greeting ion-content').boundingBox();
          if (!view) throw new Error('no greeting drawn');
          const y = view.y + view.height / 3;
          // The drag runs from 80 % to 30 % of the width in ten moves of 5 %: in a view 1000 wide,
          // from 800 to 300. The small moves give the slider a path to follow rather than one
          // jump.
          await page.mouse.move(view.x + view.width * 0.8, y);
          await page.mouse.down();
          for (let step = 1; step <= 10; step++) await page.mouse.move(view.x + view.width * (0.8 - step * 0.05), y);
          await page.mouse.up();
          // The next drag starts only when this slide has arrived, so each pass turns exactly one
          // slide, and a drag that skipped one would leave its heading out of view.
          await waitInView(page, heading);
        }
        await start(page);
      },
      { greeted: false },
    );
  });

  test('the arrow keys turn the slides to "Commencer", and back (1280x800)', async ({ app }) => {
    await withApp(
      app,
      async ({ page }) => {
        await page.setViewportSize({ width: 1280, height: 800 });
        await waitInView(page, /^Bievenue dans/);
        for (const heading of HEADINGS) {
          await page.keyboard.press('ArrowRight');
          await waitInView(page, heading);
        }
        // From the last slide, left leads to the fourth heading of the list and right returns to
        // the fifth, where `start` waits for the button.
        await page.keyboard.press('ArrowLeft');
        await waitInView(page, "La page d'information");
        await page.keyboard.press('ArrowRight');
        await start(page);
      },
      { greeted: false },
    );
  });
});

test.describe('the stored record decides the inner tabs', () => {
  type Case = [record: Record<string, boolean>, signedOut: string[], signedIn: string[]];
  // In these cases market goes with "Annonces", news with "Journaux", and timeline with "Fil" once
  // signed in. "Creer" is there whenever timeline is on and missing when it is off. Order matters,
  // since the lists are compared strictly.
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
    app: Harness,
    record: Record<string, boolean>,
    signedIn: boolean,
    shell: ShellKind,
    expected: string[],
  ): Promise<string[]> {
    const opened = await app.open('', { shell, greeted: false });
    try {
      // Written under both keys whichever shell is open, so one helper serves both kinds, and the
      // browser test shows the record ignored even with both keys present.
      await opened.page.evaluate((r) => {
        localStorage.setItem('zelvak-sim:homePreferences', JSON.stringify(r));
        localStorage.setItem('zelvak:homePreferences', JSON.stringify(r));
      }, record);
      // The app started before the record existed; the reload makes it start with the record in
      // place.
      await opened.page.reload();
      if (signedIn) await signInAs(opened.page, USER.email, USER.password);
      // The "Compte" tab shows that the sign-in has taken effect. Opening the home page earlier
      // could show the signed-out tabs.
      if (signedIn) await expect(tabButton(opened.page, 'Compte')).toBeVisible();
      await tabButton(opened.page, 'Accueil').click();
      // Waits for "attached", not "visible": with every field off the bar holds no tab and may
      // have no size to be seen.
      await opened.page.getByRole('tablist', { name: 'Accueil' }).waitFor({ state: 'attached' });
      // The stored record is read after the page first shows with everything on.
      let titles = await innerTabTitles(opened.page);
      // Up to 300 tries 100 ms apart, about 30 seconds. Running out does not throw: the last
      // titles are returned and the caller's comparison shows the difference.
      for (let tries = 0; tries < 300 && JSON.stringify(titles) !== JSON.stringify(expected); tries++) {
        await opened.page.waitForTimeout(100);
        titles = await innerTabTitles(opened.page);
      }
      // Still so once the first inner tab with a page shows it: that page is drawn from the record in
      // force, so a record read or applied late would have changed the tabs by then.
      const firstPage = expected.flatMap((title) => INNER_PAGES[title] ?? [])[0];
      // For ['Journaux', 'Creer'] this waits for page-news. "Creer" has no page, so flatMap drops
      // it, and an empty list gives undefined, which skips the wait.
      if (firstPage) await opened.page.locator(firstPage).waitFor({ state: 'visible' });
      titles = await innerTabTitles(opened.page);
      expect(opened.errors).toStrictEqual([]);
      return titles;
    } finally {
      await opened.close();
    }
  }

  // Each case becomes two tests, signed out and signed in. An empty list of tabs reads "none" in
  // the title.
  for (const [record, signedOut, signedIn] of cases) {
    test(`in the shell, ${JSON.stringify(record)}: signed out ${signedOut.join('/') || 'none'}`, async ({ app }) => {
      expect(await innerTabsWith(app, record, false, 'ios', signedOut)).toStrictEqual(signedOut);
    });
    test(`in the shell, ${JSON.stringify(record)}: signed in ${signedIn.join('/') || 'none'}`, async ({ app }) => {
      expect(await innerTabsWith(app, record, true, 'ios', signedIn)).toStrictEqual(signedIn);
    });
  }

  test('outside the shell the stored record is not read: every tab shows', async ({ app }) => {
    // Inside the shell this record leaves no inner tab at all, as the fourth case above shows, so
    // a full set of tabs can only mean that it was not read.
    const record = { timeline: false, news: false, market: false };
    const signedOut = ['Annonces', 'Journaux', 'Creer'];
    const signedIn = ['Annonces', 'Fil', 'Journaux', 'Creer'];
    expect(await innerTabsWith(app, record, false, 'browser', signedOut)).toStrictEqual(signedOut);
    expect(await innerTabsWith(app, record, true, 'browser', signedIn)).toStrictEqual(signedIn);
  });
});

test.describe('the create menu of the home page', () => {
  // Asks the app's navigation for a page directly, past the menu. evaluate waits for the promise,
  // so the caller gets what the push settles on, false for a refused page.
  const pushPage = (page: Page, name: string) =>
    page.evaluate((n) => (window as unknown as HookWindow).zelvakShell?.app['nav']?.['push']?.(n, {}), name);

  test('"Creer" keeps the inner tab shown; signed out only "Article à vendre" opens a page', async ({ app }) => {
    await withApp(app, async ({ page }) => {
      await tabButton(page, 'Accueil').click();
      await page.getByRole('tab', { name: 'Creer' }).click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByText('Creation', { exact: true })).toBeVisible();
      for (const text of ['Post pour votre fil', 'Article à vendre', 'Annuler']) {
        await expect(sheet.getByRole('button', { name: text })).toBeVisible();
      }
      // "Creer" acts as a button in the tab bar: it opens the sheet, while "Annonces" stays the
      // selected tab.
      expect(await page.getByRole('tab', { name: 'Annonces' }).getAttribute('aria-selected')).toBe('true');
      await sheet.getByRole('button', { name: 'Post pour votre fil' }).click();
      await expect(sheet).toHaveCount(0);
      // Asked again, the page waits for the same code and sign-in state: by then the menu's ask is decided.
      expect(await pushPage(page, 'CreatePostPage')).toBe(false);
      expect(await page.locator('page-create-post').count(), 'refused while signed out').toBe(0);

      // The first choice closed the sheet, so it has to be opened again.
      await page.getByRole('tab', { name: 'Creer' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Article à vendre' }).click();
      await expect(page.locator('page-add')).toBeVisible();
      // Pushed on the same stack, after anything the refused ask had left under way.
      expect(await page.locator('page-create-post').count(), 'refused while signed out').toBe(0);
    });
  });
});

test.describe('the side-menu home page', () => {
  test('"#/home" holds the home page; its menu offers "Connexion" only while nobody is signed in', async ({ app }) => {
    const opened = await app.open('#/home');
    try {
      const { page } = opened;
      await page.getByRole('tab', { name: 'Annonces' }).waitFor();
      const menu = page.locator('ion-menu');
      // The menu stays closed throughout this test, so its entries are looked for in the DOM, not
      // on screen.
      await menu.getByText('Menu', { exact: true }).waitFor({ state: 'attached' });
      await menu.getByText('Acceuil', { exact: true }).waitFor({ state: 'attached' });
      await menu.getByText('Connexion', { exact: true }).waitFor({ state: 'attached' });
      await signInAs(page, USER.email, USER.password);
      // "detached" means removed from the DOM. A hidden entry would not do, since in a closed menu
      // that would say nothing.
      await menu.getByText('Connexion', { exact: true }).waitFor({ state: 'detached' });
      expect(await menu.getByText('Acceuil', { exact: true }).count()).toBe(1);
      expect(opened.errors).toStrictEqual([]);
    } finally {
      await opened.close();
    }
  });
});
