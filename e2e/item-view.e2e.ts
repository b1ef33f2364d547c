// One listing as its visitors and its seller meet it: the rows of each kind, the view count, the
// actions signed out and signed in, the seller's deletion and the chat started from it.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, tabButton, visibleText, type ShellKind } from './support';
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

/**
 * Both tests of an id that names no listing wait for this text, so a change of the page's wording
 * breaks them together.
 */
const NOT_FOUND = 'Article non trouvé, cet article a peut être été vendu ou supprimé';

/**
 * These three build their reader from `app.url` at each call, because the address is known only
 * once a test has its harness.
 */
const readTree = (app: Harness, path: string) => backendReads(app.url).readTree(path);
const docExists = (app: Harness, path: string) => backendReads(app.url).docExists(path);
const collection = (app: Harness, path: string) => backendReads(app.url).collection(path);

/**
 * Opens the app, waits for its navigation, runs the test body and closes the app again. Without
 * `as`, the address itself is opened. With `as`, the app starts at its default address, signs in
 * and then pushes the listing over the tabs: '#/item/clothe1' becomes the id 'clothe1'. With `as`
 * and `open: false` the address is not used, and the body starts on the tabs.
 */
async function withApp(
  app: Harness,
  address: string,
  run: (page: Page) => Promise<void>,
  opts: { shell?: ShellKind; as?: Account; open?: boolean } = {},
): Promise<void> {
  const opened = await app.open(opts.as ? '' : address, { shell: opts.shell });
  try {
    const { page } = opened;
    // `openListing` and `pushListing` go through this object. Before it exists their optional
    // chain would give undefined, and their check for `true` would fail.
    await page.waitForFunction(() => !!(window as unknown as TestWindow).zelvakShell?.app.nav, undefined, {
      timeout: 20_000,
    });
    if (opts.as) {
      await signIn(page, opts.as);
      // The tab shell shows the signed-in tabs once it has seen the sign-in.
      await expect(tabButton(page, 'Message')).toBeVisible();
      // Leaving `open` out means true, so only an explicit false keeps the listing from being
      // pushed. The replace strips the route and leaves the bare id that `openListing` expects.
      if (opts.open ?? true) await openListing(page, address.replace('#/item/', ''));
    }
    await run(page);
    // Runs only after the body has succeeded, so a failing body reports its own error first. A
    // test whose steps make the page log an error fails here even when its own checks hold.
    expect(opened.errors, 'the page logged errors').toStrictEqual([]);
  } finally {
    // Closing in `finally` frees the page after a failed check too.
    await opened.close();
  }
}

/** Pushes the listing page with parameters only a notification carries. */
async function pushListing(page: Page, params: Record<string, unknown>): Promise<void> {
  // A missing shell or nav gives undefined instead of throwing, so the strict check for `true`
  // below catches both that and a refused push.
  const pushed = await page.evaluate(
    (p) => (window as unknown as TestWindow).zelvakShell?.app.nav?.push('ItemViewPage', p),
    params,
  );
  expect(pushed).toBe(true);
  // The push resolves for the page, not for its data. 'Etat :' is a row common to the kinds in
  // `LISTING_ROWS`, so seeing it means the listing has been drawn.
  await expect(shownListing(page).getByText('Etat :')).toBeVisible();
}

test.describe('rows of each kind of listing', () => {
  // The backend is reset once for the group, not before each test, so view counts grow from test
  // to test. Nothing in this group checks them.
  test.beforeAll(({ backend }) => backend.reset(ITEM_FIXTURE));

  // Makes one test per entry, so a kind that breaks is named in the test title and does not hide
  // the others.
  for (const [id, shown, hidden] of LISTING_ROWS) {
    test(`"${id}" shows its rows and none of the others`, async ({ app }) => {
      await withApp(app, `#/item/${id}`, async (page) => {
        // The text below is read a single time without retries, so the rows must be there first.
        // Otherwise the checks for absent rows would pass on an empty page.
        await expect(shownListing(page).getByText('Etat :')).toBeVisible();
        // A label and its value sit in separate elements, so their text may be split by line
        // breaks or several blanks. Each run becomes one blank, which lets 'Prix : 5000 FCFA'
        // match as one string.
        const text = (await shownListing(page).locator('ion-content').innerText()).replace(/\s+/g, ' ');
        for (const row of shown) expect(text.includes(row), `"${row}" missing in: ${text}`).toBeTruthy();
        // The match is a case-sensitive substring. For car1, 'CAR' must be absent while
        // 'Carburant: Essence' is shown, and the two do not clash because of the case.
        for (const row of hidden) expect(!text.includes(row), `"${row}" shown in: ${text}`).toBeTruthy();
      });
    });
  }

  test('the title is the listing name and a stranger sees the action row, no "Supprimer"', async ({ app }) => {
    await withApp(app, '#/item/clothe1', async (page) => {
      await expect(shownListing(page).locator('ion-title').getByText('Chemise bleue')).toBeVisible();
      for (const name of ['Appeler', 'Message', 'Enregistrer']) await expect(button(page, name)).toBeVisible();
      // `count()` does not wait, so it is asked only after the title and the action row are
      // visible. 'Partager' is absent here because the app runs in a plain browser; the iOS shell
      // test further down finds it on this same listing.
      expect(await shownListing(page).getByText('Supprimer', { exact: true }).count()).toBe(0);
      expect(await shownListing(page).getByText('Partager', { exact: true }).count()).toBe(0);
    });
  });

  test('a plain browser draws every photo of the listing', async ({ app }) => {
    await withApp(app, '#/item/clothe1', async (page) => {
      const photos = shownListing(page).getByRole('img', { name: "Photo de l'article" });
      await expect(photos.first()).toBeVisible();
      // `getAttribute` returns the address as written in the page, whereas the `src` property
      // would give it resolved with the host. The strict comparison also fixes the number and the
      // order of the photos.
      const sources = await photos.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
      expect(sources).toStrictEqual(['/assets/imgs/logo.png#chemise-1', '/assets/imgs/logo.png#chemise-2']);
    });
  });
});

test.describe('view counter', () => {
  // The fixture seeds a view count only for 'popular', so after this reset clothe1 has none and
  // its first opening must give 1.
  test.beforeAll(({ backend }) => backend.reset(ITEM_FIXTURE));

  test('a fresh listing shows 1 vues, then 2 on a second opening', async ({ app }) => {
    await withApp(app, '#/item/clothe1', (page) => visibleText(page, '1 vues').waitFor());
    expect(await readTree(app, 'items/clothe1/views')).toBe(1);
    // The same listing is opened in a second app on the same backend data. Seeing 2 shows that the
    // count is kept in the backend and not in the page. A reset between the two openings would
    // bring it back to 1.
    await withApp(app, '#/item/clothe1', (page) => visibleText(page, '2 vues').waitFor());
    expect(await readTree(app, 'items/clothe1/views')).toBe(2);
  });

  test('from 1000 views the count reads 1K', async ({ app }) => {
    // The fixture seeds 999 views and this opening adds one, which makes 1000. Only the display is
    // shortened to '1K': the stored value below is still the full number.
    await withApp(app, '#/item/popular', (page) => visibleText(page, '1K vues').waitFor());
    expect(await readTree(app, 'items/popular/views')).toBe(1000);
  });

  // The second address holds encoded slashes and decodes to 'a/../clothe1'. Used as a path it
  // would name several levels, so the test also looks at 'items/a'. `as const` keeps each entry a
  // pair, which the destructuring needs.
  for (const [label, address] of [
    ['an id naming no listing', '#/item/gone1'],
    ['an id that is no id', '#/item/a%2F..%2Fclothe1'],
  ] as const) {
    test(`${label} shows the not-found text and counts nothing`, async ({ app }) => {
      await withApp(app, address, async (page) => {
        await expect(visibleText(page, NOT_FOUND)).toBeVisible();
        expect(await shownListing(page).getByText('Etat :').count()).toBe(0);
        // The share button still answers while nothing is shown.
        await shownListing(page).getByRole('button', { name: 'Partager avec vos contacts' }).click();
        await expectAlert(page, 'Connexion', 'Pour partager cet article il faut vous connecter');
      });
      // A null means that the tree holds nothing under the path, so opening the page has not
      // created a view count for an id without a listing. Both paths are checked for both
      // addresses.
      expect(await readTree(app, 'items/gone1')).toBe(null);
      expect(await readTree(app, 'items/a')).toBe(null);
    });
  }
});

test.describe('signed out, each guarded action says why', () => {
  test.beforeAll(({ backend }) => backend.reset(ITEM_FIXTURE));

  // Each entry holds the control's name for the test title, a function that returns the click,
  // then the title and the message of the alert. 'Appeler' is not refused: in a plain browser its
  // alert shows the seller's name and number instead of a request to sign in.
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
    test(`${control} shows "${title}"`, async ({ app }) => {
      await withApp(app, '#/item/clothe1', async (page) => {
        // The action row is drawn once the listing has loaded, so waiting for 'Appeler' keeps the
        // press from landing on a page still being filled.
        await expect(button(page, 'Appeler')).toBeVisible();
        // The first call gives the action and the second performs it on this test's page.
        await press()(page);
        // `expectAlert` also presses "D'accord" and waits until the alert is gone, so no alert is
        // left open at the end.
        await expectAlert(page, title, message);
      });
    });
  }

  test('offline, "Enregistrer" still asks to sign in while the header share reports the lost connection', async ({
    app,
  }) => {
    await withApp(app, '#/item/clothe1', async (page) => {
      await expect(button(page, 'Appeler')).toBeVisible();
      // On a phone the app's files are on the device; here the browser fetches Ionic's alert and toast
      // code when first used, so both are drawn once before the connection goes.
      await button(page, 'Enregistrer').click();
      await expectAlert(page, 'Sauvegarder', "Pour sauvegarder un artcile, vous devez d'abord vous connecter");
      // The toast stays for one millisecond: its code only has to be fetched, and it must not
      // linger over the steps that follow.
      await page.evaluate(() =>
        (
          window as unknown as { zelvakShell?: { app: { ui?: { presentToast(o: object): Promise<void> } } } }
        ).zelvakShell?.app.ui?.presentToast({ message: 'prêt', duration: 1 }),
      );
      await page.context().setOffline(true);
      // The two controls check in a different order. For a signed-out user without a connection,
      // 'Enregistrer' gives the sign-in alert, so that check comes first. The header share gives
      // the lost connection instead of the 'Connexion' alert it shows online.
      await button(page, 'Enregistrer').click();
      await expectAlert(page, 'Sauvegarder', "Pour sauvegarder un artcile, vous devez d'abord vous connecter");
      await shownListing(page).getByRole('button', { name: 'Partager avec vos contacts' }).click();
      await expect(visibleText(page, 'Aucune connexion internet')).toBeVisible();
      await page.context().setOffline(false);
    });
  });

  test('the QR code opens for anybody', async ({ app }) => {
    await withApp(app, '#/item/clothe1', async (page) => {
      await shownListing(page).getByText('QR-Code', { exact: true }).click();
      // The search is limited to the modal because the listing beneath has the same name in its
      // title, which would satisfy the next check without any QR code.
      await expect(page.locator('ion-modal').getByText('Code', { exact: true })).toBeVisible();
      await expect(page.locator('ion-modal').getByText('Chemise bleue')).toBeVisible();
    });
  });
});

test.describe('signed in as another user', () => {
  test.beforeAll(({ backend }) => backend.reset(ITEM_FIXTURE));

  test('bookmarking writes the bookmark and counts 1; removing it gives 0', async ({ app }) => {
    await withApp(
      app,
      '#/item/clothe1',
      async (page) => {
        // A pushed listing page hides the tab bar.
        await page.waitForFunction(
          () => getComputedStyle(document.querySelector('ion-tab-bar') as Element).display === 'none',
          undefined,
          { timeout: 30_000 },
        );
        await button(page, 'Enregistrer').click();
        await expect(page.getByRole('status').filter({ hasText: 'Ajouté au favoris' })).toBeVisible();
        // The toggle's new caption is awaited before the document is read, since `docExists` asks
        // the backend once and does not retry.
        await expect(button(page, 'Supprimer')).toBeVisible();
        expect(await docExists(app, `users/${BUYER.uid}/bookmarked/clothe1`)).toBe(true);
        // The counter follows the bookmark a moment later.
        const counted = (n: number) => async () => (await readTree(app, `users/${BUYER.uid}/bookmarked`)) === n;
        // The document and the counter live in two stores under similar paths: the bookmark is a
        // document below `bookmarked`, the count a number in the tree. The buyer starts without a
        // count, so the value goes from null to 1. After the removal it must be 0, not null.
        await expect.poll(counted(1), { message: 'the bookmark counted', intervals: [100] }).toBe(true);
        await button(page, 'Supprimer').click();
        await expect(button(page, 'Enregistrer')).toBeVisible();
        expect(await docExists(app, `users/${BUYER.uid}/bookmarked/clothe1`)).toBe(false);
        await expect.poll(counted(0), { message: 'the removal counted', intervals: [100] }).toBe(true);
      },
      { as: BUYER },
    );
  });

  test("the publisher button opens the seller's profile and logs it", async ({ app }) => {
    await withApp(
      app,
      '#/item/clothe1',
      async (page) => {
        await button(page, SELLER.displayName).click();
        // The closing `$` makes the address end with the seller's whole uid, so a longer one does
        // not pass.
        await page.waitForURL(new RegExp(`#/account/${SELLER.uid}$`));
        // The event may be logged after the address has changed, so the log is polled. With no
        // shell log the optional chain gives undefined, which counts as not yet there.
        await page.waitForFunction(
          () =>
            !!(window as unknown as TestWindow).zelvakShell?.log?.analytics.some(
              (a) => a.name === 'view_publisher_page',
            ),
          undefined,
          { timeout: 30_000 },
        );
      },
      { as: BUYER, shell: 'android' },
    );
  });

  test('the header share opens the small share-to-contacts modal', async ({ app }) => {
    await withApp(
      app,
      '#/item/clothe1',
      async (page) => {
        // This is the button that gives a signed-out visitor the 'Connexion' alert; for a
        // signed-in user it opens the modal.
        await shownListing(page).getByRole('button', { name: 'Partager avec vos contacts' }).click();
        await expect(page.locator('ion-modal.mymodal page-share-content')).toBeVisible();
      },
      { as: BUYER },
    );
  });

  test('opened from a notification of the map: "Fermer " closes it, "Retour " shows the "Message" tab', async ({
    app,
  }) => {
    await withApp(
      app,
      '#/tabs',
      async (page) => {
        // `fromMap` and `fromMapToBack` are two separate cases: the first gives a 'Fermer' button,
        // the second a 'Retour' button that also changes the tab. `button` allows blanks around a
        // caption, so the names are passed here without their trailing blank.
        await pushListing(page, { itemId: 'phone1', fromMap: true });
        await button(page, 'Fermer').click();
        // The first page must be gone before the second push, because `shownListing` takes the
        // last visible listing and could still find the old one.
        await expect(page.locator('page-item-view')).toHaveCount(0);
        await pushListing(page, { itemId: 'phone1', fromMapToBack: true });
        expect(await button(page, 'Fermer').count()).toBe(0);
        await expect(button(page, 'Retour')).toBeVisible();
        // This takes in buttons with 'Retour' anywhere in their name, then drops the hidden ones.
        // Exactly one must remain, so that the page's own button does not stand beside a second
        // back button.
        const backButtons = shownListing(page)
          .getByRole('button', { name: /Retour/ })
          .locator('visible=true');
        await expect(backButtons, 'one "Retour " in the header').toHaveCount(1);
        await button(page, 'Retour').click();
        await expect(page.locator('page-item-view')).toHaveCount(0);
        await page.waitForFunction(
          () => !!document.querySelector('ion-tab-button.tab-selected')?.textContent?.includes('Message'),
          undefined,
          { timeout: 30_000 },
        );
      },
      { as: BUYER, open: false },
    );
  });

  test('a listing already bookmarked opens with "Supprimer" on its toggle', async ({ app }) => {
    // No click comes first: the fixture already holds this reader's bookmark of car1, so the
    // caption must come from the stored data.
    await withApp(app, '#/item/car1', (page) => button(page, 'Supprimer').waitFor(), { as: READER });
  });

  test('"Message" on a listing opened from its address also selects "Message"', async ({ app }) => {
    // No `as` is given, so the address is opened directly and the sign-in happens while the
    // listing is already on screen. The other signed-in tests start from the tabs.
    await withApp(app, '#/item/clothe1', async (page) => {
      // The tabs beneath a listing opened from its address are built only once it is left.
      expect(await page.locator('page-tabs').count()).toBe(0);
      await signIn(page, BUYER);
      await button(page, 'Message').click();
      await expect(page.locator('page-item-view')).toHaveCount(0);
      await page.waitForFunction(
        () => !!document.querySelector('ion-tab-button.tab-selected')?.textContent?.includes('Message'),
        undefined,
        { timeout: 30_000 },
      );
      expect((await collection(app, `users/${BUYER.uid}/chats`)).length).toBe(1);
    });
  });

  test('an address typed just as the app writes its own is still followed', async ({ app }) => {
    await withApp(
      app,
      '#/tabs',
      async (page) => {
        // The app's own address lands between the typed one and its hashchange event.
        await page.evaluate(() => {
          // Setting the hash changes the address at once, but its hashchange event is delivered
          // later. `replaceState` fires no such event and puts the old address back first. When
          // the event arrives, `location.hash` no longer shows '#/item/car1', yet the listing must
          // open.
          const own = location.hash;
          location.hash = '#/item/car1';
          history.replaceState(history.state, '', location.pathname + location.search + own);
        });
        await expect(shownListing(page).locator('ion-title').getByText('Corolla')).toBeVisible();
      },
      { as: BUYER, open: false },
    );
  });

  for (const startTab of ['Message', 'Recherche', 'Accueil']) {
    test(`"Message" on a listing whose address was typed while "${startTab}" was shown selects "Message"`, async ({
      app,
    }) => {
      await withApp(
        app,
        '#/tabs',
        async (page) => {
          await tabButton(page, startTab).click();
          // The start tab must really be selected before the address changes, otherwise the test
          // would begin from whichever tab was shown before.
          await expect(
            page.locator('ion-tab-bar[slot="bottom"] ion-tab-button.tab-selected').getByText(startTab, { exact: true }),
          ).toBeVisible();
          // Changing only the hash does not reload the document, so the running app and its tabs
          // stay in place beneath the listing.
          await page.evaluate(() => (location.hash = '#/item/car1'));
          await expect(shownListing(page).locator('ion-title').getByText('Corolla')).toBeVisible();
          await button(page, 'Message').click();
          await expect(page.locator('page-item-view')).toHaveCount(0);
          await expect(
            page
              .locator('ion-tab-bar[slot="bottom"] ion-tab-button.tab-selected')
              .getByText('Message', { exact: true }),
          ).toBeVisible();
          // Ionic keeps covered pages in the DOM, so the selector leaves out hidden ones: the
          // conversations page must be on show, not merely present.
          await expect(page.locator('page-chat-rooms:not(.ion-page-hidden)').getByText('Conversations')).toBeVisible();
          // A count of one shows that leaving the listing returned to the existing tabs and did
          // not build a second set.
          await expect(page.locator('page-tabs')).toHaveCount(1);
        },
        { as: BUYER, open: false },
      );
    });
  }

  test('"Message" starts one conversation, goes back and selects "Message"; a second press makes no other', async ({
    app,
  }) => {
    await withApp(
      app,
      '#/item/clothe1',
      async (page) => {
        await button(page, 'Message').click();
        await expect(page.locator('page-item-view')).toHaveCount(0);
        await page.waitForFunction(
          () => !!document.querySelector('ion-tab-button.tab-selected')?.textContent?.includes('Message'),
          undefined,
          { timeout: 30_000 },
        );
        // This counts the whole collection. Earlier tests of the group press 'Message' as the same
        // buyer on clothe1 and car1, both from one seller, and the backend is not reset in
        // between. Run in order, a count of 1 means that the pair shares one conversation across
        // listings.
        expect((await collection(app, 'chats')).length).toBe(1);
        // The listing hides the tab bar, so its return shows that the page has been left before
        // the listing is opened again.
        await page.waitForFunction(
          () => getComputedStyle(document.querySelector('ion-tab-bar') as Element).display === 'flex',
          undefined,
          { timeout: 30_000 },
        );
        await openListing(page, 'clothe1');
        await button(page, 'Message').click();
        await expect(page.locator('page-item-view')).toHaveCount(0);
        expect((await collection(app, 'chats')).length).toBe(1);
        // Each of the two users has their own list of chats, and the second press must not add an
        // entry to either.
        expect((await collection(app, `users/${BUYER.uid}/chats`)).length).toBe(1);
        expect((await collection(app, `users/${SELLER.uid}/chats`)).length).toBe(1);
      },
      { as: BUYER },
    );
  });
});

test.describe('the seller on their own listing', () => {
  test.beforeAll(({ backend }) => backend.reset(ITEM_FIXTURE));

  test('sees "Supprimer" and no action row; "Annuler" keeps it, "Supprimer" deletes the shop entry', async ({
    app,
  }) => {
    await withApp(
      app,
      '#/item/other1',
      async (page) => {
        // A locator is looked up anew at each use, so this one serves both clicks and the check in
        // between. It searches only the listing page, which keeps it apart from the alert's own
        // 'Supprimer' button.
        const deleteRow = shownListing(page).getByText('Supprimer', { exact: true });
        await expect(deleteRow).toBeVisible();
        expect(await button(page, 'Appeler').count()).toBe(0);
        expect(await button(page, 'Enregistrer').count()).toBe(0);

        await deleteRow.click();
        await expect(alert(page).getByText('Supprimer cet article?')).toBeVisible();
        await expect(alert(page).getByText('Cette action est irreversible')).toBeVisible();
        await alert(page).getByRole('button', { name: 'Annuler' }).click();
        // After 'Annuler' both the alert and the loading overlay must be gone. The row, the title
        // and the stored entry are then checked, to show that cancelling deleted nothing.
        await expect(alert(page)).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(deleteRow).toBeVisible();
        await expect(shownListing(page).locator('ion-title').getByText('Table en bois')).toBeVisible();
        expect(await docExists(app, `users/${SELLER.uid}/published/other1`)).toBe(true);

        await deleteRow.click();
        await alert(page).getByRole('button', { name: 'Supprimer' }).click();
        // The page closing and the 'Supprimé' message are awaited before the backend is read,
        // because that read happens once and would be too early right after the click.
        await expect(page.locator('page-item-view')).toHaveCount(0);
        await expect(page.getByRole('status').filter({ hasText: 'Supprimé' })).toBeVisible();
        expect(await docExists(app, `users/${SELLER.uid}/published/other1`)).toBe(false);
        await expect(tabButton(page, 'Recherche')).toBeVisible();
      },
      { as: SELLER },
    );
  });
});

test.describe('inside the phone shell', () => {
  test.beforeAll(({ backend }) => backend.reset(ITEM_FIXTURE));

  // Returns a copy of the log as it stands at the time of the call, so it must be taken after the
  // awaited event. Without a shell log the lists are empty, and a test then fails on its values
  // instead of on a missing object.
  const shellLog = (page: Page) =>
    page.evaluate(() => {
      const log = (window as unknown as TestWindow).zelvakShell?.log;
      return {
        analytics: log?.analytics.map((a) => a.name) ?? [],
        dialled: log?.dialled ?? [],
        shares: log?.shares ?? [],
      };
    });

  test('on iOS a photo that cannot be fetched shows the fallback picture; a plain browser keeps its address', async ({
    app,
  }) => {
    const photo = (page: Page) => shownListing(page).getByRole('img', { name: "Photo de l'article" }).first();
    await withApp(
      app,
      '#/item/lost1',
      async (page) => {
        // The fallback replaces the address only after the photo has failed, so it is awaited
        // first. The line after the wait then checks that it is the listing's own photo that
        // changed.
        await page.waitForFunction(() => !!document.querySelector('img[src="assets/imgs/default.png"]'), undefined, {
          timeout: 30_000,
        });
        expect(await photo(page).getAttribute('src')).toBe('assets/imgs/default.png');
      },
      { shell: 'ios' },
    );
    await withApp(app, '#/item/lost1', async (page) => {
      // Attached is enough here: a picture that cannot load may take no space and so would not
      // count as visible.
      await expect(photo(page)).toBeAttached();
      expect(await photo(page).getAttribute('src')).toBe('/__files/o/items%2Fgone.jpg');
    });
  });

  test('a Nigerien number is dialled at once with +227, without alert or analytics', async ({ app }) => {
    await withApp(
      app,
      '#/item/clothe1',
      async (page) => {
        await button(page, 'Appeler').click();
        await page.waitForFunction(
          () => ((window as unknown as TestWindow).zelvakShell?.log?.dialled.length ?? 0) > 0,
          undefined,
          { timeout: 30_000 },
        );
        const log = await shellLog(page);
        // The listing stores '96123456' and the shell receives '+22796123456'. Comparing the whole
        // list also shows that one press dials once.
        expect(log.dialled).toStrictEqual(['+22796123456']);
        expect(await alert(page).count()).toBe(0);
        expect(!log.analytics.includes('call_button_cliked')).toBeTruthy();
        // Finding 'item_viewed' proves that the log was recording, so the absence of the call
        // event above means something.
        expect(log.analytics.includes('item_viewed')).toBeTruthy();
      },
      { shell: 'android' },
    );
  });

  test('another number is never dialled: the alert shows it instead', async ({ app }) => {
    await withApp(
      app,
      '#/item/car1',
      async (page) => {
        await button(page, 'Appeler').click();
        // The alert is awaited before the log is read. An empty `dialled` list read earlier could
        // only mean that the press had not been handled yet.
        await expectAlert(page, `Appeler ${SELLER.displayName} ?`, 'Numero : 0612345678');
        const log = await shellLog(page);
        expect(log.dialled).toStrictEqual([]);
        expect(log.analytics.includes('call_button_cliked')).toBeTruthy();
      },
      { shell: 'android' },
    );
  });

  test('"Partager" opens the system sheet with the listing link, then logs it', async ({ app }) => {
    await withApp(
      app,
      '#/item/clothe1',
      async (page) => {
        await shownListing(page).getByText('Partager', { exact: true }).click();
        // The event is logged after the system sheet has been called, so once it is there the
        // share has been recorded too.
        await page.waitForFunction(
          () =>
            !!(window as unknown as TestWindow).zelvakShell?.log?.analytics.some(
              (a) => a.name === 'native_share_button_cliked',
            ),
          undefined,
          { timeout: 30_000 },
        );
        const [share] = (await shellLog(page)).shares;
        expect(share?.['message']).toBe("J'ai trouvé un article interssant sur Zelvak que je partage avec vous  ");
        expect(share?.['subject']).toBe('Article Zelvak');
        // The listing has two photos, but only the first goes along with the share.
        expect(share?.['files']).toStrictEqual(['/assets/imgs/logo.png#chemise-1']);
        // Only the end of the link is compared, since the host depends on where the test app is
        // served.
        expect(String(share?.['url'])).toMatch(/\/#\/item\/clothe1$/);
      },
      { shell: 'ios' },
    );
  });

  test('a missing listing has still logged that it was viewed', async ({ app }) => {
    await withApp(
      app,
      '#/item/gone1',
      async (page) => {
        await expect(visibleText(page, NOT_FOUND)).toBeVisible();
        // The view event does not depend on the listing being found, unlike the view count, which
        // stays empty for this id.
        expect((await shellLog(page)).analytics.includes('item_viewed')).toBeTruthy();
      },
      { shell: 'android' },
    );
  });
});
