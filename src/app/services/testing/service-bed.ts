/**
 * Test bed for the services: real clients of the local backend started for the unit tests, the
 * simulated phone shell (it records what it was asked), recording stand-ins for Ionic's overlay
 * controllers (they need a real browser to draw), and the staff control API of the local backend.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/core/components';
import { inject as provided } from 'vitest';
import { AppNav } from '../../core/navigation/app-nav';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ToastController,
} from '../../core/overlay-controllers';
import { AuthUser, Backend, BackendError, DocData, DocRef } from '../../platform/backend/backend';
import { memorySessionStore } from '../../platform/backend/local/local-auth';
import { LocalBackend, createLocalBackend } from '../../platform/backend/local/local-backend';
import { BACKEND } from '../../platform/backend/provide-backend';
import { PlatformInfo, provideShell } from '../../platform/shell';
import { SHELL, Shell } from '../../platform/shell/shell';
import { SimulatedShellControls, createSimulatedShell } from '../../platform/shell/simulated-shell';
import { LoadingControl } from '../pagination.provider';

/** The local backend started for the unit tests by the global setup; empty when it could not start. */
export const localBackendUrl = (provided as unknown as (key: string) => string | undefined)('localBackendUrl') ?? '';

export type World = 'ios' | 'android' | 'browser';

export interface BedOptions {
  /** "browser": the simulated doors still record, but the app is told it runs outside the shell. */
  readonly world?: World;
  /** Replaces some shell doors (a failing plugin, a recorder around the simulated one). */
  readonly doors?: Partial<Shell> | ((simulated: Shell) => Partial<Shell>);
  /** Wraps what the services see (a read that fails); the bed keeps the real client. */
  readonly wrapBackend?: (backend: LocalBackend) => Backend;
  /** A client opened before (another user's own app); a fresh one otherwise. */
  readonly client?: LocalBackend;
}

export interface OverlayButton {
  readonly text?: string;
  readonly role?: string;
  readonly handler?: () => unknown;
}

export interface RecordedOverlay {
  readonly kind: 'alert' | 'loading' | 'toast' | 'sheet';
  readonly options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  /** Chooses a button by its text, as a touch would: its handler runs, then the overlay closes. */
  choose(text: string): void;
}

export interface ShownAlert {
  readonly header: string;
  readonly message: string;
  readonly buttons: AlertButton[];
}

export interface ShownLoading {
  readonly message: string;
  readonly dismissed: boolean;
}

export interface ServiceBed {
  readonly backend: LocalBackend;
  readonly shell: SimulatedShellControls;
  /** Every overlay the services made, in order. */
  readonly overlays: RecordedOverlay[];
  /** The same overlays, by kind. */
  readonly alerts: ShownAlert[];
  readonly loadings: ShownLoading[];
  /** Messages of the framework toasts put on screen. */
  readonly toasts: string[];
  /** Chooses the button labelled `text` of the last alert that has one. */
  press(text: string): void;
  /** Opens one more client of the same backend with a session of its own. */
  openClient(): LocalBackend;
  /** Closes every client opened so far. */
  close(): void;
}

function overlayController(kind: RecordedOverlay['kind'], made: RecordedOverlay[]) {
  return {
    async create(options: Record<string, unknown>) {
      let closed: (value: { role?: string }) => void = () => undefined;
      const didDismiss = new Promise<{ role?: string }>((resolve) => (closed = resolve));
      const overlay: RecordedOverlay = {
        kind,
        options,
        presented: false,
        dismissed: false,
        choose(text: string) {
          const buttons = (options['buttons'] ?? []) as OverlayButton[];
          const button = buttons.find((b) => b.text === text);
          if (!button) throw new Error(`No button "${text}" in ${JSON.stringify(options['header'] ?? '')}`);
          button.handler?.();
          overlay.dismissed = true;
          closed({ role: button.role });
        },
      };
      made.push(overlay);
      return {
        present: async () => void (overlay.presented = true),
        dismiss: async () => {
          overlay.dismissed = true;
          closed({ role: 'backdrop' });
          return true;
        },
        onDidDismiss: () => didDismiss,
        remove: () => undefined,
      };
    },
  };
}

const opened: LocalBackend[] = [];

/** A client of its own, with its own session; closed by `closeClients`. */
export function openClient(url: string): LocalBackend {
  const client = createLocalBackend({ url, sessionStore: memorySessionStore(), popupHost: null, initialDelayMs: 20 });
  opened.push(client);
  return client;
}

export function closeClients(): void {
  opened.splice(0).forEach((client) => client.close());
}

const outsideTheShell: PlatformInfo = {
  isShell: false,
  isIos: false,
  isAndroid: false,
  ready: () => Promise.resolve(),
};

/** Configures TestBed for one test; `url` is the local backend started for the unit tests. */
export function setUpServiceBed(url: string, options: BedOptions = {}): ServiceBed {
  const world = options.world ?? 'ios';
  const { shell: simulated, controls } = createSimulatedShell(world === 'browser' ? 'android' : world);
  const doors = typeof options.doors === 'function' ? options.doors(simulated) : options.doors;
  const platform = world === 'browser' ? outsideTheShell : simulated.platform;
  const shell: Shell = { ...simulated, platform, ...doors };
  const backend = options.client ?? openClient(url);
  const overlays: RecordedOverlay[] = [];
  const ofKind = (kind: RecordedOverlay['kind']) => overlays.filter((o) => o.kind === kind);
  const providers: (Provider | EnvironmentProviders)[] = [
    { provide: BACKEND, useValue: options.wrapBackend ? options.wrapBackend(backend) : backend },
    // The app's own door table, over this shell.
    provideShell(),
    { provide: SHELL, useValue: shell },
    { provide: AlertController, useValue: overlayController('alert', overlays) },
    { provide: LoadingController, useValue: overlayController('loading', overlays) },
    { provide: ToastController, useValue: overlayController('toast', overlays) },
    { provide: ActionSheetController, useValue: overlayController('sheet', overlays) },
    { provide: AppNav, useValue: { presentModal: async () => undefined, dismissModal: async () => true } },
  ];
  TestBed.configureTestingModule({ providers });
  return {
    backend,
    shell: controls,
    overlays,
    get alerts() {
      return ofKind('alert').map(({ options: o }) => ({
        header: o['header'] as string,
        message: o['message'] as string,
        buttons: o['buttons'] as AlertButton[],
      }));
    },
    get loadings() {
      return ofKind('loading').map((o) => ({ message: o.options['message'] as string, dismissed: o.dismissed }));
    },
    get toasts() {
      return ofKind('toast')
        .filter((o) => o.presented)
        .map((o) => o.options['message'] as string);
    },
    press(text) {
      const withButton = (o: RecordedOverlay) =>
        ((o.options['buttons'] ?? []) as OverlayButton[]).some((b) => b.text === text);
      const alert = ofKind('alert').reverse().find(withButton);
      if (!alert) throw new Error(`No alert button "${text}"`);
      alert.choose(text);
    },
    openClient: () => openClient(url),
    close: closeClients,
  };
}

let counter = 0;
/** Unique per call: e-mails and ids of one test never meet another's. */
export function uniqueId(prefix = 't'): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}${Math.random().toString(36).slice(2, 6)}`;
}

/** A fresh account signed in on `client`, with the profile it is shown under. */
export async function signUp(
  client: Backend,
  displayName: string,
  photoURL: string | null = `https://img.test/${displayName}.png`,
): Promise<AuthUser> {
  await client.auth.createUserWithEmailAndPassword(`${uniqueId('m')}@zelvak.test`, 'secret1');
  await client.auth.updateProfile({ displayName, photoURL });
  const user = client.auth.currentUser;
  if (!user) throw new Error('The new account is not signed in');
  return user;
}

/** What the services see: the real client, except that reads of documents whose path contains `part` fail. */
export function failingReads(part: string): (client: LocalBackend) => Backend {
  return (client) => {
    const docs = new Proxy(client.docs, {
      get(target, prop) {
        if (prop === 'get') {
          return (ref: DocRef) =>
            ref.path.includes(part) ? Promise.reject(new BackendError('unavailable')) : target.get(ref);
        }
        const value = Reflect.get(target, prop) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    return { ...client, docs };
  };
}

/** Records written the way staff would (no access rules): documents and tree values. */
export interface Seed {
  readonly docs?: Readonly<Record<string, DocData>>;
  readonly tree?: Readonly<Record<string, unknown>>;
}

export interface StoredFile {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  readonly customMetadata: Record<string, string>;
}

/** The control API: staff reads and writes that no rule stops. */
export function control(url: string) {
  const call = async <T>(method: string, route: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${url}/__control/${route}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };
  const at = (route: string, path: string) => `${route}?path=${encodeURIComponent(path)}`;
  const putDoc = (path: string, data: DocData) => call<unknown>('PUT', at('doc', path), data);
  const putTree = (path: string, value: unknown) => call<unknown>('PUT', at('tree', path), value);
  return {
    doc: async (path: string): Promise<DocData | null> => {
      const found = await call<{ exists: boolean; data: DocData | null }>('GET', at('doc', path));
      return found.exists ? found.data : null;
    },
    putDoc,
    deleteDoc: (path: string) => call<unknown>('DELETE', at('doc', path)),
    collection: async (path: string): Promise<{ path: string; data: DocData }[]> =>
      (await call<{ docs: { path: string; data: DocData }[] }>('GET', at('collection', path))).docs,
    tree: async (path: string): Promise<unknown> => (await call<{ value: unknown }>('GET', at('tree', path))).value,
    putTree,
    async seed(records: Seed): Promise<void> {
      for (const [path, data] of Object.entries(records.docs ?? {})) await putDoc(path, data);
      for (const [path, value] of Object.entries(records.tree ?? {})) await putTree(path, value);
    },
    files: async (): Promise<StoredFile[]> => (await call<{ files: StoredFile[] }>('GET', 'files')).files,
    facebookToken: async (uid: string): Promise<string> =>
      (await call<{ accessToken: string }>('POST', 'facebook-token', { uid })).accessToken,
  };
}

function shown(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Waits until `read` gives what `done` accepts, checking every 20 ms; fails with the last value after `timeoutMs`
 * (a ceiling that holds on a busy machine: a value that comes at all comes well before it).
 */
export async function eventually<T>(
  read: () => Promise<T> | T,
  done: (value: T) => boolean,
  timeoutMs = 15_000,
  what = 'the awaited value',
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (!done(value)) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}, still ${shown(value)}`);
    await new Promise((r) => setTimeout(r, 20));
    value = await read();
  }
  return value;
}

/** Waits until `test` gives a value that is not empty, and gives it. */
export function until<T>(test: () => T | Promise<T>, what: string, timeoutMs = 15_000): Promise<NonNullable<T>> {
  return eventually(test, (value) => Boolean(value), timeoutMs, what) as Promise<NonNullable<T>>;
}

/** A refresher or infinite-scroll stand-in that counts how often it was completed. */
export function countingControl(): LoadingControl & { completed: number } {
  const c = { completed: 0, complete: () => void c.completed++ };
  return c;
}

/** A JPEG-typed data address of a few bytes; `mark` makes each one different. */
export function pictureData(mark: string): string {
  return `data:image/jpeg;base64,${btoa(`picture-${mark}`)}`;
}

/** Is it a stored time ({__time__} from the control API)? */
export const isStoredTime = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && typeof (value as { __time__?: unknown }).__time__ === 'string';
