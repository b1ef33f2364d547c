import { DocChangeType } from '../backend';
import { WireDoc } from './wire-values';
import { deepEqual } from './wire-order';

export interface Change {
  readonly type: DocChangeType;
  readonly path: string;
  readonly oldIndex: number;
  readonly newIndex: number;
}

const TYPE_ORDER = { removed: 0, added: 1, modified: 2 } as const;

/**
 * The changes that turn one ordered result into the next, as the server and the cloud SDK report
 * them: removals, then additions, then modifications, each group in query order; indexes are
 * counted on the list as the earlier changes are applied to it.
 */
export function diffDocs(before: readonly WireDoc[], after: readonly WireDoc[]): Change[] {
  const newPos = new Map(after.map((d, i) => [d.path, i] as const));
  const oldPos = new Map(before.map((d, i) => [d.path, i] as const));
  const raw: { type: DocChangeType; path: string; order: number }[] = [];
  before.forEach((d, i) => {
    if (!newPos.has(d.path)) raw.push({ type: 'removed', path: d.path, order: i });
  });
  after.forEach((d, i) => {
    const at = oldPos.get(d.path);
    if (at === undefined) raw.push({ type: 'added', path: d.path, order: i });
    else if (!deepEqual(before[at].data, d.data)) raw.push({ type: 'modified', path: d.path, order: i });
  });
  raw.sort((a, b) => TYPE_ORDER[a.type] - TYPE_ORDER[b.type] || a.order - b.order);
  // The working list holds paths; once removals are done, every entry has a place in `after`.
  const working = before.map((d) => d.path);
  return raw.map((c) => {
    let oldIndex = -1;
    let newIndex = -1;
    if (c.type !== 'added') {
      oldIndex = working.indexOf(c.path);
      working.splice(oldIndex, 1);
    }
    if (c.type !== 'removed') {
      const pos = newPos.get(c.path) ?? 0;
      newIndex = working.findIndex((p) => (newPos.get(p) ?? 0) > pos);
      if (newIndex < 0) newIndex = working.length;
      working.splice(newIndex, 0, c.path);
    }
    return { type: c.type, path: c.path, oldIndex, newIndex };
  });
}
