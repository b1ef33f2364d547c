/**
 * Live queries, grouped and indexed so that a write costs what it touches: listeners asking
 * the very same query share one evaluation (and one diff), and a committed document reaches
 * only the groups of its collection whose first equality filter it meets.
 */
import type { DocCommit, Identity } from './hooks';
import type { Documents } from './documents';
import { type QueryListener, deliverQuery, sameEntry } from './listeners';
import { parentCollection } from './paths';
import { type Comparator, type DocChange, type DocEntry, type Query, diffResults, matches, viewKey } from './query';
import { EngineError, getField, isPlainObject } from './values';

interface Group {
  readonly key: string;
  readonly query: Query;
  readonly viewKey: string;
  readonly listeners: Set<QueryListener>;
  /** Latest result, what the sharing listeners hold; undefined once a change made it stale. */
  current: DocEntry[] | undefined;
}

/** The groups of one collection: by their first scalar equality filter, or among the others. */
interface CollectionGroups {
  readonly all: Set<Group>;
  readonly unindexed: Set<Group>;
  /** field path (JSON) -> value (JSON) -> groups */
  readonly byFilter: Map<string, { field: readonly string[]; byValue: Map<string, Set<Group>> }>;
}

export interface QueryListenerDeps {
  readonly docs: Documents;
  /** The rules' verdict on this query for that identity (staff aside). */
  readonly mayRun: (who: Identity | null, q: Query) => boolean;
}

const denied = { code: 'permission-denied', message: 'Missing or insufficient permissions.' };

function groupKey(q: Query): string {
  return JSON.stringify([q.collection, viewKey(q), q.limit ?? null, q.startAfter ?? null, q.endAt ?? null]);
}

/** A filter value that equality on its JSON form decides (maps may list their keys in any order). */
function indexable(value: unknown): boolean {
  return !Array.isArray(value) && !(isPlainObject(value) && !('__time__' in value));
}

export class QueryListeners {
  private readonly groups = new Map<string, Group>();
  private readonly byCollection = new Map<string, CollectionGroups>();
  private readonly groupOf = new Map<QueryListener, Group>();

  constructor(private readonly deps: QueryListenerDeps) {}

  /** View keys that live queries of a collection follow (their sorted views are kept). */
  viewKeys(collection: string): Set<string> {
    return new Set([...(this.byCollection.get(collection)?.all ?? [])].map((g) => g.viewKey));
  }

  size(): number {
    return this.groupOf.size;
  }

  has(l: QueryListener): boolean {
    return this.groupOf.has(l);
  }

  add(l: QueryListener): void {
    const key = groupKey(l.query);
    let g = this.groups.get(key);
    if (!g) {
      g = { key, query: l.query, viewKey: viewKey(l.query), listeners: new Set(), current: undefined };
      this.groups.set(key, g);
      this.index(g);
    }
    g.listeners.add(l);
    this.groupOf.set(l, g);
  }

  remove(l: QueryListener): void {
    const g = this.groupOf.get(l);
    if (!g) return;
    this.groupOf.delete(l);
    g.listeners.delete(l);
    if (g.listeners.size === 0) {
      this.groups.delete(g.key);
      this.unindex(g);
    }
  }

  clear(): void {
    this.groups.clear();
    this.byCollection.clear();
    this.groupOf.clear();
  }

  /** Judges one listener again and delivers what changed for it (a new listener, a new identity). */
  refreshOne(l: QueryListener): void {
    const g = this.groupOf.get(l);
    if (!g) return;
    this.deliverTo(g, [l], false);
  }

  refreshAll(): void {
    for (const g of [...this.groups.values()]) this.deliverTo(g, [...g.listeners], true);
  }

  /** Refreshes the groups the committed documents may enter, leave or change in. */
  afterCommits(commits: readonly DocCommit[]): void {
    const hit = new Set<Group>();
    for (const c of commits) {
      const cg = this.byCollection.get(parentCollection(c.path));
      if (!cg) continue;
      for (const data of [c.before, c.after]) {
        if (!data) continue;
        for (const g of this.candidates(cg, c.path, data)) {
          if (!hit.has(g) && matches(g.query, c.path, data)) hit.add(g);
        }
      }
    }
    for (const g of hit) this.deliverTo(g, [...g.listeners], true);
  }

  private *candidates(cg: CollectionGroups, path: string, data: Record<string, unknown>): Iterable<Group> {
    yield* cg.unindexed;
    for (const { field, byValue } of cg.byFilter.values()) {
      const value = getField(path, data, field);
      if (value === undefined) continue;
      const found = byValue.get(JSON.stringify(value));
      if (found) yield* found;
    }
  }

  private index(g: Group): void {
    let cg = this.byCollection.get(g.query.collection);
    if (!cg) {
      cg = { all: new Set(), unindexed: new Set(), byFilter: new Map() };
      this.byCollection.set(g.query.collection, cg);
    }
    cg.all.add(g);
    const first = g.query.filters[0];
    if (!first || !indexable(first.value)) {
      cg.unindexed.add(g);
      return;
    }
    const fieldKey = JSON.stringify(first.field);
    let byField = cg.byFilter.get(fieldKey);
    if (!byField) {
      byField = { field: first.field, byValue: new Map() };
      cg.byFilter.set(fieldKey, byField);
    }
    const valueKey = JSON.stringify(first.value);
    const set = byField.byValue.get(valueKey) ?? new Set<Group>();
    set.add(g);
    byField.byValue.set(valueKey, set);
  }

  private unindex(g: Group): void {
    const cg = this.byCollection.get(g.query.collection);
    if (!cg) return;
    cg.all.delete(g);
    cg.unindexed.delete(g);
    const first = g.query.filters[0];
    if (first) {
      const byField = cg.byFilter.get(JSON.stringify(first.field));
      const set = byField?.byValue.get(JSON.stringify(first.value));
      set?.delete(g);
      if (byField && set && set.size === 0) byField.byValue.delete(JSON.stringify(first.value));
      if (byField && byField.byValue.size === 0) cg.byFilter.delete(JSON.stringify(first.field));
    }
    if (cg.all.size === 0) this.byCollection.delete(g.query.collection);
  }

  private fail(l: QueryListener, err: { code: string; message: string }): void {
    this.remove(l);
    try {
      l.fail(err);
    } catch {
      // The socket is gone; nothing more to tell.
    }
  }

  /**
   * One evaluation for the group, one diff for the listeners that hold its last result, and one
   * verdict of the rules per identity; a listener that is refused or whose delivery throws is
   * dropped alone.
   */
  private deliverTo(g: Group, listeners: QueryListener[], changed: boolean): void {
    const prev = g.current;
    if (changed) g.current = undefined;
    // One message for all the listeners holding the last result, so they share its encoding too.
    let shared: { docs: DocEntry[]; changes: DocChange[] } | undefined;
    const verdicts = new Map<string, boolean>();
    let result: { docs: DocEntry[]; cmp: Comparator } | undefined;
    for (const l of listeners) {
      if (!this.groupOf.has(l)) continue;
      try {
        const who = l.identity();
        const key = who === null ? '' : JSON.stringify([who.uid, who.email]);
        let allowed = verdicts.get(key);
        if (allowed === undefined) {
          allowed = this.deps.mayRun(who, g.query);
          verdicts.set(key, allowed);
        }
        if (!allowed) {
          this.fail(l, denied);
          continue;
        }
        result ??= { docs: this.evaluate(g), cmp: this.deps.docs.sorted(g.query).view.cmp };
        const { docs, cmp } = result;
        if (changed && prev !== undefined && l.last === prev) {
          shared ??= { docs, changes: diffResults(prev, docs, cmp, sameEntry) };
          l.last = docs;
          if (shared.changes.length > 0) l.push(shared);
        } else {
          deliverQuery(l, docs, cmp);
        }
      } catch (err) {
        if (!(err instanceof EngineError)) console.error('listener failed; dropping it', err);
        const e = err instanceof EngineError ? err : new EngineError('internal', 'The listener failed.');
        this.fail(l, { code: e.code, message: e.message });
      }
    }
  }

  private evaluate(g: Group): DocEntry[] {
    g.current ??= this.deps.docs.query(g.query);
    return g.current;
  }
}
