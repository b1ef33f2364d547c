import { Injectable, inject } from '@angular/core';
import { checkedId } from '../models/checked-id';
import { SearchHit, SearchIndexName } from '../models/search-hit';
import { SEARCH_CLIENT } from '../platform/search/provide-search';

const TEXT_FIELDS = ['type', 'photoURL', 'displayName', 'name', 'title', 'validation'] as const;

/**
 * A hit as the page may show it. Hits are written outside the app, so a field of the wrong kind is
 * dropped rather than drawn, and a hit whose id could not name a document is no hit at all.
 */
export function toSearchHit(raw: unknown): SearchHit | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const objectID = checkedId(record['objectID']);
  if (!objectID) return null;
  const hit: SearchHit = { objectID };
  for (const field of TEXT_FIELDS) {
    const value = record[field];
    if (typeof value === 'string') hit[field] = value;
  }
  const price = record['price'];
  if (typeof price === 'string' || (typeof price === 'number' && Number.isFinite(price))) hit.price = price;
  return hit;
}

/** Text search in the hosted indexes: one request per query, the service's first page of hits. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly client = inject(SEARCH_CLIENT);

  /** Rejects when the service cannot be reached or refuses; the caller decides what to show. */
  async search(index: SearchIndexName, text: string): Promise<SearchHit[]> {
    const hits: readonly unknown[] = await this.client.search(index, text);
    return hits.map(toSearchHit).filter((hit): hit is SearchHit => hit !== null);
  }
}
