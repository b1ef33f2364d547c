import { describe, expect, it } from 'vitest';
import { zelvakRules } from './access-rules';
import { playLocally } from './local-case';
import { type RuleCase, loadCases } from './rule-cases';

const cases = loadCases();
const verdict = (allowed: boolean) => (allowed ? 'allowed' : 'denied');

describe('access rules, case by case', () => {
  it.each(cases.map((c) => [c.operation, c.name, c] as const))('%s: %s', (_op, _name, rule: RuleCase) => {
    expect(verdict(playLocally(zelvakRules, rule))).toBe(rule.expected);
  });
});

describe('the table of cases', () => {
  it('names each case once, so a failure points at one row', () => {
    const names = cases.map((c) => c.name);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });
});
