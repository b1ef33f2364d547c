/**
 * The realtime tree: one JSON tree in memory, copied along the written path so that values
 * handed out earlier never change under their holders; leaves are kept in SQLite.
 */
import type { TreeCommit } from './hooks';
import { checkTreeKey } from './paths';
import { EngineError, isPlainObject } from './values';

export type TreeNode = null | boolean | number | string | { [key: string]: TreeNode };

/** Written value to stored form: arrays become keyed maps, nulls and empty maps vanish, server times resolved. */
export function normalizeTreeValue(v: unknown, now: number, depth = 0): TreeNode {
  if (depth > 32) throw new EngineError('invalid-argument', 'Tree value nested too deep');
  if (v === null || v === undefined) return null;
  if (typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new EngineError('invalid-argument', 'Numbers must be finite');
    return v;
  }
  if (Array.isArray(v)) return normalizeTreeValue(Object.fromEntries(v.map((x, i) => [String(i), x])), now, depth);
  if (isPlainObject(v)) {
    const keys = Object.keys(v);
    if (keys.length === 1 && keys[0] === '.sv') {
      if (v['.sv'] === 'timestamp') return now;
      throw new EngineError('invalid-argument', 'Unknown server value');
    }
    const out: { [key: string]: TreeNode } = {};
    for (const k of keys) {
      checkTreeKey(k);
      const n = normalizeTreeValue(v[k], now, depth + 1);
      if (n !== null) out[k] = n;
    }
    return Object.keys(out).length > 0 ? out : null;
  }
  throw new EngineError('invalid-argument', 'Unsupported tree value');
}

export function getAt(root: TreeNode, segs: readonly string[]): TreeNode {
  let cur = root;
  for (const s of segs) {
    if (cur === null || typeof cur !== 'object' || !(s in cur)) return null;
    cur = cur[s];
  }
  return cur;
}

export function setAt(root: TreeNode, segs: readonly string[], value: TreeNode): TreeNode {
  if (segs.length === 0) return value;
  const node = root !== null && typeof root === 'object' ? root : {};
  const [head, ...rest] = segs;
  const child = setAt(node[head] ?? null, rest, value);
  const copy = { ...node };
  if (child === null) delete copy[head];
  else copy[head] = child;
  return Object.keys(copy).length === 0 ? null : copy;
}

export function leavesOf(prefix: readonly string[], v: TreeNode, out: [string, unknown][] = []): [string, unknown][] {
  if (v === null) return out;
  if (typeof v === 'object') {
    for (const [k, x] of Object.entries(v)) leavesOf([...prefix, k], x, out);
  } else {
    out.push([prefix.join('/'), v]);
  }
  return out;
}

export function treeFromLeaves(rows: readonly { path: string; value: string }[]): TreeNode {
  let root: TreeNode = null;
  for (const r of rows) root = setAt(root, r.path === '' ? [] : r.path.split('/'), JSON.parse(r.value) as TreeNode);
  return root;
}

/** True when one path is the other or lies below it. */
export function related(a: readonly string[], b: readonly string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface TreeWrite {
  readonly segs: readonly string[];
  readonly value: TreeNode;
}

export class Tree {
  root: TreeNode = null;

  get(segs: readonly string[]): TreeNode {
    return getAt(this.root, segs);
  }

  /** The tree as it would be after the writes, with one commit per written path. */
  preview(writes: readonly TreeWrite[]): { root: TreeNode; commits: TreeCommit[] } {
    let root = this.root;
    const commits: TreeCommit[] = [];
    for (const w of writes) {
      const before = getAt(root, w.segs);
      root = setAt(root, w.segs, w.value);
      commits.push({ path: w.segs.join('/'), before, after: getAt(root, w.segs) });
    }
    return { root, commits };
  }
}

/**
 * Reads give dense integer-keyed maps back as arrays, as the cloud tree does (all keys integers,
 * more than half of 0..max present); missing slots read as null.
 */
export function treeOut(v: TreeNode): unknown {
  if (v === null || typeof v !== 'object') return v;
  const keys = Object.keys(v);
  const out: Record<string, unknown> = {};
  let max = -1;
  let allInts = true;
  for (const k of keys) {
    out[k] = treeOut(v[k]);
    if (allInts && /^(0|[1-9]\d{0,8})$/.test(k)) max = Math.max(max, Number(k));
    else allInts = false;
  }
  if (!allInts || keys.length * 2 <= max + 1) return out;
  return Array.from({ length: max + 1 }, (_, i) => (String(i) in out ? out[String(i)] : null));
}
