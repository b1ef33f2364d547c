import { describe, expect, it } from 'vitest';
import type { Access, RuleContext } from '../engine/hooks';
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

describe('odd input refuses, never throws', () => {
  const empty: RuleContext = { getDoc: () => null, getDocAfter: () => null, getTree: () => null };
  // A context whose reads blow up stands for a stored record the rules cannot look into.
  const broken: RuleContext = {
    getDoc: () => {
      throw new Error('unreadable');
    },
    getDocAfter: () => {
      throw new Error('unreadable');
    },
    getTree: () => {
      throw new Error('unreadable');
    },
  };
  const alice = { uid: 'alice', email: null };
  const odd = (value: unknown) => value as never;

  it.each([
    ['an identity without uid', odd({ email: 'x' }), { kind: 'doc.read', path: 'users/alice/feed/p', data: null }],
    ['an empty uid', odd({ uid: '', email: null }), { kind: 'doc.read', path: 'users//feed/p', data: null }],
    ['a path that is not text', alice, { kind: 'doc.read', path: odd(42), data: null }],
    [
      'a listing whose publisher is a list',
      alice,
      { kind: 'doc.write', path: 'items/i', before: null, after: odd({ id: 'i', publisher: ['alice'] }) },
    ],
    [
      'a message into a conversation that is not a map',
      alice,
      { kind: 'doc.write', path: 'chats/c/messages/m', before: null, after: odd('text') },
    ],
    [
      'a counter holding a map',
      alice,
      { kind: 'tree.write', path: 'users/alice/following', before: null, after: { n: 1 } },
    ],
    ['a summary written as a number', alice, { kind: 'tree.write', path: 'chats/c', before: null, after: 7 }],
    [
      'an upload with no size',
      alice,
      {
        kind: 'file.write',
        path: 'items/f',
        contentType: 'image/png',
        size: odd(undefined),
        metadata: { userId: 'alice' },
      },
    ],
    [
      'an upload with metadata that is null',
      alice,
      { kind: 'file.write', path: 'items/f', contentType: 'image/png', size: 1, metadata: odd(null) },
    ],
    ['an access of an unknown kind', alice, odd({ kind: 'doc.burn', path: 'items/i' })],
  ] as const)('%s', (_name, identity, access) => {
    for (const ctx of [empty, broken]) {
      expect(zelvakRules.allows(identity, access as Access, ctx)).toBe(false);
    }
  });
});
