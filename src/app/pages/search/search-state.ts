import { signal } from '@angular/core';
import { DEFAULT_SEARCH_INDEX, SearchHit, SearchIndexName } from '../../models/search-hit';
import { isSearchable } from './search-logic';

export type FindHits = (index: SearchIndexName, text: string) => Promise<readonly SearchHit[]>;

/**
 * What the search page shows, and the query step shared by typed and voice search. Several queries
 * may be under way; only the answer to the latest one is applied, so a slow answer to an older text
 * never replaces newer rows.
 */
export class SearchState {
  readonly filter = signal<SearchIndexName>(DEFAULT_SEARCH_INDEX);
  readonly searchInput = signal('');
  readonly showFilters = signal(true);
  readonly results = signal<readonly SearchHit[]>([]);
  readonly noMatch = signal(false);
  readonly pending = signal(false);

  private latest = 0;

  constructor(private readonly find: FindHits) {}

  /** The box's input event (after the typing pause; clearing counts). */
  async onInput(text: string): Promise<void> {
    this.searchInput.set(text);
    this.results.set([]);
    if (isSearchable(text)) {
      await this.runQuery(text);
      return;
    }
    // The text asked for now has no answer, so an answer still on its way is out of date.
    this.latest++;
    this.pending.set(false);
  }

  /** A voice match: shown in the box and searched at once, whatever its length. */
  async onVoiceMatch(text: string): Promise<void> {
    this.searchInput.set(text);
    await this.runQuery(text);
  }

  chooseIndex(name: SearchIndexName): void {
    this.filter.set(name);
  }

  toggleFilters(): void {
    this.showFilters.update((shown) => !shown);
  }

  /** The box's clear or cancel. */
  cleared(): void {
    this.showFilters.set(true);
  }

  async runQuery(text: string): Promise<void> {
    const ticket = ++this.latest;
    this.noMatch.set(false);
    this.showFilters.set(false);
    this.pending.set(true);
    if (text === '') {
      this.pending.set(false);
      this.showFilters.set(true);
      return;
    }
    try {
      const hits = await this.find(this.filter(), text);
      if (ticket !== this.latest) return;
      this.results.set(hits);
      this.noMatch.set(hits.length === 0);
    } catch {
      // A failed request shows nothing; the rows stay as they were.
    } finally {
      if (ticket === this.latest) this.pending.set(false);
    }
  }
}
