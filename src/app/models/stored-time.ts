/**
 * A time as it comes back from the stores: a backend timestamp object, a plain Date, a count of
 * milliseconds, a raw {seconds, nanoseconds} pair or a fixture's {__time__: iso}.
 */
export type StoredTime =
  | Date
  | number
  | { toDate(): Date }
  | { toMillis(): number }
  | { seconds: number; nanoseconds?: number }
  | { __time__: string };

function validDate(date: Date): Date | null {
  return Number.isFinite(date.getTime()) ? date : null;
}

function hasMethod(value: object, name: string): boolean {
  return typeof (value as Record<string, unknown>)[name] === 'function';
}

/** The Date a stored time stands for, or null when it is missing or unreadable. */
export function storedTimeToDate(value: unknown): Date | null {
  if (value instanceof Date) return validDate(new Date(value.getTime()));
  if (typeof value === 'number') return Number.isFinite(value) ? validDate(new Date(value)) : null;
  if (typeof value !== 'object' || value === null) return null;
  try {
    if (hasMethod(value, 'toDate')) {
      const date = (value as { toDate(): unknown }).toDate();
      return date instanceof Date ? validDate(date) : null;
    }
    if (hasMethod(value, 'toMillis')) return storedTimeToDate((value as { toMillis(): unknown }).toMillis());
  } catch {
    return null;
  }
  const record = value as Record<string, unknown>;
  if (typeof record['seconds'] === 'number') {
    const nanos = typeof record['nanoseconds'] === 'number' ? record['nanoseconds'] : 0;
    return storedTimeToDate(record['seconds'] * 1000 + Math.floor(nanos / 1e6));
  }
  if (typeof record['__time__'] === 'string') return validDate(new Date(record['__time__']));
  return null;
}
