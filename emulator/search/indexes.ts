/** The four search indexes, kept in memory and fed from committed documents. */
import MiniSearch from 'minisearch';
import type { DocCommit, DocValue } from '../engine/hooks';
import { INDEX_NAMES, SEARCHABLE_FIELDS, indexOfPath, toIndexed, type IndexName, type SearchRecord } from './records';

/** Lower case without accents, so "Téléphone" and "telephone" meet. */
export function foldText(term: string): string {
  return term.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A word as indexed and matched; signs without a letter or digit (emoji, dashes) are dropped. */
export function searchTerm(term: string): string | null {
  const folded = foldText(term);
  return /[\p{L}\p{N}]/u.test(folded) ? folded : null;
}

/** Typos allowed by word length, as users of hosted search expect: none under 4 letters, 2 from 8. */
export function typoBudget(term: string): number | false {
  if (term.length >= 8) return 2;
  if (term.length >= 4) return 1;
  return false;
}

/** Queries are cut to this many words; longer texts are refused before they get here. */
const MAX_TERMS = 16;

interface Entry {
  readonly id: string;
  readonly fields: Readonly<Record<string, string>>;
}

export interface SearchPage {
  readonly hits: readonly SearchRecord[];
  readonly nbHits: number;
}

export interface StoredDoc {
  readonly path: string;
  readonly data: DocValue;
}

class Index {
  private readonly records = new Map<string, SearchRecord>();
  private readonly mini: MiniSearch<Entry>;

  constructor(fields: readonly string[]) {
    this.mini = new MiniSearch<Entry>({
      fields: [...fields],
      extractField: (entry, fieldName) => (fieldName === 'id' ? entry.id : (entry.fields[fieldName] ?? '')),
      processTerm: (term) => searchTerm(term),
      searchOptions: {
        prefix: true,
        fuzzy: (term) => typoBudget(term),
        combineWith: 'AND',
        boost: { [fields[0]]: 2 },
      },
    });
  }

  put(id: string, record: SearchRecord, fields: Readonly<Record<string, string>>): void {
    this.records.set(id, record);
    const entry = { id, fields };
    if (this.mini.has(id)) this.mini.replace(entry);
    else this.mini.add(entry);
  }

  remove(id: string): void {
    if (!this.records.delete(id)) return;
    this.mini.discard(id);
  }

  clear(): void {
    this.records.clear();
    this.mini.removeAll();
  }

  search(query: string): SearchRecord[] {
    const words = query.split(/\s+/).filter((w) => w.length > 0);
    // An empty query lists the whole index, as the hosted service does.
    if (words.length === 0) return [...this.records.values()];
    const text = words.slice(0, MAX_TERMS).join(' ');
    return this.mini
      .search(text)
      .map((r) => this.records.get(String(r.id)))
      .filter((r): r is SearchRecord => r !== undefined);
  }

  get size(): number {
    return this.records.size;
  }
}

export class SearchIndexes {
  private readonly indexes = new Map<IndexName, Index>(
    INDEX_NAMES.map((name) => [name, new Index(SEARCHABLE_FIELDS[name])]),
  );

  private index(name: IndexName): Index {
    const index = this.indexes.get(name);
    if (!index) throw new Error(`no index ${name}`);
    return index;
  }

  /** Takes in one committed change; documents outside the indexed collections are ignored. */
  applyDoc(path: string, after: DocValue | null): void {
    const target = indexOfPath(path);
    if (!target) return;
    const index = this.index(target.index);
    if (!after) {
      index.remove(target.id);
      return;
    }
    const { record, searchable } = toIndexed(target.index, target.id, after);
    index.put(target.id, record, searchable);
  }

  applyCommits(commits: readonly DocCommit[]): void {
    for (const commit of commits) this.applyDoc(commit.path, commit.after);
  }

  /** Starts again from every stored document (at start-up and after a reset); others are skipped. */
  rebuild(docs: readonly StoredDoc[]): void {
    for (const index of this.indexes.values()) index.clear();
    for (const doc of docs) this.applyDoc(doc.path, doc.data);
  }

  search(name: IndexName, query: string): SearchRecord[] {
    return this.index(name).search(query);
  }

  size(name: IndexName): number {
    return this.index(name).size;
  }
}
