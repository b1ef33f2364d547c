import type { SearchHit, SearchIndexName } from '../../models/search-hit';

/** The app's door to hosted search: one text query against one index, the first page of hits. */
export interface SearchClient {
  /** Resolves with the hits in the service's order; rejects when the service cannot be reached or refuses. */
  search(index: SearchIndexName, text: string): Promise<SearchHit[]>;
}
