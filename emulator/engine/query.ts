/** Query shapes: equality filters, ordered fields, limit and cursors, with the cloud database's semantics. */
import type { DocValue } from './hooks';
import { checkCollectionPath, checkDocPath } from './paths';
import {
  EngineError,
  type FieldPath,
  documentOrder,
  getField,
  isPlainObject,
  normalizeValue,
  compareStrings,
} from './values';

/**
 * A filter as parseQuery leaves it, with the value already normalised for comparison with stored
 * data.
 */
export interface Filter {
  readonly field: FieldPath;
  readonly op: '==';
  readonly value: unknown;
}
export interface Order {
  readonly field: FieldPath;
  readonly direction: 'asc' | 'desc';
}
/**
 * Stands for a stored document and also for a cursor; a cursor's path need not belong to an
 * existing document.
 */
export interface DocEntry {
  readonly path: string;
  readonly data: DocValue;
}
/**
 * `startAfter` is exclusive and `endAt` inclusive. An absent `limit` means no limit, which differs
 * from 0, an empty page.
 */
export interface Query {
  readonly collection: string;
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
  readonly limit?: number;
  readonly startAfter?: DocEntry;
  readonly endAt?: DocEntry;
}

/**
 * Accepts 'data.createTime' or ['data', 'createTime'] for the same field. A name that itself
 * contains a dot must come in the array form, because the string form splits at every dot.
 */
function parseField(raw: unknown): FieldPath {
  if (typeof raw === 'string' && raw.length > 0) return raw.split('.');
  if (!Array.isArray(raw) || raw.length === 0 || raw.some((s) => typeof s !== 'string' || s.length === 0)) {
    throw new EngineError('invalid-argument', 'A field path must be a non-empty array of non-empty strings');
  }
  return raw as string[];
}

/**
 * Checks the cursor's shape only. Whether it holds the ordered fields is left to checkCursor,
 * which runs when the page is cut.
 */
function parseCursor(raw: unknown, name: string): DocEntry | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!isPlainObject(raw) || !isPlainObject(raw['data'])) {
    throw new EngineError('invalid-argument', `${name} must be {path, data}`);
  }
  return { path: checkDocPath(raw['path']), data: normalizeValue(raw['data']) as DocValue };
}

export function parseQuery(raw: unknown): Query {
  if (!isPlainObject(raw)) throw new EngineError('invalid-argument', 'query must be an object');
  const collection = checkCollectionPath(raw['collection']);
  // Null and a missing value both mean an empty list here, and likewise for the orders.
  const filters = (raw['filters'] ?? []) as unknown;
  const orders = (raw['orders'] ?? []) as unknown;
  if (!Array.isArray(filters) || !Array.isArray(orders)) {
    throw new EngineError('invalid-argument', 'filters and orders must be arrays');
  }
  const limit = raw['limit'];
  // Null is accepted as no limit, and 0 is valid. Fractions, negative numbers and numeric strings
  // are refused.
  if (limit !== undefined && limit !== null && (!Number.isInteger(limit) || (limit as number) < 0)) {
    throw new EngineError('invalid-argument', 'limit must be a non-negative integer');
  }
  const q: Query = {
    collection,
    filters: filters.map((f: unknown) => {
      if (!isPlainObject(f) || f['op'] !== '==')
        throw new EngineError('invalid-argument', 'Only "==" filters are supported');
      // A filter without a value looks for null, so undefined never reaches normalizeValue.
      return { field: parseField(f['field']), op: '==' as const, value: normalizeValue(f['value'] ?? null) };
    }),
    orders: orders.map((o: unknown) => {
      if (!isPlainObject(o)) throw new EngineError('invalid-argument', 'An order must be an object');
      const direction = o['direction'] ?? 'asc';
      if (direction !== 'asc' && direction !== 'desc') {
        throw new EngineError('invalid-argument', 'direction must be "asc" or "desc"');
      }
      return { field: parseField(o['field']), direction };
    }),
    limit: typeof limit === 'number' ? limit : undefined,
    startAfter: parseCursor(raw['startAfter'], 'startAfter'),
    endAt: parseCursor(raw['endAt'], 'endAt'),
  };
  return q;
}

/** Key of the part that decides membership and order (not limit or cursors). */
export function viewKey(q: Pick<Query, 'filters' | 'orders'>): string {
  // A filter kind == 'car' with price descending gives [[[["kind"],"car"]],[[["price"],"desc"]]].
  // The operator is left out because only one exists. The same filters listed in another order
  // give a different key.
  return JSON.stringify([q.filters.map((f) => [f.field, f.value]), q.orders.map((o) => [o.field, o.direction])]);
}

export const { matches, comparator } = documentOrder;

export type Comparator = (a: DocEntry, b: DocEntry) => number;

/**
 * A cursor is placed by comparing its values, so each ordered field must be there. Only undefined
 * is refused.
 */
function checkCursor(q: Query, cursor: DocEntry): void {
  for (const o of q.orders) {
    if (getField(cursor.path, cursor.data, o.field) === undefined) {
      throw new EngineError('invalid-argument', `The cursor lacks the ordered field "${o.field.join('.')}"`);
    }
  }
}

/** First index whose entry sorts after `probe` (binary search over a sorted list). */
export function upperBound(list: readonly DocEntry[], probe: DocEntry, cmp: Comparator): number {
  // Throughout the loop, entries before `lo` sort at or before the probe and entries from `hi` on
  // sort after it. The list must be sorted by this same `cmp`; an empty one gives 0.
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    // An equal entry is stepped over, which is what makes startAfter skip its cursor and endAt
    // keep it.
    if (cmp(list[mid], probe) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * First index whose entry does not sort before `probe`: the position of an equal entry if there is
 * one, otherwise the place to insert it.
 */
export function lowerBound(list: readonly DocEntry[], probe: DocEntry, cmp: Comparator): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cmp(list[mid], probe) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Applies cursors and limit to the full sorted membership list. */
export function window(q: Query, sorted: readonly DocEntry[], cmp: Comparator): DocEntry[] {
  let start = 0;
  let end = sorted.length;
  if (q.startAfter) {
    checkCursor(q, q.startAfter);
    // In the list e, b, c, a a cursor at e gives start 1. If the cursor's document is gone, the
    // search still finds where it would have been.
    start = upperBound(sorted, q.startAfter, cmp);
  }
  if (q.endAt) {
    checkCursor(q, q.endAt);
    // `end` is exclusive, so the index just past the cursor keeps its document: in a, c, b, e an
    // endAt of c gives 2.
    end = upperBound(sorted, q.endAt, cmp);
  }
  // An endAt that sorts ahead of startAfter yields an empty page.
  if (end < start) end = start;
  // The limit counts from `start`: start 2 with limit 1 ends at 3, or earlier if the list or endAt
  // ends first.
  if (q.limit !== undefined) end = Math.min(end, start + q.limit);
  // The slice is a new array, so later splices in a view's list do not alter a page already
  // returned.
  return sorted.slice(start, end);
}

/**
 * A query's full sorted membership, kept current as documents change, so a page of a large
 * collection costs a binary search rather than a scan.
 */
export class SortedView {
  readonly cmp: Comparator;
  /**
   * Stays sorted by `cmp` and holds one entry per path; the binary searches depend on it. The
   * array is changed in place.
   */
  readonly list: DocEntry[] = [];
  lastUsed = 0;

  constructor(
    readonly shape: Pick<Query, 'filters' | 'orders'>,
    docs: Iterable<DocEntry>,
  ) {
    this.cmp = comparator(shape.orders);
    // Entries are collected first and sorted once, which costs less than inserting each at its
    // place.
    for (const d of docs) if (matches(shape, d.path, d.data)) this.list.push(d);
    this.list.sort(this.cmp);
  }

  /**
   * A null `before` means a creation and a null `after` a deletion. An update removes the old
   * entry and then inserts the new one, so it can move, enter or leave the view. `before` must
   * carry the old data, since its values tell where to look.
   */
  change(before: DocEntry | null, after: DocEntry | null): void {
    if (before && matches(this.shape, before.path, before.data)) {
      const i = lowerBound(this.list, before, this.cmp);
      // lowerBound returns a position even when the entry is absent, so the path is compared
      // before anything is removed.
      if (i < this.list.length && this.list[i].path === before.path) this.list.splice(i, 1);
      else {
        // When the old values do not lead to the entry, a scan by path finds it, so no second
        // entry for that path is left behind.
        const j = this.list.findIndex((d) => d.path === before.path);
        if (j >= 0) this.list.splice(j, 1);
      }
    }
    if (after && matches(this.shape, after.path, after.data)) {
      // Inserting at the lower bound keeps the list sorted without another sort.
      this.list.splice(lowerBound(this.list, after, this.cmp), 0, after);
    }
  }
}

/**
 * `oldIndex` is -1 for an addition and `newIndex` is -1 for a removal.
 */
export interface DocChange {
  type: 'added' | 'modified' | 'removed';
  path: string;
  oldIndex: number;
  newIndex: number;
}

const TYPE_ORDER = { removed: 0, added: 1, modified: 2 } as const;

/**
 * Changes between two results, in the order and with the indexes the cloud SDK reports:
 * removals first, then additions, then modifications, each group in query order; indexes
 * are counted on the list as the earlier changes leave it.
 */
export function diffResults(
  oldDocs: readonly DocEntry[],
  newDocs: readonly DocEntry[],
  cmp: Comparator,
  same: (a: DocEntry, b: DocEntry) => boolean,
): DocChange[] {
  // Lookup by path, which assumes that a path occurs once in each result.
  const oldBy = new Map(oldDocs.map((d) => [d.path, d]));
  const newBy = new Map(newDocs.map((d) => [d.path, d]));
  const raw: { type: DocChange['type']; doc: DocEntry; old?: DocEntry }[] = [];
  for (const d of oldDocs) if (!newBy.has(d.path)) raw.push({ type: 'removed', doc: d });
  for (const d of newDocs) {
    // A document that `same` finds equal yields no change, even if its neighbours have shifted it.
    const o = oldBy.get(d.path);
    if (!o) raw.push({ type: 'added', doc: d });
    else if (!same(o, d)) raw.push({ type: 'modified', doc: d, old: o });
  }
  // Removed documents are ranked by their old data, the others by their new data.
  raw.sort(
    (a, b) => TYPE_ORDER[a.type] - TYPE_ORDER[b.type] || cmp(a.doc, b.doc) || compareStrings(a.doc.path, b.doc.path),
  );
  // A copy on which the changes are replayed one by one. From [a, b] to [b, c], removing a reports
  // index 0 and leaves [b]; adding c then reports index 1, not 2.
  const tracker = [...oldDocs];
  return raw.map((c) => {
    let oldIndex = -1;
    let newIndex = -1;
    if (c.type !== 'added') {
      // Looked up by path, because a modified document's new values may sort elsewhere.
      oldIndex = tracker.findIndex((d) => d.path === c.doc.path);
      tracker.splice(oldIndex, 1);
    }
    if (c.type !== 'removed') {
      // A modified document has already been taken out, so its new index is counted without its
      // old entry.
      newIndex = lowerBound(tracker, c.doc, cmp);
      tracker.splice(newIndex, 0, c.doc);
    }
    return { type: c.type, path: c.doc.path, oldIndex, newIndex };
  });
}
