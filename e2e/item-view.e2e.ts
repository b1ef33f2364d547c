// One listing as its visitors and its seller meet it: the rows of each kind, the view count, the
// actions signed out and signed in, the seller's deletion and the chat started from it.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, tabButton, useHarness, visibleText, waitUntil, type ShellKind } from './support';
import { BUYER, ITEM_FIXTURE, LISTING_ROWS, READER, SELLER, type Account } from './item-view.fixture';
import {
  alert,
  backendReads,
  button,
  expectAlert,
  openListing,
  shownListing,
  signIn,
  type TestWindow,
} from './item-view.support';

const NOT_FOUND = 'Article non trouvé, cet article a peut être été vendu ou supprimé';

const app = useHarness();

const readTree = (path: string) => backendReads(app.url).readTree(path);
const docExists = (path: string) => backendReads(app.url).docExists(path);
const collection = (path: string) => backendReads(app.url).collection(path);

async function withApp(
  address: string,
  run: (page: Page) => Promise<void>,
  opts: { shell?: ShellKind; as?: Account; open?: boolean } = {},
): Promise<void> {
  const opened = await app.open(opts.as ? '' : address, { shell: opts.shell });
  try {
    const { page } = opened;
    await waitUntil(page, () => !!(window as unknown as TestWindow).zelvakShell?.app.nav, 20_000);
    if (opts.as) {
      await signIn(page, opts.as);
      // The tab shell shows the signed-in tabs once it has seen the sign-in.
      await tabButton(page, 'Message').waitFor();
      if (opts.open ?? true) await openListing(page, address.replace('#/item/', ''));
    }
    await run(page);
    assert.deepEqual(opened.errors, [], 'the page logged errors');
  } finally {
    await opened.close();
  }
}

/** Pushes the listing page with parameters only a notification carries. */
async function pushListing(page: Page, params: Record<string, unknown>): Promise<void> {
  const pushed = await page.evaluate(
    (p) => (window as unknown as TestWindow).zelvakShell?.app.nav?.push('ItemViewPage', p),
    params,
  );
  assert.equal(pushed, true);
  await shownListing(page).getByText('Etat :').waitFor();
}

describe('rows of each kind of listing', () => {
  before(() => app.reset(ITEM_FIXTURE));

  for (const [id, shown, hidden] of LISTING_ROWS) {
    test(`"${id}" shows its rows and none of the others`, async () => {
      await withApp(`#/item/${id}`, async (page) => {
        await shownListing(page).getByText('Etat :').waitFor();
        const text = (await shownListing(page).locator('ion-content').innerText()).replace(/\s+/g, ' ');
        for (const row of shown) assert.ok(text.includes(row), `"${row}" missing in: ${text}`);
        for (const row of hidden) assert.ok(!text.includes(row), `"${row}" shown in: ${text}`);
      });
    });
  }

  test('the title is the listing name and a stranger sees the action row, no "Supprimer"', async () => {
    await withApp('#/item/clothe1', async (page) => {
      await shownListing(page).locator('ion-title').getByText('Chemise bleue').waitFor();
      for (const name of ['Appeler', 'Message', 'Enregistrer']) await button(page, name).waitFor();
      assert.equal(await shownListing(page).getByText('Supprimer', { exact: true }).count(), 0);
      assert.equal(await shownListing(page).getByText('Partager', { exact: true }).count(), 0);
    });
  });

  test('a plain browser draws every photo of the listing', async () => {
    await withApp('#/item/clothe1', async (page) => {
      const photos = shownListing(page).getByRole('img', { name: "Photo de l'article" });
      await photos.first().waitFor();
      const sources = await photos.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
      assert.deepEqual(sources, ['/assets/imgs/logo.png#chemise-1', '/assets/imgs/logo.png#chemise-2']);
    });
  });
});

describe('view counter', () => {
  before(() => app.reset(ITEM_FIXTURE));

  test('a fresh listing shows 1 vues, then 2 on a second opening', async () => {
    await withApp('#/item/clothe1', (page) => visibleText(page, '1 vues').waitFor());
    assert.equal(await readTree('items/clothe1/views'), 1);
    await withApp('#/item/clothe1', (page) => visibleText(page, '2 vues').waitFor());
    assert.equal(await readTree('items/clothe1/views'), 2);
  });

  test('from 1000 views the count reads 1K', async () => {
    await withApp('#/item/popular', (page) => visibleText(page, '1K vues').waitFor());
    assert.equal(await readTree('items/popular/views'), 1000);
  });

  for (const [label, address] of [
    ['an id naming no listing', '#/item/gone1'],
    ['an id that is no id', '#/item/a%2F..%2Fclothe1'],
  ] as const) {
    test(`${label} shows the not-found text and counts nothing`, async () => {
      await withApp(address, async (page) => {
        await visibleText(page, NOT_FOUND).waitFor();
        assert.equal(await shownListing(page).getByText('Etat :').count(), 0);
        // The share button still answers while nothing is shown.
        await shownListing(page).getByRole('button', { name: 'Partager avec vos contacts' }).click();
        await expectAlert(page, 'Connexion', 'Pour partager cet article il faut vous connecter');
      });
      assert.equal(await readTree('items/gone1'), null);
      assert.equal(await readTree('items/a'), null);
    });
  }
});

describe('signed out, each guarded action says why', () => {
  before(() => app.reset(ITEM_FIXTURE));

  const cases: [string, () => (page: Page) => Promise<void>, string, string][] = [
    [
      'Enregistrer',
      () => (p) => button(p, 'Enregistrer').click(),
      'Sauvegarder',
      "Pour sauvegarder un artcile, vous devez d'abord vous connecter",
    ],
    [
      'the header share',
      () => (p) => shownListing(p).getByRole('button', { name: 'Partager avec vos contacts' }).click(),
      'Connexion',
      'Pour partager cet article il faut vous connecter',
    ],
    [
      'Message',
      () => (p) => button(p, 'Message').click(),
      'Message',
      "Pour envoyer des messages, vous devez d'abord vous connecter",
    ],
    [
      'the publisher',
      () => (p) => button(p, SELLER.displayName).click(),
      'Message',
      "Pour voir le profil du vendeur, vous devez d'abord vous connecter",
    ],
    ['Appeler', () => (p) => button(p, 'Appeler').click(), `Appeler ${SELLER.displayName} ?`, 'Numero : 96123456'],
  ];
  for (const [control, press, title, message] of cases) {
    test(`${control} shows "${title}"`, async () => {
      await withApp('#/item/clothe1', async (page) => {
        await button(page, 'Appeler').waitFor();
        await press()(page);
        await expectAlert(page, title, message);
      });
    });
  }

  test('offline, "Enregistrer" still asks to sign in while the header share reports the lost connection', async () => {
    await withApp('#/item/clothe1', async (page) => {
      await button(page, 'Appeler').waitFor();
      // On a phone the app's files are on the device; here the browser fetches Ionic's alert and toast
      // code when first used, so both are drawn once before the connection goes.
      await button(page, 'Enregistrer').click();
      await expectAlert(page, 'Sauvegarder', "Pour sauvegarder un artcile, vous devez d'abord vous connecter");
      await page.evaluate(() =>
        (
          window as unknown as { zelvakShell?: { app: { ui?: { presentToast(o: object): Promise<void> } } } }
        ).zelvakShell?.app.ui?.presentToast({ message: 'prêt', duration: 1 }),
      );
      await page.context().setOffline(true);
      await button(page, 'Enregistrer').click();
      await expectAlert(page, 'Sauvegarder', "Pour sauvegarder un artcile, vous devez d'abord vous connecter");
      await shownListing(page).getByRole('button', { name: 'Partager avec vos contacts' }).click();
      await visibleText(page, 'Aucune connexion internet').waitFor();
      await page.context().setOffline(false);
    });
  });

  test('the QR code opens for anybody', async () => {
    await withApp('#/item/clothe1', async (page) => {
      await shownListing(page).getByText('QR-Code', { exact: true }).click();
      await page.locator('ion-modal').getByText('Code', { exact: true }).waitFor();
      await page.locator('ion-modal').getByText('Chemise bleue').waitFor();
    });
  });
});

describe('signed in as another user', () => {
  before(() => app.reset(ITEM_FIXTURE));

  test('bookmarking writes the bookmark and counts 1; removing it gives 0', async () => {
    await withApp(
      '#/item/clothe1',
      async (page) => {
        // A pushed listing page hides the tab bar.
        await waitUntil(
          page,
          () => getComputedStyle(document.querySelector('ion-tab-bar') as Element).display === 'none',
        );
        await button(page, 'Enregistrer').click();
        await page.getByRole('status').filter({ hasText: 'Ajouté au favoris' }).waitFor();
        await button(page, 'Supprimer').waitFor();
        assert.equal(await docExists(`users/${BUYER.uid}/bookmarked/clothe1`), true);
        // The counter follows the bookmark a moment later.
        const counted = (n: number) => async () => (await readTree(`users/${BUYER.uid}/bookmarked`)) === n;
        await eventually(counted(1), 'the bookmark counted');
        await button(page, 'Supprimer').click();
        await button(page, 'Enregistrer').waitFor();
        assert.equal(await docExists(`users/${BUYER.uid}/bookmarked/clothe1`), false);
        await eventually(counted(0), 'the removal counted');
      },
      { as: BUYER },
    );
  });

  test("the publisher button opens the seller's profile and logs it", async () => {
    await withApp(
      '#/item/clothe1',
      async (page) => {
        await button(page, SELLER.displayName).click();
        await page.waitForURL(new RegExp(`#/account/${SELLER.uid}$`));
        await waitUntil(
          page,
          () =>
            !!(window as unknown as TestWindow).zelvakShell?.log?.analytics.some(
              (a) => a.name === 'view_publisher_page',
            ),
        );
      },
      { as: BUYER, shell: 'android' },
    );
  });

  test('the header share opens the small share-to-contacts modal', async () => {
    await withApp(
      '#/item/clothe1',
      async (page) => {
        await shownListing(page).getByRole('button', { name: 'Partager avec vos contacts' }).click();
        await page.locator('ion-modal.mymodal page-share-content').waitFor();
      },
      { as: BUYER },
    );
  });

  test('opened from a notification of the map: "Fermer " closes it, "Retour " shows the "Message" tab', async () => {
    await withApp(
      '#/tabs',
      async (page) => {
        await pushListing(page, { itemId: 'phone1', fromMap: true });
        await button(page, 'Fermer').click();
        await page.locator('page-item-view').waitFor({ state: 'detached' });
        await pushListing(page, { itemId: 'phone1', fromMapToBack: true });
        assert.equal(await button(page, 'Fermer').count(), 0);
        await button(page, 'Retour').waitFor();
        const backButtons = shownListing(page)
          .getByRole('button', { name: /Retour/ })
          .locator('visible=true');
        assert.equal(await backButtons.count(), 1, 'one "Retour " in the header');
        await button(page, 'Retour').click();
        await page.locator('page-item-view').waitFor({ state: 'detached' });
        await waitUntil(
          page,
          () => !!document.querySelector('ion-tab-button.tab-selected')?.textContent?.includes('Message'),
        );
      },
      { as: BUYER, open: false },
    );
  });

  test('a listing already bookmarked opens with "Supprimer" on its toggle', async () => {
    await withApp('#/item/car1', (page) => button(page, 'Supprimer').waitFor(), { as: READER });
  });

  test('"Message" on a listing opened from its address also selects "Message"', async () => {
    await withApp('#/item/clothe1', async (page) => {
      // The tabs beneath a listing opened from its address are built only once it is left.
      assert.equal(await page.locator('page-tabs').count(), 0);
      await signIn(page, BUYER);
      await button(page, 'Message').click();
      await page.locator('page-item-view').waitFor({ state: 'detached' });
      await waitUntil(
        page,
        () => !!document.querySelector('ion-tab-button.tab-selected')?.textContent?.includes('Message'),
      );
      assert.equal((await collection(`users/${BUYER.uid}/chats`)).length, 1);
    });
  });

  test('an address typed just as the app writes its own is still followed', async () => {
    await withApp(
      '#/tabs',
      async (page) => {
        // The app's own address lands between the typed one and its hashchange event.
        await page.evaluate(() => {
          const own = location.hash;
          location.hash = '#/item/car1';
          history.replaceState(history.state, '', location.pathname + location.search + own);
        });
        await shownListing(page).locator('ion-title').getByText('Corolla').waitFor();
      },
      { as: BUYER, open: false },
    );
  });

  for (const startTab of ['Message', 'Recherche', 'Accueil']) {
    test(`"Message" on a listing whose address was typed while "${startTab}" was shown selects "Message"`, async () => {
      await withApp(
        '#/tabs',
        async (page) => {
          await tabButton(page, startTab).click();
          await page
            .locator('ion-tab-bar[slot="bottom"] ion-tab-button.tab-selected')
            .getByText(startTab, { exact: true })
            .waitFor();
          await page.evaluate(() => (location.hash = '#/item/car1'));
          await shownListing(page).locator('ion-title').getByText('Corolla').waitFor();
          await button(page, 'Message').click();
          await page.locator('page-item-view').waitFor({ state: 'detached' });
          await page
            .locator('ion-tab-bar[slot="bottom"] ion-tab-button.tab-selected')
            .getByText('Message', { exact: true })
            .waitFor();
          await page.locator('page-chat-rooms:not(.ion-page-hidden)').getByText('Conversations').waitFor();
          assert.equal(await page.locator('page-tabs').count(), 1);
        },
        { as: BUYER, open: false },
      );
    });
  }

  test('"Message" starts one conversation, goes back and selects "Message"; a second press makes no other', async () => {
    await withApp(
      '#/item/clothe1',
      async (page) => {
        await button(page, 'Message').click();
        await page.locator('page-item-view').waitFor({ state: 'detached' });
        await waitUntil(
          page,
          () => !!document.querySelector('ion-tab-button.tab-selected')?.textContent?.includes('Message'),
        );
        assert.equal((await collection('chats')).length, 1);
        await waitUntil(
          page,
          () => getComputedStyle(document.querySelector('ion-tab-bar') as Element).display === 'flex',
        );
        await openListing(page, 'clothe1');
        await button(page, 'Message').click();
        await page.locator('page-item-view').waitFor({ state: 'detached' });
        assert.equal((await collection('chats')).length, 1);
        assert.equal((await collection(`users/${BUYER.uid}/chats`)).length, 1);
        assert.equal((await collection(`users/${SELLER.uid}/chats`)).length, 1);
      },
      { as: BUYER },
    );
  });
});

describe('the seller on their own listing', () => {
  before(() => app.reset(ITEM_FIXTURE));

  test('sees "Supprimer" and no action row; "Annuler" keeps it, "Supprimer" deletes the shop entry', async () => {
    await withApp(
      '#/item/other1',
      async (page) => {
        const deleteRow = shownListing(page).getByText('Supprimer', { exact: true });
        await deleteRow.waitFor();
        assert.equal(await button(page, 'Appeler').count(), 0);
        assert.equal(await button(page, 'Enregistrer').count(), 0);

        await deleteRow.click();
        await alert(page).getByText('Supprimer cet article?').waitFor();
        await alert(page).getByText('Cette action est irreversible').waitFor();
        await alert(page).getByRole('button', { name: 'Annuler' }).click();
        await alert(page).waitFor({ state: 'detached' });
        await page.locator('ion-loading').waitFor({ state: 'detached' });
        await deleteRow.waitFor();
        await shownListing(page).locator('ion-title').getByText('Table en bois').waitFor();
        assert.equal(await docExists(`users/${SELLER.uid}/published/other1`), true);

        await deleteRow.click();
        await alert(page).getByRole('button', { name: 'Supprimer' }).click();
        await page.locator('page-item-view').waitFor({ state: 'detached' });
        await page.getByRole('status').filter({ hasText: 'Supprimé' }).waitFor();
        assert.equal(await docExists(`users/${SELLER.uid}/published/other1`), false);
        await tabButton(page, 'Recherche').waitFor();
      },
      { as: SELLER },
    );
  });
});

describe('inside the phone shell', () => {
  before(() => app.reset(ITEM_FIXTURE));

  const shellLog = (page: Page) =>
    page.evaluate(() => {
      const log = (window as unknown as TestWindow).zelvakShell?.log;
      return {
        analytics: log?.analytics.map((a) => a.name) ?? [],
        dialled: log?.dialled ?? [],
        shares: log?.shares ?? [],
      };
    });

  test('on iOS a photo that cannot be fetched shows the fallback picture; a plain browser keeps its address', async () => {
    const photo = (page: Page) => shownListing(page).getByRole('img', { name: "Photo de l'article" }).first();
    await withApp(
      '#/item/lost1',
      async (page) => {
        await waitUntil(page, () => !!document.querySelector('img[src="assets/imgs/default.png"]'));
        assert.equal(await photo(page).getAttribute('src'), 'assets/imgs/default.png');
      },
      { shell: 'ios' },
    );
    await withApp('#/item/lost1', async (page) => {
      await photo(page).waitFor({ state: 'attached' });
      assert.equal(await photo(page).getAttribute('src'), '/__files/o/items%2Fgone.jpg');
    });
  });

  test('a Nigerien number is dialled at once with +227, without alert or analytics', async () => {
    await withApp(
      '#/item/clothe1',
      async (page) => {
        await button(page, 'Appeler').click();
        await waitUntil(page, () => ((window as unknown as TestWindow).zelvakShell?.log?.dialled.length ?? 0) > 0);
        const log = await shellLog(page);
        assert.deepEqual(log.dialled, ['+22796123456']);
        assert.equal(await alert(page).count(), 0);
        assert.ok(!log.analytics.includes('call_button_cliked'));
        assert.ok(log.analytics.includes('item_viewed'));
      },
      { shell: 'android' },
    );
  });

  test('another number is never dialled: the alert shows it instead', async () => {
    await withApp(
      '#/item/car1',
      async (page) => {
        await button(page, 'Appeler').click();
        await expectAlert(page, `Appeler ${SELLER.displayName} ?`, 'Numero : 0612345678');
        const log = await shellLog(page);
        assert.deepEqual(log.dialled, []);
        assert.ok(log.analytics.includes('call_button_cliked'));
      },
      { shell: 'android' },
    );
  });

  test('"Partager" opens the system sheet with the listing link, then logs it', async () => {
    await withApp(
      '#/item/clothe1',
      async (page) => {
        await shownListing(page).getByText('Partager', { exact: true }).click();
        await waitUntil(
          page,
          () =>
            !!(window as unknown as TestWindow).zelvakShell?.log?.analytics.some(
              (a) => a.name === 'native_share_button_cliked',
            ),
        );
        const [share] = (await shellLog(page)).shares;
        assert.equal(share?.['message'], "J'ai trouvé un article interssant sur Zelvak que je partage avec vous  ");
        assert.equal(share?.['subject'], 'Article Zelvak');
        assert.deepEqual(share?.['files'], ['/assets/imgs/logo.png#chemise-1']);
        assert.match(String(share?.['url']), /\/#\/item\/clothe1$/);
      },
      { shell: 'ios' },
    );
  });

  test('a missing listing has still logged that it was viewed', async () => {
    await withApp(
      '#/item/gone1',
      async (page) => {
        await visibleText(page, NOT_FOUND).waitFor();
        assert.ok((await shellLog(page)).analytics.includes('item_viewed'));
      },
      { shell: 'android' },
    );
  });
});
