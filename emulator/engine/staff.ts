/** The backend's own writes: no rules, committed and pushed like any other, may trigger more work. */
import type { Engine } from './engine';
import type { StaffWriter } from './hooks';
import { checkCollectionPath, checkDocPath, treeSegments } from './paths';
import type { TreeNode } from './tree';

export function staffWriter(engine: Engine, depth: number): StaffWriter {
  return {
    // Copies: work code must not be able to change stored values behind the engine's back.
    getDoc: (p) => structuredClone(engine.docs.get(checkDocPath(p))),
    listCollection: (p) =>
      engine.docs.list(checkCollectionPath(p)).map((d) => ({ path: d.path, data: structuredClone(d.data) })),
    setDoc: (p, data) => {
      engine.commit('staff', [data === null ? { op: 'delete', path: p } : { op: 'set', path: p, data }], depth);
    },
    getTree: (p) => engine.tree.get(treeSegments(p)),
    setTree: (p, value) => {
      engine.writeTree('staff', [{ segs: treeSegments(p), value: value as TreeNode }], depth, true);
    },
    addToCounter: (p, delta) => {
      const segs = treeSegments(p);
      const cur = engine.tree.get(segs);
      const next = Math.max(0, (typeof cur === 'number' ? cur : 0) + delta);
      engine.writeTree('staff', [{ segs, value: next }], depth, false);
    },
  };
}
