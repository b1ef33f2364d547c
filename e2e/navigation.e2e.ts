// Opening pages by address, going back, the entry guard and the tab bar on pushed pages.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, tabButton } from './support';
import { expectNoGreetingFromStart } from './session-helpers';

/**
 * Opens the app at an address, runs the steps and closes it whatever happens. The error check
 * comes after the steps, so each test here also proves that its page logged nothing; when a step
 * fails, that check is skipped and the step's own failure is the one reported.
 */
async function withApp(
  app: Harness,
  address: string,
  run: (page: Page) => Promise<void>,
  opts: { greeted?: boolean } = {},
) {
  const opened = await app.open(address, opts);
  try {
    await run(opened.page);
    expect(opened.errors, 'the page logged errors').toStrictEqual([]);
  } finally {
    await opened.close();
  }
}

// "CreateRealStatePage" -> "page-create-real-state": the element each page is drawn in.
const selectorOf = (name: string) =>
  'page-' +
  (name === 'Page'
    ? 'page'
    : name
        .replace(/Page$/, '')
        .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
        .toLowerCase());

/** The named page as drawn; Ionic keeps covered pages in the DOM, hidden, so wait for `visible`. */
const pageOf = (page: Page, name: string) => page.locator(selectorOf(name));

/** The app's bottom tab bar (the home page has a bar of its own at the top). */
const bottomBar = (page: Page) => page.getByRole('tablist').filter({ hasText: 'Recherche' });

/** Runs the app's navigation from the page, as later screens will from their buttons. */
function nav(page: Page, method: 'push' | 'pop' | 'canGoBack', ...args: unknown[]) {
  // The function given to evaluate runs in the browser and sees none of this file's variables, so
  // the method name and its arguments are handed over as one serialisable pair. A promise returned
  // by the navigation is awaited, so callers get its final value.
  return page.evaluate(
    ([m, a]) => {
      const hook = (window as unknown as { zelvakShell?: { app: Record<string, Record<string, unknown>> } })
        .zelvakShell;
      const appNav = hook?.app['nav'];
      // Without this check a missing hook would surface as a vague error on undefined. The message
      // lists what the hook does hold and the address, which helps tell a failed start from a
      // wrong page.
      if (!appNav)
        throw new Error('navigation hook missing: ' + JSON.stringify(Object.keys(hook?.app ?? {})) + location.href);
      // The method is looked up by name, so it has to be applied with the navigation object as its
      // "this"; called bare, it would lose its receiver.
      return (appNav[m as string] as (...x: unknown[]) => unknown).apply(appNav, a as unknown[]);
    },
    [method, args] as const,
  );
}

/**
 * Its id is the last part of the document path "items/abc" and of the address "#/item/abc"; all
 * three have to agree for the page to find it.
 */
const LISTING = {
  id: 'abc',
  name: 'Robe bleue',
  price: 5000,
  description: 'Taille M',
  queryType: 'CLOTHE',
  urls: [],
  files: null,
  publisher: { uid: 'u1', displayName: 'Awa', photoURL: '' },
  createTime: { __time__: '2026-12-01T10:00:00Z' },
};

test.describe('addresses', () => {
  test('"#/login" opens LoginPage alone, with no tabs and nothing to go back to', async ({ app }) => {
    await withApp(app, '#/login', async (page) => {
      await expect(pageOf(page, 'LoginPage')).toBeVisible();
      expect(await bottomBar(page).count()).toBe(0);
      // isVisible() answers at once and is false for a button that is hidden or absent alike. The
      // visible LoginPage above makes sure the page is drawn before it is asked.
      expect(await page.getByRole('button', { name: 'Retour' }).isVisible()).toBe(false);
      expect(await nav(page, 'canGoBack')).toBe(false);
    });
  });

  test('"#/item/abc" opens ItemViewPage with itemId "abc" over the tabs; back shows "Recherche"', async ({ app }) => {
    // Stored before the app opens, since the page looks the listing up as soon as the address is
    // read.
    await app.reset({ docs: { 'items/abc': LISTING } });
    await withApp(app, '#/item/abc', async (page) => {
      await expect(pageOf(page, 'ItemViewPage')).toBeVisible();
      // The page found the listing of id "abc": its name is the title.
      await expect(page.getByText('Robe bleue').first()).toBeVisible();
      // The button is looked for inside the listing's page, because covered pages stay in the DOM
      // and may have a back button of their own.
      await pageOf(page, 'ItemViewPage').getByRole('button', { name: 'Retour' }).click();
      await expect(pageOf(page, 'SearchPage')).toBeVisible();
      await expect(tabButton(page, 'Recherche')).toBeVisible();
      await expect(pageOf(page, 'ItemViewPage')).toHaveCount(0);
      // The pattern is anchored at the end, so an address with anything left after "/tabs" would
      // fail.
      expect(page.url()).toMatch(/#\/tabs$/);
    });
  });

  test('an address whose page refuses entry opens the tabs instead', async ({ app }) => {
    await withApp(app, '#/account/u1', async (page) => {
      // AccountPage refuses entry while nobody is signed in.
      await expect(pageOf(page, 'SearchPage')).toBeVisible();
      // Checked after the tabs are shown: a count of 0 taken earlier could simply mean that
      // nothing had been drawn yet.
      expect(await pageOf(page, 'AccountPage').count()).toBe(0);
    });
  });

  // Four ways to miss: a name no page has, a listing without its id, one part too many, and a
  // broken percent escape. The last stops after "%A", one digit short, which makes
  // decodeURIComponent throw, so the app has to cope with an address it cannot decode.
  for (const address of ['#/no-such-page', '#/item', '#/item/a/b', '#/%E0%A4%A']) {
    test(`unknown address ${address} opens the tabs on "Recherche" without an error`, async ({ app }) => {
      // The "without an error" half of the title is checked by withApp, once these steps have
      // passed.
      await withApp(app, address, async (page) => {
        await expect(pageOf(page, 'SearchPage')).toBeVisible();
        for (const title of ['Recherche', 'Accueil', 'Connexion']) await expect(tabButton(page, title)).toBeVisible();
        expect(page.url()).toMatch(/#\/tabs$/);
      });
    });
  }

  test('the address follows the page shown', async ({ app }) => {
    await withApp(app, '', async (page) => {
      await expect(pageOf(page, 'SearchPage')).toBeVisible();
      expect(page.url()).toMatch(/#\/tabs$/);
      // push resolves to true when the page was opened and to false when it refused entry, as the
      // entry guard test below relies on.
      expect(await nav(page, 'push', 'ItemViewPage', { itemId: 'x-1' })).toBe(true);
      await expect(pageOf(page, 'ItemViewPage')).toBeVisible();
      // The address may change slightly after the page is drawn, so it is waited for here and not
      // read once.
      await page.waitForURL(/#\/item\/x-1$/);
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.waitForURL(/#\/tabs$/);
    });
  });
});

test.describe('entry guard', () => {
  test('a page that refuses entry leaves the shown page as it was', async ({ app }) => {
    await withApp(app, '', async (page) => {
      await expect(pageOf(page, 'SearchPage')).toBeVisible();
      // A refusal is an ordinary false, not an exception. The checks that follow make sure it left
      // no trace: same page, same address, nothing to go back to.
      expect(await nav(page, 'push', 'CreateClothePage', {})).toBe(false);
      expect(await pageOf(page, 'SearchPage').isVisible()).toBe(true);
      expect(await nav(page, 'canGoBack')).toBe(false);
      expect(page.url()).toMatch(/#\/tabs$/);
      // A page pushed next goes on the same stack after anything the refused push left under way.
      expect(await nav(page, 'push', 'ItemViewPage', { itemId: 'x-1' })).toBe(true);
      await expect(pageOf(page, 'ItemViewPage')).toBeVisible();
      // Looked at again after a successful push, in case the refused page had been added late,
      // beneath the new one.
      expect(await pageOf(page, 'CreateClothePage').count()).toBe(0);
      // Gone back, the stack holds its root alone again.
      await page.getByRole('button', { name: 'Retour' }).click();
      await expect(pageOf(page, 'ItemViewPage')).toHaveCount(0);
      await page.waitForURL(/#\/tabs$/);
      // The stack may settle a moment after the page has gone and the address has changed, so the
      // answer is asked for repeatedly until it is false.
      await expect
        .poll(async () => (await nav(page, 'canGoBack')) === false, {
          message: 'nothing left to go back to',
          intervals: [100],
        })
        .toBe(true);
      expect(await pageOf(page, 'SearchPage').isVisible()).toBe(true);
    });
  });
});

test.describe('tabs', () => {
  test('signed out, the bar shows "Recherche", "Accueil" and "Connexion" and opens on "Recherche"', async ({ app }) => {
    await withApp(app, '', async (page) => {
      await expect(pageOf(page, 'SearchPage')).toBeVisible();
      const titles = await bottomBar(page).locator('ion-label').allInnerTexts();
      // The strict comparison covers the order as well as the titles, and rules out a fourth tab
      // such as "Message", which belongs to signed-in users.
      expect(titles).toStrictEqual(['Recherche', 'Accueil', 'Connexion']);
      await tabButton(page, 'Accueil').click();
      await expect(pageOf(page, 'MainHomePage')).toBeVisible();
    });
  });

  test('the tab bar hides on a pushed page and comes back when it is left', async ({ app }) => {
    await withApp(app, '', async (page) => {
      await expect(pageOf(page, 'SearchPage')).toBeVisible();
      // A locator is looked up afresh at each use, so this one serves for the bar shown, hidden
      // and shown again.
      const bar = bottomBar(page);
      expect(await bar.isVisible()).toBe(true);
      await nav(page, 'push', 'ChannelPage', { channelId: 'c1' });
      await expect(pageOf(page, 'ChannelPage')).toBeVisible();
      // Passes whether the bar is hidden or removed from the page; what matters is that it no
      // longer shows.
      await expect(bar).toBeHidden();
      await page.getByRole('button', { name: 'Retour' }).click();
      await expect(bar).toBeVisible();
      await expect(pageOf(page, 'SearchPage')).toBeVisible();
    });
  });

  test('each tab keeps its own stack when another tab is shown', async ({ app }) => {
    await withApp(app, '', async (page) => {
      await tabButton(page, 'Accueil').click();
      await expect(pageOf(page, 'MainHomePage')).toBeVisible();
      // Pushed while "Accueil" is selected, so AddPage goes on that tab's stack and not on the one
      // of "Recherche".
      await nav(page, 'push', 'AddPage', {});
      await expect(pageOf(page, 'AddPage')).toBeVisible();
      // The bar is hidden on a pushed page, so there is no tab to click and the switch goes
      // through the app's navigation instead. Index 0 is "Recherche", the first tab.
      await page.evaluate(() => {
        const hook = (window as unknown as { zelvakShell: { app: { nav: { selectTab(i: number): Promise<void> } } } })
          .zelvakShell;
        return hook.app.nav.selectTab(0);
      });
      await expect(pageOf(page, 'SearchPage')).toBeVisible();
      await expect(bottomBar(page)).toBeVisible();
      await tabButton(page, 'Accueil').click();
      // Seeing AddPage and not MainHomePage is the proof: the tab came back with its pushed page
      // still on top, not reset to its root.
      await expect(pageOf(page, 'AddPage')).toBeVisible();
    });
  });
});

test.describe('first run', () => {
  test('with nothing stored on the device the greeting opens over the tabs', async ({ app }) => {
    await withApp(
      app,
      '',
      async (page) => {
        await expect(pageOf(page, 'GreetingPage')).toBeVisible();
        // Only attached, not visible: the greeting lies over the tabs, and the test asks just that
        // they exist beneath it.
        await expect(tabButton(page, 'Recherche')).toBeAttached();
      },
      { greeted: false },
    );
  });

  test('with "homePreferences" stored no greeting opens', async ({ app }) => {
    // The greeted option is left out here, as in most tests of this file; only the test above sets
    // it to false to get a device with nothing stored.
    await withApp(app, '', async (page) => {
      await expect(pageOf(page, 'SearchPage')).toBeVisible();
      await expectNoGreetingFromStart(page);
      expect(await pageOf(page, 'GreetingPage').count()).toBe(0);
    });
  });
});

test.describe('modals and popovers', () => {
  // The part of an overlay's handle these tests use. onDidDismiss settles only when the overlay
  // has closed, with the data and role it was closed with.
  type Ref = {
    dismiss(d?: unknown, r?: string): Promise<boolean>;
    onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
  };
  type Hooked = {
    zelvakShell: {
      app: {
        nav: {
          presentModal(n: string, p?: object): Promise<Ref>;
          presentPopover(n: string, p?: object): Promise<Ref>;
          dismissModal(d?: unknown, r?: string): Promise<boolean>;
          dismissPopover(d?: unknown, r?: string): Promise<boolean>;
        };
      };
    };
    /**
     * Keeps the pending result on the window between two evaluate calls, since a promise cannot be
     * handed out of the browser unsettled.
     */
    modalResult?: Promise<{ data?: unknown; role?: string }>;
  };

  test('a modal opened by name shows its page and hands its result to the opener', async ({ app }) => {
    await withApp(app, '', async (page) => {
      await expect(pageOf(page, 'SearchPage')).toBeVisible();
      await page.evaluate(async () => {
        const w = window as unknown as Hooked;
        const ref = await w.zelvakShell.app.nav.presentModal('ShowCollectionPage', { collection: 'likes' });
        // Stored, not returned: evaluate would wait for a returned promise, and this one settles
        // only after the dismissal made further down, so the test would hang.
        w.modalResult = ref.onDidDismiss();
      });
      // Looking inside ion-modal proves that the page was drawn in the overlay and not pushed on
      // the stack.
      await expect(page.locator('ion-modal').locator(selectorOf('ShowCollectionPage'))).toBeVisible();
      const closed = await page.evaluate(async () => {
        const w = window as unknown as Hooked;
        // The first argument comes back as data and the second as role, so the opener receives {
        // data: { price: 'asc' }, role: 'done' }.
        await w.zelvakShell.app.nav.dismissModal({ price: 'asc' }, 'done');
        return w.modalResult;
      });
      expect(closed).toStrictEqual({ data: { price: 'asc' }, role: 'done' });
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(await pageOf(page, 'SearchPage').isVisible()).toBe(true);
    });
  });

  test('a modal whose page refuses entry is never shown and reports "refused"', async ({ app }) => {
    await withApp(app, '', async (page) => {
      await expect(pageOf(page, 'SearchPage')).toBeVisible();
      const result = await page.evaluate(async () => {
        const w = window as unknown as Hooked;
        // A refused page still yields a handle, so an opener needs no special case: it awaits the
        // result as usual and finds the role "refused" with no data.
        const ref = await w.zelvakShell.app.nav.presentModal('ShareContentPage', {});
        // Returning the promise directly works here because a refusal settles it without anyone
        // dismissing the modal.
        return ref.onDidDismiss();
      });
      expect(result.role).toBe('refused');
      expect(result.data).toBe(undefined);
      // Nothing is left in the DOM either, so no empty modal stays over the page.
      expect(await page.locator('ion-modal').count()).toBe(0);
    });
  });

  test('a popover opened by name shows and closes with its result', async ({ app }) => {
    await withApp(app, '', async (page) => {
      await expect(pageOf(page, 'SearchPage')).toBeVisible();
      await page.evaluate(async () => {
        const w = window as unknown as Hooked;
        const ref = await w.zelvakShell.app.nav.presentPopover('PostPageThemePopoverPage', { theme: 'dark' });
        w.modalResult = ref.onDidDismiss();
      });
      await expect(page.locator('ion-popover').locator(selectorOf('PostPageThemePopoverPage'))).toBeAttached();
      await expect(page.locator('ion-popover')).toBeVisible();
      const closed = await page.evaluate(async () => {
        const w = window as unknown as Hooked;
        // Dismissed with data and no role, so only the data is compared below.
        await w.zelvakShell.app.nav.dismissPopover('light');
        return w.modalResult;
      });
      expect(closed?.data).toBe('light');
      await expect(page.locator('ion-popover')).toHaveCount(0);
    });
  });
});
