/** Live listeners: each remembers what it last delivered and is told only about changes. */
import type { DocValue, Identity } from './hooks';
import { type Comparator, type DocChange, type DocEntry, type Query, diffResults } from './query';
import type { TreeNode } from './tree';
import { deepEqual } from './values';

export interface ListenerError {
  code: string;
  message: string;
}

export interface DocListener {
  readonly path: string;
  readonly identity: () => Identity | null;
  /**
   * Undefined until the first delivery, which keeps "nothing told yet" apart from "told that the
   * document is missing" (exists false, data null).
   */
  last: { exists: boolean; data: DocValue | null } | undefined;
  readonly push: (msg: { exists: boolean; data: DocValue | null }) => void;
  readonly fail: (err: ListenerError) => void;
}

export interface QueryListener {
  readonly query: Query;
  readonly identity: () => Identity | null;
  /**
   * Holds the delivered array itself: the query groups compare it by reference with their previous
   * result to decide whether this listener can share a diff.
   */
  last: DocEntry[] | undefined;
  readonly push: (msg: { docs: DocEntry[]; changes: DocChange[] }) => void;
  readonly fail: (err: ListenerError) => void;
}

export interface TreeListener {
  readonly segs: readonly string[];
  readonly identity: () => Identity | null;
  /**
   * Wrapped in an object so that a delivered value, however empty, is never mistaken for no
   * delivery at all.
   */
  last: { value: TreeNode } | undefined;
  readonly push: (value: TreeNode) => void;
  readonly fail: (err: ListenerError) => void;
}

/**
 * Compares data only, not paths; the reference test comes first to spare a deep comparison when
 * both entries hold the same object.
 */
export const sameEntry = (a: DocEntry, b: DocEntry) => a.data === b.data || deepEqual(a.data, b.data);

/** Pushes the new result when it differs from the last one delivered. First delivery: all added. */
export function deliverQuery(l: QueryListener, docs: DocEntry[], cmp: Comparator): void {
  const changes = diffResults(l.last ?? [], docs, cmp, sameEntry);
  // An empty first result has no changes either, yet it must be pushed so the client learns its
  // query matches nothing.
  if (l.last !== undefined && changes.length === 0) return;
  l.last = docs;
  l.push({ docs, changes });
}

export function deliverDoc(l: DocListener, data: DocValue | null): void {
  const next = { exists: data !== null, data };
  if (l.last !== undefined && l.last.exists === next.exists && deepEqual(l.last.data, next.data)) return;
  l.last = next;
  l.push(next);
}

export function deliverTree(l: TreeListener, value: TreeNode): void {
  if (l.last !== undefined && (l.last.value === value || deepEqual(l.last.value, value))) return;
  l.last = { value };
  l.push(value);
}
