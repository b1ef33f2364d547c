/**
 * The local backend's core: documents, tree and accounts over one durable store, with access
 * rules asked on every client read and write, live listeners, and the backend's own work
 * run after each commit.
 */
import { Accounts } from './accounts';
import type { EngineOptions, SearchHook, Subscription, Who } from './options';
import { staffWriter } from './staff';
import { Documents } from './documents';
import {
  type Access,
  type AccessRules,
  type BackendWork,
  type DocCommit,
  type DocValue,
  type RuleContext,
  type StaffWriter,
  type TreeCommit,
  allowAll,
} from './hooks';
import type { DocListener, QueryListener, TreeListener } from './listeners';
import { Groups } from './groups';
import { Live } from './live';
import { checkDocValue, checkTreeDepth, checkUpdateData } from './limits';
import { checkDocPath, treeSegments } from './paths';
import type { DocEntry, Query } from './query';
import { type AccountRow, Store } from './store';
import { Tree, type TreeNode, type TreeWrite, getAt, leavesOf, normalizeTreeValue, treeFromLeaves } from './tree';
import { EngineError, byteSize, deepEqual, isPlainObject, isoOfMicros } from './values';
import { MAX_DOC_BYTES, type Write, applyWrite } from './writes';
import { Outcomes } from './once';

export type { EngineOptions, SearchHook, Subscription, Who } from './options';

/** Staff writes may trigger more work; past this depth the chain stops (a loop in the work). */
const MAX_WORK_DEPTH = 8;

function denied(): EngineError {
  return new EngineError('permission-denied', 'Missing or insufficient permissions.');
}

export class Engine {
  readonly store: Store;
  readonly docs: Documents = new Documents((collection): Set<string> => this.live.queries.viewKeys(collection));
  readonly tree = new Tree();
  readonly accounts: Accounts;
  /** Client-named writes: applied once however often they are sent. */
  readonly outcomes: Outcomes;
  readonly rules: AccessRules;
  readonly work: readonly BackendWork[];
  readonly search: SearchHook | undefined;
  private readonly live: Live = new Live({
    docs: this.docs,
    tree: this.tree,
    allows: (who, access) => this.allows(who, access),
  });
  readonly groups: Groups;
  private lastCommitMs = 0;
  private lastCommitMicros = 0;

  constructor(dataDir: string, opts: EngineOptions = {}) {
    this.store = new Store(dataDir);
    this.groups = new Groups({ store: this.store, live: this.live, reload: () => this.reload() });
    this.accounts = new Accounts(this.store);
    this.outcomes = new Outcomes(this.store);
    this.rules = opts.rules ?? allowAll;
    this.work = opts.work ?? [];
    this.search = opts.search;
    this.reload();
  }

  /** Rebuilds the working copies from storage. */
  reload(): void {
    this.docs.clear();
    this.docs.apply(
      this.store.allDocs().map((r) => ({ path: r.path, before: null, after: JSON.parse(r.data) as DocValue })),
    );
    this.tree.root = treeFromLeaves(this.store.allLeaves());
    this.search?.rebuild?.(this.docs.all());
    this.live.refreshAll();
  }

  /**
   * Runs `fn` with every write it makes, and the work they trigger, in one transaction made
   * durable by one sync to disk; listeners hear of it once that is done (see groups.ts).
   */
  grouped<T>(fn: () => T): T {
    return this.groups.run(fn);
  }

  /**
   * Commit times only move forward, one per batch: documents get microseconds (as the cloud
   * keeps them, so close writes keep their order), the tree milliseconds.
   */
  commitTime(): { iso: string; ms: number } {
    const ms = Math.max(Date.now(), this.lastCommitMs + 1);
    this.lastCommitMs = ms;
    const micros = Math.max(Math.floor((performance.timeOrigin + performance.now()) * 1000), this.lastCommitMicros + 1);
    this.lastCommitMicros = micros;
    return { iso: isoOfMicros(micros), ms };
  }

  context(overlay?: Map<string, DocValue | null>, requestTime?: { iso: string; ms: number }): RuleContext {
    return {
      requestTime,
      getDoc: (p) => this.docs.get(p),
      getDocAfter: (p) => (overlay?.has(p) ? (overlay.get(p) ?? null) : this.docs.get(p)),
      listDocs: (c) => this.docs.list(c),
      countDocs: (c) => this.docs.count(c),
      getTree: (p) => {
        try {
          return this.tree.get(treeSegments(p));
        } catch {
          return null;
        }
      },
    };
  }

  allows(who: Who, access: Access, ctx: RuleContext = this.context()): boolean {
    if (who === 'staff') return true;
    try {
      return this.rules.allows(who, access, ctx);
    } catch (err) {
      console.error('access rules threw; refusing', err);
      return false;
    }
  }

  // ---- documents

  getDoc(who: Who, rawPath: unknown): { path: string; exists: boolean; data: DocValue | null } {
    const path = checkDocPath(rawPath);
    const data = this.docs.get(path);
    if (!this.allows(who, { kind: 'doc.read', path, data })) throw denied();
    return { path, exists: data !== null, data };
  }

  /**
   * A query is judged by what it asks before anything is looked up, as the cloud does: its
   * answer (refused or a result) never depends on documents the caller may not read.
   */
  runQuery(who: Who, q: Query): DocEntry[] {
    if (!this.allows(who, { kind: 'doc.query', collection: q.collection, filters: q.filters })) throw denied();
    return this.docs.query(q);
  }

  commit(who: Who, writes: readonly Write[], depth = 0): DocCommit[] {
    return this.grouped(() => this.commitInGroup(who, writes, depth));
  }

  private commitInGroup(who: Who, writes: readonly Write[], depth: number): DocCommit[] {
    if (!Array.isArray(writes) || writes.length === 0)
      throw new EngineError('invalid-argument', 'writes must be a non-empty array');
    if (writes.length > 500) throw new EngineError('invalid-argument', 'A batch holds at most 500 writes');
    const time = this.commitTime();
    const now = time.iso;
    const overlay = new Map<string, DocValue | null>();
    const steps: { path: string; before: DocValue | null; after: DocValue | null }[] = [];
    for (const w of writes) {
      if (!isPlainObject(w) || !['set', 'update', 'delete'].includes(w.op as string)) {
        throw new EngineError('invalid-argument', 'Each write needs op "set", "update" or "delete"');
      }
      const path = checkDocPath(w.path);
      if (w.op === 'update' && isPlainObject(w.data)) checkUpdateData(w.data);
      else if (w.op === 'set') checkDocValue(w.data);
      const before = overlay.has(path) ? (overlay.get(path) ?? null) : this.docs.get(path);
      const after = applyWrite(before, w as Write, now);
      if (after && byteSize(after) > MAX_DOC_BYTES) {
        throw new EngineError('invalid-argument', `Document ${path} is larger than 1 MiB`);
      }
      overlay.set(path, after);
      steps.push({ path, before, after });
    }
    if (who === 'staff') this.completeStaffWrites(overlay);
    const ctx = this.context(overlay, time);
    for (const s of steps) {
      if (!this.allows(who, { kind: 'doc.write', path: s.path, before: s.before, after: s.after }, ctx)) throw denied();
    }
    const commits: DocCommit[] = [...overlay].map(([path, after]) => ({ path, before: this.docs.get(path), after }));
    this.store.transaction(() => {
      for (const c of commits) this.store.putDoc(c.path, c.after);
    });
    this.docs.apply(commits);
    this.afterDocCommits(commits, depth);
    return commits;
  }

  private afterDocCommits(commits: readonly DocCommit[], depth: number): void {
    this.live.docsChanged(commits);
    try {
      this.search?.onDocCommits?.(commits);
    } catch (err) {
      console.error('search indexing failed', err);
    }
    this.runWork(depth, (w, staff) => w.onDocCommits?.(commits, staff));
  }

  /**
   * The backend's work completes staff writes inside their own commit; a fixture, which replaces
   * everything, reads nothing beyond itself (`stored` false).
   */
  completeStaffWrites(changes: Map<string, DocValue | null>, stored = true): void {
    const read = (p: string) => (changes.has(p) ? (changes.get(p) ?? null) : stored ? this.docs.get(p) : null);
    for (const w of this.work) w.completeStaffWrites?.(changes, read);
  }

  runWork(depth: number, call: (w: BackendWork, staff: StaffWriter) => void): void {
    if (this.work.length === 0) return;
    if (depth >= MAX_WORK_DEPTH) {
      console.error(`backend work stopped at depth ${depth}: it keeps triggering itself`);
      return;
    }
    const staff = this.staff(depth + 1);
    for (const w of this.work) {
      try {
        call(w, staff);
      } catch (err) {
        console.error('backend work failed', err);
      }
    }
  }

  staff(depth = 0): StaffWriter {
    return staffWriter(this, depth);
  }

  listenDoc(l: DocListener): Subscription {
    checkDocPath(l.path);
    return this.live.listenDoc(l);
  }

  listenQuery(l: QueryListener): Subscription {
    // A malformed cursor is the caller's error, answered now rather than as a listener failure.
    this.docs.query(l.query);
    return this.live.listenQuery(l);
  }

  // ---- accounts

  /** Stores a new account and lets the backend's work react to it (profile and so on). */
  addAccount(row: AccountRow): void {
    this.grouped(() => this.addAccountInGroup(row));
  }

  private addAccountInGroup(row: AccountRow): void {
    try {
      this.store.putAccount(row);
    } catch {
      throw new EngineError('auth/email-already-in-use', 'The e-mail address is already in use by another account.');
    }
    const account = { uid: row.uid, email: row.email, displayName: row.displayName, photoURL: row.photoURL };
    this.runWork(0, (w, staff) => w.onAccountCreated?.(account, staff));
  }

  // ---- tree

  getTree(who: Who, rawPath: unknown): TreeNode {
    const segs = treeSegments(rawPath);
    if (!this.allows(who, { kind: 'tree.read', path: segs.join('/') })) throw denied();
    return this.tree.get(segs);
  }

  /** `raw` values are normalized here (server times, arrays, nulls). */
  writeTree(who: Who, writes: readonly TreeWrite[], depth = 0, raw = true): TreeCommit[] {
    return this.grouped(() => this.writeTreeInGroup(who, writes, depth, raw));
  }

  private writeTreeInGroup(who: Who, writes: readonly TreeWrite[], depth: number, raw: boolean): TreeCommit[] {
    const time = this.commitTime();
    const now = time.ms;
    for (const w of writes) checkTreeDepth(w.segs, w.value);
    const norm = raw ? writes.map((w) => ({ segs: w.segs, value: normalizeTreeValue(w.value, now) })) : writes;
    for (const w of norm)
      if (byteSize(w.value) > 16 * 1024 * 1024) throw new EngineError('invalid-argument', 'Value too large');
    const { root, commits } = this.tree.preview(norm);
    const ctx = this.context(undefined, time);
    for (const c of commits) {
      if (!this.allows(who, { kind: 'tree.write', path: c.path, before: c.before, after: c.after }, ctx))
        throw denied();
    }
    this.store.transaction(() => {
      for (const w of norm) this.store.replaceTree(w.segs, leavesOf(w.segs, getAt(root, w.segs)));
    });
    this.tree.root = root;
    this.live.treeChanged(norm.map((w) => w.segs));
    this.runWork(depth, (w, staff) => w.onTreeCommits?.(commits, staff));
    return commits;
  }

  casTree(who: Who, rawPath: unknown, expected: unknown, value: unknown): { committed: boolean; current: TreeNode } {
    const segs = treeSegments(rawPath);
    if (!this.allows(who, { kind: 'tree.read', path: segs.join('/') })) throw denied();
    const current = this.tree.get(segs);
    if (!deepEqual(normalizeTreeValue(expected, Date.now()), current)) return { committed: false, current };
    this.writeTree(who, [{ segs, value: value as TreeNode }]);
    return { committed: true, current: this.tree.get(segs) };
  }

  listenTree(l: TreeListener): Subscription {
    return this.live.listenTree(l);
  }

  close(): void {
    this.groups.close();
    this.live.clear();
    this.store.close();
  }
}
