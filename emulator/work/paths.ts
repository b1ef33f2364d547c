/** Small helpers shared by the backend's own work: path matching and safe field reads. */
import type { DocValue } from '../engine/hooks';

/** Splits "a/b/c" (leading or trailing slashes tolerated) into its non-empty segments. */
export function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/**
 * Matches a path against a pattern like "users/{uid}/followers/{fid}".
 * Returns the named segments, or null when the path has another shape.
 */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = segments(pattern);
  const got = segments(path);
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    const g = got[i];
    if (w.startsWith('{') && w.endsWith('}')) params[w.slice(1, -1)] = g;
    else if (w !== g) return null;
  }
  return params;
}

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function map(value: unknown): DocValue | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as DocValue) : null;
}

/** An id usable as one path segment: non-empty, no slash. */
export function safeId(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 && !value.includes('/') && value.length <= 1500 ? value : null;
}

/** A stored document time, as the engine keeps them. */
export function timeValue(date: Date): DocValue {
  return { __time__: date.toISOString() };
}

export type Clock = () => Date;
