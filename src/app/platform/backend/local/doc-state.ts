/**
 * The client's view of the documents: what the server last said, with this client's writes not yet
 * acknowledged laid over it, so that listeners see a write at once and reads work offline.
 */
import { Change, diffDocs } from './doc-changes';
import { WireData, WireDoc, WireQuery, WireWrite, applyWireWrite, runQuery } from './wire-values';
import { deepEqual } from './wire-order';

export interface PendingBatch {
  readonly writeId: string;
  readonly writes: readonly WireWrite[];
  /** This device's time when written: what a server time reads as until the server sets it. */
  readonly at: number;
  /** Its place in the one queue of this device's tabs (write time in microseconds, never going back in a tab). */
  readonly order: number;
  /** Who wrote it: a queue left by one account is never sent under another. */
  readonly uid: string | null;
}

export interface LocalMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

/** Where the state is kept between runs (IndexedDB, or nowhere). */
export interface DocPersistence {
  saveDocs(docs: readonly (readonly [string, WireData | null])[]): void;
  addBatch(batch: PendingBatch): void;
  removeBatch(writeId: string, accepted: boolean): void;
}

const collectionOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

const queueOrder = (a: PendingBatch, b: PendingBatch) =>
  a.order - b.order || (a.writeId < b.writeId ? -1 : a.writeId > b.writeId ? 1 : 0);

/** Puts the batch in its place in the queue (nearly always the end). */
function insertInOrder(list: PendingBatch[], batch: PendingBatch): void {
  let at = list.length;
  while (at > 0 && queueOrder(batch, list[at - 1]) < 0) at--;
  list.splice(at, 0, batch);
}

interface View {
  /** True once the server has answered it on the current socket. */
  synced: boolean;
  concerns(paths: ReadonlySet<string>, collections: ReadonlySet<string>): boolean;
  render(offline: boolean): void;
}

export class DocState {
  private readonly server = new Map<string, WireData | null>();
  /** Server states that arrived while a write of ours to the document was in flight, held until its reply. */
  private readonly staged = new Map<string, WireData | null>();
  private readonly pending: PendingBatch[] = [];
  private readonly byPath = new Map<string, PendingBatch[]>();
  private readonly views = new Set<View>();

  constructor(
    private persistence: DocPersistence | null,
    private readonly isOffline: () => boolean,
  ) {}

  /**
   * Starts from what an earlier run kept: server states and the writes it left queued, which go
   * before the writes made since this run started. From now on the state is kept in `to`.
   */
  restore(docs: readonly (readonly [string, WireData | null])[], left: readonly PendingBatch[], to: DocPersistence) {
    for (const [path, data] of docs) if (!this.server.has(path)) this.server.set(path, data);
    const since = this.pending.splice(0);
    this.byPath.clear();
    for (const b of [...left, ...since].sort(queueOrder)) this.addBatch(b, false);
    this.persistence = to;
    for (const b of since) to.addBatch(b);
    this.changed(docs.map(([path]) => path));
  }

  get queued(): readonly PendingBatch[] {
    return this.pending;
  }

  touched(path: string): boolean {
    return this.byPath.has(path);
  }

  /** The local view of one document: undefined when this client knows nothing of it. */
  localDoc(path: string): WireData | null | undefined {
    const base = this.server.get(path);
    const batches = this.byPath.get(path);
    if (!batches) return base;
    let data = base ?? null;
    for (const b of batches) for (const w of b.writes) if (w.path === path) data = applyWireWrite(data, w, b.at);
    return data;
  }

  /** Local result of a query over every document known in its collection (offline reads). */
  localQuery(q: WireQuery, paths?: readonly string[]): WireDoc[] {
    const candidates = new Set(paths ?? this.knownIn(q.collection));
    for (const p of this.byPath.keys()) if (collectionOf(p) === q.collection) candidates.add(p);
    const docs: WireDoc[] = [];
    for (const path of candidates) {
      const data = this.localDoc(path);
      if (data) docs.push({ path, data });
    }
    return runQuery(q, docs);
  }

  private knownIn(collection: string): string[] {
    return [...this.server.keys()].filter((p) => collectionOf(p) === collection);
  }

  addBatch(batch: PendingBatch, persist = true): void {
    if (this.has(batch.writeId)) return;
    insertInOrder(this.pending, batch);
    for (const path of new Set(batch.writes.map((w) => w.path))) {
      const list = this.byPath.get(path) ?? [];
      insertInOrder(list, batch);
      this.byPath.set(path, list);
    }
    if (persist) this.persistence?.addBatch(batch);
    this.changed(batch.writes.map((w) => w.path));
  }

  has(writeId: string): boolean {
    return this.pending.some((b) => b.writeId === writeId);
  }

  /**
   * The server answered the batch: it leaves the queue, accepted or refused (then the view rolls back).
   * `persist` false: another tab sent it and keeps the stored queue itself.
   */
  settle(writeId: string, accepted: boolean, persist = true): void {
    const at = this.pending.findIndex((b) => b.writeId === writeId);
    if (at < 0) return;
    const batch = this.pending[at];
    const paths = [...new Set(batch.writes.map((w) => w.path))];
    const withIt = new Map(paths.map((p) => [p, this.localDoc(p)] as const));
    this.pending.splice(at, 1);
    const saved: [string, WireData | null][] = [];
    for (const path of paths) {
      const rest = (this.byPath.get(path) ?? []).filter((b) => b !== batch);
      if (rest.length > 0) this.byPath.set(path, rest);
      else this.byPath.delete(path);
      if (rest.length > 0) continue;
      if (this.staged.has(path)) {
        saved.push([path, this.staged.get(path) ?? null]);
        this.staged.delete(path);
      } else if (accepted && this.knownAfter(path, batch)) {
        // What the server now holds, as far as this client can tell until it says more.
        saved.push([path, withIt.get(path) ?? null]);
      }
    }
    for (const [path, data] of saved) this.server.set(path, data);
    if (saved.length > 0) this.persistence?.saveDocs(saved);
    if (persist) this.persistence?.removeBatch(writeId, accepted);
    this.changed(paths);
  }

  /** The whole document is known after the batch: known before, or written whole (set, delete). */
  private knownAfter(path: string, batch: PendingBatch): boolean {
    if (this.server.has(path)) return true;
    const last = [...batch.writes].reverse().find((w) => w.path === path);
    return last !== undefined && (last.op === 'delete' || (last.op === 'set' && !last.merge));
  }

  /** Documents as the server has them now (a read, a listener's push). */
  fromServer(docs: readonly (readonly [string, WireData | null])[]): void {
    const saved: (readonly [string, WireData | null])[] = [];
    for (const entry of docs) {
      const [path, data] = entry;
      // The push may already hold our write: laying it over again would count an increment twice.
      // Held until the reply, it then replaces our estimate (a server time, say) with the server's word.
      if (this.touched(path)) {
        this.staged.set(path, data);
        // With nothing known before, it is still the best base to lay the write over meanwhile.
        if (!this.server.has(path)) this.server.set(path, data);
      } else {
        this.server.set(path, data);
        saved.push(entry);
      }
    }
    if (saved.length > 0) this.persistence?.saveDocs(saved);
  }

  /** Re-renders every view the paths concern. */
  changed(paths: readonly string[]): void {
    const set = new Set(paths);
    const collections = new Set(paths.map(collectionOf));
    const offline = this.isOffline();
    for (const v of [...this.views]) if (v.concerns(set, collections)) v.render(offline);
  }

  /** The socket is gone: views are answered from the cache until the server speaks again. */
  disconnected(): void {
    for (const v of [...this.views]) {
      v.synced = false;
      v.render(true);
    }
  }

  watchDoc(path: string, deliver: (data: WireData | null, meta: LocalMetadata) => void): DocView {
    const view = new DocView(this, path, deliver);
    this.views.add(view);
    return view;
  }

  watchQuery(q: WireQuery, deliver: (docs: WireDoc[], changes: Change[], meta: LocalMetadata) => void): QueryView {
    const view = new QueryView(this, q, deliver);
    this.views.add(view);
    return view;
  }

  unwatch(view: object): void {
    this.views.delete(view as View);
  }
}

export class DocView implements View {
  synced = false;
  private delivered: { data: WireData | null } | undefined;

  constructor(
    private readonly state: DocState,
    readonly path: string,
    private readonly deliver: (data: WireData | null, meta: LocalMetadata) => void,
  ) {}

  concerns(paths: ReadonlySet<string>): boolean {
    return paths.has(this.path);
  }

  /** Before the server answers, only an offline client or a pending write shows something. */
  render(offline: boolean): void {
    const pending = this.state.touched(this.path);
    if (!this.synced && !offline && !pending && this.delivered === undefined) return;
    const data = this.state.localDoc(this.path) ?? null;
    if (this.delivered !== undefined && deepEqual(this.delivered.data, data)) return;
    this.delivered = { data };
    this.deliver(data, { hasPendingWrites: pending, fromCache: !this.synced });
  }

  fromServer(data: WireData | null): void {
    this.state.fromServer([[this.path, data]]);
    this.synced = true;
    this.state.changed([this.path]);
  }
}

export class QueryView implements View {
  synced = false;
  private serverPaths: string[] | null = null;
  private delivered: WireDoc[] | undefined;

  constructor(
    private readonly state: DocState,
    readonly query: WireQuery,
    private readonly deliver: (docs: WireDoc[], changes: Change[], meta: LocalMetadata) => void,
  ) {}

  concerns(_paths: ReadonlySet<string>, collections: ReadonlySet<string>): boolean {
    return collections.has(this.query.collection);
  }

  render(offline: boolean): void {
    const docs = this.state.localQuery(this.query, this.synced ? (this.serverPaths ?? undefined) : undefined);
    const pending = docs.some((d) => this.state.touched(d.path));
    if (!this.synced && !offline && this.delivered === undefined && !pending) return;
    const changes = diffDocs(this.delivered ?? [], docs);
    if (this.delivered !== undefined && changes.length === 0) return;
    this.delivered = docs;
    this.deliver(docs, changes, { hasPendingWrites: pending, fromCache: !this.synced });
  }

  fromServer(docs: readonly WireDoc[]): void {
    this.state.fromServer(docs.map((d) => [d.path, d.data] as const));
    this.serverPaths = docs.map((d) => d.path);
    this.synced = true;
    this.state.changed(this.serverPaths);
    this.render(false);
  }
}
