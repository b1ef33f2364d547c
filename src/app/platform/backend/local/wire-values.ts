/**
 * The client's own reading of wire values, so that a write can be shown before the server has it:
 * applying a write to a document, and a query's membership and order, by the server's rules.
 */
import { BackendError } from '../backend';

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

export function isPlain(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function only(v: Record<string, unknown>, key: string): boolean {
  const keys = Object.keys(v);
  return keys.length === 1 && keys[0] === key;
}

export function isPendingTime(v: unknown): v is PendingTime {
  return isPlain(v) && typeof v['__pendingTime__'] === 'number';
}

const isTime = (v: unknown): v is { __time__: string } =>
  isPlain(v) && only(v, '__time__') && typeof v['__time__'] === 'string';

const DOUBLES: Record<string, number> = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity };
const isDouble = (v: unknown): v is { __double__: string } =>
  isPlain(v) && only(v, '__double__') && String(v['__double__']) in DOUBLES;
const numberOf = (v: unknown): number =>
  typeof v === 'number' ? v : DOUBLES[(v as { __double__: string }).__double__];

/** Microseconds since 1970 of a wire time, so that millisecond and microsecond forms compare right. */
function micros(iso: string): number {
  const fraction = /\.(\d+)(?=Z|[+-]\d\d:?\d\d$)/i.exec(iso)?.[1] ?? '';
  return Math.floor(Date.parse(iso) / 1000) * 1_000_000 + Number(fraction.padEnd(6, '0').slice(0, 6));
}

// null < booleans < numbers < times < pending times < strings < bytes < refs < geo < arrays < maps
function rank(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 8;
  if (isPlain(v)) {
    if (isDouble(v)) return 2;
    if (isTime(v)) return 3;
    if (isPendingTime(v)) return 3.5;
    if (only(v, '__bytes__')) return 5;
    if (only(v, '__ref__')) return 6;
    if (only(v, '__geo__')) return 7;
  }
  return 9;
}

/** By code point, as the server compares strings (not by UTF-16 unit). */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    if (xs !== ys) return xs ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return Math.sign(a.length - b.length);
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself, as in the cloud database.
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : -1) : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function comparePaths(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  for (let i = 0; i < Math.min(sa.length, sb.length); i++) {
    const c = compareStrings(sa[i], sb[i]);
    if (c !== 0) return c;
  }
  return Math.sign(sa.length - sb.length);
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  const ma = a as Record<string, unknown>;
  const mb = b as Record<string, unknown>;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(numberOf(a), numberOf(b));
    case 3:
      return compareNumbers(micros(String(ma['__time__'])), micros(String(mb['__time__'])));
    case 3.5:
      return compareNumbers(ma['__pendingTime__'] as number, mb['__pendingTime__'] as number);
    case 4:
      return compareStrings(a as string, b as string);
    case 5:
      return compareStrings(String(ma['__bytes__']), String(mb['__bytes__']));
    case 6:
      return comparePaths(String(ma['__ref__']), String(mb['__ref__']));
    case 7: {
      const ga = (ma['__geo__'] ?? {}) as { latitude?: number; longitude?: number };
      const gb = (mb['__geo__'] ?? {}) as { latitude?: number; longitude?: number };
      return compareNumbers(ga.latitude ?? 0, gb.latitude ?? 0) || compareNumbers(ga.longitude ?? 0, gb.longitude ?? 0);
    }
    case 8: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return Math.sign(xa.length - xb.length);
    }
    default: {
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareStrings(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return Math.sign(ka.length - kb.length);
    }
  }
}

export function fieldOf(doc: WireDoc, field: readonly string[]): unknown {
  if (field.length === 1 && field[0] === '__name__') return { __ref__: doc.path };
  let cur: unknown = doc.data;
  for (const seg of field) {
    if (!isPlain(cur) || isTime(cur) || isPendingTime(cur) || !Object.prototype.hasOwnProperty.call(cur, seg)) {
      return undefined;
    }
    cur = cur[seg];
  }
  return cur;
}

export function matchesQuery(q: WireQuery, doc: WireDoc): boolean {
  const slash = doc.path.lastIndexOf('/');
  if (doc.path.slice(0, slash) !== q.collection) return false;
  for (const f of q.filters) {
    const v = fieldOf(doc, f.field);
    if (v === undefined || compareValues(v, f.value) !== 0) return false;
  }
  return q.orders.every((o) => fieldOf(doc, o.field) !== undefined);
}

/** Explicit orders, then the path in the direction of the last one. */
export function queryComparator(q: WireQuery): (a: WireDoc, b: WireDoc) => number {
  const lastDesc = q.orders.length > 0 && q.orders[q.orders.length - 1].direction === 'desc';
  return (a, b) => {
    for (const o of q.orders) {
      const c = compareValues(fieldOf(a, o.field), fieldOf(b, o.field));
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    const c = comparePaths(a.path, b.path);
    return lastDesc ? -c : c;
  };
}

/** The query's result over the given documents (membership, order, cursors, limit). */
export function runQuery(q: WireQuery, docs: Iterable<WireDoc>): WireDoc[] {
  const cmp = queryComparator(q);
  let list = [...docs].filter((d) => matchesQuery(q, d)).sort(cmp);
  const startAfter = q.startAfter;
  const endAt = q.endAt;
  if (startAfter) list = list.filter((d) => cmp(d, startAfter) > 0);
  if (endAt) list = list.filter((d) => cmp(d, endAt) <= 0);
  return q.limit === undefined ? list : list.slice(0, q.limit);
}

const DELETE = Symbol('delete');

function resolve(v: unknown, prev: unknown, now: number, allowDelete: boolean): unknown {
  if (isPlain(v) && typeof v['__sentinel__'] === 'string') {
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
        for (const e of elements) if (!base.some((x) => compareValues(x, e) === 0)) base.push(e);
        return base;
      }
      default:
        throw new BackendError('invalid-argument', `Unknown sentinel "${String(v['__sentinel__'])}"`);
    }
  }
  if (Array.isArray(v)) return v.map((x) => resolve(x, undefined, now, false));
  if (isPlain(v) && !isTime(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      const r = resolve(x, undefined, now, false);
      if (r !== DELETE) out[k] = r;
    }
    return out;
  }
  return v;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  isPlain(v) &&
  !isTime(v) &&
  !isDouble(v) &&
  !isPendingTime(v) &&
  typeof v['__sentinel__'] !== 'string' &&
  !['__ref__', '__geo__', '__bytes__'].some((k) => only(v, k));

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
    return resolve(w.data, undefined, now, false) as WireData;
  }
  // An update of a document this client does not hold: the server decides, nothing is shown.
  if (!before) return null;
  const out = structuredClone(before);
  for (const [key, v] of Object.entries(w.data)) {
    const segs = key.split('.');
    let cur = out;
    for (const s of segs.slice(0, -1)) {
      const next = isMap(cur[s]) ? { ...(cur[s] as Record<string, unknown>) } : {};
      cur[s] = next;
      cur = next;
    }
    const last = segs[segs.length - 1];
    const r = resolve(v, cur[last], now, true);
    if (r === DELETE) delete cur[last];
    else cur[last] = r;
  }
  return out;
}

/** Order-independent equality of wire values. */
export function sameWire(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => sameWire((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
