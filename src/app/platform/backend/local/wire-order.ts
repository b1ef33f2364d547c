/**
 * The document database's order and equality of wire values, in one copy for the local backend and
 * its client: a write the client shows before the server has it must match and sort as the server
 * will send it back. Plain TypeScript with no imports, so that the backend can import it too.
 */

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function hasOnlyKey(v: Record<string, unknown>, key: string): boolean {
  const keys = Object.keys(v);
  return keys.length === 1 && keys[0] === key;
}

export function isTime(v: unknown): v is { __time__: string } {
  return isPlainObject(v) && hasOnlyKey(v, '__time__') && typeof v['__time__'] === 'string';
}

const FRACTION = /\.(\d+)(?=Z|[+-]\d\d:?\d\d$)/i;

/** Microseconds since 1970, as the cloud database keeps times (a finer fraction is cut). */
export function timeMicros(iso: string): number {
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return Number.NaN;
  const digits = (FRACTION.exec(iso)?.[1] ?? '').padEnd(6, '0');
  return Math.floor(ms / 1000) * 1_000_000 + Number(digits.slice(0, 6));
}

const DOUBLES: Record<string, number> = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity };

/**
 * NaN and the infinities, which JSON cannot carry: `{"__double__": "NaN" | "Infinity" | "-Infinity"}`.
 * Own keys only: `{"__double__": "toString"}` is a map, not a number equal to every other.
 */
export function isDoubleTag(v: unknown): v is { __double__: string } {
  return (
    isPlainObject(v) &&
    hasOnlyKey(v, '__double__') &&
    typeof v['__double__'] === 'string' &&
    Object.hasOwn(DOUBLES, v['__double__'])
  );
}

function numberOf(v: unknown): number {
  return typeof v === 'number' ? v : DOUBLES[(v as { __double__: string }).__double__];
}

/** NaN sorts before every other number and equals itself, as in the cloud database. */
function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : -1) : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/** Strings order by UTF-8 bytes, i.e. by code point, not by UTF-16 unit. */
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
  return sign(a.length - b.length);
}

/** Document paths order segment by segment. */
export function comparePaths(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  const n = Math.min(sa.length, sb.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(sa[i], sb[i]);
    if (c !== 0) return c;
  }
  return sign(sa.length - sb.length);
}

/** Equality of values whatever their keys' order; NaN equals itself. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ma = a as Record<string, unknown>;
  const mb = b as Record<string, unknown>;
  const ka = Object.keys(ma);
  if (ka.length !== Object.keys(mb).length) return false;
  return ka.every((k) => Object.hasOwn(mb, k) && deepEqual(ma[k], mb[k]));
}

export interface FieldFilter {
  readonly field: readonly string[];
  readonly value: unknown;
}

export interface FieldOrder {
  readonly field: readonly string[];
  readonly direction: 'asc' | 'desc';
}

export interface PathDoc {
  readonly path: string;
  readonly data: unknown;
}

/** The device time of a value only this side holds (a server time not yet set), else undefined. */
export type PendingTimeOf = (v: Record<string, unknown>) => number | undefined;

/**
 * Value order and query membership. A side that holds server times not yet set gives `pendingTimeOf`:
 * they sort after every time, by the device's clock.
 */
export function valueOrder(pendingTimeOf: PendingTimeOf = () => undefined) {
  // null < booleans < numbers < times < pending times < strings < bytes < refs < geo < arrays < maps
  function rank(v: unknown): number {
    if (v === null || v === undefined) return 0;
    if (typeof v === 'boolean') return 1;
    if (typeof v === 'number') return 2;
    if (typeof v === 'string') return 4;
    if (Array.isArray(v)) return 8;
    if (isPlainObject(v)) {
      if (isDoubleTag(v)) return 2;
      if (isTime(v)) return 3;
      if (pendingTimeOf(v) !== undefined) return 3.5;
      if (hasOnlyKey(v, '__bytes__')) return 5;
      if (hasOnlyKey(v, '__ref__')) return 6;
      if (hasOnlyKey(v, '__geo__')) return 7;
    }
    return 9;
  }

  function compareValues(a: unknown, b: unknown): number {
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
        // By their value: a time stored to the millisecond and one to the microsecond compare right.
        return compareNumbers(timeMicros(String(ma['__time__'])), timeMicros(String(mb['__time__'])));
      case 3.5:
        return compareNumbers(Number(pendingTimeOf(ma)), Number(pendingTimeOf(mb)));
      case 4:
        return compareStrings(a as string, b as string);
      case 5:
        return compareStrings(String(ma['__bytes__']), String(mb['__bytes__']));
      case 6:
        return comparePaths(String(ma['__ref__']), String(mb['__ref__']));
      case 7: {
        const ga = (ma['__geo__'] ?? {}) as { latitude?: number; longitude?: number };
        const gb = (mb['__geo__'] ?? {}) as { latitude?: number; longitude?: number };
        return sign((ga.latitude ?? 0) - (gb.latitude ?? 0)) || sign((ga.longitude ?? 0) - (gb.longitude ?? 0));
      }
      case 8: {
        const xa = a as unknown[];
        const xb = b as unknown[];
        const n = Math.min(xa.length, xb.length);
        for (let i = 0; i < n; i++) {
          const c = compareValues(xa[i], xb[i]);
          if (c !== 0) return c;
        }
        return sign(xa.length - xb.length);
      }
      default: {
        const ka = Object.keys(ma).sort(compareStrings);
        const kb = Object.keys(mb).sort(compareStrings);
        const n = Math.min(ka.length, kb.length);
        for (let i = 0; i < n; i++) {
          const c = compareStrings(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
          if (c !== 0) return c;
        }
        return sign(ka.length - kb.length);
      }
    }
  }

  /** The field's value, or undefined when the document lacks it. `__name__` is the document's path. */
  function getField(path: string, data: unknown, field: readonly string[]): unknown {
    if (field.length === 1 && field[0] === '__name__') return { __ref__: path };
    let cur = data;
    for (const seg of field) {
      if (!isPlainObject(cur) || isTime(cur) || pendingTimeOf(cur) !== undefined || !Object.hasOwn(cur, seg)) {
        return undefined;
      }
      cur = cur[seg];
    }
    return cur;
  }

  /** Equal on every filter, and holding every ordered field. */
  function matches(
    q: { readonly filters: readonly FieldFilter[]; readonly orders: readonly FieldOrder[] },
    path: string,
    data: unknown,
  ): boolean {
    for (const f of q.filters) {
      const v = getField(path, data, f.field);
      if (v === undefined || compareValues(v, f.value) !== 0) return false;
    }
    return q.orders.every((o) => getField(path, data, o.field) !== undefined);
  }

  /** Explicit orders, then the path in the direction of the last explicit order. */
  function comparator(orders: readonly FieldOrder[]): (a: PathDoc, b: PathDoc) => number {
    const lastDesc = orders.length > 0 && orders[orders.length - 1].direction === 'desc';
    return (a, b) => {
      for (const o of orders) {
        const c = compareValues(getField(a.path, a.data, o.field), getField(b.path, b.data, o.field));
        if (c !== 0) return o.direction === 'desc' ? -c : c;
      }
      const c = comparePaths(a.path, b.path);
      return lastDesc ? -c : c;
    };
  }

  return { compareValues, getField, matches, comparator };
}
