/*
 * Implements the realtime tree on Firebase Realtime Database. FirebaseRealtimeTree turns a path
 * into a reference, and that reference does the reading, writing, listening and disconnect
 * handling. Paths go through treeSegments before they reach the SDK, except for the connection
 * flag. Values come back as small snapshots detached from the SDK's types.
 */
import {
  Database,
  DatabaseReference,
  DataSnapshot,
  child,
  get,
  onDisconnect,
  onValue,
  ref,
  remove,
  runTransaction,
  set,
  update,
} from 'firebase/database';
import {
  BackendError,
  OnDisconnect,
  RealtimeTree,
  TransactionResult,
  TreeRef,
  TreeSnapshot,
  Unsubscribe,
} from '../backend';
import { treeSegments } from '../paths';
import { translateError } from './firebase-errors';

/**
 * exists and val are read lazily from the SDK snapshot, and an absent node gives null.
 */
function snapshot<T>(s: DataSnapshot): TreeSnapshot<T> {
  return { key: s.key, exists: () => s.exists(), val: () => (s.val() as T | null) ?? null };
}

class FirebaseTreeRef implements TreeRef {
  readonly path: string;
  readonly key: string | null;
  constructor(private readonly native: DatabaseReference) {
    this.key = native.key;
    this.path = native.toString().replace(/^[a-z]+:\/\/[^/]+\/?/, '');
  }
  child(path: string): TreeRef {
    return new FirebaseTreeRef(child(this.native, treeSegments(path).join('/')));
  }
  get<T = unknown>(): Promise<TreeSnapshot<T>> {
    return translateError(async () => snapshot<T>(await get(this.native)));
  }
  set(value: unknown): Promise<void> {
    return translateError(() => set(this.native, value));
  }
  update(values: Record<string, unknown>): Promise<void> {
    return translateError(() => update(this.native, values));
  }
  remove(): Promise<void> {
    return translateError(() => remove(this.native));
  }
  transaction<T = unknown>(fn: (current: T | null) => T | null | undefined): Promise<TransactionResult<T>> {
    return translateError(async () => {
      // The SDK may call fn several times, at first perhaps with null although a value is stored,
      // so fn must cope with null and have no side effects. Returning undefined aborts.
      const result = await runTransaction(this.native, (current: T | null) => fn(current ?? null));
      return { committed: result.committed, snapshot: snapshot<T>(result.snapshot) };
    });
  }
  onValue<T = unknown>(next: (snapshot: TreeSnapshot<T>) => void, error?: (error: BackendError) => void): Unsubscribe {
    return onValue(
      this.native,
      (s) => next(snapshot<T>(s)),
      (e) => error?.(new BackendError((e as { code?: string }).code ?? 'unknown', e.message)),
    );
  }
  onDisconnect(): OnDisconnect {
    // The server carries out the registered write when the connection ends, so it happens even if
    // the page has no chance to run code.
    const registration = onDisconnect(this.native);
    return {
      set: (value) => translateError(() => registration.set(value)),
      cancel: () => translateError(() => registration.cancel()),
    };
  }
}

export class FirebaseRealtimeTree implements RealtimeTree {
  constructor(private readonly db: Database) {}
  ref(path = ''): TreeRef {
    const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
    // This path is matched before treeSegments because its leading dot is not allowed in ordinary
    // keys. Outer slashes are already trimmed, so '/.info/connected' matches too.
    if (trimmed === '.info/connected') return new FirebaseTreeRef(ref(this.db, trimmed));
    const segments = treeSegments(path);
    // With no segments, ref is called without a path, which gives the root of the database.
    return new FirebaseTreeRef(segments.length ? ref(this.db, segments.join('/')) : ref(this.db));
  }
}
