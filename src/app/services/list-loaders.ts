import { FieldPath, Query } from '../platform/backend/backend';
import { DEFAULT_PAGE_SIZE, LoadingControl, PaginationProvider } from './pagination.provider';

/** What sets a list apart: the field it is ordered on (newest first) and its first page on a refresh. */
export interface ListLoadOptions {
  readonly field?: FieldPath;
  readonly refreshSize?: number;
}

/** The pull-to-refresh and infinite-scroll handlers of a list page. */
export interface ListLoaders {
  refresh(refresher: LoadingControl): void;
  next(control: LoadingControl): void;
}

/**
 * Handlers over one query and its paginator, which ends the control of every load it is handed.
 * Without a query (nobody signed in, a link naming no list) both end their control and read nothing.
 * A failed read leaves the rows as they were (the paginator has ended its control).
 */
export function listLoaders(
  pagination: PaginationProvider,
  query: Query | null,
  { field = 'createTime', refreshSize = DEFAULT_PAGE_SIZE }: ListLoadOptions = {},
): ListLoaders {
  return {
    refresh(refresher) {
      if (!query) return void refresher.complete();
      pagination.getFirst(query, refresher, refreshSize, 'desc', field).catch(() => undefined);
    },
    next(control) {
      if (!query) return void control.complete();
      pagination.getNext(query, control, DEFAULT_PAGE_SIZE, 'desc', field).catch(() => undefined);
    },
  };
}
