import { DestroyRef, Provider, inject, signal } from '@angular/core';
import { DocSnapshot, DocumentStore, FieldPath, Query, SortDirection, Unsubscribe } from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';
import { PageChanges, watchPage } from './live-page';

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

/** One page's live query: the rows it answers for and how to end it. */
interface Page {
  /** The list it belongs to (the generation of its first page). */
  readonly list: number;
  stop: Unsubscribe;
}

interface OpenedPage {
  readonly page: Page;
  readonly docs: readonly DocSnapshot[];
  /** The server's answer, not one of the device's cache. */
  readonly settled: boolean;
}

/**
 * Pages of a query (first page, next pages after the cursor), each read by a live query of its own:
 * its first answer is the page, later answers take out removed rows (and, on request, move changed
 * rows and new documents to the front), so every document is read once. Each page makes its own
 * instance (see `providePagination`), so two lists never share rows or cursors.
 */
export class PaginationProvider {
  private readonly list = signal<readonly DocSnapshot[]>([]);
  private readonly more = signal(false);
  private readonly loading = signal(false);
  private cursor: DocSnapshot | undefined;

  /** Bumped by each first page: a read started before it belongs to a list that is gone. */
  private generation = 0;
  /** The generation of the list shown. */
  private shown = 0;
  private pages: Page[] = [];
  /** For each row, the page whose query answers for it now. */
  private readonly owners = new Map<string, Page>();
  private follow = { modified: false, added: false };
  private destroyed = false;
  /** Pages still waiting for their first answer: each ends its query and lets its reader go on. */
  private readonly opening = new Set<() => void>();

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
    let opened: OpenedPage;
    try {
      opened = await this.openPage(query.orderBy(field, direction).limit(limit), generation);
    } catch (error) {
      completeControl(control);
      throw error;
    }
    const { page, docs } = opened;
    // A later first page owns the list now.
    if (generation !== this.generation || this.destroyed) {
      page.stop();
      return completeControl(control);
    }
    this.closePages();
    this.shown = generation;
    this.pages = [page];
    if (docs.length > 0) {
      this.more.set(true);
      this.cursor = docs[docs.length - 1];
    } else {
      this.more.set(false);
    }
    const unique = this.claim(docs, page);
    this.list.set(unique);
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
    let opened: OpenedPage;
    try {
      opened = await this.openPage(query.orderBy(field, direction).startAfter(after).limit(limit), generation);
    } catch (error) {
      this.loading.set(false);
      completeControl(control);
      throw error;
    }
    this.loading.set(false);
    const { page, docs, settled } = opened;
    // The list was replaced by a newer first page while this one was read: its rows would not fit.
    if (generation !== this.generation || this.destroyed) {
      page.stop();
      return completeControl(control);
    }
    this.cursor = docs[docs.length - 1];
    if (docs.length === 0) {
      this.more.set(false);
      // An empty answer of the device's cache may be followed by the server's own.
      if (settled) page.stop();
      else this.pages.push(page);
    } else {
      this.pages.push(page);
      this.list.set([...this.list(), ...this.claim(docs, page)]);
    }
    completeControl(control);
  }

  /**
   * Changes and additions join the list from now on: changes with `followModified`, additions with
   * both flags. Removals always leave it. The pages' own queries do the watching, so the collection
   * named here costs nothing more; a new call replaces the flags of the previous one.
   */
  listenDeletion(_collection: Query | string, followModified = false, followAdded = false): void {
    if (this.destroyed) return;
    this.follow = { modified: followModified, added: followModified && followAdded };
  }

  /** Ends every page's query for good; the page's DestroyRef calls it. */
  destroy(): void {
    this.destroyed = true;
    // A read still under way would otherwise keep its query open until the server answers, if ever.
    for (const abandon of [...this.opening]) abandon();
    this.closePages();
  }

  private closePages(): void {
    for (const page of this.pages) page.stop();
    this.pages = [];
    this.owners.clear();
  }

  /** The documents not already shown, each now answered for by `page`. */
  private claim(docs: readonly DocSnapshot[], page: Page): DocSnapshot[] {
    const fresh = docs.filter((d) => !this.owners.has(d.id));
    for (const doc of fresh) this.owners.set(doc.id, page);
    return fresh;
  }

  /** Opens a page's live query; resolves with its first answer, fails when the query does. */
  private openPage(query: Query, list: number): Promise<OpenedPage> {
    // Nothing is read for a page that has gone.
    if (this.destroyed) return Promise.resolve({ page: { list, stop: () => undefined }, docs: [], settled: true });
    return new Promise((resolve, reject) => {
      let answered = false;
      const page: Page = { list, stop: () => undefined };
      const abandon = () => {
        answered = true;
        this.opening.delete(abandon);
        page.stop();
        resolve({ page, docs: [], settled: true });
      };
      const stop = watchPage(this.docs, query, {
        page: (docs, settled) => {
          if (!answered) {
            answered = true;
            this.opening.delete(abandon);
            resolve({ page, docs, settled });
          } else if (this.shown === list) {
            this.replacePage(page, docs);
          }
        },
        changed: (changes) => {
          if (this.shown === list && !this.destroyed) this.apply(page, changes);
        },
        failed: (error) => {
          // A failed query later on leaves its rows as they are.
          if (answered) return;
          answered = true;
          this.opening.delete(abandon);
          page.stop();
          reject(error);
        },
      });
      page.stop = stop;
      if (!answered) this.opening.add(abandon);
    });
  }

  /** The server's answer after one from the device's cache: the page's rows become the server's. */
  private replacePage(page: Page, docs: readonly DocSnapshot[]): void {
    const mine = (d: DocSnapshot) => this.owners.get(d.id) === page;
    const held = this.list();
    const at = held.findIndex(mine);
    const rest = held.filter((d) => !mine(d));
    for (const [id, owner] of [...this.owners]) if (owner === page) this.owners.delete(id);
    const fresh = this.claim(docs, page);
    const index = at < 0 ? rest.length : at;
    this.list.set([...rest.slice(0, index), ...fresh, ...rest.slice(index)]);
    if (this.pages[this.pages.length - 1] === page) {
      this.cursor = docs[docs.length - 1] ?? this.cursor;
      this.more.set(docs.length > 0);
    }
  }

  private apply(page: Page, { removed, entered }: PageChanges): void {
    let next = this.list();
    const gone = new Set(removed.filter((id) => this.owners.get(id) === page));
    if (gone.size > 0) {
      next = next.filter((d) => !gone.has(d.id));
      for (const id of gone) this.owners.delete(id);
    }
    const toFront = (doc: DocSnapshot) => {
      next = [doc, ...next.filter((d) => d.id !== doc.id)];
      this.owners.set(doc.id, page);
    };
    for (const { type, doc, refill } of entered) {
      if (type === 'modified' ? this.follow.modified : this.follow.added && !refill) toFront(doc);
      // A row pushed out of this page's end and back in again: its page answers for it once more.
      else if (type === 'added' && this.owners.has(doc.id)) this.owners.set(doc.id, page);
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
