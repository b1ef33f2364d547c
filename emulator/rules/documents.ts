import type { DocRule } from './doc-rule';
import { contentDocRules } from './documents-content';
import { userDocRules } from './documents-users';
import { matchPath } from './values';

const RULES: readonly DocRule[] = [...userDocRules, ...contentDocRules];

/** The rule of the documents a collection holds; the document's own id stays unknown. */
export function findCollectionRule(collection: string): { rule: DocRule; params: Record<string, string> } | null {
  for (const rule of RULES) {
    const params = matchPath(rule.pattern.slice(0, rule.pattern.lastIndexOf('/')), collection);
    if (params) return { rule, params };
  }
  return null;
}

export function findDocRule(path: string): { rule: DocRule; params: Record<string, string> } | null {
  for (const rule of RULES) {
    const params = matchPath(rule.pattern, path);
    if (params) return { rule, params };
  }
  return null;
}
