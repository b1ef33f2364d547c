import type { DocRule } from './doc-rule';
import { contentDocRules } from './documents-content';
import { userDocRules } from './documents-users';
import { matchPath } from './values';

const RULES: readonly DocRule[] = [...userDocRules, ...contentDocRules];

type Found = { rule: DocRule; params: Record<string, string> } | null;

/**
 * Collections already looked up: the rules never change, and every live query is judged again at
 * each write it sees, for each identity following it. Bounded, since collection paths hold ids.
 */
const byCollection = new Map<string, Found>();
const REMEMBERED_COLLECTIONS = 10_000;

/** The rule of the documents a collection holds; the document's own id stays unknown. */
export function findCollectionRule(collection: string): Found {
  const known = byCollection.get(collection);
  if (known !== undefined) return known;
  let found: Found = null;
  for (const rule of RULES) {
    const params = matchPath(rule.pattern.slice(0, rule.pattern.lastIndexOf('/')), collection);
    // Shared by every later lookup: no check may change it.
    if (params) {
      found = { rule, params: Object.freeze(params) };
      break;
    }
  }
  if (byCollection.size >= REMEMBERED_COLLECTIONS) byCollection.clear();
  byCollection.set(collection, found);
  return found;
}

export function findDocRule(path: string): { rule: DocRule; params: Record<string, string> } | null {
  for (const rule of RULES) {
    const params = matchPath(rule.pattern, path);
    if (params) return { rule, params };
  }
  return null;
}
