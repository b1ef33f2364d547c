/**
 * Test bed for the services: a real client of the local backend started for the unit tests, the
 * simulated phone shell (it records what it was asked), and recording stand-ins for Ionic's overlay
 * controllers, which need a real browser to draw.
 */
import { InjectionToken, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, LoadingController, ToastController } from '@ionic/angular/standalone';
import { AppNav } from '../../core/navigation/app-nav';
import { AuthUser, Backend } from '../../platform/backend/backend';
import { BACKEND } from '../../platform/backend/provide-backend';
import { LocalBackend, createLocalBackend } from '../../platform/backend/local/local-backend';
import { memorySessionStore } from '../../platform/backend/local/local-auth';
import {
  ANALYTICS,
  APP_BADGE,
  BARCODE_SCANNER,
  BRIGHTNESS,
  CAMERA,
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

export interface OverlayButton {
  readonly text?: string;
  readonly role?: string;
  readonly icon?: string;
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

export interface ServiceBed {
  readonly backend: LocalBackend;
  readonly shell: SimulatedShellControls;
  readonly overlays: RecordedOverlay[];
  /** Opens one more client of the same backend with a session of its own. */
  openClient(): LocalBackend;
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
      };
    },
  };
}

const doors: readonly [InjectionToken<unknown>, keyof Shell][] = [
  [PLATFORM_INFO, 'platform'],
  [NATIVE_TOAST, 'nativeToast'],
  [NETWORK_STATUS, 'network'],
  [CAMERA, 'camera'],
  [ANALYTICS, 'analytics'],
  [PUSH_MESSAGING, 'push'],
  [APP_BADGE, 'badge'],
  [SOUND_PLAYER, 'sounds'],
  [BARCODE_SCANNER, 'barcodeScanner'],
  [SHARE_SHEET, 'shareSheet'],
  [BRIGHTNESS, 'brightness'],
  [KEEP_AWAKE, 'keepAwake'],
];

/** Configures TestBed for one test; `url` is the local backend started for the unit tests. */
export function setUpServiceBed(
  url: string,
  shellKind: 'ios' | 'android' = 'ios',
  /** Wraps what the services see (a read that fails); the bed keeps the real client. */
  wrap: (backend: LocalBackend) => Backend = (backend) => backend,
): ServiceBed {
  const clients: LocalBackend[] = [];
  const openClient = () => {
    const client = createLocalBackend({ url, sessionStore: memorySessionStore(), popupHost: null, initialDelayMs: 50 });
    clients.push(client);
    return client;
  };
  const backend = openClient();
  const { shell, controls } = createSimulatedShell(shellKind);
  const overlays: RecordedOverlay[] = [];
  const providers: Provider[] = [
    { provide: BACKEND, useValue: wrap(backend) },
    ...doors.map(([token, key]): Provider => ({ provide: token, useValue: shell[key] })),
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
    openClient,
    close: () => clients.forEach((c) => c.close()),
  };
}

let accounts = 0;

/** A fresh account signed in on `client`, with the profile it is shown under. */
export async function signUp(
  client: LocalBackend,
  displayName: string,
  photoURL: string | null = `https://pictures.test/${displayName}.png`,
): Promise<AuthUser> {
  const email = `${displayName.toLowerCase()}-${Date.now()}-${++accounts}@zelvak.test`;
  await client.auth.createUserWithEmailAndPassword(email, 'secret-password');
  await client.auth.updateProfile({ displayName, photoURL });
  const user = client.auth.currentUser;
  if (!user) throw new Error('The new account is not signed in');
  return user;
}

/** Records written the way staff would (no access rules): documents and tree values. */
export interface Seed {
  readonly docs?: Readonly<Record<string, Record<string, unknown>>>;
  readonly tree?: Readonly<Record<string, unknown>>;
}

async function control(url: string, method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${url}/__control/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
  return response.json();
}

export async function seed(url: string, records: Seed): Promise<void> {
  for (const [path, data] of Object.entries(records.docs ?? {})) {
    await control(url, 'PUT', `doc?path=${encodeURIComponent(path)}`, data);
  }
  for (const [path, value] of Object.entries(records.tree ?? {})) {
    await control(url, 'PUT', `tree?path=${encodeURIComponent(path)}`, value);
  }
}

export async function readTree(url: string, path: string): Promise<unknown> {
  const { value } = (await control(url, 'GET', `tree?path=${encodeURIComponent(path)}`)) as { value: unknown };
  return value;
}

export async function readDoc(url: string, path: string): Promise<Record<string, unknown> | null> {
  const found = (await control(url, 'GET', `doc?path=${encodeURIComponent(path)}`)) as {
    exists: boolean;
    data: Record<string, unknown> | null;
  };
  return found.exists ? found.data : null;
}

export interface StoredFile {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  readonly customMetadata: Record<string, string>;
}

export async function storedFiles(url: string): Promise<StoredFile[]> {
  return ((await control(url, 'GET', 'files')) as { files: StoredFile[] }).files;
}

/** Waits until `read` gives what `done` accepts; fails with the last value after `timeoutMs`. */
export async function eventually<T>(
  read: () => Promise<T> | T,
  done: (value: T) => boolean,
  timeoutMs = 3000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let value = await read();
  while (!done(value)) {
    if (Date.now() > until) throw new Error(`Still not there: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 20));
    value = await read();
  }
  return value;
}

/** A JPEG-typed data address of a few bytes; `mark` makes each one different. */
export function pictureData(mark: string): string {
  return `data:image/jpeg;base64,${btoa(`picture-${mark}`)}`;
}
