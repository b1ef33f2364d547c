// Opening pages by address, going back, the entry guard and the tab bar on pushed pages.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, tabButton, useHarness } from './support';
import { expectNoGreetingFromStart } from './session-helpers';

const app = useHarness();

async function withApp(address: string, run: (page: Page) => Promise<void>, opts: { greeted?: boolean } = {}) {
  const opened = await app.open(address, opts);
  try {
    await run(opened.page);
    assert.deepEqual(opened.errors, [], 'the page logged errors');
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

describe('addresses', () => {
  test('"#/login" opens LoginPage alone, with no tabs and nothing to go back to', async () => {
    await withApp('#/login', async (page) => {
      await pageOf(page, 'LoginPage').waitFor();
      assert.equal(await bottomBar(page).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Retour' }).isVisible(), false);
      assert.equal(await nav(page, 'canGoBack'), false);
    });
  });

  test('"#/item/abc" opens ItemViewPage with itemId "abc" over the tabs; back shows "Recherche"', async () => {
    await app.reset({ docs: { 'items/abc': LISTING } });
    await withApp('#/item/abc', async (page) => {
      await pageOf(page, 'ItemViewPage').waitFor({ state: 'visible' });
      // The page found the listing of id "abc": its name is the title.
      await page.getByText('Robe bleue').first().waitFor({ state: 'visible' });
      await pageOf(page, 'ItemViewPage').getByRole('button', { name: 'Retour' }).click();
      await pageOf(page, 'SearchPage').waitFor();
      await tabButton(page, 'Recherche').waitFor();
      await pageOf(page, 'ItemViewPage').waitFor({ state: 'detached' });
      assert.match(page.url(), /#\/tabs$/);
    });
  });

  test('an address whose page refuses entry opens the tabs instead', async () => {
    await withApp('#/account/u1', async (page) => {
      // AccountPage refuses entry while nobody is signed in.
      await pageOf(page, 'SearchPage').waitFor();
      assert.equal(await pageOf(page, 'AccountPage').count(), 0);
    });
  });

  for (const address of ['#/no-such-page', '#/item', '#/item/a/b', '#/%E0%A4%A']) {
    test(`unknown address ${address} opens the tabs on "Recherche" without an error`, async () => {
      await withApp(address, async (page) => {
        await pageOf(page, 'SearchPage').waitFor();
        for (const title of ['Recherche', 'Accueil', 'Connexion']) await tabButton(page, title).waitFor();
        assert.match(page.url(), /#\/tabs$/);
      });
    });
  }

  test('the address follows the page shown', async () => {
    await withApp('', async (page) => {
      await pageOf(page, 'SearchPage').waitFor();
      assert.match(page.url(), /#\/tabs$/);
      assert.equal(await nav(page, 'push', 'ItemViewPage', { itemId: 'x-1' }), true);
      await pageOf(page, 'ItemViewPage').waitFor();
      await page.waitForURL(/#\/item\/x-1$/);
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.waitForURL(/#\/tabs$/);
    });
  });
});

describe('entry guard', () => {
  test('a page that refuses entry leaves the shown page as it was', async () => {
    await withApp('', async (page) => {
      await pageOf(page, 'SearchPage').waitFor();
      assert.equal(await nav(page, 'push', 'CreateClothePage', {}), false);
      assert.equal(await pageOf(page, 'SearchPage').isVisible(), true);
      assert.equal(await nav(page, 'canGoBack'), false);
      assert.match(page.url(), /#\/tabs$/);
      // A page pushed next goes on the same stack after anything the refused push left under way.
      assert.equal(await nav(page, 'push', 'ItemViewPage', { itemId: 'x-1' }), true);
      await pageOf(page, 'ItemViewPage').waitFor({ state: 'visible' });
      assert.equal(await pageOf(page, 'CreateClothePage').count(), 0);
      // Gone back, the stack holds its root alone again.
      await page.getByRole('button', { name: 'Retour' }).click();
      await pageOf(page, 'ItemViewPage').waitFor({ state: 'detached' });
      await page.waitForURL(/#\/tabs$/);
      await eventually(async () => (await nav(page, 'canGoBack')) === false, 'nothing left to go back to');
      assert.equal(await pageOf(page, 'SearchPage').isVisible(), true);
    });
  });
});

describe('tabs', () => {
  test('signed out, the bar shows "Recherche", "Accueil" and "Connexion" and opens on "Recherche"', async () => {
    await withApp('', async (page) => {
      await pageOf(page, 'SearchPage').waitFor();
      const titles = await bottomBar(page).locator('ion-label').allInnerTexts();
      assert.deepEqual(titles, ['Recherche', 'Accueil', 'Connexion']);
      await tabButton(page, 'Accueil').click();
      await pageOf(page, 'MainHomePage').waitFor({ state: 'visible' });
    });
  });

  test('the tab bar hides on a pushed page and comes back when it is left', async () => {
    await withApp('', async (page) => {
      await pageOf(page, 'SearchPage').waitFor();
      const bar = bottomBar(page);
      assert.equal(await bar.isVisible(), true);
      await nav(page, 'push', 'ChannelPage', { channelId: 'c1' });
      await pageOf(page, 'ChannelPage').waitFor();
      await bar.waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Retour' }).click();
      await bar.waitFor({ state: 'visible' });
      await pageOf(page, 'SearchPage').waitFor({ state: 'visible' });
    });
  });

  test('each tab keeps its own stack when another tab is shown', async () => {
    await withApp('', async (page) => {
      await tabButton(page, 'Accueil').click();
      await pageOf(page, 'MainHomePage').waitFor({ state: 'visible' });
      await nav(page, 'push', 'AddPage', {});
      await pageOf(page, 'AddPage').waitFor({ state: 'visible' });
      await page.evaluate(() => {
        const hook = (window as unknown as { zelvakShell: { app: { nav: { selectTab(i: number): Promise<void> } } } })
          .zelvakShell;
        return hook.app.nav.selectTab(0);
      });
      await pageOf(page, 'SearchPage').waitFor({ state: 'visible' });
      await bottomBar(page).waitFor({ state: 'visible' });
      await tabButton(page, 'Accueil').click();
      await pageOf(page, 'AddPage').waitFor({ state: 'visible' });
    });
  });
});

describe('first run', () => {
  test('with nothing stored on the device the greeting opens over the tabs', async () => {
    await withApp(
      '',
      async (page) => {
        await pageOf(page, 'GreetingPage').waitFor({ state: 'visible' });
        await tabButton(page, 'Recherche').waitFor({ state: 'attached' });
      },
      { greeted: false },
    );
  });

  test('with "homePreferences" stored no greeting opens', async () => {
    await withApp('', async (page) => {
      await pageOf(page, 'SearchPage').waitFor({ state: 'visible' });
      await expectNoGreetingFromStart(page);
      assert.equal(await pageOf(page, 'GreetingPage').count(), 0);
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

  test('a modal opened by name shows its page and hands its result to the opener', async () => {
    await withApp('', async (page) => {
      await pageOf(page, 'SearchPage').waitFor();
      await page.evaluate(async () => {
        const w = window as unknown as Hooked;
        const ref = await w.zelvakShell.app.nav.presentModal('ShowCollectionPage', { collection: 'likes' });
        w.modalResult = ref.onDidDismiss();
      });
      await page.locator('ion-modal').locator(selectorOf('ShowCollectionPage')).waitFor({ state: 'visible' });
      const closed = await page.evaluate(async () => {
        const w = window as unknown as Hooked;
        await w.zelvakShell.app.nav.dismissModal({ price: 'asc' }, 'done');
        return w.modalResult;
      });
      assert.deepEqual(closed, { data: { price: 'asc' }, role: 'done' });
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      assert.equal(await pageOf(page, 'SearchPage').isVisible(), true);
    });
  });

  test('a modal whose page refuses entry is never shown and reports "refused"', async () => {
    await withApp('', async (page) => {
      await pageOf(page, 'SearchPage').waitFor();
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
      await pageOf(page, 'SearchPage').waitFor();
      await page.evaluate(async () => {
        const w = window as unknown as Hooked;
        const ref = await w.zelvakShell.app.nav.presentPopover('PostPageThemePopoverPage', { theme: 'dark' });
        w.modalResult = ref.onDidDismiss();
      });
      await page.locator('ion-popover').locator(selectorOf('PostPageThemePopoverPage')).waitFor({ state: 'attached' });
      await page.locator('ion-popover').waitFor({ state: 'visible' });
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
