// The browser tests' fixtures. Each worker starts one local backend, which also serves the built app;
// the runner's Chromium is shared by the worker's tests, and `app` opens the app in fresh contexts of it
// and closes, after the test, whatever the test left open. A file says what it needs with `test.use`:
// the data loaded before each test (`data`), the shell the app opens in (`shell`), the access rules
// (`access`).
import { test as base, expect, type Browser, type Page } from '@playwright/test';
import { startAppServer, type AppServer, type Fixture } from './app-server';
import { BadNetwork } from './bad-network';
import { openApp, type OpenedPage } from './browser';

/** 'browser': a plain browser; 'ios' and 'android': the simulated phone shell of that kind. */
export type ShellKind = 'browser' | 'ios' | 'android';

/** Someone the app signs in, by the account of the fixture. */
export interface SignedInPerson {
  readonly email: string;
  readonly password: string;
}

export interface OpenOptions {
  readonly shell?: ShellKind;
  /** false: a first run, nothing stored on the device (so the greeting opens). */
  readonly greeted?: boolean;
  /** Signed in through the app's own backend client as soon as it has started. */
  readonly as?: SignedInPerson;
  /** Another browser of the test's own (one with a fake camera, say). */
  readonly browser?: Browser;
  /** The app's sockets go through this bad network from the first one on. */
  readonly network?: BadNetwork;
}

/** The worker's local backend. */
export interface Backend extends AppServer {
  /** Makes it the file's: what another file left in it goes first, so each file finds it as if new. */
  claim(file: string): Promise<void>;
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
  await page.waitForFunction(() => !!(window as unknown as SignInWindow).zelvakBackend, undefined, {
    timeout: 30_000,
  });
  await page.evaluate(
    ([email, password]) =>
      (window as unknown as SignInWindow).zelvakBackend?.auth.signInWithEmailAndPassword(email, password),
    [person.email, person.password] as const,
  );
  await page.waitForFunction(() => !!(window as unknown as SignInWindow).zelvakBackend?.auth.currentUser, undefined, {
    timeout: 30_000,
  });
}

/** The file of the test or hook running now (a reset in a `beforeAll` belongs to its file). */
function runningFile(): string | null {
  try {
    return base.info().file;
  } catch {
    return null;
  }
}

interface TestFixtures {
  /** The backend's data, loaded before each test; none: the file starts on an empty backend. */
  data: Fixture | undefined;
  /** The shell the app opens in where an opening names none. */
  shell: ShellKind;
  app: Harness;
  /** A bad network for the app's sockets; its seed and counts are attached to a failing test. */
  network: BadNetwork;
}

interface WorkerFixtures {
  /** 'rules': the backend as the app meets it; 'open': no access rules (for the backend's own contract). */
  access: 'rules' | 'open';
  backend: Backend;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  access: ['rules', { scope: 'worker', option: true }],
  backend: [
    async ({ access }, use) => {
      const server = await startAppServer({ open: access === 'open' });
      let owner: string | null = null;
      await use({
        url: server.url,
        async claim(file) {
          if (owner !== null && owner !== file) await server.reset({});
          owner = file;
        },
        async reset(fixture) {
          await server.reset(fixture);
          owner = runningFile();
        },
        close: () => server.close(),
      });
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  data: [undefined, { option: true }],
  shell: ['browser', { option: true }],
  // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a fixture needs from this pattern
  network: async ({}, use, testInfo) => {
    const network = new BadNetwork();
    await use(network);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('bad network', { body: network.describe(), contentType: 'text/plain' });
    }
  },
  app: async ({ backend, browser, data, shell }, use, testInfo) => {
    // A file finds the backend as a fresh one would be, unless its own `beforeAll` loaded it already.
    if (data) await backend.reset(data);
    else await backend.claim(testInfo.file);
    const leftOpen = new Set<OpenedPage>();
    await use({
      url: backend.url,
      server: backend,
      browser,
      reset: (fixture) => backend.reset(fixture),
      async open(address = '', opts = {}) {
        const network = opts.network;
        const opened = await openApp(opts.browser ?? browser, backend.url, address, {
          query: shellQuery(opts.shell ?? shell),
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
        leftOpen.add(tracked);
        if (opts.as) await signInThroughApp(opened.page, opts.as);
        return tracked;
      },
    });
    await Promise.all([...leftOpen].map((p) => p.close()));
  },
});

export { expect };

/** Fails unless the value is there, and lets the compiler know it is from then on. */
export function expectPresent<T>(value: T, message?: string): asserts value is NonNullable<T> {
  expect(value, message).toBeTruthy();
}
