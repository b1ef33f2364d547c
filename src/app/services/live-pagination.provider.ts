import { DestroyRef, Provider, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { DocData, DocSnapshot, DocumentStore, Query, QuerySnapshot, Unsubscribe } from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';
import { LoadingControl } from './pagination.provider';

/** One document of a live list: its id, its fields, its snapshot (the cursor) and its latest change. */
export type LiveItem<T extends DocData = DocData> = { id: string } & T & {
    doc: DocSnapshot<T>;
    type: 'added' | 'modified';
  };

function completeControl(control?: LoadingControl | null): void {
  try {
    void Promise.resolve(control?.complete()).catch(() => undefined);
  } catch {
    // A control that went away with its page has nothing left to complete.
  }
}

/** Turns one delivery into items, remembering each document's latest change across deliveries. */
function toItems(snapshot: QuerySnapshot, kinds: Map<string, 'added' | 'modified'>): LiveItem[] {
  for (const change of snapshot.docChanges()) {
    if (change.type !== 'removed') kinds.set(change.doc.id, change.type);
  }
  return snapshot.docs.map((doc) => ({
    id: doc.id,
    ...(doc.data() ?? {}),
    doc,
    type: kinds.get(doc.id) ?? 'added',
  }));
}

/**
 * Live pages of 10: the first page and every next page keep following the backend. Each page makes
 * its own instance (see `provideLivePagination`), and each `first` starts a list that only its own
 * streams feed.
 */
export class LivePaginationProvider {
  readonly queryLimit = 10;
  /** The current list; replaced by a new stream at each `first`. */
  data: Observable<LiveItem[]> | undefined;
  readonly hasData = new BehaviorSubject<boolean>(false);
  private readonly pendingFlag = new BehaviorSubject<boolean>(false);
  /** A next page is loading; a new observer gets the current value at once. */
  readonly pending: Observable<boolean> = this.pendingFlag.asObservable();
  latestEntry: DocSnapshot | undefined;

  private list: BehaviorSubject<LiveItem[]> | null = null;
  /** The pages of the current list, first page first. */
  private pages: LiveItem[][] = [];
  private generation = 0;

  constructor(private readonly docs: DocumentStore) {}

  /** A live stream of the query that `build` makes of the collection at `path`, as items. */
  getCollection(path: string, build: (collection: Query) => Query): Observable<LiveItem[]> {
    return new Observable<LiveItem[]>((subscriber) => {
      const kinds = new Map<string, 'added' | 'modified'>();
      return this.docs.onQuery(
        build(this.docs.collection(path)),
        (snapshot) => subscriber.next(toItems(snapshot, kinds)),
        (error) => subscriber.error(error),
      );
    });
  }

  /** Starts a new list with the first page of `query`; `once` reads its first delivery only. */
  first(query: Query, path: string, control?: LoadingControl | null, once = false): void {
    const generation = this.begin();
    const list = new BehaviorSubject<LiveItem[]>([]);
    this.list = list;
    this.data = list.asObservable();
    this.hasData.next(false);
    const ordered = (): Query => query.orderBy('createTime', 'desc').limit(this.queryLimit);
    let stop: Unsubscribe | null = null;
    let ended = false;
    const end = () => {
      ended = true;
      stop?.();
    };
    const subscription = this.getCollection(path, ordered).subscribe({
      next: (items) => {
        if (generation !== this.generation || ended) return;
        if (once) end();
        this.hasData.next(items.length > 0);
        if (items.length > 0) this.latestEntry = items[items.length - 1].doc;
        // The first page replaces everything, next pages included: their streams end with them.
        this.closeNextPages();
        this.pages = [items];
        list.next(items);
        completeControl(control);
      },
      error: () => {
        if (generation !== this.generation) return;
        this.hasData.next(false);
        completeControl(control);
      },
    });
    stop = () => subscription.unsubscribe();
    if (ended) stop();
    this.firstStream = end;
  }

  /** Adds the page after the cursor, live. */
  next(query: Query, path: string, control?: LoadingControl | null): void {
    const after = this.latestEntry;
    const list = this.list;
    if (!this.hasData.value || this.pendingFlag.value || !after || !list) return completeControl(control);
    const generation = this.generation;
    const page: NextPage = { index: this.pages.length, delivered: false, stop: () => undefined, control };
    this.pendingFlag.next(true);
    this.nextPages.push(page);
    const ordered = (): Query => query.orderBy('createTime', 'desc').startAfter(after).limit(this.queryLimit);
    const subscription = this.getCollection(path, ordered).subscribe({
      next: (items) => {
        if (generation !== this.generation || !this.nextPages.includes(page)) return;
        if (!page.delivered) {
          if (items.length === 0) {
            this.hasData.next(false);
          } else {
            this.latestEntry = items[items.length - 1].doc;
            this.pages = [...this.pages, items];
            list.next(this.merged());
          }
          this.settle(page);
          return;
        }
        // Later deliveries of a page change its rows in place; each document shows once.
        if (page.index >= this.pages.length) return;
        this.pages = this.pages.map((rows, i) => (i === page.index ? items : rows));
        if (page.index === this.pages.length - 1 && items.length > 0) this.latestEntry = items[items.length - 1].doc;
        list.next(this.merged());
      },
      error: () => {
        if (generation !== this.generation) return;
        this.settle(page);
      },
    });
    page.stop = () => subscription.unsubscribe();
    // Closed while it was being opened.
    if (!this.nextPages.includes(page)) page.stop();
  }

  /** Ends every stream; the page's DestroyRef calls it. */
  destroy(): void {
    this.begin();
    this.list?.complete();
    this.list = null;
  }

  private firstStream: Unsubscribe | null = null;
  private nextPages: NextPage[] = [];

  private begin(): number {
    this.generation++;
    this.closeNextPages();
    this.firstStream?.();
    this.firstStream = null;
    this.pages = [];
    return this.generation;
  }

  /** A page still loading when its list goes is over too: its control completes, scrolling goes on. */
  private closeNextPages(): void {
    const pages = this.nextPages;
    this.nextPages = [];
    for (const page of pages) {
      page.stop();
      this.settle(page);
    }
  }

  private settle(page: NextPage): void {
    if (page.delivered) return;
    page.delivered = true;
    this.pendingFlag.next(false);
    completeControl(page.control);
  }

  private merged(): LiveItem[] {
    const seen = new Set<string>();
    const out: LiveItem[] = [];
    for (const item of this.pages.flat()) {
      if (seen.has(item.doc.id)) continue;
      seen.add(item.doc.id);
      out.push(item);
    }
    return out;
  }
}

interface NextPage {
  readonly index: number;
  delivered: boolean;
  stop: Unsubscribe;
  readonly control?: LoadingControl | null;
}

/** A live paginator of the caller's own; call it in an injection context. */
export function createLivePagination(): LivePaginationProvider {
  const pagination = new LivePaginationProvider(inject(BACKEND).docs);
  inject(DestroyRef).onDestroy(() => pagination.destroy());
  return pagination;
}

/** For a page's `providers`: each page that lists it gets its own live paginator. */
export function provideLivePagination(): Provider {
  return { provide: LivePaginationProvider, useFactory: createLivePagination };
}
