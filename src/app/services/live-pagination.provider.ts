import { DestroyRef, Provider, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { DocData, DocSnapshot, DocumentStore, Query, QuerySnapshot, Unsubscribe } from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';
import { watchPage } from './live-page';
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
  return snapshot.docs.map((doc) => toItem(doc, kinds));
}

function toItem(doc: DocSnapshot, kinds: Map<string, 'added' | 'modified'>): LiveItem {
  return { id: doc.id, ...(doc.data() ?? {}), doc, type: kinds.get(doc.id) ?? 'added' };
}

/** One live page of the list: its rows as its own query last gave them. */
interface LivePage {
  rows: LiveItem[];
  readonly kinds: Map<string, 'added' | 'modified'>;
  stop: Unsubscribe;
  delivered: boolean;
  readonly control?: LoadingControl | null;
}

/**
 * Live pages of 10: the first page and every next page keep following the backend, each through
 * its own query, whose first answer is the page; later answers change, add and take out rows of
 * that page only, so a page once read is never read again. Each page makes its own instance (see
 * `provideLivePagination`), and each `first` starts a list that only its own queries feed.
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
  /** The pages of the current list, first page first (a next page joins on its first answer). */
  private pages: LivePage[] = [];
  /** Next pages still waiting for their first answer. */
  private loadingPages: LivePage[] = [];
  /** The first page while it waits for its first answer. */
  private opening: LivePage | null = null;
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

  /**
   * Starts a new list with the first page of `query`; `once` reads its first answer only. The
   * documents always come from `query`; `path` is the collection the caller reads, for its records.
   */
  first(query: Query, _path: string, control?: LoadingControl | null, once = false): void {
    const generation = this.begin();
    const list = new BehaviorSubject<LiveItem[]>([]);
    this.list = list;
    this.data = list.asObservable();
    this.hasData.next(false);
    const page = this.openPage(query.orderBy('createTime', 'desc').limit(this.queryLimit), generation, control, {
      answered: (items) => {
        this.opening = null;
        if (once) page.stop();
        this.hasData.next(items.length > 0);
        if (items.length > 0) this.latestEntry = items[items.length - 1].doc;
        this.pages = [page];
        list.next(this.merged());
        completeControl(control);
      },
      failed: () => {
        this.opening = null;
        this.hasData.next(false);
        completeControl(control);
      },
    });
    this.opening = page;
  }

  /** Adds the page after the cursor, live. */
  next(query: Query, _path: string, control?: LoadingControl | null): void {
    const after = this.latestEntry;
    const list = this.list;
    if (!this.hasData.value || this.pendingFlag.value || !after || !list) return completeControl(control);
    const generation = this.generation;
    this.pendingFlag.next(true);
    const ordered = query.orderBy('createTime', 'desc').startAfter(after).limit(this.queryLimit);
    const page = this.openPage(ordered, generation, control, {
      answered: (items, settled) => {
        if (items.length === 0) {
          this.hasData.next(false);
          // An empty answer of the device's cache may be followed by the server's own.
          if (settled) page.stop();
          else this.pages = [...this.pages, page];
        } else {
          this.latestEntry = items[items.length - 1].doc;
          this.pages = [...this.pages, page];
          list.next(this.merged());
        }
        this.settle(page);
      },
      failed: () => this.settle(page),
    });
    this.loadingPages.push(page);
  }

  /** Ends every stream; the page's DestroyRef calls it. */
  destroy(): void {
    this.begin();
    this.list?.complete();
    this.list = null;
  }

  private openPage(
    query: Query,
    generation: number,
    control: LoadingControl | null | undefined,
    on: { answered: (items: LiveItem[], settled: boolean) => void; failed: () => void },
  ): LivePage {
    const page: LivePage = { rows: [], kinds: new Map(), stop: () => undefined, delivered: false, control };
    const current = () => generation === this.generation;
    page.stop = watchPage(this.docs, query, {
      page: (docs, settled) => {
        if (!current()) return;
        page.rows = docs.map((doc) => toItem(doc, page.kinds));
        if (!this.pages.includes(page)) return on.answered(page.rows, settled);
        // The server's answer after the cache's: the end of the list is where this page ends now.
        if (page === this.pages[this.pages.length - 1]) this.hasData.next(page.rows.length > 0);
        this.show(page);
      },
      changed: ({ rows, entered }) => {
        if (!current()) return;
        for (const { type, doc } of entered) page.kinds.set(doc.id, type);
        page.rows = rows.map((doc) => toItem(doc, page.kinds));
        if (this.pages.includes(page)) this.show(page);
      },
      failed: () => {
        if (current() && !this.pages.includes(page)) on.failed();
      },
    });
    return page;
  }

  /** A page that changed: the list shows it; the cursor follows the end of the last page. */
  private show(page: LivePage): void {
    if (page === this.pages[this.pages.length - 1] && page.rows.length > 0) {
      this.latestEntry = page.rows[page.rows.length - 1].doc;
    }
    this.list?.next(this.merged());
  }

  private begin(): number {
    this.generation++;
    // A first page not answered yet is over too: its query would otherwise stay open for good.
    this.opening?.stop();
    this.opening = null;
    for (const page of [...this.pages, ...this.loadingPages]) page.stop();
    // A page still loading when its list goes is over too: its control completes, scrolling goes on.
    for (const page of this.loadingPages) this.settle(page);
    this.pages = [];
    this.loadingPages = [];
    return this.generation;
  }

  private settle(page: LivePage): void {
    this.loadingPages = this.loadingPages.filter((p) => p !== page);
    if (page.delivered) return;
    page.delivered = true;
    this.pendingFlag.next(false);
    completeControl(page.control);
  }

  private merged(): LiveItem[] {
    const seen = new Set<string>();
    const out: LiveItem[] = [];
    for (const item of this.pages.flatMap((p) => p.rows)) {
      if (seen.has(item.doc.id)) continue;
      seen.add(item.doc.id);
      out.push(item);
    }
    return out;
  }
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
