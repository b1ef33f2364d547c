/*
 * Translates values between the app's form and the JSON-safe form sent over the wire. On the way
 * out, encodeData guards the top level and encodeValue recurses, tagging times and non-finite
 * numbers as single-key objects; on the way in, decodeValue recognises those tags and rebuilds the
 * values through LocalTimestamp. Tree data takes a separate path: checkTreeValue validates and
 * copies it without any tagging. The functions share no state, and failures on the sending side
 * name the path of the offending field.
 */
import { BackendError, BackendTimestamp, SnapshotOptions } from '../backend';
import { isPendingTime } from './wire-values';

/** A stored time of the local backend; same shape as the cloud SDK's Timestamp. */
export class LocalTimestamp implements BackendTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): LocalTimestamp {
    const seconds = Math.floor(ms / 1000);
    // Flooring keeps nanoseconds non-negative before 1970: -1 ms gives seconds -1 and nanoseconds
    // 999000000.
    return new LocalTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): LocalTimestamp {
    return LocalTimestamp.fromMillis(date.getTime());
  }

  /** From the wire's ISO form, to the microsecond; null when it is no time. */
  static fromIso(iso: string): LocalTimestamp | null {
    const ms = Date.parse(iso);
    if (Number.isNaN(ms)) return null;
    const seconds = Math.floor(ms / 1000);
    // Date.parse stops at milliseconds, so the finer digits are read from the text itself; with no
    // fraction, the empty match pads to zero.
    const fraction = /\.(\d+)(?=Z|[+-]\d\d:?\d\d$)/i.exec(iso)?.[1] ?? '';
    // Digits past the sixth are cut, not rounded: ".5" pads to "500000000", is cut to "500000" and
    // gives 500000000 nanoseconds.
    return new LocalTimestamp(seconds, Number(fraction.padEnd(9, '0').slice(0, 6)) * 1000);
  }

  /** The wire's ISO form, to the microsecond (the backend keeps no finer). */
  toIso(): string {
    const iso = new Date(this.seconds * 1000).toISOString().slice(0, 19);
    const micros = Math.floor(this.nanoseconds / 1000);
    // Whole milliseconds get three digits, as Date.toISOString writes them, so a Date and an equal
    // timestamp encode alike. 500000000 ns ends in ".500Z", 1500000 ns in ".001500Z".
    return micros % 1000 === 0
      ? `${iso}.${String(micros / 1000).padStart(3, '0')}Z`
      : `${iso}.${String(micros).padStart(6, '0')}Z`;
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: BackendTimestamp): boolean {
    // Compares full nanoseconds, so a time of 1500 ns no longer equals itself after a trip through
    // toIso and fromIso, which yields 1000.
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Matches by shape as well as by class, so timestamps of another implementation encode too.
 */
function isTimestampLike(value: unknown): value is BackendTimestamp {
  return (
    value instanceof LocalTimestamp ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as BackendTimestamp).toMillis === 'function' &&
      typeof (value as BackendTimestamp).seconds === 'number' &&
      typeof (value as BackendTimestamp).nanoseconds === 'number')
  );
}

/** App value -> wire value: times become {__time__}, the server-time sentinel becomes the wire sentinel. */
export function encodeValue(value: unknown, where = 'value'): unknown {
  // `where` grows with each level of recursion, so an error can name a place such as
  // data.items[0].name.
  if (value === undefined) throw new BackendError('invalid-argument', `Unsupported value undefined in ${where}`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  // JSON has no NaN or infinities: they travel tagged, as the backend stores them.
  if (typeof value === 'number') return Number.isFinite(value) ? value : { __double__: String(value) };
  if (value instanceof Date) return { __time__: value.toISOString() };
  if (isTimestampLike(value)) return { __time__: new LocalTimestamp(value.seconds, value.nanoseconds).toIso() };
  if (Array.isArray(value)) return value.map((v, i) => encodeValue(v, `${where}[${i}]`));
  if (isPlainObject(value)) {
    // The sentinel must be the sole key; with any other key beside it, the object is encoded as an
    // ordinary map.
    if (value['__sentinel'] === 'serverTimestamp' && Object.keys(value).length === 1) {
      return { __sentinel__: 'serverTimestamp' };
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v, `${where}.${k}`);
    return out;
  }
  throw new BackendError('invalid-argument', `Unsupported value in ${where}`);
}

export function encodeData(data: Record<string, unknown>): Record<string, unknown> {
  // encodeValue alone would accept arrays, dates and primitives, so the top level is checked
  // first.
  if (!isPlainObject(data)) throw new BackendError('invalid-argument', 'Document data must be an object');
  return encodeValue(data, 'data') as Record<string, unknown>;
}

/** Wire value -> app value; a server time not yet set reads as `options` ask. */
export function decodeValue(value: unknown, options?: SnapshotOptions): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => decodeValue(v, options));
  // Must precede the generic object branch, which would decode the marker as an ordinary map.
  // Without a matching option the result is null.
  if (isPendingTime(value)) {
    if (options?.serverTimestamps === 'estimate') return LocalTimestamp.fromMillis(value.__pendingTime__);
    if (options?.serverTimestamps === 'previous') return decodeValue(value.previous, options);
    return null;
  }
  const obj = value as Record<string, unknown>;
  const keys = Object.keys(obj);
  // A tag counts only as the sole key. A string that does not parse as a time falls through and
  // stays a plain map.
  if (keys.length === 1 && typeof obj['__time__'] === 'string') {
    const time = LocalTimestamp.fromIso(obj['__time__']);
    if (time) return time;
  }
  if (keys.length === 1 && ['NaN', 'Infinity', '-Infinity'].includes(obj['__double__'] as string)) {
    return Number(obj['__double__']);
  }
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = decodeValue(obj[k], options);
  return out;
}

/** Tree values are plain JSON; undefined and non-finite numbers are refused before sending. */
export function checkTreeValue(value: unknown, where = 'value'): unknown {
  if (value === undefined) throw new BackendError('invalid-argument', `Unsupported value undefined in ${where}`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new BackendError('invalid-argument', `Unsupported number in ${where}`);
    return value;
  }
  if (Array.isArray(value)) return value.map((v, i) => checkTreeValue(v, `${where}[${i}]`));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      // ".sv" is exempt although its dot would fail the pattern; its value is still checked. A key
      // such as "a/b" is refused.
      if (k !== '.sv' && (k.length === 0 || /[.#$[\]/]/.test(k))) {
        throw new BackendError('invalid-argument', `Invalid key "${k}" in ${where}`);
      }
      out[k] = checkTreeValue(v, `${where}.${k}`);
    }
    return out;
  }
  throw new BackendError('invalid-argument', `Unsupported value in ${where}`);
}

/** Order-independent equality of wire values, used to skip repeated deliveries. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  // Without this, [] and {} would compare equal, both having no keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  // Equal key counts make one direction enough: for {a: 1} and {b: 1}, the second yields undefined
  // for "a" and differs. Array keys are indexes, so element order still matters.
  return ka.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
