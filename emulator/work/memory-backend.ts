/**
 * A small in-memory backend for unit tests of the backend's own work: documents, a tree,
 * and the same chain reaction as the engine (each staff write is a commit that runs the work again).
 */
import type { BackendWork, DocCommit, DocValue, StaffWriter, TreeCommit } from '../engine/hooks';
import { segments } from './paths';

/**
 * Limits nesting, not the number of commits: eight runs may be active inside one another, and a
 * ninth throws.
 */
const MAX_DEPTH = 8;

/**
 * Copies through JSON, so callers cannot change stored data by reference. Undefined is returned as
 * is, because JSON.parse cannot read it.
 */
function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export class MemoryBackend {
  readonly docs = new Map<string, DocValue>();
  tree: Record<string, unknown> = {};
  private depth = 0;

  constructor(private readonly work: readonly BackendWork[]) {}

  readonly staff: StaffWriter = {
    getDoc: (path) => clone(this.docs.get(segments(path).join('/')) ?? null),
    // Lists direct children only. For "users/b/chats" the prefix is "users/b/chats/" and the depth
    // 4, so "users/b/chats/c1" is included and anything nested below it is not.
    listCollection: (path) => {
      const prefix = `${segments(path).join('/')}/`;
      const depth = segments(path).length + 1;
      return [...this.docs.entries()]
        .filter(([p]) => p.startsWith(prefix) && segments(p).length === depth)
        .map(([p, data]) => ({ path: p, data: clone(data) }));
    },
    setDoc: (path, data) => this.commitDocs([{ path, data }]),
    getTree: (path) => clone(this.readTree(path)),
    setTree: (path, value) => this.commitTree(path, value),
    // A missing or non-numeric value counts as 0, and the result never drops below 0: 1 with a
    // delta of -3 gives 0.
    addToCounter: (path, delta) => {
      const old = this.readTree(path);
      const base = typeof old === 'number' ? old : 0;
      this.commitTree(path, Math.max(0, base + delta));
    },
  };

  /** A batch: completed as staff writes are, applied whole, then the work runs on its commits. */
  commitDocs(writes: readonly { path: string; data: DocValue | null }[]): void {
    // Keys are normalized paths, so two writes to one document collapse into the later one and
    // yield a single commit.
    const changes = new Map(writes.map(({ path, data }) => [segments(path).join('/'), clone(data)]));
    // Shows the state as it will be after the batch: a pending write wins over the stored
    // document, and a pending deletion reads as null.
    const read = (p: string) => (changes.has(p) ? (changes.get(p) ?? null) : (this.docs.get(p) ?? null));
    // Runs before the commits are built, so whatever a completion step adds to or alters in
    // changes is stored and reported too.
    for (const w of this.work) w.completeStaffWrites?.(changes, read);
    const commits: DocCommit[] = [...changes].map(([key, data]) => {
      const before = this.docs.get(key) ?? null;
      if (data) this.docs.set(key, clone(data));
      else this.docs.delete(key);
      return { path: key, before, after: data ? clone(data) : null };
    });
    // Called once the whole batch is stored, so work on the first commit already sees the last
    // one. A setDoc() made by that work comes back through commitDocs() as a nested run.
    this.run((w) => w.onDocCommits?.(commits, this.staff));
  }

  commitTree(path: string, value: unknown): void {
    const before = clone(this.readTree(path));
    const segs = segments(path);
    if (segs.length === 0) {
      this.tree = value && typeof value === 'object' ? (clone(value) as Record<string, unknown>) : {};
    } else {
      let node: Record<string, unknown> = this.tree;
      for (const seg of segs.slice(0, -1)) {
        const next = node[seg];
        // A missing or primitive value on the way is replaced by an empty object, so writing "x/y"
        // over x = 5 discards the 5.
        if (!next || typeof next !== 'object') node[seg] = {};
        node = node[seg] as Record<string, unknown>;
      }
      const last = segs[segs.length - 1];
      // Null and undefined remove the key, and the commit then reports null as its after value.
      if (value === null || value === undefined) delete node[last];
      else node[last] = clone(value);
    }
    const commit: TreeCommit = { path: segs.join('/'), before, after: clone(value) ?? null };
    this.run((w) => w.onTreeCommits?.([commit], this.staff));
  }

  createAccount(account: {
    uid: string;
    email: string | null;
    displayName: string | null;
    photoURL: string | null;
  }): void {
    this.run((w) => w.onAccountCreated?.(account, this.staff));
  }

  /**
   * Returns the live node, not a copy, and null for a path that leads nowhere; staff.getTree()
   * adds the copy.
   */
  readTree(path: string): unknown {
    let node: unknown = this.tree;
    for (const seg of segments(path)) {
      if (!node || typeof node !== 'object') return null;
      node = (node as Record<string, unknown>)[seg];
    }
    return node ?? null;
  }

  private run(step: (work: BackendWork) => void): void {
    if (this.depth >= MAX_DEPTH) throw new Error('backend work does not settle');
    this.depth++;
    try {
      for (const w of this.work) step(w);
    } finally {
      // Restored even when a step throws, so one failed commit does not use up depth for the next.
      this.depth--;
    }
  }
}
