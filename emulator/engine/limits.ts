/**
 * What the cloud database refuses at the door, refused here too before anything recursive
 * looks at a value: a deeply nested value would otherwise overflow the stack of every
 * comparison, copy and listener that later touches it. Walks are iterative on purpose.
 */
import { EngineError } from './values';

/** Maps and arrays below a document's top level. */
export const MAX_DOC_DEPTH = 20;
/** Realtime tree: path segments and value levels together. */
export const MAX_TREE_DEPTH = 32;
/** Any frame, whatever it carries: enough for a document at its deepest inside a request. */
export const MAX_FRAME_DEPTH = MAX_DOC_DEPTH + 16;
export const MAX_NAME_BYTES = 1500;

const RESERVED = /^__.*__$/;
const TAGS = ['__time__', '__double__', '__bytes__', '__ref__', '__geo__'];

function invalid(message: string): EngineError {
  return new EngineError('invalid-argument', message);
}

/** True for the wire's typed values ({__time__}, {__ref__}, ...): values, not maps. */
function isTagged(v: Record<string, unknown>): boolean {
  const keys = Object.keys(v);
  return keys.length === 1 && TAGS.includes(keys[0]);
}

function isSentinel(v: Record<string, unknown>): boolean {
  return typeof v['__sentinel__'] === 'string';
}

/** A field name as the cloud allows it: not empty, not `__x__`, at most 1,500 bytes. */
export function checkFieldName(name: string): void {
  if (name.length === 0) throw invalid('A field name may not be empty');
  if (RESERVED.test(name)) throw invalid(`The field name "${name.slice(0, 40)}" is reserved`);
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) throw invalid('A field name is longer than 1,500 bytes');
}

/**
 * Checks a written value sitting `level` maps deep (a document is level 0, its fields' values
 * level 1): nesting and field names. A sentinel is not a level; its elements are the array.
 */
export function checkDocValue(value: unknown, level = 0): void {
  const stack: [unknown, number][] = [[value, level]];
  while (stack.length > 0) {
    const [v, d] = stack.pop() as [unknown, number];
    if (typeof v !== 'object' || v === null) continue;
    if (!Array.isArray(v)) {
      const map = v as Record<string, unknown>;
      if (isTagged(map)) continue;
      if (isSentinel(map)) {
        if (Array.isArray(map['elements'])) stack.push([map['elements'], d]);
        continue;
      }
    }
    if (d > MAX_DOC_DEPTH) throw invalid(`Values may be nested at most ${MAX_DOC_DEPTH} levels deep`);
    if (Array.isArray(v)) {
      for (const x of v) stack.push([x, d + 1]);
      continue;
    }
    for (const [k, x] of Object.entries(v)) {
      checkFieldName(k);
      stack.push([x, d + 1]);
    }
  }
}

/** The keys of an update are field paths ("a.b"): each name checked, the value nested below them. */
export function checkUpdateData(data: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(data)) {
    if (Buffer.byteLength(key, 'utf8') > MAX_NAME_BYTES) throw invalid('A field path is longer than 1,500 bytes');
    const names = key.split('.');
    for (const name of names) checkFieldName(name);
    checkDocValue(value, names.length);
  }
}

/** How deeply maps and arrays nest in a value (iterative: safe on any input). */
export function nestingDepth(value: unknown, stopAbove = Infinity): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, d] = stack.pop() as [unknown, number];
    if (typeof v !== 'object' || v === null) continue;
    const level = d + 1;
    if (level > deepest) deepest = level;
    if (deepest > stopAbove) return deepest;
    for (const x of Object.values(v)) stack.push([x, level]);
  }
  return deepest;
}

export function checkTreeDepth(segs: readonly string[], value: unknown): void {
  if (segs.length + nestingDepth(value, MAX_TREE_DEPTH) > MAX_TREE_DEPTH) {
    throw invalid(`Tree values may be nested at most ${MAX_TREE_DEPTH} levels deep`);
  }
}
