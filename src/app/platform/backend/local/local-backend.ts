import { Backend } from '../backend';
import { Connection, ConnectionOptions } from './connection';
import { DeviceCache } from './device-cache';
import { LocalAccounts, PopupWindow, SessionStore, memorySessionStore } from './local-auth';
import { LocalDocumentStore } from './local-docs';
import { LocalFileStore } from './local-files';
import { LocalRealtimeTree } from './local-tree';

export interface LocalBackendOptions extends ConnectionOptions {
  /** Origin of the local backend ("http://127.0.0.1:8100"); empty for the page's own origin. */
  readonly url: string;
  /** Where the session token is kept; localStorage by default. */
  readonly sessionStore?: SessionStore;
  /** Window that opens the Facebook popup and receives its message; the page's window by default. */
  readonly popupHost?: PopupWindow | null;
  /** Keeps documents and queued writes in IndexedDB across reloads (the app's own client). */
  readonly deviceCache?: boolean;
}

export interface LocalBackend extends Backend {
  readonly docs: LocalDocumentStore;
  readonly tree: LocalRealtimeTree;
  readonly files: LocalFileStore;
  readonly auth: LocalAccounts;
  readonly connection: Connection;
  /** Cuts this client off the network or gives it back; online, resolves once connected again. */
  setNetwork(online: boolean): Promise<void>;
  /** Ends the socket for good (tests, extra clients). */
  close(): void;
}

function defaultStore(): SessionStore {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage refused (private mode): keep the session for this run only.
  }
  return memorySessionStore();
}

function clientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createLocalBackend(options: LocalBackendOptions): LocalBackend {
  const origin = (options.url || globalThis.location.origin).replace(/\/+$/, '');
  // One id for this client's every socket: the server then runs a dropped socket's onDisconnect
  // writes before it serves the next one.
  const wsUrl = `${origin.replace(/^http/, 'ws')}/__ws?client=${clientId()}`;
  const connection = new Connection(wsUrl, options);
  const popupHost = options.popupHost !== undefined ? options.popupHost : typeof window !== 'undefined' ? window : null;
  const auth = new LocalAccounts(connection, options.sessionStore ?? defaultStore(), origin, popupHost);
  const docs = new LocalDocumentStore(connection, { uid: () => auth.currentUser?.uid ?? null });
  if (options.deviceCache) docs.useDeviceCache(DeviceCache.open());
  return {
    docs,
    tree: new LocalRealtimeTree(connection),
    files: new LocalFileStore(origin, () => auth.token),
    auth,
    connection,
    setNetwork: (online) => {
      connection.setOnline(online);
      if (!online || connection.connected) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const off = connection.onConnectedChange((up) => {
          if (!up) return;
          off();
          resolve();
        });
      });
    },
    close: () => connection.close(),
  };
}
