/*
 * Builds a complete backend from one Firebase app: documents, realtime tree, files and accounts
 * all share it. The app comes first, then Firestore and Auth with their storage choices, then any
 * emulators, and last the wrappers that callers use. The returned object also has controls for the
 * network and for shutting down.
 */
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
} from 'firebase/auth';
import { getDatabase } from 'firebase/database';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import { FirebaseSettings } from '../../../../environments/app-config';
import { Backend } from '../backend';
import { FirebaseAccounts } from './firebase-auth';
import { FirebaseDocumentStore } from './firebase-docs';
import { FirebaseFileStore } from './firebase-files';
import { FirebaseRealtimeTree } from './firebase-tree';

/** Test runs point parts of the SDK at the official emulators and keep caches in memory. */
export interface FirebaseTestOptions {
  /**
   * The SDK registers apps by name, so clients that live side by side need different names.
   * Without one, the default app is used.
   */
  readonly appName?: string;
  readonly firestoreEmulator?: { readonly host: string; readonly port: number };
  readonly authEmulatorUrl?: string;
  readonly memoryOnly?: boolean;
}

export function createFirebaseBackend(
  settings: FirebaseSettings,
  test: FirebaseTestOptions = {},
): Backend & {
  setNetwork(online: boolean): Promise<void>;
  close(): Promise<void>;
} {
  const app = initializeApp(settings, test.appName);
  // The cache is fixed when Firestore is initialized, so it must be chosen here. The multiple-tab
  // manager lets several open tabs share one persistent cache.
  const db = initializeFirestore(app, {
    localCache: test.memoryOnly
      ? memoryLocalCache()
      : persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  // Must happen before the first Firestore operation, since the SDK refuses to switch hosts once
  // the client has started.
  if (test.firestoreEmulator) connectFirestoreEmulator(db, test.firestoreEmulator.host, test.firestoreEmulator.port);
  // The signed-in user is remembered in IndexedDB between launches.
  const auth = test.memoryOnly
    ? initializeAuth(app, { persistence: inMemoryPersistence })
    : initializeAuth(app, {
        persistence: [indexedDBLocalPersistence, browserLocalPersistence],
        popupRedirectResolver: browserPopupRedirectResolver,
      });
  if (test.authEmulatorUrl) connectAuthEmulator(auth, test.authEmulatorUrl, { disableWarnings: true });
  const tree = getDatabase(app);
  const storage = getStorage(app);
  return {
    docs: new FirebaseDocumentStore(db),
    tree: new FirebaseRealtimeTree(tree),
    files: new FirebaseFileStore(storage),
    auth: new FirebaseAccounts(auth),
    // Switches only Firestore on and off; the tree, files and accounts are not affected.
    setNetwork: (online) => (online ? enableNetwork(db) : disableNetwork(db)),
    // Deleting the app shuts down the services created from it, so this backend cannot be used
    // afterwards.
    close: async () => {
      const { deleteApp } = await import('firebase/app');
      await deleteApp(app);
    },
  };
}
