// Opening pages by address, going back, the entry guard and the tab bar on pushed pages.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, startAppServer, tabButton, type AppServer } from './support';

let server: AppServer;
let browser: Browser;

before(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.close();
});

async function withApp(address: string, run: (page: Page) => Promise<void>, opts: { greeted?: boolean } = {}) {
  const opened = await openApp(browser, server.url, address, opts);
  try {
    await run(opened.page);
    assert.deepEqual(opened.errors, [], 'the page logged errors');
  } finally {
    await opened.close();
  }
}

/** The placeholder text of the page shown on top (Ionic keeps covered pages in the DOM, hidden). */
const placeholder = (page: Page, name: string) => page.getByText(`Page en construction : ${name}`, { exact: true });

/** Runs the app's navigation from the page, as later screens will from their buttons. */
function nav(page: Page, method: 'push' | 'pop' | 'canGoBack', ...args: unknown[]) {
  return page.evaluate(
    ([m, a]) => {
      const hook = (window as unknown as { zelvakShell?: { app: Record<string, Record<string, unknown>> } })
        .zelvakShell;
      const appNav = hook?.app['nav'];
      if (!appNav)
        throw new Error('navigation hook missing: ' + JSON.stringify(Object.keys(hook?.app ?? {})) + location.href);
      return (appNav[m as string] as (...x: unknown[]) => unknown).apply(appNav, a as unknown[]);
    },
    [method, args] as const,
  );
}

describe('addresses', () => {
  test('"#/login" opens LoginPage alone, with no tabs and nothing to go back to', async () => {
    await withApp('#/login', async (page) => {
      await placeholder(page, 'LoginPage').waitFor();
      assert.equal(await page.locator('ion-tab-bar').count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Retour' }).isVisible(), false);
      assert.equal(await nav(page, 'canGoBack'), false);
    });
  });

  test('"#/item/abc" opens ItemViewPage with itemId "abc" over the tabs; back shows "Recherche"', async () => {
    await withApp('#/item/abc', async (page) => {
      await placeholder(page, 'ItemViewPage').waitFor();
      await page.getByText('"abc"').waitFor();
      assert.equal(await page.getByText('itemId').isVisible(), true);
      await page.getByRole('button', { name: 'Retour' }).click();
      await placeholder(page, 'SearchPage').waitFor();
      await tabButton(page, 'Recherche').waitFor();
      await placeholder(page, 'ItemViewPage').waitFor({ state: 'detached' });
      assert.match(page.url(), /#\/tabs$/);
    });
  });

  test('an address whose page refuses entry opens the tabs instead', async () => {
    await withApp('#/account/u1', async (page) => {
      // AccountPage refuses entry while nobody is signed in.
      await placeholder(page, 'SearchPage').waitFor();
      assert.equal(await placeholder(page, 'AccountPage').count(), 0);
    });
  });

  for (const address of ['#/no-such-page', '#/item', '#/item/a/b', '#/%E0%A4%A']) {
    test(`unknown address ${address} opens the tabs on "Recherche" without an error`, async () => {
      await withApp(address, async (page) => {
        await placeholder(page, 'SearchPage').waitFor();
        for (const title of ['Recherche', 'Accueil', 'Connexion']) await tabButton(page, title).waitFor();
        assert.match(page.url(), /#\/tabs$/);
      });
    });
  }

  test('the address follows the page shown', async () => {
    await withApp('', async (page) => {
      await placeholder(page, 'SearchPage').waitFor();
      assert.match(page.url(), /#\/tabs$/);
      assert.equal(await nav(page, 'push', 'ItemViewPage', { itemId: 'x-1' }), true);
      await placeholder(page, 'ItemViewPage').waitFor();
      await page.waitForURL(/#\/item\/x-1$/);
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.waitForURL(/#\/tabs$/);
    });
  });
});

describe('entry guard', () => {
  test('a page that refuses entry leaves the shown page as it was', async () => {
    await withApp('', async (page) => {
      await placeholder(page, 'SearchPage').waitFor();
      assert.equal(await nav(page, 'push', 'CreateClothePage', {}), false);
      await page.waitForTimeout(300);
      assert.equal(await placeholder(page, 'CreateClothePage').count(), 0);
      assert.equal(await placeholder(page, 'SearchPage').isVisible(), true);
      assert.equal(await nav(page, 'canGoBack'), false);
      assert.match(page.url(), /#\/tabs$/);
    });
  });
});

describe('tabs', () => {
  test('signed out, the bar shows "Recherche", "Accueil" and "Connexion" and opens on "Recherche"', async () => {
    await withApp('', async (page) => {
      await placeholder(page, 'SearchPage').waitFor();
      const titles = await page.locator('ion-tab-bar ion-tab-button ion-label').allTextContents();
      assert.deepEqual(titles, ['Recherche', 'Accueil', 'Connexion']);
      await tabButton(page, 'Accueil').click();
      await placeholder(page, 'MainHomePage').waitFor({ state: 'visible' });
    });
  });

  test('the tab bar hides on a pushed page and comes back when it is left', async () => {
    await withApp('', async (page) => {
      await placeholder(page, 'SearchPage').waitFor();
      const bar = page.locator('ion-tab-bar');
      assert.equal(await bar.isVisible(), true);
      await nav(page, 'push', 'ChannelPage', { channelId: 'c1' });
      await placeholder(page, 'ChannelPage').waitFor();
      await bar.waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Retour' }).click();
      await bar.waitFor({ state: 'visible' });
      await placeholder(page, 'SearchPage').waitFor({ state: 'visible' });
    });
  });

  test('each tab keeps its own stack when another tab is shown', async () => {
    await withApp('', async (page) => {
      await tabButton(page, 'Accueil').click();
      await placeholder(page, 'MainHomePage').waitFor({ state: 'visible' });
      await nav(page, 'push', 'AddPage', {});
      await placeholder(page, 'AddPage').waitFor({ state: 'visible' });
      await page.evaluate(() => {
        const hook = (window as unknown as { zelvakShell: { app: { nav: { selectTab(i: number): Promise<void> } } } })
          .zelvakShell;
        return hook.app.nav.selectTab(0);
      });
      await placeholder(page, 'SearchPage').waitFor({ state: 'visible' });
      await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
      await tabButton(page, 'Accueil').click();
      await placeholder(page, 'AddPage').waitFor({ state: 'visible' });
    });
  });
});

describe('first run', () => {
  test('with nothing stored on the device the greeting opens over the tabs', async () => {
    await withApp(
      '',
      async (page) => {
        await placeholder(page, 'GreetingPage').waitFor({ state: 'visible' });
        await tabButton(page, 'Recherche').waitFor({ state: 'attached' });
      },
      { greeted: false },
    );
  });

  test('with "homePreferences" stored no greeting opens', async () => {
    await withApp('', async (page) => {
      await placeholder(page, 'SearchPage').waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      assert.equal(await placeholder(page, 'GreetingPage').count(), 0);
    });
  });
});

describe('modals and popovers', () => {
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
    modalResult?: Promise<{ data?: unknown; role?: string }>;
  };

  test('a modal opened by name shows its parameters and hands its result to the opener', async () => {
    await withApp('', async (page) => {
      await placeholder(page, 'SearchPage').waitFor();
      await page.evaluate(async () => {
        const w = window as unknown as Hooked;
        const ref = await w.zelvakShell.app.nav.presentModal('FilterPage', { queryType: 'CAR' });
        w.modalResult = ref.onDidDismiss();
      });
      await placeholder(page, 'FilterPage').waitFor({ state: 'visible' });
      await page.getByText('"CAR"').waitFor();
      assert.equal(await page.locator('ion-modal').count(), 1);
      const closed = await page.evaluate(async () => {
        const w = window as unknown as Hooked;
        await w.zelvakShell.app.nav.dismissModal({ price: 'asc' }, 'done');
        return w.modalResult;
      });
      assert.deepEqual(closed, { data: { price: 'asc' }, role: 'done' });
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      assert.equal(await placeholder(page, 'SearchPage').isVisible(), true);
    });
  });

  test('a modal whose page refuses entry is never shown and reports "refused"', async () => {
    await withApp('', async (page) => {
      await placeholder(page, 'SearchPage').waitFor();
      const result = await page.evaluate(async () => {
        const w = window as unknown as Hooked;
        const ref = await w.zelvakShell.app.nav.presentModal('ShareContentPage', {});
        return ref.onDidDismiss();
      });
      assert.equal(result.role, 'refused');
      assert.equal(result.data, undefined);
      assert.equal(await page.locator('ion-modal').count(), 0);
    });
  });

  test('a popover opened by name shows and closes with its result', async () => {
    await withApp('', async (page) => {
      await placeholder(page, 'SearchPage').waitFor();
      await page.evaluate(async () => {
        const w = window as unknown as Hooked;
        const ref = await w.zelvakShell.app.nav.presentPopover('PostPageThemePopoverPage', { theme: 'dark' });
        w.modalResult = ref.onDidDismiss();
      });
      await placeholder(page, 'PostPageThemePopoverPage').waitFor({ state: 'visible' });
      const closed = await page.evaluate(async () => {
        const w = window as unknown as Hooked;
        await w.zelvakShell.app.nav.dismissPopover('light');
        return w.modalResult;
      });
      assert.equal(closed?.data, 'light');
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    });
  });
});
