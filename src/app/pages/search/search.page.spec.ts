/*
 * Tests the search page class without rendering it: scanning, voice search, leaving the page, and
 * hiding the tab bar while the keyboard is open. setUp builds the page in an injector of its own,
 * with services that write each call into one shared list, so the tests can check the order of
 * calls across services as well as their arguments. Voice matches and keyboard events are subjects
 * that a test fires by hand. Alerts are kept in a separate list, along with the callback of their
 * second button.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { AppNav } from '../../core/navigation/app-nav';
import { NavParams } from '../../core/navigation/nav-params';
import { FirebaseProvider } from '../../services/firebase.provider';
import { KeyboardService } from '../../services/keyboard.service';
import { MediaProvider } from '../../services/media.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { SearchService } from '../../services/search.service';
import { UserProvider } from '../../services/user.provider';
import { VoiceSearchService } from '../../services/voice-search.service';
import { SearchPage } from './search.page';

/**
 * An alert as the page requested it. The confirm callback is kept so that a test can press the
 * second button.
 */
interface Alert {
  title: string;
  message: string;
  buttons: string[];
  confirm?: () => void;
}

/** Stand-ins that record what the page asks of its services. */
function setUp(opts: {
  ios?: boolean;
  permission?: boolean | 'fails';
  push?: boolean | 'fails';
  scan?: string | null;
  params?: Record<string, unknown>;
  /** The start sound ends when this settles. */
  sound?: Promise<void>;
}) {
  const calls: string[] = [];
  const alerts: Alert[] = [];
  const matches = new Subject<string[]>();
  const keyboard = { willShow: new Subject<void>(), willHide: new Subject<void>() };
  const nav = { selectedTab: signal(0), address: '#/tabs' };
  let stopFails = false;
  // Changes during a test: requestPermission sets it to true, so a later hasPermission answers
  // differently from the first.
  let granted = opts.permission ?? true;
  TestBed.configureTestingModule({
    providers: [
      ...(opts.params ? [{ provide: NavParams, useValue: new NavParams(opts.params) }] : []),
      {
        provide: MyComponentProvider,
        useValue: {
          // A null or absent scan makes the scanner fail, while the empty string is a successful
          // read of an empty text. The two lead to different results on the page.
          scanBarcode: async () => {
            if (opts.scan === null || opts.scan === undefined) throw new Error('no scanner');
            return { text: opts.scan };
          },
          // The second button is recorded only when both its label and its callback are given, so
          // an alert with one button shows up as a list of one.
          presentConfirm: async (title: string, message: string, cancel: string, ok?: string, confirm?: () => void) =>
            void alerts.push({ title, message, buttons: ok && confirm ? [cancel, ok] : [cancel], confirm }),
        },
      },
      {
        provide: MediaProvider,
        useValue: {
          // The call is noted before the wait, so a sound appears in the list even while
          // opts.sound keeps it playing.
          playSound: async (name: string, delay = 500) => {
            calls.push(`sound ${name} ${delay}`);
            await opts.sound;
          },
        },
      },
      { provide: FirebaseProvider, useValue: { logEvent: async (name: string) => void calls.push(`log ${name}`) } },
      {
        provide: SearchService,
        useValue: { search: async (index: string, text: string) => (calls.push(`search ${index} ${text}`), []) },
      },
      {
        provide: VoiceSearchService,
        useValue: {
          available: true,
          isIos: opts.ios ?? true,
          ready: async () => undefined,
          hasPermission: async () => {
            calls.push('hasPermission');
            if (granted === 'fails') throw new Error('no recogniser');
            return granted;
          },
          requestPermission: async () => (calls.push('requestPermission'), (granted = true)),
          listen: () => (calls.push('listen'), matches.asObservable()),
          // Noted before it throws, so a failed stop leaves the same entries as a successful one
          // and the tests have to tell them apart by started().
          stopListening: async () => {
            calls.push('stopListening');
            if (stopFails) throw new Error('still listening');
          },
        },
      },
      { provide: KeyboardService, useValue: { ...keyboard, close: async () => undefined } },
      { provide: UserProvider, useValue: { signedIn: signal(false) } },
      {
        provide: AppNav,
        useValue: {
          selectedTab: nav.selectedTab,
          // Reads the address at the time of the call, so a test can change nav.address after the
          // page has been built.
          currentAddress: () => nav.address,
          push: async (name: string, params: Record<string, string>) => {
            calls.push(`push ${name} ${JSON.stringify(params)}`);
            if (opts.push === 'fails') throw new Error('refused');
            return opts.push ?? true;
          },
        },
      },
    ],
  });
  // A child injector gives the page a lifetime of its own: destroying it runs the page's cleanup
  // while the TestBed services stay usable for the checks that follow.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const page = runInInjectionContext(injector, () => new SearchPage());
  // No component is rendered, so Angular does not call this hook and the test has to.
  page.ngOnInit();
  const destroy = () => injector.destroy();
  return { page, calls, alerts, matches, keyboard, nav, destroy, failStop: () => (stopFails = true) };
}

describe('SearchPage scanning', () => {
  // Only the boolean true hides the button; the text 'true' does not.
  it.each([
    ['no parameters', undefined, true],
    ['dontShowScan true', { dontShowScan: true }, false],
    ['dontShowScan false', { dontShowScan: false }, true],
    ['dontShowScan as text', { dontShowScan: 'true' }, true],
  ])('the scan button with %s shows: %s', (_case, params, shown) => {
    expect(setUp({ params }).page.showScan).toBe(shown);
  });

  // The log entry depends on the result of the push: it follows true, but neither false nor an
  // error. The failed case also shows that scan() does not reject, since the await below would
  // throw.
  it.each([
    ['opened', 'items_i1', true, ['push ItemViewPage {"itemId":"i1"}', 'log item_scanned']],
    ['refused', 'users_u1', false, ['push AccountPage {"userId":"u1"}']],
    ['failed', 'channels_c1', 'fails' as const, ['push ChannelPage {"channelId":"c1"}']],
  ])('a push that is %s logs only once it opened', async (_case, scan, push, expected) => {
    const { page, calls, alerts } = setUp({ scan, push });
    await page.scan();
    expect(calls).toEqual(expected);
    expect(alerts).toEqual([]);
  });

  it('a scanner that fails shows and opens nothing', async () => {
    const { page, calls, alerts } = setUp({ scan: null });
    await page.scan();
    expect([calls, alerts]).toEqual([[], []]);
  });

  // Backing out of the scanner reads the empty text.
  it.each([['ITEMS_x'], ['']])('the text %j shows "Non reconnu" with one button', async (scan) => {
    const { page, calls, alerts } = setUp({ scan });
    await page.scan();
    expect(calls).toEqual([]);
    expect(alerts.map(({ title, message, buttons }) => [title, message, buttons])).toEqual([
      ['Non reconnu', "Ce code barre n'est pas reconnu", ["D'accord"]],
    ]);
  });
});

describe('SearchPage voice search', () => {
  // The list ends at hasPermission, so the error stopped the start sequence before the sound, and
  // start() itself still resolved.
  it('a missing recogniser is swallowed: no alert, no sound, no listening', async () => {
    const { page, calls, alerts } = setUp({ permission: 'fails' });
    await page.start();
    expect(calls).toEqual(['hasPermission']);
    expect(alerts).toEqual([]);
  });

  it('without permission: the alert, and its "D\'accord" asks for it without listening', async () => {
    const { page, calls, alerts } = setUp({ permission: false });
    await page.start();
    expect(alerts.map(({ title, buttons }) => [title, buttons])).toEqual([
      ['Micro et reconnaissance vocale', ['Refuser', "D'accord"]],
    ]);
    alerts[0].confirm?.();
    // The callback returns nothing to await, so this lets the permission calls it started finish.
    await new Promise((r) => setTimeout(r));
    // The second hasPermission comes from the button, which checks again before asking. No sound
    // or listen entry follows, although permission is now granted.
    expect(calls).toEqual(['hasPermission', 'hasPermission', 'requestPermission']);
    expect(page.started()).toBe(false);
  });

  // Listening starts on both platforms; only the stop button depends on iOS.
  it.each([
    [true, true],
    [false, false],
  ])('granted (iOS: %s): start sound, then listening; the stop button shows: %s', async (ios, started) => {
    const { page, calls, matches } = setUp({ ios });
    await page.start();
    expect(calls).toEqual(['hasPermission', 'sound startRecording 500', 'listen']);
    expect(page.started()).toBe(started);
    // Each event carries a list of candidates and the page takes the first: 'Awa Diallo' is
    // searched and 'a wa' is not.
    matches.next(['Awa Diallo', 'a wa']);
    matches.next(['a']);
    await new Promise((r) => setTimeout(r));
    // Drops the three start entries checked above. The one-letter match is searched as well,
    // because voice matches have no minimum length.
    expect(calls.slice(3)).toEqual(['search users Awa Diallo', 'search users a']);
    expect(page.state.searchInput()).toBe('a');
  });

  it.each([
    ['stops', false, false],
    ['fails to stop', true, true],
  ])('the stop button: when listening %s, the button shows: %s', async (_case, fails, stillStarted) => {
    const { page, calls, failStop } = setUp({ ios: true });
    await page.start();
    if (fails) failStop();
    await page.stop();
    // The end sound is requested before listening stops, in both cases. Its delay of 700 must come
    // from the page, as the default is 500.
    expect(calls.slice(-2)).toEqual(['sound endRecording 700', 'stopListening']);
    expect(page.started()).toBe(stillStarted);
  });
});

describe('SearchPage left while voice search starts', () => {
  // Leaving during the sound must keep listening from starting at all. Leaving later must end the
  // subscription, while started() simply keeps its last value.
  it.each([
    ['during the start sound', true, { listened: false, started: false }],
    ['once listening', false, { listened: true, started: true }],
  ])('left %s, nothing follows the microphone any more', async (_case, leftDuringSound, expected) => {
    let soundEnded: () => void = () => undefined;
    // A promise runs its executor at once, so soundEnded already holds the real resolve function
    // when setUp is called.
    const sound = leftDuringSound ? new Promise<void>((resolve) => (soundEnded = resolve)) : undefined;
    const { page, calls, matches, destroy } = setUp({ ios: true, sound });
    const starting = page.start();
    if (leftDuringSound) {
      // Lets start() get past the permission check and reach the sound, so the page is destroyed
      // at exactly that point.
      await new Promise((r) => setTimeout(r));
      destroy();
      soundEnded();
    }
    await starting;
    if (!leftDuringSound) destroy();
    // True would mean that the page still holds a subscription to the voice matches.
    expect(matches.observed).toBe(false);
    expect({ listened: calls.includes('listen'), started: page.started() }).toEqual(expected);
  });
});

describe('SearchPage keyboard and tab bar', () => {
  let bar: HTMLElement;
  // The page is given no reference to the bar, so a real ion-tab-bar has to be in the document. It
  // starts as 'flex', which makes an untouched bar distinguishable from a hidden one.
  beforeEach(() => {
    bar = document.createElement('ion-tab-bar');
    bar.className = 'show-tabbar';
    bar.style.display = 'flex';
    document.body.append(bar);
  });
  afterEach(() => bar.remove());

  // Hiding needs both conditions: this page's tab is selected and the address is still that of the
  // tabs. Each of the last two rows breaks one of them.
  it.each([
    ['this page shown', 0, '#/tabs', 'none'],
    ['another tab shown', 1, '#/tabs', 'flex'],
    ['a page pushed on this tab', 0, '#/item/i1', 'flex'],
  ])('the keyboard opening with %s leaves the bar %s', (_case, tab, address, shown) => {
    const { keyboard, nav } = setUp({});
    nav.selectedTab.set(tab);
    nav.address = address;
    keyboard.willShow.next();
    expect(bar.style.display).toBe(shown);
  });

  it('the bar comes back when the keyboard closes, but not over a pushed page', () => {
    const { keyboard, nav } = setUp({});
    keyboard.willShow.next();
    keyboard.willHide.next();
    expect(bar.style.display).toBe('flex');
    // Hidden by hand to stand for a pushed page that wants no bar; the keyboard closing there must
    // not bring it back.
    bar.style.display = 'none';
    nav.address = '#/item/i1';
    keyboard.willHide.next();
    expect(bar.style.display).toBe('none');
  });
});
