import { InjectionToken, Provider, Type } from '@angular/core';
import { PageName } from './page-name';
import { PageGuard } from './page-guard';

export type { PageName } from './page-name';

export interface PageRow {
  readonly name: PageName;
  /** Address segment; a part starting with ":" is filled from the address into that parameter. */
  readonly segment: string;
  /** The segment's last ":name" part may be left out of the address; the page then uses its default. */
  readonly lastParamOptional?: true;
  /** Placed beneath the page when it is opened from an address. */
  readonly defaultHistory: 'TabsPage' | null;
  readonly priority: 'low';
  /** Runs in an injection context before the page is shown; false refuses silently. */
  readonly canEnter?: PageGuard;
  /** Each page lives in its own chunk, fetched the first time it opens. */
  readonly load: () => Promise<Type<unknown>>;
}

/** The app's pages by name, over the table the app hands the navigation at start-up. */
export class PageRegistry {
  private readonly byName: ReadonlyMap<string, PageRow>;

  constructor(readonly rows: readonly PageRow[]) {
    this.byName = new Map(rows.map((row) => [row.name, row]));
  }

  row(name: PageName): PageRow {
    const row = this.byName.get(name);
    if (!row) throw new Error(`Unknown page ${name}`);
    return row;
  }

  isPageName(value: unknown): value is PageName {
    return typeof value === 'string' && this.byName.has(value);
  }
}

// No default: core knows no page, the app must say which it has.
export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PAGE_REGISTRY');

/** Hands the navigation the app's table of pages. */
export function providePages(rows: readonly PageRow[]): Provider {
  return { provide: PAGE_REGISTRY, useValue: new PageRegistry(rows) };
}
