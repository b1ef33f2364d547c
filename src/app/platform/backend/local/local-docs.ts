/*
 * Serves document reads, writes and listeners out of one shared DocState that the server
 * connection feeds. Writes are collected as wire writes in a batch and pass through the store's
 * commit to the write queue; a single set, update or delete is a batch of one. Server replies and
 * pushes go into the state first, and snapshots are then built from it, with pending writes
 * marked. A one-time read that fails as unavailable waits for the device cache and answers from
 * the same state, marked fromCache; other errors go to the caller.
 */
import {
  BackendError,
  DocData,
  DocRef,
  DocSnapshot,
  DocumentStore,
  Query,
  QuerySnapshot,
  SetOptions,
  Unsubscribe,
  WriteBatch,
} from '../backend';
import { checkCollectionPath, checkDocPath } from '../paths';
import { Connection } from './connection';
import { encodeData } from './codec';
import { diffDocs } from './doc-changes';
import { DeviceCache } from './device-cache';
import { DocState } from './doc-state';
import { LocalDocSnapshot, LocalQuery, SERVER, asLocalQuery, freshId, makeRef, querySnapshot } from './local-query';
import { WireData, WireDoc, WireQuery, WireWrite } from './wire-values';
import { WriteQueue } from './write-queue';

export { LocalDocSnapshot, LocalQuery, freshId } from './local-query';

/**
 * The hasPendingWrites value here is just a default: localSnapshot replaces it with what the state
 * says about the path.
 */
const FROM_CACHE = { hasPendingWrites: false, fromCache: true };

/**
 * Collects writes in call order. Paths are checked and data encoded when a write is added, so an
 * error from either comes out of that call and not out of commit.
 */
class LocalBatch implements WriteBatch {
  private readonly writes: WireWrite[] = [];
  private committed = false;

  constructor(private readonly store: LocalDocumentStore) {}

  set(ref: DocRef, data: DocData, options?: SetOptions): WriteBatch {
    this.writes.push({ op: 'set', path: checkDocPath(ref.path), data: encodeData(data), merge: !!options?.merge });
    return this;
  }

  update(ref: DocRef, data: DocData): WriteBatch {
    this.writes.push({ op: 'update', path: checkDocPath(ref.path), data: encodeData(data) });
    return this;
  }

  delete(ref: DocRef): WriteBatch {
    this.writes.push({ op: 'delete', path: checkDocPath(ref.path) });
    return this;
  }

  async commit(): Promise<void> {
    if (this.committed) throw new BackendError('failed-precondition', 'Batch already committed');
    // Set before the first await, so a second call made while the first is still running is
    // rejected too. It also stays set when the commit fails: a batch cannot be tried again.
    this.committed = true;
    // An empty batch counts as committed but does not reach the queue.
    if (this.writes.length === 0) return;
    await this.store.commit(this.writes);
  }
}

export interface LocalDocsOptions {
  /** Who is signed in: queued writes belong to that account. */
  readonly uid: () => string | null;
}

export class LocalDocumentStore implements DocumentStore {
  readonly state: DocState;
  private readonly queue: WriteQueue;
  /** Settles once the device cache has been read (at once without one). */
  private ready: Promise<void> = Promise.resolve();

  constructor(
    private readonly conn: Connection,
    options: LocalDocsOptions = { uid: () => null },
  ) {
    // Offline is passed as a function, so the state asks the connection anew instead of keeping
    // the value from construction. The queue below gets the same state object, which must
    // therefore exist first.
    this.state = new DocState(null, () => conn.offline);
    this.queue = new WriteQueue(conn, this.state, options.uid);
    conn.onOffline(() => this.state.disconnected());
  }

  /** Writes of other tabs shown here; they send them. */
  get foreign(): ReadonlySet<string> {
    return this.queue.foreign;
  }

  doc(path: string): DocRef {
    return makeRef(path);
  }

  newDoc(collectionPath: string): DocRef {
    return makeRef(`${checkCollectionPath(collectionPath)}/${freshId()}`);
  }

  collection(path: string): Query {
    return new LocalQuery(checkCollectionPath(path));
  }

  /** Takes the device cache when it opens: what it kept is shown, and from then on kept there too. */
  useDeviceCache(opening: Promise<DeviceCache | null>): void {
    // Reads that fall back to the device await this promise. Until this method is called it is
    // already resolved, so a fallback read made earlier would not wait for the cache.
    this.ready = this.queue.useDeviceCache(opening);
  }

  /** Shown at once, then sent in its turn; settles with the server's reply. */
  commit(writes: readonly WireWrite[]): Promise<void> {
    return this.queue.commit(writes);
  }

  async get<T extends DocData = DocData>(ref: DocRef): Promise<DocSnapshot<T>> {
    const path = checkDocPath(ref.path);
    try {
      const reply = await this.conn.requestOnline<{ exists: boolean; data: WireData | null }>('doc.get', { path });
      // A missing document is recorded as null, which differs from undefined: null means known not
      // to exist, undefined means this device knows nothing. A document that exists without data
      // counts as empty.
      this.state.fromServer([[path, reply.exists ? (reply.data ?? {}) : null]]);
      // Built from the state and not from the reply, so a write still pending on this path is
      // reflected in the metadata.
      return this.localSnapshot<T>(path, SERVER);
    } catch (error) {
      // Just the unavailable code leads to the cache. A refusal such as permission-denied must
      // reach the caller and not be hidden behind older data.
      if (!(error instanceof BackendError && error.code === 'unavailable')) throw error;
      return this.getFromCache<T>(ref);
    }
  }

  /** Waits for the device cache to be read: a read just after start must not miss what it holds. */
  async getFromCache<T extends DocData = DocData>(ref: DocRef): Promise<DocSnapshot<T>> {
    const path = checkDocPath(ref.path);
    await this.ready;
    // Unknown is an error here, but a document known to be missing (null) passes and gives a
    // snapshot whose exists is false.
    if (this.state.localDoc(path) === undefined) {
      throw new BackendError('unavailable', 'Failed to get document because the client is offline.');
    }
    return this.localSnapshot<T>(path, FROM_CACHE);
  }

  async getQueryFromCache<T extends DocData = DocData>(query: Query): Promise<QuerySnapshot<T>> {
    const wire = asLocalQuery(query).toWire();
    await this.ready;
    // There is no unknown case as in getFromCache: whatever the state finds, even nothing, becomes
    // the snapshot.
    return this.querySnapshotOf<T>(wire, undefined, true);
  }

  private localSnapshot<T extends DocData>(path: string, meta: typeof SERVER): DocSnapshot<T> {
    const hasPendingWrites = this.state.touched(path);
    return new LocalDocSnapshot<T>(makeRef(path), this.state.localDoc(path) ?? null, { ...meta, hasPendingWrites });
  }

  async getQuery<T extends DocData = DocData>(query: Query): Promise<QuerySnapshot<T>> {
    const wire = asLocalQuery(query).toWire();
    // Stays undefined when the server did not answer. An empty list is different: the server
    // answered and nothing matched.
    let paths: string[] | undefined;
    let fromCache = false;
    try {
      const reply = await this.conn.requestOnline<{ docs: WireDoc[] }>('query.get', { query: wire });
      const docs = reply.docs ?? [];
      this.state.fromServer(docs.map((d) => [d.path, d.data] as const));
      paths = docs.map((d) => d.path);
    } catch (error) {
      if (!(error instanceof BackendError && error.code === 'unavailable')) throw error;
      fromCache = true;
      await this.ready;
    }
    return this.querySnapshotOf<T>(wire, paths, fromCache);
  }

  private querySnapshotOf<T extends DocData>(
    wire: WireQuery,
    paths: string[] | undefined,
    fromCache: boolean,
  ): QuerySnapshot<T> {
    const docs = this.state.localQuery(wire, paths);
    const hasPendingWrites = docs.some((d) => this.state.touched(d.path));
    const touched = (path: string) => this.state.touched(path);
    // A one-time read has no earlier result, so the changes are worked out against an empty list.
    return querySnapshot<T>(docs, diffDocs([], docs), [], { hasPendingWrites, fromCache }, touched);
  }

  set(ref: DocRef, data: DocData, options?: SetOptions): Promise<void> {
    // Not async: an error while the batch is being filled is thrown by this call directly, and
    // commit's errors come through the promise. The same holds for update and delete.
    return this.batch().set(ref, data, options).commit();
  }

  update(ref: DocRef, data: DocData): Promise<void> {
    return this.batch().update(ref, data).commit();
  }

  delete(ref: DocRef): Promise<void> {
    return this.batch().delete(ref).commit();
  }

  batch(): WriteBatch {
    return new LocalBatch(this);
  }

  /** Offline, or with a write of ours pending, the first snapshot comes from this device at once. */
  private start(view: { render(offline: boolean): void }, off: Unsubscribe): Unsubscribe {
    let stopped = false;
    // Deferred to a microtask so that the caller already holds the unsubscribe function when this
    // render runs. The stopped flag covers an unsubscribe that happens before the microtask does.
    queueMicrotask(() => {
      if (!stopped) view.render(this.conn.offline);
    });
    return () => {
      stopped = true;
      this.state.unwatch(view);
      off();
    };
  }

  onDoc<T extends DocData = DocData>(
    ref: DocRef,
    next: (snapshot: DocSnapshot<T>) => void,
    error?: (error: BackendError) => void,
  ): Unsubscribe {
    const path = checkDocPath(ref.path);
    const view = this.state.watchDoc(path, (data, meta) => next(new LocalDocSnapshot<T>(makeRef(path), data, meta)));
    const off = this.conn.subscribe({
      op: 'doc.listen',
      args: { path },
      onPush: (message) => {
        view.fromServer(message['exists'] ? ((message['data'] as WireData | null) ?? {}) : null);
      },
      // The view is taken out of the state before the caller hears of the error, so later state
      // changes no longer reach this listener.
      onError: (e) => {
        this.state.unwatch(view);
        error?.(e);
      },
    });
    return this.start(view, off);
  }

  onQuery<T extends DocData = DocData>(
    query: Query,
    next: (snapshot: QuerySnapshot<T>) => void,
    error?: (error: BackendError) => void,
  ): Unsubscribe {
    const wire = asLocalQuery(query).toWire();
    // The documents of the last delivery. querySnapshot needs them to give a removed document its
    // last known data.
    let old: WireDoc[] = [];
    const touched = (path: string) => this.state.touched(path);
    const view = this.state.watchQuery(wire, (docs, changes, meta) => {
      const snapshot = querySnapshot<T>(docs, changes, old, meta, touched);
      // Replaced after the snapshot is built, which still needs the earlier list, and before next
      // runs, so an exception in the callback cannot leave it behind.
      old = docs;
      next(snapshot);
    });
    const off = this.conn.subscribe({
      op: 'query.listen',
      args: { query: wire },
      onPush: (message) => view.fromServer((message['docs'] as WireDoc[] | undefined) ?? []),
      onError: (e) => {
        this.state.unwatch(view);
        error?.(e);
      },
    });
    return this.start(view, off);
  }
}
