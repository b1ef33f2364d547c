import { DocChangeType } from '../backend';
import { sameValue } from './codec';

export interface WireDoc {
  readonly path: string;
  readonly data: Record<string, unknown>;
}

export interface Change {
  readonly type: DocChangeType;
  readonly path: string;
  readonly oldIndex: number;
  readonly newIndex: number;
}

/**
 * The changes that turn one ordered result into the next, as the cloud database reports
 * them: removals first (indexes in the shrinking old list), then additions and
 * modifications in new-list order (indexes in the growing new list).
 */
export function diffDocs(before: readonly WireDoc[], after: readonly WireDoc[]): Change[] {
  const changes: Change[] = [];
  const afterPaths = new Map(after.map((d) => [d.path, d] as const));
  const working = [...before];
  for (let i = 0; i < working.length; ) {
    const doc = working[i];
    if (!afterPaths.has(doc.path)) {
      changes.push({ type: 'removed', path: doc.path, oldIndex: i, newIndex: -1 });
      working.splice(i, 1);
    } else i++;
  }
  after.forEach((doc, newIndex) => {
    const at = working.findIndex((d) => d.path === doc.path);
    if (at < 0) {
      changes.push({ type: 'added', path: doc.path, oldIndex: -1, newIndex });
      working.splice(newIndex, 0, doc);
      return;
    }
    if (!sameValue(working[at].data, doc.data)) {
      changes.push({ type: 'modified', path: doc.path, oldIndex: at, newIndex });
    }
    working.splice(at, 1);
    working.splice(newIndex, 0, doc);
  });
  return changes;
}
