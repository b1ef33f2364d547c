/**
 * The hosted-search stand-in: four indexes kept from the documents, answered over the
 * service's own protocol so the app's official client works against it unchanged.
 */
import type { DocCommit } from '../engine/hooks';
import { createSearchHandler, type SearchHttpOptions } from './http';
import { SearchIndexes, type StoredDoc } from './indexes';
import { environment as localApp } from '../../src/environments/environment.local';

export { SearchIndexes } from './indexes';
export { INDEX_NAMES, type IndexName, type SearchRecord } from './records';

export interface SearchStandIn {
  readonly indexes: SearchIndexes;
  /** Mount in the server: true when the request was a search request and is being answered. */
  readonly handle: ReturnType<typeof createSearchHandler>;
  /** Fed with every committed document change, the backend's own writes included. */
  onDocCommits(commits: readonly DocCommit[]): void;
  /** Every stored document after a load (start-up, reset): the indexes start over. */
  rebuild(docs: readonly StoredDoc[]): void;
}

export function createSearchStandIn(options: SearchHttpOptions): SearchStandIn {
  const indexes = new SearchIndexes();
  return {
    indexes,
    handle: createSearchHandler(indexes, options),
    onDocCommits: (commits) => indexes.applyCommits(commits),
    rebuild: (docs) => indexes.rebuild(docs),
  };
}

/**
 * The application id and search-only key to accept: those the local build of the app carries,
 * unless ZELVAK_SEARCH_APP_ID / ZELVAK_SEARCH_KEY say otherwise.
 */
export function localSearchSettings(env: NodeJS.ProcessEnv = process.env): SearchHttpOptions {
  return {
    appId: env['ZELVAK_SEARCH_APP_ID'] || localApp.search.appId,
    searchKey: env['ZELVAK_SEARCH_KEY'] || localApp.search.searchKey,
  };
}
