/**
 * Plays one case of the table straight against the access rules, over an in-memory view
 * of the case's state: what the engine would ask, in the order it would ask it.
 */
import type { Access, AccessRules, DocValue, Identity, RuleContext } from '../engine/hooks';
import {
  type CaseWrite,
  type RuleCase,
  deepMerge,
  parentOf,
  resolveServerValues,
  stateOf,
  writesOf,
} from './rule-cases';
import { type Plain, field, isMap, splitPath } from './values';

/**
 * A missing node becomes null, so the rules see absence in one form only.
 */
function treeAt(root: unknown, path: string): unknown {
  const value = field(root, ...(splitPath(path) ?? []));
  return value === undefined ? null : value;
}

/**
 * Follows a dotted path, copying maps on the way and putting an empty map where a level is missing
 * or is not a map. With `{ stats: 3 }`, setting `stats.views` to 1 gives `{ stats: { views: 1 }
 * }`; siblings in an existing map are kept.
 */
function setField(target: Plain, dotted: string, value: unknown): void {
  const parts = dotted.split('.');
  let node = target;
  for (const part of parts.slice(0, -1)) {
    const next = node[part];
    node[part] = isMap(next) ? { ...next } : {};
    node = node[part] as Plain;
  }
  node[parts[parts.length - 1]] = value;
}

/**
 * Gives the document after one write, or null once deleted. A plain set replaces everything, a
 * merging set works on a missing document too, and an update of a missing one throws, as that is a
 * mistake in the case and not a verdict.
 */
function applyWrite(before: Plain | null, write: CaseWrite): Plain | null {
  if (write.op === 'delete') return null;
  const data = (write.data ?? {}) as Plain;
  if (write.op === 'set') return write.merge ? deepMerge(before, data) : { ...data };
  if (before === null) throw new Error(`update of a missing document ${write.path}`);
  // Cloned because `before` may be the fixture's own object, which the rules are later shown as
  // the state before the write.
  const after = structuredClone(before);
  for (const [key, value] of Object.entries(data)) setField(after, key, value);
  return after;
}

/**
 * Compares by JSON text, so key order inside map values counts. A missing field does not match a
 * null filter, and a case without filters matches every document.
 */
function matches(doc: Plain, where: RuleCase['where']): boolean {
  return (where ?? []).every(
    ([path, , value]) => JSON.stringify(field(doc, ...path.split('.'))) === JSON.stringify(value),
  );
}

/** True when the rules let the whole operation through. */
export function playLocally(rules: AccessRules, rule: RuleCase): boolean {
  // One instant serves both the request time and the resolved server times, so checks such as
  // `createdNow` compare equal values.
  const now = new Date();
  const { docs, tree } = stateOf(rule);
  const overlay = new Map<string, DocValue | null>();
  const ctx: RuleContext = {
    requestTime: { iso: now.toISOString(), ms: now.getTime() },
    getDoc: (p) => docs.get(p) ?? null,
    // `has` tells a document deleted by this operation (null in the overlay) from one it never
    // touched, which falls back to the fixture.
    getDocAfter: (p) => (overlay.has(p) ? (overlay.get(p) ?? null) : (docs.get(p) ?? null)),
    getTree: (p) => treeAt(tree, p),
    listDocs: (c) => [...docs].filter(([path]) => parentOf(path) === c).map(([path, data]) => ({ path, data })),
    countDocs: (c) => ctx.listDocs(c).length,
  };
  const identity: Identity | null = rule.identity === null ? null : { uid: rule.identity, email: null };
  const ask = (access: Access) => rules.allows(identity, access, ctx);

  switch (rule.operation) {
    case 'doc.get':
      return ask({ kind: 'doc.read', path: rule.path, data: docs.get(rule.path) ?? null });
    case 'query':
    case 'query.listen': {
      const filters = (rule.where ?? []).map(([path, , value]) => ({ field: path.split('.'), value }));
      const allowed = ask({ kind: 'doc.query', collection: rule.path, filters });
      // A query let through must only ever find what its caller may read one by one.
      const found = [...docs].filter(([path, data]) => parentOf(path) === rule.path && matches(data, rule.where));
      const unreadable = found.find(([path, data]) => !ask({ kind: 'doc.read', path, data }));
      // Thrown, not returned as false, so that a case expecting a refusal cannot pass by this
      // route.
      if (allowed && unreadable) throw new Error(`query case "${rule.name}" lets through ${unreadable[0]}`);
      return allowed;
    }
    case 'doc.set':
    case 'doc.update':
    case 'doc.delete':
    case 'batch': {
      // All writes go into the overlay before any rule is asked, so `getDocAfter` shows the whole
      // batch to each check, whatever the order of its writes.
      const steps = writesOf(rule).map((w) => {
        const write = { ...w, data: resolveServerValues(w.data, now.toISOString(), now.getTime()) as Plain };
        // Taken from the overlay so that a second write to the same path builds on the first.
        const before = ctx.getDocAfter(w.path);
        const after = applyWrite(before, write);
        overlay.set(w.path, after);
        return { path: w.path, before, after };
      });
      // `before` is the fixture's document, not the step's, since the rules judge against the
      // state ahead of the whole operation. One refusal refuses the batch.
      return steps.every((s) =>
        ask({ kind: 'doc.write', path: s.path, before: docs.get(s.path) ?? null, after: s.after }),
      );
    }
    case 'tree.get':
      return ask({ kind: 'tree.read', path: rule.path });
    case 'tree.set':
    case 'tree.onDisconnect':
    case 'tree.transaction': {
      // A transaction reads the node it changes before writing it.
      if (rule.operation === 'tree.transaction' && !ask({ kind: 'tree.read', path: rule.path })) return false;
      const after = resolveServerValues(rule.data ?? null, now.toISOString(), now.getTime());
      const deferred = rule.operation === 'tree.onDisconnect';
      return ask({ kind: 'tree.write', path: rule.path, before: treeAt(tree, rule.path), after, deferred });
    }
    case 'file.upload':
      // `previous` falls back to null, meaning no file is stored at the path; undefined would mean
      // that this is not known.
      return ask({
        kind: 'file.write',
        path: rule.path,
        contentType: rule.contentType ?? '',
        size: rule.size ?? 0,
        metadata: rule.metadata ?? {},
        previous: rule.previous ?? null,
      });
    case 'file.delete':
      return ask({ kind: 'file.delete', path: rule.path, metadata: rule.metadata ?? {} });
    // The cases come from JSON by a cast, so a misspelled operation passes the type check and is
    // only caught here.
    default:
      throw new Error(`unknown operation in case "${rule.name}"`);
  }
}
