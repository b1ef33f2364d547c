/**
 * Document values: JSON with times kept as { __time__: ISO }, plus the other typed
 * values the wire can carry. Their order and equality are the app client's own, so that
 * what it shows before a write is confirmed sorts as what it is sent back.
 */
import { isPlainObject, isTime, timeMicros, valueOrder } from '../../src/app/platform/backend/local/wire-order';

export {
  compareStrings,
  comparePaths,
  deepEqual,
  isDoubleTag,
  isPlainObject,
  isTime,
  timeMicros,
} from '../../src/app/platform/backend/local/wire-order';

export type FieldPath = readonly string[];

export const documentOrder = valueOrder();
export const { compareValues, getField } = documentOrder;

export class EngineError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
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
