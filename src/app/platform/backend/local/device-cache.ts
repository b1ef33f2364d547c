/**
 * The documents this client has seen and its writes not yet acknowledged, kept in IndexedDB across
 * reloads and restarts. Where IndexedDB is missing, full or refused, everything stays in memory.
 *
 * Several tabs share the database. Each tab sends its own writes, in the order of the one queue of
 * all tabs (write-queue.ts), and tells the others (they show them too, pending); the writes a closed tab (or the page before a reload) left behind are taken
 * over by one tab at a time: the one that gets the Web Lock named after their writer. The server
 * applies each write id once, so a write sent by two tabs still lands once.
 */
import { DocPersistence, PendingBatch } from './doc-state';
import { openDatabase, readAll, writeTo } from './idb';
import { WireData } from './wire-values';

const DB_NAME = 'zelvak-backend-cache';
const DB_VERSION = 1;
/** What is stored inside; a cache written in another format is dropped, never misread. */
export const CACHE_FORMAT = 1;
const MAX_DOCS = 5000;

interface DocRow {
  readonly path: string;
  readonly data: WireData | null;
  readonly at: number;
}

interface LockManagerLike {
  request(name: string, options: { ifAvailable: boolean }, work: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

/** What the tabs tell one another about their writes. */
type TabMessage =
  | { readonly kind: 'added'; readonly batch: PendingBatch }
  | { readonly kind: 'settled'; readonly writeId: string; readonly accepted: boolean };

export interface OtherTabs {
  added(batch: PendingBatch): void;
  settled(writeId: string, accepted: boolean): void;
}

function locks(): LockManagerLike | null {
  const nav = typeof navigator === 'undefined' ? null : (navigator as { locks?: LockManagerLike });
  return nav?.locks ?? null;
}

export const writerOf = (writeId: string) => writeId.slice(0, writeId.lastIndexOf(':'));
const lockName = (writer: string) => `zelvak-writer:${writer}`;

/**
 * Holds the lock named `name` for the life of the page. `wait` false: false at once when another
 * tab holds it; true: resolves when that tab is gone.
 */
function holdForever(name: string, wait = false): Promise<boolean> {
  const manager = locks();
  if (!manager) return Promise.resolve(true);
  return new Promise((resolve) => {
    manager
      .request(name, { ifAvailable: !wait }, (lock) => {
        resolve(lock !== null);
        return lock === null ? Promise.resolve() : new Promise(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

export class DeviceCache implements DocPersistence {
  private db: IDBDatabase | null;
  private readonly docQueue = new Map<string, WireData | null>();
  private flushing = false;
  /** Writers whose locks this page holds: its own and those it took over. */
  private readonly held = new Set<string>();
  private readonly awaited = new Set<string>();
  private readonly channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(DB_NAME);

  private constructor(db: IDBDatabase) {
    this.db = db;
  }

  /** Writes of the other tabs, as they are made and answered. */
  listenToOtherTabs(tabs: OtherTabs): void {
    if (!this.channel) return;
    this.channel.onmessage = (ev: MessageEvent<TabMessage>) => {
      const m = ev.data;
      if (m.kind === 'added') tabs.added(m.batch);
      else if (m.kind === 'settled') tabs.settled(m.writeId, m.accepted);
    };
  }

  /** Whether this page sends the writes of `writer` (its own, or a closed tab's it took over). */
  holds(writer: string): boolean {
    return this.held.has(writer);
  }

  /** Calls `gone` once the tab that writes as `writer` is closed (its lock is free, and now ours). */
  whenGone(writer: string, gone: () => void): void {
    if (this.held.has(writer) || this.awaited.has(writer) || !locks()) return;
    this.awaited.add(writer);
    void holdForever(lockName(writer), true).then((got) => {
      if (!got) return;
      this.held.add(writer);
      gone();
    });
  }

  /** Null (with a warning) when the browser gives no usable IndexedDB. */
  static async open(): Promise<DeviceCache | null> {
    try {
      const db = await openDatabase(DB_NAME, DB_VERSION, (created) => {
        for (const name of [...created.objectStoreNames]) created.deleteObjectStore(name);
        created.createObjectStore('meta');
        created.createObjectStore('docs', { keyPath: 'path' });
        created.createObjectStore('writes', { keyPath: 'writeId' });
      });
      if (!db) return null;
      const cache = new DeviceCache(db);
      await cache.checkFormat();
      return cache;
    } catch (error) {
      console.warn('The device cache is unavailable; this session keeps its data in memory only.', error);
      return null;
    }
  }

  private async checkFormat(): Promise<void> {
    const db = this.live();
    const meta = await readAll<{ format?: unknown }>(db, 'meta');
    if (meta.length === 1 && meta[0].format === CACHE_FORMAT) return;
    await writeTo(db, ['meta', 'docs', 'writes'], (tx) => {
      tx.objectStore('docs').clear();
      tx.objectStore('writes').clear();
      tx.objectStore('meta').clear();
      tx.objectStore('meta').put({ format: CACHE_FORMAT }, 'format');
    });
  }

  private live(): IDBDatabase {
    if (!this.db) throw new Error('The device cache is closed');
    return this.db;
  }

  /** The documents kept, newest first, at most MAX_DOCS (older ones are dropped). */
  async loadDocs(): Promise<[string, WireData | null][]> {
    const rows = (await readAll<DocRow>(this.live(), 'docs')).sort((a, b) => b.at - a.at);
    const dropped = rows.slice(MAX_DOCS);
    if (dropped.length > 0) {
      await writeTo(this.live(), ['docs'], (tx) => dropped.forEach((r) => tx.objectStore('docs').delete(r.path)));
    }
    return rows.slice(0, MAX_DOCS).map((r) => [r.path, r.data]);
  }

  /**
   * Writes left by pages that are gone (a reload, a closed tab), in the order they were made, for
   * `uid` only: this page holds their writers' locks from now on, so no other tab sends them too.
   * `later` runs when a tab that still holds writes closes.
   */
  async claimLeftWrites(ownWriter: string, uid: string | null, later?: () => void): Promise<PendingBatch[]> {
    if (!this.held.has(ownWriter) && (await holdForever(lockName(ownWriter)))) this.held.add(ownWriter);
    const rows = await readAll<PendingBatch>(this.live(), 'writes');
    const writers = [...new Set(rows.map((r) => writerOf(r.writeId)))].filter((w) => w !== ownWriter);
    for (const w of writers) {
      if (this.held.has(w) || !rows.some((r) => writerOf(r.writeId) === w && r.uid === uid)) continue;
      if (await holdForever(lockName(w))) this.held.add(w);
      // Still another tab's: its writes become this one's if that tab closes first.
      else if (later) this.whenGone(w, later);
    }
    return this.inOrder(
      rows.filter((r) => this.held.has(writerOf(r.writeId)) && writerOf(r.writeId) !== ownWriter && r.uid === uid),
    );
  }

  /** The queued writes of `uid` that live tabs hold (shown here, sent there). */
  async othersWrites(ownWriter: string, uid: string | null): Promise<PendingBatch[]> {
    const rows = await readAll<PendingBatch>(this.live(), 'writes');
    const writer = (r: PendingBatch) => writerOf(r.writeId);
    return this.inOrder(rows.filter((r) => writer(r) !== ownWriter && !this.held.has(writer(r)) && r.uid === uid));
  }

  private inOrder(rows: PendingBatch[]): PendingBatch[] {
    return rows
      .sort((a, b) => a.order - b.order)
      .map(({ writeId, writes, at, order, uid: by }) => ({ writeId, writes, at, order, uid: by }));
  }

  saveDocs(docs: readonly (readonly [string, WireData | null])[]): void {
    for (const [path, data] of docs) this.docQueue.set(path, data);
    if (this.flushing) return;
    this.flushing = true;
    // One transaction for all the documents of a burst of deliveries.
    setTimeout(() => {
      this.flushing = false;
      const rows = [...this.docQueue].map(([path, data]) => ({ path, data, at: Date.now() }));
      this.docQueue.clear();
      this.run(['docs'], (tx) => rows.forEach((r) => tx.objectStore('docs').put(r)));
    });
  }

  addBatch(batch: PendingBatch): void {
    this.run(['writes'], (tx) => tx.objectStore('writes').put({ ...batch }));
    this.tell({ kind: 'added', batch });
  }

  removeBatch(writeId: string, accepted: boolean): void {
    this.run(['writes'], (tx) => tx.objectStore('writes').delete(writeId));
    this.tell({ kind: 'settled', writeId, accepted });
  }

  private tell(message: TabMessage): void {
    try {
      this.channel?.postMessage(message);
    } catch {
      // A tab that cannot be told still gets the write from the server once it lands.
    }
  }

  /** A failure (quota, private mode) turns the cache off for this session rather than breaking the app. */
  private run(stores: string[], work: (tx: IDBTransaction) => void): void {
    const db = this.db;
    if (!db) return;
    let done: Promise<void>;
    try {
      done = writeTo(db, stores, work);
    } catch (error) {
      done = Promise.reject(error);
    }
    done.catch((error: unknown) => {
      if (!this.db) return;
      console.warn('The device cache failed; this session keeps its data in memory only.', error);
      this.db = null;
      db.close();
    });
  }
}
