import type { Access, AccessRules, DocValue, Identity, QueryFilter, RuleContext } from '../engine/hooks';
import type { DocCheck } from './doc-rule';
import { findCollectionRule, findDocRule } from './documents';
import { fileDeleteAllowed, fileReadAllowed, fileWriteAllowed } from './files';
import { treeReadAllowed, treeWriteAllowed } from './tree';
import { type Plain, isMap } from './values';

function asDoc(value: DocValue | null | undefined): DocValue | null {
  return isMap(value) ? value : null;
}

/**
 * What every document a query can return is known to hold: the values its equality filters
 * fix. Read checks only ever require fields (never their absence), so a check that passes on
 * this passes on every document the query could match, whatever is stored.
 */
function provenByFilters(filters: readonly QueryFilter[]): Plain {
  const proven: Plain = {};
  for (const { field, value } of filters) {
    if (field.length === 0 || (field.length === 1 && field[0] === '__name__')) continue;
    let node = proven;
    for (const key of field.slice(0, -1)) {
      const next = node[key];
      node[key] = isMap(next) ? next : {};
      node = node[key] as Plain;
    }
    node[field[field.length - 1]] = value;
  }
  return proven;
}

function decide(identity: Identity | null, access: Access, context: RuleContext): boolean {
  const uid = identity && typeof identity.uid === 'string' && identity.uid.length > 0 ? identity.uid : null;
  switch (access.kind) {
    case 'doc.read':
    case 'doc.write': {
      const found = findDocRule(access.path);
      if (!found) return false;
      const { rule, params } = found;
      const before = asDoc(access.kind === 'doc.read' ? access.data : access.before);
      const after = access.kind === 'doc.write' ? asDoc(access.after) : null;
      let check: DocCheck | undefined;
      if (access.kind === 'doc.read') check = rule.read;
      else if (after === null) check = rule.delete;
      else check = before === null ? rule.create : rule.update;
      return check ? check({ uid, path: access.path, params, before, after, ctx: context }) === true : false;
    }
    case 'doc.query': {
      const found = findCollectionRule(access.collection);
      const read = found?.rule.read;
      if (!found || !read) return false;
      const before = provenByFilters(access.filters);
      return read({ uid, path: access.collection, params: found.params, before, after: null, ctx: context }) === true;
    }
    case 'tree.read':
      return treeReadAllowed(uid, access.path, context);
    case 'tree.write':
      return treeWriteAllowed(uid, access.path, access.after, context, access.deferred === true);
    case 'file.write':
      return fileWriteAllowed(uid, access);
    case 'file.delete':
      return fileDeleteAllowed(uid, access.path, access.metadata);
    case 'file.read':
      return fileReadAllowed(access.path);
    default:
      return false;
  }
}

/**
 * Zelvak's access rules: deny by default, decided from the signed-in identity and the
 * records involved. Never throws: anything unexpected in stored or sent data refuses.
 */
export const zelvakRules: AccessRules = {
  allows(identity, access, context) {
    try {
      return decide(identity, access, context);
    } catch {
      return false;
    }
  },
};
