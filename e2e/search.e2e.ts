// The search page: typed search, touching hits, QR scanning (phone shell and browser camera), voice
// search and the keyboard's effect on the tab bar.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import type { Browser, Page } from '@playwright/test';
import { type Harness, expect, test, launchBrowser, signInThroughApp, type Fixture, type ShellKind } from './support';

/**
 * One entry for each kind of thing the tests search or scan: a person, a listing and a channel,
 * plus the account that signs in. The ids come back in the scanned codes, so `items_i-moto` stands
 * for the listing `i-moto` here. Awa's `validation` text is what her row is checked for.
 */
const FIXTURE: Fixture = {
  auth: [{ uid: 'u-reader', email: 'lecteur@zelvak.test', password: 'secret-password', displayName: 'Lecteur' }],
  docs: {
    'users/u-awa': { uid: 'u-awa', displayName: 'Awa Diallo', photoURL: '', validation: 'Compte officiel' },
    'users/u-reader': { uid: 'u-reader', displayName: 'Lecteur', photoURL: '' },
    'items/i-moto': {
      name: 'Moto Yamaha',
      price: 350000,
      town: 'Niamey',
      description: 'Bon etat',
      pictures: [],
      category: 'VEHICLE',
      isNew: false,
      uid: 'u-awa',
    },
    'channels/c-sahel': { channel: { displayName: 'Sahel Infos', description: 'Les nouvelles du Sahel' } },
  },
};

/**
 * `queries` is the live array that the request listener appends to, so a test can read it again
 * after each step.
 */
interface Opened {
  readonly page: Page;
  /** The query texts sent to the search service, in order. */
  readonly queries: string[];
}

/**
 * Loads the fixture, opens the app in the given shell and records the search texts while `run`
 * works. `on` lets a test bring its own browser, as the camera test does. The listener is attached
 * before `run` starts, so what a test types is recorded from its first key.
 */
async function withSearch(app: Harness, shell: ShellKind, run: (opened: Opened) => Promise<void>, on?: Browser) {
  await app.reset(FIXTURE);
  const opened = await app.open('', { shell, browser: on });
  const queries: string[] = [];
  opened.page.on('request', (request) => {
    if (!request.url().includes('/1/indexes/')) return;
    // One request can carry several queries, and each is added in its order. A request without a
    // body adds nothing; a query without text is noted as an empty string.
    const body = JSON.parse(request.postData() ?? '{}') as { requests?: { query?: string }[] };
    queries.push(...(body.requests ?? []).map((r) => r.query ?? ''));
  });
  try {
    // The index list is drawn when the search page is ready, so no test types into a box that
    // isn't there yet.
    await opened.page.getByText('Filtres', { exact: true }).waitFor();
    await run({ page: opened.page, queries });
    expect(opened.errors, 'the page logged errors').toStrictEqual([]);
  } finally {
    await opened.close();
  }
}

const box = (page: Page) => page.getByRole('searchbox');
/**
 * `hasText` accepts a part of the row's text in any case, so the heading is enough to find a row
 * that also shows a label or a price.
 */
const hitRow = (page: Page, heading: string) => page.locator('ion-item', { hasText: heading });

/**
 * Empties the box and then types key by key, 40 ms apart, as a person would. The app is expected
 * to wait for a pause: typing "awa" must send one query and not one for each letter.
 */
async function typeText(page: Page, text: string) {
  await box(page).fill('');
  await box(page).pressSequentially(text, { delay: 40 });
}

/** Notes each text the box hands to the page: its input event fires once the typing pauses. */
async function noteHandedTexts(page: Page) {
  // The list lives in the page, so this has to be called before the typing it should note, and
  // again after a reload.
  await page.evaluate(() => {
    const handed: string[] = [];
    (window as unknown as HandedWindow).handedTexts = handed;
    document.querySelector('ion-searchbar')?.addEventListener('ionInput', (ev) => {
      // A cleared box may hand over `null`, which is noted as an empty text.
      handed.push((ev as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    });
  });
}

/**
 * The field is optional because it exists only once `noteHandedTexts` has run in the page.
 */
interface HandedWindow {
  handedTexts?: string[];
}

/** Waits until the last text the box handed to the page is `text`. */
async function handedOver(page: Page, text: string) {
  // Without an earlier `noteHandedTexts` there is no last text to compare, and the wait ends in a
  // timeout.
  await page.waitForFunction((t) => (window as unknown as HandedWindow).handedTexts?.at(-1) === t, text);
}

/**
 * The radio buttons belong to the index list, so that list has to be open.
 */
async function chooseIndex(page: Page, label: string) {
  await page.locator('ion-radio', { hasText: label }).click();
}

/** Runs something on the simulated phone shell's controls. */
function shell<T>(page: Page, action: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, values]) => {
      const hook = window.zelvakShell as unknown as Record<string, unknown>;
      const member = hook[name as string];
      // A function is called with the hook as its `this`; anything else is returned as it is. So
      // `shell(page, 'log')` reads a property while `shell(page, 'setNextScan', text)` makes a
      // call.
      return typeof member === 'function' ? member.apply(hook, values as unknown[]) : member;
    },
    [action, args] as const,
  ) as Promise<T>;
}

interface ShellLog {
  analytics: { name: string }[];
  scans: unknown[];
  soundsPlayed: { id: string }[];
  speechStarts: { language: string; matches: number }[];
  speechStops: number;
  speechPermissionRequests: number;
}

/**
 * Each call brings a copy of the log out of the page. A copy taken earlier doesn't grow, so tests
 * read the log again after each step they check.
 */
const shellLog = (page: Page) => shell<ShellLog>(page, 'log');

/**
 * `push` answers `false` when the navigation refuses the page, as it does for a profile while
 * nobody is signed in.
 */
interface AppNavHook {
  selectedTab(): number;
  push(name: string, params: object): Promise<boolean>;
}

/** Asks the app's navigation for a page, as a page's button would. */
function navPush(page: Page, name: string, params: object): Promise<boolean> {
  return page.evaluate(
    ([n, p]) => {
      const nav = window.zelvakShell?.app['nav'] as AppNavHook | undefined;
      // An error thrown here rejects the `evaluate` call, so a missing hook ends the test with
      // this message and can't pass for a refused page.
      if (!nav) throw new Error('the navigation is not exposed to tests');
      return nav.push(n, p);
    },
    [name, params] as const,
  );
}

/**
 * Waits for "Compte" in the tab bar as the sign that the session is there. The callers then go
 * back to "Recherche" themselves before they type or scan.
 */
async function signIn(page: Page) {
  await signInThroughApp(page, { email: 'lecteur@zelvak.test', password: 'secret-password' });
  await expect(page.locator('ion-tab-bar').getByText('Compte', { exact: true })).toBeVisible();
}

test.describe('typed search', () => {
  test('"ab" sends nothing; "awa" shows the person with the verified mark and its type label', async ({ app }) => {
    await withSearch(app, 'browser', async ({ page, queries }) => {
      // Attached before the first key, otherwise `handedOver` below would have nothing to wait
      // for.
      await noteHandedTexts(page);
      await typeText(page, 'ab');
      await handedOver(page, 'ab');
      // Typed once "ab" was handed over: a query for "ab" would be sent before this one is answered.
      await typeText(page, 'awa');
      const row = hitRow(page, 'Awa Diallo');
      await expect(row).toBeVisible();
      // These checks don't retry. They can be made at once because the row has been awaited and
      // its label and mark are part of it.
      expect(await row.getByText('Personne', { exact: true }).isVisible()).toBe(true);
      expect(await row.getByText('Compte officiel').isVisible()).toBe(true);
      // one query for the typed text, after the pause
      expect(queries).toStrictEqual(['awa']);
      expect(await page.getByText('Filtres', { exact: true }).isVisible()).toBe(false);
    });
  });

  test('clearing the box empties the rows and shows the index list again', async ({ app }) => {
    await withSearch(app, 'browser', async ({ page }) => {
      await typeText(page, 'awa');
      await expect(hitRow(page, 'Awa Diallo')).toBeVisible();
      expect(await page.getByText('Filtres', { exact: true }).isVisible()).toBe(false);
      // "reset" is the accessible name of the search bar's own clear button, so this goes the way
      // a user does instead of emptying the field by script.
      await page.getByRole('button', { name: 'reset' }).click();
      await expect(page.getByText('Filtres', { exact: true })).toBeVisible();
      await expect(hitRow(page, 'Awa Diallo')).toHaveCount(0);
    });
  });

  test('a person hit signed out asks to sign in and opens nothing', async ({ app }) => {
    await withSearch(app, 'browser', async ({ page }) => {
      await typeText(page, 'awa');
      await hitRow(page, 'Awa Diallo').click();
      await expect(page.getByText('Pour voir ce profil il faut vous connecter')).toBeVisible();
      expect((await page.getByText('Connexion', { exact: true }).locator('visible=true').count()) > 0).toBe(true);
      await page.getByRole('button', { name: "D'accord" }).click();
      await expect(page.getByText('Pour voir ce profil il faut vous connecter')).toHaveCount(0);
      // The address still ends in the tabs' route, so no profile was pushed behind the alert.
      expect(page.url()).toMatch(/#\/tabs$/);
    });
  });

  test('a person hit signed in opens the profile', async ({ app }) => {
    await withSearch(app, 'browser', async ({ page }) => {
      await signIn(page);
      await page.locator('ion-tab-bar').getByText('Recherche', { exact: true }).click();
      await typeText(page, 'awa');
      await hitRow(page, 'Awa Diallo').click();
      await page.waitForURL(/#\/account\/u-awa$/);
    });
  });

  test('listings: price and town on the second line, "Annonce", and the listing opens', async ({ app }) => {
    await withSearch(app, 'browser', async ({ page, queries }) => {
      // A first search for a person puts rows on the page, which makes it possible to see that
      // choosing another index leaves them alone.
      await typeText(page, 'awa');
      await expect(hitRow(page, 'Awa Diallo')).toBeVisible();
      await page.getByRole('button', { name: 'Filtres' }).click();
      await chooseIndex(page, 'Annonces');
      // choosing an index starts nothing and keeps the rows: the list closed afterwards is drawn
      // with the choice, and the rows are still there then
      await page.getByRole('button', { name: 'Filtres' }).click();
      await expect(page.getByText('Filtres', { exact: true })).toHaveCount(0);
      expect(await hitRow(page, 'Awa Diallo').isVisible()).toBe(true);
      expect(queries).toStrictEqual(['awa']);
      await typeText(page, 'moto');
      const row = hitRow(page, 'Moto Yamaha');
      // The line is made from two fields of the fixture: price 350000 and town Niamey give "350000
      // FCFA - Niamey".
      await expect(row.getByText('350000 FCFA - Niamey')).toBeVisible();
      // a query the choice had started would have been sent before this one
      expect(queries).toStrictEqual(['awa', 'moto']);
      expect(await row.getByText('Annonce', { exact: true }).isVisible()).toBe(true);
      await row.click();
      await page.waitForURL(/#\/item\/i-moto$/);
    });
  });

  test('nothing found shows "Aucun resultat", which stays when the text gets short', async ({ app }) => {
    await withSearch(app, 'browser', async ({ page }) => {
      await noteHandedTexts(page);
      await typeText(page, 'zzzzqq');
      await expect(page.getByText('Aucun resultat')).toBeVisible();
      // Four separate key presses take "zzzzqq" from six letters to "zz", which is below the
      // length that starts a search.
      await box(page).press('Backspace');
      await box(page).press('Backspace');
      await box(page).press('Backspace');
      await box(page).press('Backspace');
      await handedOver(page, 'zz');
      // The index list opened now is drawn together with whatever the short text changed.
      await page.getByRole('button', { name: 'Filtres' }).click();
      await expect(page.getByText('Filtres', { exact: true })).toBeVisible();
      expect(await page.getByText('Aucun resultat').isVisible()).toBe(true);
    });
  });
});

test.describe('QR scanning in the phone shell', () => {
  // The result is set before the button is touched because the simulated scanner answers with what
  // has been prepared for it.
  const scanned = async (page: Page, text: string) => {
    await shell(page, 'setNextScan', text);
    await page.getByRole('button', { name: 'Scanner un code' }).click();
  };
  const events = (page: Page) => shellLog(page).then((log) => log.analytics.map((e) => e.name));

  // The channel page's address carries no id: what it shows names the channel.
  for (const [text, address, shown, event] of [
    ['items_i-moto', /#\/item\/i-moto$/, /Moto Yamaha|i-moto/, 'item_scanned'],
    ['channels_c-sahel', /#\/channel$/, /Sahel Infos|c-sahel/, 'channel_scanned'],
  ] as const) {
    test(`"${text}" opens its page and logs "${event}"`, async ({ app }) => {
      await withSearch(app, 'ios', async ({ page }) => {
        await scanned(page, text);
        await page.waitForURL(address);
        await expect(page.getByText(shown).locator('visible=true').first()).toBeVisible();
        // The event is looked for in the list instead of comparing the whole, since opening a page
        // may log events of its own.
        expect((await events(page)).includes(event)).toBeTruthy();
      });
    });
  }

  test('"users_<id>" opens the profile once signed in; signed out nothing opens and nothing is logged', async ({
    app,
  }) => {
    await withSearch(app, 'android', async ({ page }) => {
      // The profile's code is there and the sign-in state known, so the scan is decided at once.
      expect(await navPush(page, 'AccountPage', { userId: 'u-awa' })).toBe(false);
      await scanned(page, 'users_u-awa');
      // A code scanned next, which is no known code, gets its alert after the first scan is done.
      await scanned(page, 'ITEMS_x');
      await expect(page.getByText("Ce code barre n'est pas reconnu")).toBeVisible();
      await page.getByRole('button', { name: "D'accord" }).click();
      await expect(page.getByText("Ce code barre n'est pas reconnu")).toHaveCount(0);
      // Both scans are in the log, so the silence after the first code means it was refused and
      // not that the scanner didn't run.
      expect((await shellLog(page)).scans.length).toBe(2);
      expect(page.url()).toMatch(/#\/tabs$/);
      // Here the list is compared as a whole: neither the refused profile nor the unknown code may
      // log anything.
      expect(await events(page)).toStrictEqual([]);
      await signIn(page);
      await page.locator('ion-tab-bar').getByText('Recherche', { exact: true }).click();
      await scanned(page, 'users_u-awa');
      await page.waitForURL(/#\/account\/u-awa$/);
      expect((await events(page)).includes('user_scanned')).toBeTruthy();
    });
  });

  // Each text breaks the expected form in one way: capitals in the prefix, nothing after the
  // underscore, a prefix that isn't at the start, and a slash inside the id.
  for (const text of ['ITEMS_x', 'items_', 'https://example.com/items_x', 'items_a/b']) {
    test(`"${text}" gives "Non reconnu"`, async ({ app }) => {
      await withSearch(app, 'ios', async ({ page }) => {
        await scanned(page, text);
        await expect(page.getByText("Ce code barre n'est pas reconnu")).toBeVisible();
        expect(await page.getByText('Non reconnu', { exact: true }).isVisible()).toBe(true);
        await page.getByRole('button', { name: "D'accord" }).click();
        expect(page.url()).toMatch(/#\/tabs$/);
      });
    });
  }

  test('a scan the user backs out of shows "Non reconnu", and nothing opens', async ({ app }) => {
    await withSearch(app, 'ios', async ({ page }) => {
      // `null` stands for a scan that ends without a text. The app must answer it with the same
      // alert as an unknown code.
      await shell(page, 'setNextScan', null);
      await page.getByRole('button', { name: 'Scanner un code' }).click();
      await expect(page.getByText("Ce code barre n'est pas reconnu")).toBeVisible({ timeout: 30_000 });
      expect(await page.getByText('Non reconnu', { exact: true }).isVisible()).toBe(true);
      await page.getByRole('button', { name: "D'accord" }).click();
      expect(page.url()).toMatch(/#\/tabs$/);
    });
  });
});

test.describe('voice search in the phone shell', () => {
  // The floating button draws its own inner button; touch the floating button itself.
  const fab = (page: Page, name: string) =>
    page.locator('ion-fab-button', { has: page.getByRole('button', { name, exact: true }) });
  // The exact match in `fab` matters for these two names: "Arrêter la recherche vocale" contains
  // "recherche vocale", and an inexact match ignores case, so the stop button would be found as
  // the microphone too.
  const mic = (page: Page) => fab(page, 'Recherche vocale');
  const stopMic = (page: Page) => fab(page, 'Arrêter la recherche vocale');

  test('without permission: the alert, "D\'accord" asks the system, and listening waits for the next touch', async ({
    app,
  }) => {
    await withSearch(app, 'ios', async ({ page }) => {
      // Set so that the first touch finds no permission and brings up the app's own alert. The
      // system is asked after "D'accord", and the touch after that listens.
      await shell(page, 'setSpeechPermission', false, true);
      await mic(page).click();
      await expect(page.getByText('Micro et reconnaissance vocale', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: "D'accord" }).click();
      // The request follows the touch on "D'accord" with a delay, so the log is read again every
      // 100 ms until it shows.
      await expect
        .poll(async () => (await shellLog(page)).speechPermissionRequests === 1, {
          message: 'the system was asked',
          intervals: [100],
        })
        .toBe(true);
      await expect(page.getByText('Micro et reconnaissance vocale', { exact: true })).toHaveCount(0);
      // Listening begins with its sound, played at once: by the time the alert has gone, none was.
      let log = await shellLog(page);
      expect(log.soundsPlayed.some((s) => s.id === 'startRecording')).toBe(false);
      expect(log.speechStarts).toStrictEqual([]);
      // Granted now, the next touch listens.
      await mic(page).click();
      await expect(stopMic(page)).toBeVisible();
      log = await shellLog(page);
      // Still one request after the second touch: a permission that was granted isn't asked for
      // again.
      expect(log.speechPermissionRequests).toBe(1);
      expect(log.speechStarts.map((s) => s.language)).toStrictEqual(['fr-FR']);
    });
  });

  test('"Refuser" only closes the alert', async ({ app }) => {
    await withSearch(app, 'ios', async ({ page }) => {
      await shell(page, 'setSpeechPermission', false, true);
      await mic(page).click();
      await page.getByRole('button', { name: 'Refuser' }).click();
      const alert = page.getByText('Micro et reconnaissance vocale', { exact: true });
      await expect(alert).toHaveCount(0);
      // Touched again, the microphone asks again: nothing was granted or started meanwhile.
      await mic(page).click();
      await expect(alert).toBeVisible();
      const log = await shellLog(page);
      // Zero although the alert was shown twice, because neither time was it accepted.
      expect(log.speechPermissionRequests).toBe(0);
      expect(log.speechStarts).toStrictEqual([]);
    });
  });

  test('on iOS: start sound, French listening, a match searched at once, then stop', async ({ app }) => {
    await withSearch(app, 'ios', async ({ page, queries }) => {
      await shell(page, 'setSpeechPermission', true);
      await mic(page).click();
      await expect(stopMic(page)).toBeVisible();
      let log = await shellLog(page);
      expect(log.speechStarts.map((s) => [s.language, s.matches])).toStrictEqual([['fr-FR', 1]]);
      expect(log.soundsPlayed.some((s) => s.id === 'startRecording')).toBeTruthy();
      // Spoken after listening has begun. On iOS the session stays open after a match, which is
      // why the stop button is there to be touched below.
      await shell(page, 'speak', ['Awa']);
      await expect(hitRow(page, 'Awa Diallo')).toBeVisible();
      expect(await box(page).inputValue()).toBe('Awa');
      // The match is put in the box and searched once, with its capital. Filling the box must not
      // start a second query for the same text.
      expect(queries).toStrictEqual(['Awa']);
      await stopMic(page).click();
      await expect(mic(page)).toBeVisible();
      log = await shellLog(page);
      expect(log.speechStops).toBe(1);
      expect(log.soundsPlayed.some((s) => s.id === 'endRecording')).toBeTruthy();
    });
  });

  test('on Android: no stop button; a one-letter match is searched too', async ({ app }) => {
    await withSearch(app, 'android', async ({ page, queries }) => {
      await shell(page, 'setSpeechPermission', true);
      // On Android the words are prepared before the touch, the other way round from the iOS test,
      // and there is no stop button to wait for.
      await shell(page, 'speak', ['a']);
      await mic(page).click();
      await page.waitForFunction(() => document.querySelector('ion-searchbar')?.value === 'a');
      // A text typed afterwards is sent after any search the match started.
      await typeText(page, 'awa');
      await expect
        .poll(() => queries.includes('awa'), { message: 'the typed text was sent', intervals: [100] })
        .toBe(true);
      // "a" is searched although it has one letter, while a typed "ab" isn't: the minimum length
      // applies to typing and not to speech.
      expect(queries).toStrictEqual(['a', 'awa']);
      expect(await stopMic(page).count()).toBe(0);
      expect(await mic(page).isVisible()).toBe(true);
    });
  });
});

test.describe('voice search in a browser', () => {
  test('the microphone shows where the browser has speech input, and is hidden where it has none', async ({ app }) => {
    await withSearch(app, 'browser', async ({ page }) => {
      await expect(page.getByRole('button', { name: 'Recherche vocale', exact: true })).toBeVisible();
      // An init script runs before the page's own scripts, but from the next load on. The reload
      // below is therefore needed for the app to start without speech input.
      await page.addInitScript(() => {
        const w = window as unknown as Record<string, unknown>;
        // Both the prefixed and the plain name are removed, as either one would count as speech
        // input.
        delete w['webkitSpeechRecognition'];
        delete w['SpeechRecognition'];
      });
      await page.reload();
      await expect(page.getByText('Filtres', { exact: true })).toBeVisible();
      // The count doesn't wait, so the index list is awaited first to be sure that the page is
      // drawn. The scan button checked next shows that just the microphone is missing.
      expect(await page.getByRole('button', { name: 'Recherche vocale', exact: true }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Scanner un code' }).isVisible()).toBe(true);
    });
  });
});

test.describe('keyboard and tab bar', () => {
  // Reads the inline style, which is where the app sets the bar's display, and not the computed
  // one. It gives `null` if there is no such bar.
  const barDisplay = (page: Page) =>
    page.evaluate(() => (document.querySelector('.show-tabbar') as HTMLElement | null)?.style.display ?? null);

  /** The navigation has the tab as the one shown, and its page is drawn. */
  async function tabShown(page: Page, index: number, element: string) {
    await page.waitForFunction(
      (i) => (window.zelvakShell?.app['nav'] as AppNavHook | undefined)?.selectedTab() === i,
      index,
    );
    await expect(page.locator(element)).toBeVisible();
  }

  test('the bar hides with the keyboard on the search page only', async ({ app }) => {
    await withSearch(app, 'ios', async ({ page }) => {
      await shell(page, 'showKeyboard');
      expect(await barDisplay(page)).toBe('none');
      await shell(page, 'hideKeyboard');
      // Closing the keyboard writes "flex" back, so the value is compared with that and not with
      // an empty style.
      expect(await barDisplay(page)).toBe('flex');
      // on another tab the keyboard leaves the bar alone
      await page.locator('ion-tab-bar').getByText('Accueil', { exact: true }).click();
      await tabShown(page, 1, 'page-main-home');
      await shell(page, 'showKeyboard');
      // Still the "flex" from the step before. A handler that ignored the selected tab would have
      // made it "none".
      expect(await barDisplay(page)).toBe('flex');
      await page.locator('ion-tab-bar').getByText('Recherche', { exact: true }).click();
      await tabShown(page, 0, 'page-search');
      // a pushed page that hid the bar keeps it hidden when the keyboard closes
      await shell(page, 'setNextScan', 'items_i-moto');
      await page.getByRole('button', { name: 'Scanner un code' }).click();
      await page.waitForURL(/#\/item\/i-moto$/);
      // The listing page hides the bar on its own time after the address has changed. Opening the
      // keyboard sooner would mix the two reasons for a hidden bar.
      await page.waitForFunction(
        () => (document.querySelector('.show-tabbar') as HTMLElement | null)?.style.display === 'none',
      );
      await shell(page, 'showKeyboard');
      await shell(page, 'hideKeyboard');
      // The page had hidden the bar before the keyboard came. If closing the keyboard simply wrote
      // "flex", the bar would appear over a page that wants it hidden.
      expect(await barDisplay(page)).toBe('none');
    });
  });
});

/** A camera picture of a QR code as Chromium's fake capture device reads it (grey levels, YUV 4:2:0). */
async function qrVideo(text: string, folder: string): Promise<string> {
  // Both sides are even, as the format needs: its colour planes have half the width and half the
  // height.
  const width = 320;
  const height = 240;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Whole pixels for each module, aiming at 200 pixels with a margin of four modules on each side.
  // "items_i-moto" fits a code of 21 modules: 200 / (21 + 8) rounds down to 6, so the code is 126
  // pixels wide.
  const scale = Math.floor(200 / (modules.size + 8));
  // Centres the code without its margin. For 126 pixels this gives left = (320 - 126) / 2 = 97 and
  // top = (240 - 126) / 2 = 57.
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  // One byte of brightness for each pixel, all light at first. The light ground also serves as the
  // margin that a reader needs around the code.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size * scale; y++) {
    for (let x = 0; x < modules.size * scale; x++) {
      // Dividing by the scale leads from a pixel back to its module: at 6 pixels each, x from 0 to
      // 5 belongs to column 0. `get` takes the row first. Rows lie one after the other in the
      // buffer, so the code's first pixel is at 57 * 320 + 97 = 18337.
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 16;
    }
  }
  // Two colour planes of 160 by 120 bytes, 38400 together. The value 128 is neutral, which leaves
  // the picture grey.
  const chroma = Buffer.alloc((width * height) / 2, 128);
  // The format fixes this order: the marker line, then brightness, then colour. A wrong length
  // would shift what is read as the next frame.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = join(folder, 'qr.y4m');
  // The header gives the size and the rate, ten frames a second, and must agree with the buffers
  // above. The same picture is written three times, so the code stands still.
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]),
  );
  return file;
}

test.describe('QR scanning in the browser, with the camera', () => {
  test('the camera layer reads "items_<id>", closes, and the listing opens', async ({ app }) => {
    const folder = mkdtempSync(join(tmpdir(), 'zelvak-qr-'));
    // The video is named in a launch flag, so it has to be written before the browser starts, and
    // this test needs a browser of its own. The first flag answers the camera's permission prompt
    // without a user.
    const camera = await launchBrowser([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${await qrVideo('items_i-moto', folder)}`,
    ]);
    try {
      await withSearch(
        app,
        'browser',
        async ({ page }) => {
          // Collects the address of every WebAssembly file the page asks for. The listener is in
          // place before the scanner is touched, so the decoder's load is caught.
          const decoders: string[] = [];
          page.on('request', (request) => request.url().endsWith('.wasm') && decoders.push(request.url()));
          // The fake camera may read the code at once: the layer is noted when it is added, not waited for.
          await page.evaluate(() => {
            const seen = new MutationObserver(() => {
              if (!document.querySelector('[role="dialog"][aria-label="Scanner un code"]')) return;
              // The note is kept as an attribute on the root element, so it is still there after
              // the layer has closed and the route has changed. The observer watches for added and
              // removed nodes inside the body, so writing the note doesn't wake it.
              document.documentElement.dataset['scannerShown'] = 'yes';
              seen.disconnect();
            });
            seen.observe(document.body, { childList: true, subtree: true });
          });
          await page.getByRole('button', { name: 'Scanner un code' }).click();
          // The longer limit covers loading the decoder, starting the camera and reading the code.
          await page.waitForURL(/#\/item\/i-moto$/, { timeout: 30_000 });
          expect(await page.evaluate(() => document.documentElement.dataset['scannerShown'])).toBe('yes');
          expect(await page.getByRole('dialog', { name: 'Scanner un code' }).count()).toBe(0);
          // the decoder comes from the app's own assets
          expect(decoders).toStrictEqual([`${app.url}/assets/zxing/zxing_reader.wasm`]);
        },
        camera,
      );
    } finally {
      // The browser goes first, as it reads the video from this folder; then the folder is
      // removed. Both happen when the test fails too.
      await camera.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
