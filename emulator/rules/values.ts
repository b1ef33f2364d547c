/**
 * Small, total helpers for looking into stored or sent values. Every one of them
 * answers something sensible for null, undefined or a value of the wrong kind, so
 * that a rule never throws on a missing field.
 */

export type Plain = Record<string, unknown>;

export function isMap(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value at a chain of keys, or undefined as soon as one step is missing. */
export function field(value: unknown, ...keys: string[]): unknown {
  let current = value;
  for (const key of keys) {
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, key)) return undefined;
    current = current[key];
  }
  return current;
}

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

export function keysOf(value: unknown): string[] {
  return isMap(value) ? Object.keys(value) : [];
}

/** True when every key of the map is one of the allowed ones. */
export function onlyKeys(value: unknown, allowed: readonly string[]): boolean {
  return isMap(value) && keysOf(value).every((key) => allowed.includes(key));
}

export function hasKeys(value: unknown, required: readonly string[]): boolean {
  return isMap(value) && required.every((key) => Object.prototype.hasOwnProperty.call(value, key));
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isMap(a) && isMap(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const key of keys) if (!deepEqual(a[key], b[key])) return false;
    return true;
  }
  return false;
}

/** Keys whose values differ between the two maps (added, removed or changed). */
export function changedKeys(before: unknown, after: unknown): string[] {
  const keys = new Set([...keysOf(before), ...keysOf(after)]);
  return [...keys].filter((key) => !deepEqual(field(before, key), field(after, key)));
}

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * A document time written by "now on the server": either the sentinel still unresolved, or
 * exactly the time of the write being decided (the engine fills the sentinel with it just
 * before asking), as the cloud's `== request.time`. A client that sends a time of its own
 * choosing (to pin its record at the top of a newest-first list) fails this.
 */
export function isServerNow(value: unknown, requestTime: string | undefined): boolean {
  if (field(value, '__sentinel__') === 'serverTimestamp') return true;
  const iso = text(field(value, '__time__'));
  return iso !== null && requestTime !== undefined && iso === requestTime;
}

/** Realtime tree server time: the unresolved marker, or exactly the write's own ms (`== now`). */
export function isTreeServerNow(value: unknown, requestMs: number | undefined): boolean {
  if (field(value, '.sv') === 'timestamp') return true;
  return typeof value === 'number' && requestMs !== undefined && value === requestMs;
}

export function splitPath(path: string): string[] | null {
  if (typeof path !== 'string') return null;
  const segments = path.split('/').filter((s) => s.length > 0);
  return segments;
}

/**
 * Matches "users/{uid}/contacts/{contactId}" against a path; gives the named segments,
 * or null when the path has another shape.
 */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = splitPath(path);
  if (got === null || got.length !== want.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const part = want[i];
    if (part.startsWith('{') && part.endsWith('}')) params[part.slice(1, -1)] = got[i];
    else if (part !== got[i]) return null;
  }
  return params;
}
