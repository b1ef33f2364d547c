import type { DocRule } from './doc-rule';
import { contentDocRules } from './documents-content';
import { userDocRules } from './documents-users';
import { matchPath } from './values';

const RULES: readonly DocRule[] = [...userDocRules, ...contentDocRules];

export function findDocRule(path: string): { rule: DocRule; params: Record<string, string> } | null {
  for (const rule of RULES) {
    const params = matchPath(rule.pattern, path);
    if (params) return { rule, params };
  }
  return null;
}
