/** Path checks shared by every entry point: nothing malformed reaches storage. */
import { EngineError } from './values';

function segments(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new EngineError('invalid-argument', `${what} path must be a non-empty string`);
  }
  // Splitting keeps empty pieces, so "/a/b", "a//b" and "a/b/" all fail the next check instead of
  // being normalised.
  const segs = path.split('/');
  if (segs.some((s) => s.length === 0)) {
    throw new EngineError('invalid-argument', `${what} path "${path}" has an empty segment`);
  }
  if (segs.some((s) => s === '.' || s === '..')) {
    throw new EngineError('invalid-argument', `${what} path "${path}" has a relative segment`);
  }
  return segs;
}

const RESERVED_ID = /^__.*__$/;
const MAX_ID_BYTES = 1500;

/** Document and collection ids as the cloud allows them. */
function checkIds(segs: readonly string[], what: string): void {
  for (const s of segs) {
    if (s.includes('\0')) throw new EngineError('invalid-argument', `${what} path has a NUL character`);
    if (RESERVED_ID.test(s)) throw new EngineError('invalid-argument', `The id "${s.slice(0, 40)}" is reserved`);
    // The limit counts UTF-8 bytes, not characters: 751 "é" take 1,502 bytes and are refused.
    if (Buffer.byteLength(s, 'utf8') > MAX_ID_BYTES) {
      throw new EngineError('invalid-argument', `${what} path has an id longer than 1,500 bytes`);
    }
  }
}

export function checkDocPath(path: unknown): string {
  const segs = segments(path, 'Document');
  checkIds(segs, 'Document');
  // Collections and ids alternate, so "items/a" (2 segments) names a document and "items/a/notes"
  // (3) a collection.
  if (segs.length % 2 !== 0) {
    throw new EngineError('invalid-argument', `Document path "${String(path)}" must have an even number of segments`);
  }
  return path as string;
}

export function checkCollectionPath(path: unknown): string {
  const segs = segments(path, 'Collection');
  checkIds(segs, 'Collection');
  if (segs.length % 2 !== 1) {
    throw new EngineError('invalid-argument', `Collection path "${String(path)}" must have an odd number of segments`);
  }
  return path as string;
}

/**
 * Expects a path that passed `checkDocPath`: "items/a/notes/b" gives "items/a/notes". Without a
 * slash, lastIndexOf returns -1 and the slice would merely cut off the last character.
 */
export function parentCollection(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

const BAD_TREE_KEY = /[.#$[\]/]/;

export function checkTreeKey(key: string): void {
  if (key.length === 0 || BAD_TREE_KEY.test(key)) {
    throw new EngineError('invalid-argument', `Tree key "${key}" is empty or contains one of . # $ [ ] /`);
  }
}

/** Tree paths: "" or "/" is the root; leading and trailing slashes are tolerated, inner empty segments are not. */
export function treeSegments(path: unknown): string[] {
  if (typeof path !== 'string') throw new EngineError('invalid-argument', 'Tree path must be a string');
  // Only the ends are trimmed: "//a/b/" becomes "a/b", while "a//b" keeps its empty middle key,
  // which `checkTreeKey` refuses.
  const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
  // The root has to return here, because splitting an empty string yields one empty key and would
  // be refused.
  if (trimmed === '') return [];
  const segs = trimmed.split('/');
  for (const s of segs) checkTreeKey(s);
  return segs;
}

/**
 * Unlike document paths, any number of segments will do and reserved names pass; the 1,024-byte
 * limit covers the whole path, slashes included.
 */
export function checkFilePath(path: unknown): string {
  const segs = segments(path, 'File');
  if (segs.some((s) => s.includes('\0'))) throw new EngineError('invalid-argument', 'File path has a NUL byte');
  if (Buffer.byteLength(path as string) > 1024) throw new EngineError('invalid-argument', 'File path is too long');
  return segs.join('/');
}
