/**
 * Live listeners of documents, queries and tree nodes. While a group of writes is being made
 * durable they hear nothing; once it is, each listener the group touched is told once, with
 * the state after all of it, so no one ever sees a write that could still be lost.
 */
import type { Access, DocCommit, Identity } from './hooks';
import type { Documents } from './documents';
import { type DocListener, type QueryListener, type TreeListener, deliverDoc, deliverTree } from './listeners';
import type { Subscription, Who } from './options';
import { QueryListeners } from './query-listeners';
import { type Tree, related } from './tree';

export interface LiveDeps {
  readonly docs: Documents;
  readonly tree: Tree;
  readonly allows: (who: Who, access: Access) => boolean;
}

/** What a group changed, told to the listeners when it is durable. */
interface Held {
  readonly docPaths: Set<string>;
  readonly docCommits: DocCommit[];
  readonly treeSegs: (readonly string[])[];
  /** First answers and second looks (a new identity) asked for meanwhile. */
  readonly refreshes: (() => void)[];
}

const denied = { code: 'permission-denied', message: 'Missing or insufficient permissions.' };

export class Live {
  /** By path: a commit reaches the listeners of the documents it wrote, and no others. */
  private readonly docListeners = new Map<string, Set<DocListener>>();
  readonly queries: QueryListeners;
  private readonly treeListeners = new Set<TreeListener>();
  private held: Held | null = null;

  constructor(private readonly deps: LiveDeps) {
    this.queries = new QueryListeners({
      docs: deps.docs,
      mayRun: (who: Identity | null, q) =>
        deps.allows(who, { kind: 'doc.query', collection: q.collection, filters: q.filters }),
    });
  }

  /** From now until `release`, changes are gathered instead of told. */
  hold(): void {
    this.held = { docPaths: new Set(), docCommits: [], treeSegs: [], refreshes: [] };
  }

  /** The group is durable (or was undone and reloaded: `deliver` false): listeners hear of it. */
  release(deliver = true): void {
    const held = this.held;
    this.held = null;
    if (!held || !deliver) return;
    this.tellDocs(held.docPaths, held.docCommits);
    this.tellTree(held.treeSegs);
    for (const refresh of held.refreshes) refresh();
  }

  docsChanged(commits: readonly DocCommit[]): void {
    if (!this.held) {
      this.tellDocs(new Set(commits.map((c) => c.path)), commits);
      return;
    }
    for (const c of commits) {
      this.held.docPaths.add(c.path);
      this.held.docCommits.push(c);
    }
  }

  treeChanged(segs: (readonly string[])[]): void {
    if (this.held) this.held.treeSegs.push(...segs);
    else this.tellTree(segs);
  }

  /** Every listener again, after a load replaced the data. */
  refreshAll(): void {
    for (const set of [...this.docListeners.values()]) for (const l of [...set]) this.refreshDoc(l);
    this.queries.refreshAll();
    for (const l of [...this.treeListeners]) this.refreshTree(l);
  }

  clear(): void {
    this.docListeners.clear();
    this.queries.clear();
    this.treeListeners.clear();
  }

  /** `recheck` re-asks the rules (after the socket's identity changed) and delivers what changed. */
  listenDoc(l: DocListener): Subscription {
    const set = this.docListeners.get(l.path) ?? new Set<DocListener>();
    set.add(l);
    this.docListeners.set(l.path, set);
    const refresh = () => {
      if (this.docListeners.get(l.path)?.has(l)) this.refreshDoc(l);
    };
    this.later(refresh);
    return { stop: () => this.dropDoc(l), recheck: () => this.later(refresh) };
  }

  listenQuery(l: QueryListener): Subscription {
    this.queries.add(l);
    const refresh = () => this.queries.refreshOne(l);
    this.later(refresh);
    return { stop: () => this.queries.remove(l), recheck: () => this.later(refresh) };
  }

  listenTree(l: TreeListener): Subscription {
    this.treeListeners.add(l);
    const refresh = () => {
      if (this.treeListeners.has(l)) this.refreshTree(l);
    };
    this.later(refresh);
    return { stop: () => this.treeListeners.delete(l), recheck: () => this.later(refresh) };
  }

  private later(refresh: () => void): void {
    if (this.held) this.held.refreshes.push(refresh);
    else refresh();
  }

  private tellDocs(paths: ReadonlySet<string>, commits: readonly DocCommit[]): void {
    for (const path of paths) {
      for (const l of [...(this.docListeners.get(path) ?? [])]) this.isolated(l, () => this.refreshDoc(l));
    }
    try {
      this.queries.afterCommits(commits);
    } catch (err) {
      // Committed all the same: the writer is told so, and the backend's work still runs.
      console.error('live queries failed after a commit', err);
    }
  }

  private tellTree(segs: readonly (readonly string[])[]): void {
    if (segs.length === 0) return;
    for (const l of [...this.treeListeners]) {
      if (segs.some((s) => related(l.segs, s))) this.isolated(l, () => this.refreshTree(l));
    }
  }

  /** One listener's failure ends that listener only: the others and the backend's work go on. */
  private isolated(l: DocListener | TreeListener, refresh: () => void): void {
    try {
      refresh();
    } catch (err) {
      console.error('listener failed; dropping it', err);
      if ('path' in l) this.dropDoc(l);
      this.treeListeners.delete(l as TreeListener);
      try {
        l.fail({ code: 'internal', message: 'The listener failed.' });
      } catch {
        // The socket is gone; nothing more to tell.
      }
    }
  }

  private refreshDoc(l: DocListener): void {
    const data = this.deps.docs.get(l.path);
    if (!this.deps.allows(l.identity(), { kind: 'doc.read', path: l.path, data })) {
      this.dropDoc(l);
      l.fail(denied);
      return;
    }
    deliverDoc(l, data);
  }

  private dropDoc(l: DocListener): void {
    const set = this.docListeners.get(l.path);
    set?.delete(l);
    if (set?.size === 0) this.docListeners.delete(l.path);
  }

  private refreshTree(l: TreeListener): void {
    if (!this.deps.allows(l.identity(), { kind: 'tree.read', path: l.segs.join('/') })) {
      this.treeListeners.delete(l);
      l.fail(denied);
      return;
    }
    deliverTree(l, this.deps.tree.get(l.segs));
  }
}
