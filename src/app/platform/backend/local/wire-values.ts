/**
 * The client's own reading of wire values, so that a write can be shown before the server has it:
 * applying a write to a document, and a query's membership and order, by the server's rules.
 */
import { BackendError } from '../backend';
import { hasOnlyKey, isDoubleTag, isPlainObject, isTime, valueOrder } from './wire-order';

export type WireData = Record<string, unknown>;

export interface WireDoc {
  readonly path: string;
  readonly data: WireData;
}

export type WireWrite =
  | { readonly op: 'set'; readonly path: string; readonly data: WireData; readonly merge?: boolean }
  | { readonly op: 'update'; readonly path: string; readonly data: WireData }
  | { readonly op: 'delete'; readonly path: string };

export interface WireQuery {
  readonly collection: string;
  readonly filters: readonly { readonly field: readonly string[]; readonly value: unknown }[];
  readonly orders: readonly { readonly field: readonly string[]; readonly direction: 'asc' | 'desc' }[];
  readonly limit?: number;
  readonly startAfter?: WireDoc;
  readonly endAt?: WireDoc;
}

/** A server time not yet set: `at` is this device's time, `previous` the value it replaces. */
export interface PendingTime {
  readonly __pendingTime__: number;
  readonly previous: unknown;
}

export function isPendingTime(v: unknown): v is PendingTime {
  return isPlainObject(v) && typeof v['__pendingTime__'] === 'number';
}

/**
 * The callback gives the ordering the number inside a pending time and `undefined` for every other
 * value, so a time the server has not set yet can still take a place in it.
 */
const order = valueOrder((v) => (isPendingTime(v) ? v.__pendingTime__ : undefined));

const { compareValues } = order;

export function matchesQuery(q: WireQuery, doc: WireDoc): boolean {
  // The collection is everything before the last slash: `a/b/c/d` belongs to `a/b/c`, so a query
  // on `a` does not pick up documents nested deeper.
  const slash = doc.path.lastIndexOf('/');
  return doc.path.slice(0, slash) === q.collection && order.matches(q, doc.path, doc.data);
}

/** The query's result over the given documents (membership, order, cursors, limit). */
export function runQuery(q: WireQuery, docs: Iterable<WireDoc>): WireDoc[] {
  const cmp = order.comparator(q.orders);
  let list = [...docs].filter((d) => matchesQuery(q, d)).sort(cmp);
  const startAfter = q.startAfter;
  const endAt = q.endAt;
  // Cursors go through the comparator used for sorting; `startAfter` leaves its own position out,
  // `endAt` keeps it. The limit is cut last, so it counts from the cursor: of 1 to 5, starting
  // after 2 with limit 2 gives 3 and 4.
  if (startAfter) list = list.filter((d) => cmp(d, startAfter) > 0);
  if (endAt) list = list.filter((d) => cmp(d, endAt) <= 0);
  return q.limit === undefined ? list : list.slice(0, q.limit);
}

/**
 * Compared by identity, so no field value, `null` and `undefined` included, can pass for a
 * deletion.
 */
const DELETE = Symbol('delete');

/**
 * Gives the value to store where `prev` stands now, without changing `prev`. Values inside arrays
 * and maps are resolved with no previous value and no deletion allowed, so an increment in there
 * starts from 0.
 */
function resolve(v: unknown, prev: unknown, now: number, allowDelete: boolean): unknown {
  if (isPlainObject(v) && typeof v['__sentinel__'] === 'string') {
    switch (v['__sentinel__']) {
      case 'serverTimestamp':
        return { __pendingTime__: now, previous: prev ?? null };
      case 'delete':
        if (!allowDelete) throw new BackendError('invalid-argument', 'Field deletion needs update or merge');
        return DELETE;
      case 'increment':
        return (typeof prev === 'number' ? prev : 0) + Number(v['by']);
      case 'arrayUnion':
      case 'arrayRemove': {
        const base = Array.isArray(prev) ? [...prev] : [];
        const elements = Array.isArray(v['elements']) ? (v['elements'] as unknown[]) : [];
        if (v['__sentinel__'] === 'arrayRemove')
          return base.filter((x) => !elements.some((e) => compareValues(e, x) === 0));
        // Looking in `base` while it grows also drops repeats among the new elements: [1] with 2,
        // 2, 1 becomes [1, 2].
        for (const e of elements) if (!base.some((x) => compareValues(x, e) === 0)) base.push(e);
        return base;
      }
      default:
        throw new BackendError('invalid-argument', `Unknown sentinel "${String(v['__sentinel__'])}"`);
    }
  }
  if (Array.isArray(v)) return v.map((x) => resolve(x, undefined, now, false));
  if (isPlainObject(v) && !isTime(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      const r = resolve(x, undefined, now, false);
      if (r !== DELETE) out[k] = r;
    }
    return out;
  }
  return v;
}

/**
 * Only maps are descended into when merging; times, tagged values and sentinels are replaced
 * whole. A sentinel taken for a map would have its own keys stored instead of reaching `resolve`.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  isPlainObject(v) &&
  !isTime(v) &&
  !isDoubleTag(v) &&
  !isPendingTime(v) &&
  typeof v['__sentinel__'] !== 'string' &&
  !['__ref__', '__geo__', '__bytes__'].some((k) => hasOnlyKey(v, k));

/**
 * Writes into `target` itself, but copies each nested map before going down. Keys the patch leaves
 * out survive: {a: {x: 1, y: 2}} with {a: {y: 3}} gives {a: {x: 1, y: 3}}. Where the target holds
 * no map, one is started empty.
 */
function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>, now: number): WireData {
  for (const [k, v] of Object.entries(patch)) {
    if (isMap(v)) {
      target[k] = mergeInto(isMap(target[k]) ? { ...target[k] } : {}, v, now);
      continue;
    }
    const r = resolve(v, target[k], now, true);
    if (r === DELETE) delete target[k];
    else target[k] = r;
  }
  return target;
}

/** The document after the write, as the server will make it; `null` when it does not exist. */
export function applyWireWrite(before: WireData | null, w: WireWrite, now: number): WireData | null {
  if (w.op === 'delete') return null;
  if (w.op === 'set') {
    if (w.merge) return mergeInto(before ? structuredClone(before) : {}, w.data, now);
    // A plain set ignores `before`, so its sentinels see no previous value either.
    return resolve(w.data, undefined, now, false) as WireData;
  }
  // An update of a document this client does not hold: the server decides, nothing is shown.
  if (!before) return null;
  const out = structuredClone(before);
  for (const [key, v] of Object.entries(w.data)) {
    const segs = key.split('.');
    let cur = out;
    // Each map on the dotted path is copied, and anything else in the way is replaced by an empty
    // map: `a.b` set to 2 on {a: 1} gives {a: {b: 2}}.
    for (const s of segs.slice(0, -1)) {
      const next = isMap(cur[s]) ? { ...(cur[s] as Record<string, unknown>) } : {};
      cur[s] = next;
      cur = next;
    }
    const last = segs[segs.length - 1];
    // Unlike a merge, a map given here replaces the old one whole: `a` set to {y: 3} on {a: {x:
    // 1}} loses `x`.
    const r = resolve(v, cur[last], now, true);
    if (r === DELETE) delete cur[last];
    else cur[last] = r;
  }
  return out;
}
