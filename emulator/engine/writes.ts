/** Turns one written value into the stored document: sentinels, merges, field-path updates. */
import type { DocValue } from './hooks';
import { EngineError, compareValues, isDoubleTag, isPlainObject, isTime, normalizeTime } from './values';

/**
 * Nothing below measures the document, so applyWrite can return one above this limit; the size has
 * to be checked on its result.
 */
export const MAX_DOC_BYTES = 1024 * 1024;

/**
 * The operands are unknown because they come with the written data; resolve checks their type
 * before use.
 */
type Sentinel = { __sentinel__: string; by?: unknown; elements?: unknown };

function isSentinel(v: unknown): v is Sentinel {
  return isPlainObject(v) && typeof v['__sentinel__'] === 'string';
}

/**
 * A symbol cannot collide with a written value. It is a signal to mergeInto and setAtPath, which
 * remove the field instead of storing it.
 */
const DELETE = Symbol('delete');

/** Resolves sentinels and normalizes times; `prev` is the field's current value, for increments. */
function resolve(v: unknown, prev: unknown, now: string, allowDelete: boolean): unknown {
  // Must come before the map branch, since a sentinel is a plain object too and would be stored as
  // it stands.
  if (isSentinel(v)) {
    switch (v.__sentinel__) {
      case 'serverTimestamp':
        return { __time__: now };
      case 'delete':
        // Deletion is allowed for a field addressed directly, not inside a nested map of an
        // update: { a: { b: delete } } throws, while the key 'a.b' works.
        if (!allowDelete)
          throw new EngineError('invalid-argument', 'Field deletion is only allowed in update or merge');
        return DELETE;
      case 'increment': {
        if (typeof v.by !== 'number') throw new EngineError('invalid-argument', 'increment needs a number');
        // A missing or non-numeric field counts as 0, so an increment by 2 on text stores 2.
        return (typeof prev === 'number' ? prev : 0) + v.by;
      }
      case 'arrayUnion':
      case 'arrayRemove': {
        if (!Array.isArray(v.elements)) throw new EngineError('invalid-argument', `${v.__sentinel__} needs elements`);
        const base = Array.isArray(prev) ? [...prev] : [];
        const elements = v.elements as unknown[];
        // Equal as the database sees it, as for arrayUnion: a time written to the second takes away the same time.
        if (v.__sentinel__ === 'arrayRemove')
          return base.filter((x) => !elements.some((e) => compareValues(e, x) === 0));
        // Compares with the growing result, so repeats among the new elements go in once: ['x']
        // with ['x', 'y', 'y'] gives ['x', 'y'].
        for (const e of elements) if (!base.some((x) => compareValues(x, e) === 0)) base.push(e);
        return base;
      }
      default:
        throw new EngineError('invalid-argument', `Unknown sentinel "${v.__sentinel__}"`);
    }
  }
  // Elements have no previous value, and an undefined one becomes null so that the others keep
  // their positions; in a map the key is left out.
  if (Array.isArray(v)) return v.map((x) => resolve(x, undefined, now, false));
  if (isTime(v)) return { __time__: normalizeTime(v.__time__) };
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      if (x === undefined) continue;
      const r = resolve(x, undefined, now, false);
      if (r !== DELETE) out[k] = r;
    }
    return out;
  }
  if (v === undefined) return null;
  if (typeof v === 'number' && !Number.isFinite(v)) throw new EngineError('invalid-argument', 'Numbers must be finite');
  return v;
}

/**
 * Tagged values are plain objects but count as one value. Merging into them would mix the keys of
 * two values.
 */
function isMapValue(v: unknown): v is Record<string, unknown> {
  return (
    isPlainObject(v) &&
    !isTime(v) &&
    !isSentinel(v) &&
    !isDoubleTag(v) &&
    !('__ref__' in v) &&
    !('__geo__' in v) &&
    !('__bytes__' in v)
  );
}

/**
 * Changes target in place, so the caller must pass a copy it owns.
 */
function mergeInto(
  target: Record<string, unknown>,
  patch: Record<string, unknown>,
  now: string,
): Record<string, unknown> {
  for (const [k, v] of Object.entries(patch)) {
    if (v === undefined) continue;
    if (isMapValue(v)) {
      // A scalar or tagged value in the way gives place to a fresh map; an existing map keeps the
      // keys the patch does not name.
      const base = isMapValue(target[k]) ? { ...(target[k] as Record<string, unknown>) } : {};
      target[k] = mergeInto(base, v, now);
    } else {
      const r = resolve(v, target[k], now, true);
      if (r === DELETE) delete target[k];
      else target[k] = r;
    }
  }
  return target;
}

function setAtPath(target: Record<string, unknown>, segs: string[], v: unknown, now: string): void {
  let cur = target;
  for (let i = 0; i < segs.length - 1; i++) {
    const next = cur[segs[i]];
    // Copies each map on the way down; a missing or non-map step becomes an empty map.
    const copy = isMapValue(next) ? { ...next } : {};
    cur[segs[i]] = copy;
    cur = copy;
  }
  const last = segs[segs.length - 1];
  const r = resolve(v, cur[last], now, true);
  if (r === DELETE) delete cur[last];
  else cur[last] = r;
}

function checkData(data: unknown): Record<string, unknown> {
  if (!isPlainObject(data)) throw new EngineError('invalid-argument', 'Document data must be an object');
  return data;
}

export type Write =
  | { op: 'set'; path: string; data: DocValue; merge?: boolean }
  | { op: 'update'; path: string; data: DocValue }
  | { op: 'delete'; path: string };

/**
 * Leaves before untouched, as merge and update work on a clone. A throw halfway therefore loses
 * nothing, and the caller can drop the whole batch.
 */
export function applyWrite(before: DocValue | null, w: Write, now: string): DocValue | null {
  if (w.op === 'delete') return null;
  const data = checkData(w.data);
  if (w.op === 'set') {
    if (w.merge) return mergeInto(before ? structuredClone(before) : {}, data, now);
    // Without a previous value, an increment by 2 in a plain set stores 2 even if the old document
    // had a number there.
    return resolve(data, undefined, now, false) as DocValue;
  }
  if (!before) throw new EngineError('not-found', `No document to update: ${w.path}`);
  const out = structuredClone(before);
  // Keys apply in order on the same copy, so a later key sees what an earlier one wrote: a set to
  // { b: 1 }, then 'a.b' incremented by 1, gives 2.
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    const segs = k.split('.');
    if (segs.some((s) => s.length === 0)) throw new EngineError('invalid-argument', `Invalid field path "${k}"`);
    setAtPath(out, segs, v, now);
  }
  return out;
}
