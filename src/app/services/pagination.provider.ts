import { DestroyRef, Provider, inject, signal } from '@angular/core';
import {
  DocChange,
  DocSnapshot,
  DocumentStore,
  FieldPath,
  Query,
  QuerySnapshot,
  SortDirection,
  Unsubscribe,
} from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';

/** The refresher or the infinite-scroll control of a list: told when its load is over. */
export interface LoadingControl {
  complete(): unknown;
}

export const DEFAULT_PAGE_SIZE = 12;

function completeControl(control?: LoadingControl | null): void {
  try {
    void Promise.resolve(control?.complete()).catch(() => undefined);
  } catch {
    // A control that went away with its page has nothing left to complete.
  }
}

interface WindowWatch {
  readonly query: Query;
  readonly followModified: boolean;
  readonly followAdded: boolean;
}

/**
 * One-shot pages of a query (first page, next pages after the cursor) plus a live watch that keeps the
 * list in step with removals (and, on request, changes and additions). Each page makes its own
 * instance (see `providePagination`), so two lists never share rows or cursors.
 */
export class PaginationProvider {
  private readonly list = signal<readonly DocSnapshot[]>([]);
  private readonly more = signal(false);
  private readonly loading = signal(false);
  private cursor: DocSnapshot | undefined;

  /** Bumped by each first page: a read started before it belongs to a list that is gone. */
  private generation = 0;
  /** Order of the latest first page; the watch uses the same one. */
  private order: { field: FieldPath; direction: SortDirection } = { field: 'createTime', direction: 'desc' };
  /** The last document of the pages loaded so far: the end of the watched window. */
  private windowEnd: DocSnapshot | undefined;
  private windowLimit = DEFAULT_PAGE_SIZE;
  private watch: WindowWatch | null = null;
  private stopWatch: Unsubscribe | null = null;
  private watchToken: object | null = null;
  private destroyed = false;

  constructor(private readonly docs: DocumentStore) {}

  /** The documents shown, in list order; never absent. */
  get data(): readonly DocSnapshot[] {
    return this.list();
  }

  /** The last page read held documents, so another may follow. */
  get hasData(): boolean {
    return this.more();
  }

  /** A next page is being read. */
  get pending(): boolean {
    return this.loading();
  }

  /** The cursor: the last document of the last page read. */
  get latestEntry(): DocSnapshot | undefined {
    return this.cursor;
  }

  async getFirst(
    query: Query,
    control?: LoadingControl | null,
    limit = DEFAULT_PAGE_SIZE,
    direction: SortDirection = 'desc',
    field: FieldPath = 'createTime',
  ): Promise<void> {
    const generation = ++this.generation;
    let result: QuerySnapshot;
    try {
      result = await this.docs.getQuery(query.orderBy(field, direction).limit(limit));
    } catch (error) {
      completeControl(control);
      throw error;
    }
    // A later first page owns the list now.
    if (generation !== this.generation) return completeControl(control);
    const docs = result.docs;
    if (docs.length > 0) {
      this.more.set(true);
      this.cursor = docs[docs.length - 1];
    } else {
      this.more.set(false);
    }
    this.order = { field, direction };
    this.windowEnd = docs[docs.length - 1];
    this.windowLimit = limit;
    this.list.set([...docs]);
    this.rewatch();
    completeControl(control);
  }

  async getNext(
    query: Query,
    control?: LoadingControl | null,
    limit = DEFAULT_PAGE_SIZE,
    direction: SortDirection = 'desc',
    field: FieldPath = 'createTime',
  ): Promise<void> {
    const after = this.cursor;
    if (!this.more() || this.loading() || !after) return completeControl(control);
    const generation = this.generation;
    this.loading.set(true);
    let result: QuerySnapshot;
    try {
      result = await this.docs.getQuery(query.orderBy(field, direction).startAfter(after).limit(limit));
    } catch (error) {
      this.loading.set(false);
      completeControl(control);
      throw error;
    }
    this.loading.set(false);
    // The list was replaced by a newer first page while this one was read: its rows would not fit.
    if (generation !== this.generation) return completeControl(control);
    const docs = result.docs;
    this.cursor = docs[docs.length - 1];
    if (docs.length === 0) {
      this.more.set(false);
    } else {
      this.windowEnd = docs[docs.length - 1];
      this.list.set([...this.list(), ...docs]);
      this.rewatch();
    }
    completeControl(control);
  }

  /**
   * Keeps the list in step with the backend: removals always; changes with `followModified`;
   * additions with both flags. Only the window the list holds is watched (the query in the list's
   * order, up to the last loaded document), so it costs about what the pages cost. A new call
   * replaces the previous watch.
   */
  listenDeletion(query: Query | string, followModified = false, followAdded = false): void {
    if (this.destroyed) return;
    const watched = typeof query === 'string' ? this.docs.collection(query) : query;
    this.watch = { query: watched, followModified, followAdded: followModified && followAdded };
    this.rewatch();
  }

  /** Ends the watch for good; the page's DestroyRef calls it. */
  destroy(): void {
    this.destroyed = true;
    this.watch = null;
    this.watchToken = null;
    this.stopWatch?.();
    this.stopWatch = null;
  }

  private rewatch(): void {
    this.stopWatch?.();
    this.stopWatch = null;
    this.watchToken = null;
    const watch = this.watch;
    if (!watch || this.destroyed) return;
    // An empty list has nothing to lose; only a list that takes additions needs watching then.
    if (!this.windowEnd && !watch.followAdded) return;
    const ordered = watch.query.orderBy(this.order.field, this.order.direction);
    // Without a loaded document there is no window to end at; a page's worth stands in for it.
    const windowQuery = this.windowEnd ? ordered.endAt(this.windowEnd) : ordered.limit(this.windowLimit);
    const token = {};
    this.watchToken = token;
    let first = true;
    this.stopWatch = this.docs.onQuery(
      windowQuery,
      (snapshot) => {
        // Deliveries of a replaced watch may still be on their way.
        if (this.watchToken !== token) return;
        if (first) {
          first = false;
          this.reconcile(snapshot, watch);
        } else {
          this.apply(snapshot.docChanges(), watch);
        }
      },
      // A failed watch leaves the list as it is.
      () => undefined,
    );
  }

  /**
   * The first delivery lists the whole window as added: it is compared with the list instead of
   * being pushed into it, so rows removed between the page read and the watch still drop out.
   */
  private reconcile(snapshot: QuerySnapshot, watch: WindowWatch): void {
    const inWindow = new Set(snapshot.docs.map((d) => d.id));
    const held = new Set(this.list().map((d) => d.id));
    let next = this.list().filter((d) => inWindow.has(d.id));
    if (watch.followAdded) {
      const fresh = snapshot.docs.filter((d) => !held.has(d.id));
      next = [...fresh, ...next];
    }
    if (next.length !== this.list().length) this.list.set(next);
  }

  private apply(changes: readonly DocChange[], watch: WindowWatch): void {
    let next = this.list();
    for (const change of changes) {
      const id = change.doc.id;
      if (change.type === 'removed') {
        next = next.filter((d) => d.id !== id);
      } else if (change.type === 'modified' && watch.followModified) {
        next = [change.doc, ...next.filter((d) => d.id !== id)];
      } else if (change.type === 'added' && watch.followAdded) {
        next = [change.doc, ...next.filter((d) => d.id !== id)];
      }
    }
    if (next !== this.list()) this.list.set(next);
  }
}

/** A paginator of the caller's own; call it in an injection context (a page's field or constructor). */
export function createPagination(): PaginationProvider {
  const pagination = new PaginationProvider(inject(BACKEND).docs);
  inject(DestroyRef).onDestroy(() => pagination.destroy());
  return pagination;
}

/** For a page's `providers`: each page that lists it gets its own paginator, ended with the page. */
export function providePagination(): Provider {
  return { provide: PaginationProvider, useFactory: createPagination };
}
