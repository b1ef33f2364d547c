// One local backend and one Chromium per browser-test file, started before its tests and closed after
// them. A file says what it needs: the data, the shell the app runs in, who is signed in.
import { after, afterEach, before, beforeEach } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer, type AppServer, type Fixture } from './app-server';
import type { BadNetwork } from './bad-network';
import { launchBrowser, openApp, type OpenedPage } from './browser';
import { waitUntil } from './ui';

/** 'browser': a plain browser; 'ios' and 'android': the simulated phone shell of that kind. */
export type ShellKind = 'browser' | 'ios' | 'android';

/** Someone the app signs in, by the account of the fixture. */
export interface SignedInPerson {
  readonly email: string;
  readonly password: string;
}

export interface HarnessNeeds {
  /** The backend's data, loaded before each test, or once before them all with `load: 'file'`. */
  readonly fixture?: Fixture;
  readonly load?: 'each' | 'file';
  /** The shell the app opens in where an opening names none; a plain browser by default. */
  readonly shell?: ShellKind;
  /** 'rules': the backend as the app meets it; 'open': no access rules (for the backend's own contract). */
  readonly access?: 'rules' | 'open';
  /** A server of the file's own in place of the local backend (the file that tests `npm start`). */
  readonly server?: () => Promise<AppServer>;
}

export interface OpenOptions {
  readonly shell?: ShellKind;
  /** false: a first run, nothing stored on the device (so the greeting opens). */
  readonly greeted?: boolean;
  /** Signed in through the app's own backend client as soon as it has started. */
  readonly as?: SignedInPerson;
  /** Another browser of the file's own (one with a fake camera, say). */
  readonly browser?: Browser;
  /** The app's sockets go through this bad network from the first one on. */
  readonly network?: BadNetwork;
}

export interface Harness {
  /** "http://127.0.0.1:PORT" of the backend, which also serves the app. */
  readonly url: string;
  readonly server: AppServer;
  readonly browser: Browser;
  /** Replaces all backend data by this fixture's. */
  reset(fixture?: Fixture): Promise<void>;
  /** Opens the app at an address ("", "#/item/abc"); what a test leaves open is closed after it. */
  open(address?: string, opts?: OpenOptions): Promise<OpenedPage>;
}

interface SignInWindow {
  zelvakBackend?: {
    auth: {
      signInWithEmailAndPassword(e: string, p: string): Promise<unknown>;
      readonly currentUser: { uid: string } | null;
    };
  };
}

/** The query that opens the app in a shell kind ("?shell=ios"); none for a plain browser. */
export function shellQuery(shell: ShellKind = 'browser'): string {
  return shell === 'browser' ? '' : `?shell=${shell}`;
}

/** Signs in the way the sign-in page's service does, without going through a form. */
export async function signInThroughApp(page: Page, person: SignedInPerson): Promise<void> {
  await waitUntil(page, () => !!(window as unknown as SignInWindow).zelvakBackend, 30_000);
  await page.evaluate(
    ([email, password]) =>
      (window as unknown as SignInWindow).zelvakBackend?.auth.signInWithEmailAndPassword(email, password),
    [person.email, person.password] as const,
  );
  await waitUntil(page, () => !!(window as unknown as SignInWindow).zelvakBackend?.auth.currentUser, 30_000);
}

/** The backend in this process, without the access rules of the app's wiring. */
/** Registers the file's start and close; call it once, at the top of a test file. */
export function useHarness(needs: HarnessNeeds = {}): Harness {
  let server: AppServer | null = null;
  let browser: Browser | null = null;
  const leftOpen = new Set<OpenedPage>();
  // Only what a test opens is closed after it; what a file opens in its own `before` stays open.
  let inTest = false;
  const started = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`the ${what} is used before the file's tests start`);
    return value;
  };

  // Node 20 runs a file's top-level `before` hooks side by side: a file's own hook waits for this.
  let markStarted: (ok: boolean) => void = () => undefined;
  const ready = new Promise<boolean>((resolve) => (markStarted = resolve));
  before(async () => {
    try {
      server = needs.server ? await needs.server() : await startAppServer({ open: needs.access === 'open' });
      browser = await launchBrowser();
      if (needs.fixture && needs.load === 'file') await server.reset(needs.fixture);
      markStarted(true);
    } catch (err) {
      markStarted(false);
      throw err;
    }
  });
  const whenStarted = async () => {
    if (!(await ready)) throw new Error('the backend or the browser did not start');
  };
  beforeEach(async () => {
    inTest = true;
    await whenStarted();
    if (needs.fixture && needs.load !== 'file') await started(server, 'backend').reset(needs.fixture);
  });
  afterEach(async () => {
    inTest = false;
    const pages = [...leftOpen];
    leftOpen.clear();
    await Promise.all(pages.map((p) => p.close()));
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  const harness: Harness = {
    get url() {
      return started(server, 'backend').url;
    },
    get server() {
      return started(server, 'backend');
    },
    get browser() {
      return started(browser, 'browser');
    },
    async reset(fixture) {
      await whenStarted();
      await started(server, 'backend').reset(fixture);
    },
    async open(address = '', opts = {}) {
      await whenStarted();
      const network = opts.network;
      const opened = await openApp(opts.browser ?? harness.browser, harness.url, address, {
        query: shellQuery(opts.shell ?? needs.shell),
        greeted: opts.greeted,
        prepare: network ? (context) => network.attach(context) : undefined,
      });
      const tracked: OpenedPage = {
        ...opened,
        close: async () => {
          leftOpen.delete(tracked);
          await opened.close();
        },
      };
      if (inTest) leftOpen.add(tracked);
      if (opts.as) await signInThroughApp(opened.page, opts.as);
      return tracked;
    },
  };
  return harness;
}
