/**
 * Document values: JSON with times kept as { __time__: ISO }, plus the other typed
 * values the wire can carry. Comparison follows the cloud database's order across types.
 */
import type { DocValue } from './hooks';

export type FieldPath = readonly string[];

export class EngineError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function singleKey(v: Record<string, unknown>, key: string): boolean {
  const keys = Object.keys(v);
  return keys.length === 1 && keys[0] === key;
}

export function isTime(v: unknown): v is { __time__: string } {
  return isPlainObject(v) && singleKey(v, '__time__') && typeof v['__time__'] === 'string';
}

const FRACTION = /\.(\d+)(?=Z|[+-]\d\d:?\d\d$)/i;

/** Microseconds since 1970, as the cloud database keeps times (a finer fraction is cut). */
export function timeMicros(iso: string): number {
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return Number.NaN;
  const digits = (FRACTION.exec(iso)?.[1] ?? '').padEnd(6, '0');
  return Math.floor(ms / 1000) * 1_000_000 + Number(digits.slice(0, 6));
}

/** ISO form of a time in microseconds: three fraction digits when that is exact, six otherwise. */
export function isoOfMicros(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const iso = new Date(ms).toISOString();
  const rest = micros - ms * 1000;
  return rest === 0 ? iso : `${iso.slice(0, -1)}${String(rest).padStart(3, '0')}Z`;
}

/** Canonical ISO form, kept to the microsecond. */
export function normalizeTime(iso: string): string {
  const micros = timeMicros(iso);
  if (Number.isNaN(micros)) throw new EngineError('invalid-argument', `Invalid time value: ${iso}`);
  return isoOfMicros(micros);
}

const DOUBLES: Record<string, number> = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity };

/** NaN and the infinities, which JSON cannot carry: `{"__double__": "NaN" | "Infinity" | "-Infinity"}`. */
export function isDoubleTag(v: unknown): v is { __double__: string } {
  return (
    isPlainObject(v) && singleKey(v, '__double__') && typeof v['__double__'] === 'string' && v['__double__'] in DOUBLES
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

// Type ranks: null < booleans < numbers < times < strings < bytes < refs < geo < arrays < maps
function rank(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 8;
  if (isPlainObject(v)) {
    if (isDoubleTag(v)) return 2;
    if (isTime(v)) return 3;
    if (singleKey(v, '__bytes__')) return 5;
    if (singleKey(v, '__ref__')) return 6;
    if (singleKey(v, '__geo__')) return 7;
  }
  return 9;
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
  return a.length - b.length < 0 ? -1 : a.length === b.length ? 0 : 1;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(numberOf(a), numberOf(b));
    case 3:
      // By their value: a time stored to the millisecond and one to the microsecond compare right.
      return compareNumbers(
        timeMicros((a as { __time__: string }).__time__),
        timeMicros((b as { __time__: string }).__time__),
      );
    case 4:
      return compareStrings(a as string, b as string);
    case 5:
      return compareStrings(
        String((a as Record<string, unknown>)['__bytes__']),
        String((b as Record<string, unknown>)['__bytes__']),
      );
    case 6:
      return comparePaths(
        String((a as Record<string, unknown>)['__ref__']),
        String((b as Record<string, unknown>)['__ref__']),
      );
    case 7: {
      const ga = (a as { __geo__: { latitude?: number; longitude?: number } }).__geo__ ?? {};
      const gb = (b as { __geo__: { latitude?: number; longitude?: number } }).__geo__ ?? {};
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
      const ma = a as Record<string, unknown>;
      const mb = b as Record<string, unknown>;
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

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== typeof b || a === null || b === null || typeof a !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((x, i) => deepEqual(x, bb[i]));
  }
  const ma = a as Record<string, unknown>;
  const mb = b as Record<string, unknown>;
  const ka = Object.keys(ma);
  if (ka.length !== Object.keys(mb).length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(mb, k) && deepEqual(ma[k], mb[k]));
}

/** The field's value, or undefined when the document lacks it. `__name__` is the document's path. */
export function getField(path: string, data: DocValue, field: FieldPath): unknown {
  if (field.length === 1 && field[0] === '__name__') return { __ref__: path };
  let cur: unknown = data;
  for (const seg of field) {
    if (!isPlainObject(cur) || isTime(cur) || !Object.prototype.hasOwnProperty.call(cur, seg)) return undefined;
    cur = cur[seg];
  }
  return cur;
}

export function byteSize(v: unknown): number {
  return Buffer.byteLength(JSON.stringify(v) ?? '', 'utf8');
}

export function clone<T>(v: T): T {
  return structuredClone(v);
}

/** Times in canonical form at any depth (values arriving in queries and cursors). */
export function normalizeValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(normalizeValue);
  if (isTime(v)) return { __time__: normalizeTime(v.__time__) };
  if (isPlainObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, normalizeValue(x)]));
  return v;
}
