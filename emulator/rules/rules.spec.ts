/*
 * Plays a table of accesses against zelvakRules and compares each verdict with the one the row
 * expects. The same table then feeds a second check: allowed rows that write a server time are
 * replayed with a time chosen by the client, and must now be denied. A last group skips the table
 * and hands malformed identities, paths and values straight to the rules. The table is loaded once
 * and shared, so the helpers copy a case and leave the original as it is.
 */
import { describe, expect, it } from 'vitest';
import type { Access, RuleContext } from '../engine/hooks';
import { zelvakRules } from './access-rules';
import { playLocally } from './local-case';
import { type RuleCase, loadCases, writesOf } from './rule-cases';
import { isMap } from './values';

const cases = loadCases();
/**
 * Turns the boolean into the word used in a case's `expected`, so a failing row prints "denied"
 * against "allowed".
 */
const verdict = (allowed: boolean) => (allowed ? 'allowed' : 'denied');

describe('access rules, case by case', () => {
  it.each(cases.map((c) => [c.operation, c.name, c] as const))('%s: %s', (_op, _name, rule: RuleCase) => {
    expect(verdict(playLocally(zelvakRules, rule))).toBe(rule.expected);
  });
});

describe('the table of cases', () => {
  it('names each case once, so a failure points at one row', () => {
    const names = cases.map((c) => c.name);
    // indexOf gives the first position of a name, so a repeat is kept: in ['a', 'b', 'a'] index 2
    // finds 0 and 'a' is listed. Comparing with [] prints the repeated names themselves.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });
});

/** The case with every server time it writes replaced by a time the client chose. */
function withClientTime(rule: RuleCase, offsetMs: number): RuleCase {
  // Taken once per case, so a document and a tree counter written together carry the same false
  // time.
  const at = Date.now() + offsetMs;
  const swap = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(swap);
    if (!isMap(value)) return value;
    // Both markers are maps themselves, so they must be tested before the general copy below,
    // which would rebuild them unchanged. Documents take an ISO text under `__time__`, the tree a
    // plain number of milliseconds.
    if (value['__sentinel__'] === 'serverTimestamp') return { __time__: new Date(at).toISOString() };
    if (value['.sv'] === 'timestamp') return at;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, swap(v)]));
  };
  return { ...rule, data: swap(rule.data), writes: rule.writes?.map((w) => ({ ...w, data: swap(w.data) as never })) };
}

// Contacts and followed channels keep whatever time the client gives (in the cloud rules too).
const TIME_NOT_JUDGED = /^users\/[^/]+\/(contacts|followingChannel)\//;

/**
 * A case that is denied anyway would stay denied with any time and prove nothing, so only allowed
 * ones count. Searching the JSON text finds a marker at any depth, in the case's own data or in
 * one of its writes.
 */
const writesServerTime = (rule: RuleCase) =>
  rule.expected === 'allowed' &&
  !TIME_NOT_JUDGED.test(rule.path) &&
  JSON.stringify([rule.data, writesOf(rule)]).match(/"__sentinel__":"serverTimestamp"|"\.sv":"timestamp"/) !== null;

describe('a server time must be the time of the write itself, as the cloud requires', () => {
  // Each case gives three rows. isServerNow and isTreeServerNow compare for equality, with no
  // tolerance, which is why an offset as small as 1 s belongs here.
  it.each(
    cases.filter(writesServerTime).flatMap((c) =>
      [
        ['110 s ahead', 110_000],
        ['a minute behind', -60_000],
        ['1 s ahead', 1_000],
      ].map(([when, offset]) => [c.operation, c.name, when, withClientTime(c, offset as number)] as const),
    ),
  )('%s: %s, with a time %s', (_op, _name, _when, rule) => {
    expect(verdict(playLocally(zelvakRules, rule))).toBe('denied');
  });
});

describe('odd input refuses, never throws', () => {
  const empty: RuleContext = {
    getDoc: () => null,
    getDocAfter: () => null,
    getTree: () => null,
    listDocs: () => [],
    countDocs: () => 0,
  };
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
    listDocs: () => {
      throw new Error('unreadable');
    },
    countDocs: () => {
      throw new Error('unreadable');
    },
  };
  // A well-formed identity, so in the rows that use it the refusal has to come from the access.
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
    // With `empty`, a value must be refused on its own shape: in treeWriteAllowed the map { n: 1 }
    // under `following` fails isCounterStep, since it is no whole number. With `broken`, reading
    // the stored counter throws first, and allows() must still answer false, as an escaping error
    // fails the test.
    for (const ctx of [empty, broken]) {
      expect(zelvakRules.allows(identity, access as Access, ctx)).toBe(false);
    }
  });
});
