/** Index names, which are also the collections the hits stand for, in the order offered. */
export const SEARCH_INDEXES = [
  { name: 'users', label: 'Personnes', icon: 'person' },
  { name: 'newsPosts', label: 'Journaux', icon: 'book' },
  { name: 'channels', label: 'Chaine de journal', icon: 'globe' },
  { name: 'items', label: 'Annonces', icon: 'cart' },
] as const;

export type SearchIndexName = (typeof SEARCH_INDEXES)[number]['name'];

export const DEFAULT_SEARCH_INDEX: SearchIndexName = 'users';

export type SearchHitType = 'item' | 'person' | 'newsPost' | 'channel';

/** One hit as the search service returns it; written outside the app, so every field may be missing. */
export interface SearchHit {
  objectID: string;
  type?: SearchHitType | string;
  photoURL?: string;
  displayName?: string;
  name?: string;
  price?: number | string;
  title?: string;
  validation?: string;
}
