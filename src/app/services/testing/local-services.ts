/**
 * Test kit for the services: a real client of the local backend started for the test run, the
 * simulated phone shell's recording doors, and stand-ins for Ionic's overlay controllers only.
 */
import { TestBed } from '@angular/core/testing';
import { AlertButton, AlertController, LoadingController, ToastController } from '@ionic/angular/standalone';
import { AppNav } from '../../core/navigation/app-nav';
import { Backend, DocData } from '../../platform/backend/backend';
import { memorySessionStore } from '../../platform/backend/local/local-auth';
import { LocalBackend, createLocalBackend } from '../../platform/backend/local/local-backend';
import { BACKEND } from '../../platform/backend/provide-backend';
import {
  ANALYTICS,
  APP_BADGE,
  BARCODE_SCANNER,
  BRIGHTNESS,
  FACEBOOK_LOGIN,
  KEEP_AWAKE,
  NATIVE_TOAST,
  NETWORK_STATUS,
  PLATFORM_INFO,
  PUSH_MESSAGING,
  SHARE_SHEET,
  SOUND_PLAYER,
} from '../../platform/shell';
import { Shell } from '../../platform/shell/shell';
import { SimulatedShellControls, createSimulatedShell } from '../../platform/shell/simulated-shell';

export type World = 'ios' | 'android' | 'browser';

export interface ShownAlert {
  readonly header: string;
  readonly message: string;
  readonly buttons: AlertButton[];
}

/**
 * `dismissed` is writable because the object in `loadings` is the very one that the overlay's
 * `dismiss` changes later; a test may keep a reference and see it turn true.
 */
export interface ShownLoading {
  readonly message: string;
  dismissed: boolean;
}

export interface ServiceKit {
  readonly backend: LocalBackend;
  readonly shell: SimulatedShellControls;
  readonly alerts: ShownAlert[];
  readonly loadings: ShownLoading[];
  readonly toasts: string[];
  /** Runs the handler of the button of the last alert labelled `text`. */
  press(text: string): void;
}

export interface KitOptions {
  /** "browser": the simulated doors still record, but the app is told it runs outside the shell. */
  readonly world?: World;
  /** Replaces some shell doors (a failing plugin, a recorder around the simulated one). */
  readonly doors?: Partial<Shell> | ((simulated: Shell) => Partial<Shell>);
  /** Wraps the backend (a failing read). */
  readonly wrapBackend?: (backend: LocalBackend) => Backend;
  /** A client opened before (another user's own app); a fresh one otherwise. */
  readonly client?: LocalBackend;
}

/**
 * Shared by every call in this module. Only clients made by `openClient` enter it, so whoever made
 * a client by other means must close it.
 */
const opened: LocalBackend[] = [];

/** A client of its own, with its own session. */
export function openClient(url: string): LocalBackend {
  const client = createLocalBackend({ url, sessionStore: memorySessionStore(), popupHost: null, initialDelayMs: 20 });
  opened.push(client);
  return client;
}

export function closeClients(): void {
  // `splice(0)` empties the list while handing over its content, so a second call finds nothing
  // and no client is closed twice.
  opened.splice(0).forEach((client) => client.close());
}

export function configureServices(url: string, options: KitOptions = {}): ServiceKit {
  const world = options.world ?? 'ios';
  // There is no simulated shell for "browser": an Android one is built so that its doors can still
  // record, and only the platform is replaced below.
  const { shell: simulated, controls } = createSimulatedShell(world === 'browser' ? 'android' : world);
  const platform =
    world === 'browser'
      ? { isShell: false, isIos: false, isAndroid: false, ready: () => Promise.resolve() }
      : simulated.platform;
  // The function form receives the simulated shell before any replacement, so a door can wrap the
  // original and still pass calls on to it.
  const doors = typeof options.doors === 'function' ? options.doors(simulated) : options.doors;
  // Later spreads win: `doors` is applied last, so a `platform` given there overrides even the one
  // chosen from `world`.
  const shell: Shell = { ...simulated, platform, ...doors };
  // With `options.client` set, `url` is not used and the client is not added to `opened` here.
  const backend = options.client ?? openClient(url);
  const alerts: ShownAlert[] = [];
  const loadings: ShownLoading[] = [];
  const toasts: string[] = [];
  // TestBed refuses configuration once something has been injected, so this has to run before the
  // test's first `TestBed.inject`.
  TestBed.configureTestingModule({
    providers: [
      { provide: BACKEND, useValue: options.wrapBackend ? options.wrapBackend(backend) : backend },
      { provide: PLATFORM_INFO, useValue: shell.platform },
      { provide: NATIVE_TOAST, useValue: shell.nativeToast },
      { provide: SOUND_PLAYER, useValue: shell.sounds },
      { provide: PUSH_MESSAGING, useValue: shell.push },
      { provide: ANALYTICS, useValue: shell.analytics },
      { provide: APP_BADGE, useValue: shell.badge },
      { provide: FACEBOOK_LOGIN, useValue: shell.facebookLogin },
      { provide: NETWORK_STATUS, useValue: shell.network },
      { provide: BARCODE_SCANNER, useValue: shell.barcodeScanner },
      { provide: SHARE_SHEET, useValue: shell.shareSheet },
      { provide: BRIGHTNESS, useValue: shell.brightness },
      { provide: KEEP_AWAKE, useValue: shell.keepAwake },
      {
        provide: AlertController,
        useValue: {
          create: async (o: { header: string; message: string; buttons: AlertButton[] }) => {
            // Recorded on creation, so an alert counts even if `present` is never called. The
            // buttons are the caller's own array, which lets `press` run the real handlers.
            alerts.push({ header: o.header, message: o.message, buttons: o.buttons });
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async (o: { message: string }) => {
            const shown: ShownLoading = { message: o.message, dismissed: false };
            loadings.push(shown);
            // The comma expression marks the recorded object as dismissed, then resolves to true.
            return { present: async () => undefined, dismiss: async () => ((shown.dismissed = true), true) };
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message: string }) => ({
            // Unlike alerts and loadings, a toast is recorded when presented: one that is created
            // and never presented leaves no trace, and one presented twice is listed twice.
            present: async () => void toasts.push(o.message),
            dismiss: async () => true,
            // This promise never settles, so code that awaits the end of a toast stays pending for
            // the whole test.
            onDidDismiss: () => new Promise(() => undefined),
            remove: () => undefined,
          }),
        },
      },
      { provide: AppNav, useValue: { presentModal: async () => undefined, dismissModal: async () => true } },
    ],
  });
  // `backend` is the unwrapped client even when `wrapBackend` is given, so a test can still read
  // and write directly while the services meet the wrapped one.
  return {
    backend,
    shell: controls,
    alerts,
    loadings,
    toasts,
    press(text) {
      // The copy matters because `reverse` works in place and would flip the recorded order. The
      // newest alert having the button wins, not simply the newest alert: with "OK" in the first
      // and only "Annuler" in the second, `press('OK')` picks the first.
      const alert = [...alerts].reverse().find((a) => a.buttons.some((b) => b.text === text));
      const button = alert?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      // The handler's result is not awaited, so effects of an asynchronous handler may come after
      // `press` returns; wait for them with `until`. The alert also stays in the list and can be
      // pressed again.
      if (typeof button.handler === 'function') void button.handler(undefined);
    },
  };
}

let counter = 0;
/** Unique per call: e-mails and ids of one test never meet another's. */
export function uniqueId(prefix = 't'): string {
  counter += 1;
  // The counter separates calls made within the same millisecond; the random tail separates test
  // processes, whose counters each start at zero.
  return `${prefix}${Date.now().toString(36)}${counter}${Math.random().toString(36).slice(2, 6)}`;
}

/** Signs the client in as a new account with this profile; returns its uid. */
export async function signUp(client: Backend, displayName: string, photoURL = `https://img.test/${displayName}.png`) {
  const user = await client.auth.createUserWithEmailAndPassword(`${uniqueId('m')}@zelvak.test`, 'secret1');
  // No account is named here, so this has to follow the creation, which leaves the new account
  // signed in on this client.
  await client.auth.updateProfile({ displayName, photoURL });
  return user.uid;
}

/** The control API: staff reads and writes that no rule stops. */
export function control(url: string) {
  // Only an undefined `body` means no body: `putTree(path, null)` still sends the JSON text
  // `null`.
  const call = async <T>(method: string, route: string, body?: unknown): Promise<T> => {
    const response = await fetch(url + route, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    });
    // `fetch` resolves on HTTP error statuses too, so without this check a refused write would
    // look like a success.
    if (!response.ok) throw new Error(`${method} ${route}: ${response.status}`);
    return (await response.json()) as T;
  };
  // Encoding keeps the slashes of a path inside one query value: `users/a b` becomes
  // `?path=users%2Fa%20b`.
  const q = (path: string) => `?path=${encodeURIComponent(path)}`;
  return {
    doc: async (path: string): Promise<DocData | null> => {
      const r = await call<{ exists: boolean; data: DocData }>('GET', `/__control/doc${q(path)}`);
      return r.exists ? r.data : null;
    },
    putDoc: (path: string, data: DocData) => call<unknown>('PUT', `/__control/doc${q(path)}`, data),
    deleteDoc: (path: string) => call<unknown>('DELETE', `/__control/doc${q(path)}`),
    collection: async (path: string): Promise<{ path: string; data: DocData }[]> =>
      (await call<{ docs: { path: string; data: DocData }[] }>('GET', `/__control/collection${q(path)}`)).docs,
    tree: async (path: string): Promise<unknown> =>
      (await call<{ value: unknown }>('GET', `/__control/tree${q(path)}`)).value,
    putTree: (path: string, value: unknown) => call<unknown>('PUT', `/__control/tree${q(path)}`, value),
    facebookToken: async (uid: string): Promise<string> =>
      (await call<{ accessToken: string }>('POST', '/__control/facebook-token', { uid })).accessToken,
  };
}

/** Waits until `test` gives a value, checking every 20 ms. */
export async function until<T>(test: () => T | Promise<T>, what: string, timeoutMs = 4000): Promise<NonNullable<T>> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await test();
    // Any falsy value means "not yet", so 0, false and an empty string are never returned. An
    // error thrown by `test` ends the wait at once.
    if (value) return value as NonNullable<T>;
    // Checked after the attempt, so `test` runs at least once even with a timeout of 0, and a slow
    // attempt can outlast the limit.
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Is it a stored time ({__time__} from the control API)? */
export const isStoredTime = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && typeof (value as { __time__?: unknown }).__time__ === 'string';
