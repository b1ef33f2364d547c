/** Documents held in memory per collection, with sorted views kept current for queries. */
import type { DocCommit, DocValue } from './hooks';
import { parentCollection } from './paths';
import { type DocEntry, type Query, SortedView, viewKey, window } from './query';

const MAX_VIEWS_PER_COLLECTION = 64;

export class Documents {
  private readonly collections = new Map<string, Map<string, DocEntry>>();
  private readonly views = new Map<string, Map<string, SortedView>>();
  private tick = 0;

  /** `followed` gives the view keys live queries follow in a collection: those are never dropped. */
  constructor(private readonly followed: (collection: string) => ReadonlySet<string> = () => new Set()) {}

  get(path: string): DocValue | null {
    return this.collections.get(parentCollection(path))?.get(path)?.data ?? null;
  }

  list(collection: string): DocEntry[] {
    return [...(this.collections.get(collection)?.values() ?? [])];
  }

  count(collection: string): number {
    return this.collections.get(collection)?.size ?? 0;
  }

  all(): DocEntry[] {
    const out: DocEntry[] = [];
    for (const c of this.collections.values()) out.push(...c.values());
    return out;
  }

  clear(): void {
    this.collections.clear();
    this.views.clear();
  }

  /** Puts committed changes in memory (storage already holds them). */
  apply(commits: readonly DocCommit[]): void {
    for (const c of commits) {
      const col = parentCollection(c.path);
      let docs = this.collections.get(col);
      const before = docs?.get(c.path) ?? null;
      const after = c.after ? { path: c.path, data: c.after } : null;
      if (after) {
        if (!docs) {
          docs = new Map();
          this.collections.set(col, docs);
        }
        docs.set(c.path, after);
      } else {
        docs?.delete(c.path);
        if (docs && docs.size === 0) this.collections.delete(col);
      }
      const views = this.views.get(col);
      if (views) {
        for (const [key, v] of views) {
          try {
            v.change(before, after);
          } catch (err) {
            // A view that could not take the change is rebuilt on its next use.
            console.error('sorted view failed; dropping it', err);
            views.delete(key);
          }
        }
      }
    }
  }

  /** Full sorted membership (before cursors and limit). */
  sorted(q: Query): { list: readonly DocEntry[]; view: SortedView } {
    let views = this.views.get(q.collection);
    if (!views) {
      views = new Map();
      this.views.set(q.collection, views);
    }
    const key = viewKey(q);
    let view = views.get(key);
    if (!view) {
      view = new SortedView(
        { filters: q.filters, orders: q.orders },
        this.collections.get(q.collection)?.values() ?? [],
      );
      view.lastUsed = ++this.tick;
      views.set(key, view);
      if (views.size > MAX_VIEWS_PER_COLLECTION) {
        // Views that live queries follow stay; the least recently used of the others goes.
        const keep = this.followed(q.collection);
        let oldest: [string, SortedView] | null = null;
        for (const e of views) if (!keep.has(e[0]) && (!oldest || e[1].lastUsed < oldest[1].lastUsed)) oldest = e;
        if (oldest) views.delete(oldest[0]);
      }
    }
    view.lastUsed = ++this.tick;
    return { list: view.list, view };
  }

  query(q: Query): DocEntry[] {
    const { list, view } = this.sorted(q);
    return window(q, list, view.cmp);
  }
}
