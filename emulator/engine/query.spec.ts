/*
 * Feeds raw query objects through parseQuery into an engine loaded with a small document set, and
 * compares the last path segments of the results in order. The table cases share one engine, and a
 * later test commits changes to it, so cases that expect the untouched fixture must run before
 * that one. The test on value types builds an engine of its own. Malformed queries are refused
 * while parsing, but a cursor without an ordered field is refused only when the query runs.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { makeEngine, t } from '../testing/engine';
import { parseQuery } from './query';

/**
 * The data is uneven on purpose of the cases below: b and e share a createTime, which forces a
 * tie, and d has none, which drops it from any order on that field. Post p2 sits under channel x
 * but holds channel id y, so a filter must read the data and not the path. Some entries also serve
 * as cursor data.
 */
const fixture = {
  'items/a': {
    kind: 'car',
    town: 'Niamey',
    data: { createTime: t('2026-12-01T10:00:00Z') },
    price: 5,
    likes: { u1: true },
  },
  'items/b': { kind: 'car', town: 'Zinder', data: { createTime: t('2026-12-03T10:00:00Z') }, price: 5 },
  'items/c': {
    kind: 'house',
    town: 'Niamey',
    data: { createTime: t('2026-12-02T10:00:00Z') },
    price: 9,
    likes: { u2: true },
  },
  'items/d': { kind: 'car', town: 'Niamey', price: 7 },
  'items/e': { kind: 'car', town: 'Maradi', data: { createTime: t('2026-12-03T10:00:00Z') }, price: 1 },
  'items/e/photos/p1': { kind: 'car', data: { createTime: t('2026-12-09T10:00:00Z') } },
  'channels/x/posts/p1': { channel: { id: 'x' }, n: 2 },
  'channels/x/posts/p2': { channel: { id: 'y' }, n: 1 },
  'channels/x/posts/p3': { channel: { id: 'x' }, n: 1 },
};
const { engine, dispose } = makeEngine(fixture);
afterAll(dispose);

const createTime = ['data', 'createTime'];
/**
 * Keeps the result order and cuts each path to its last segment, so 'items/e/photos/p1' becomes
 * 'p1'.
 */
const ids = (raw: object) => engine.runQuery('staff', parseQuery(raw)).map((d) => d.path.split('/').pop());

describe('queries', () => {
  // Each row is a name, a raw query and the expected ids. With createTime descending, b and e tie
  // on 3 December and the path tie-break runs descending too, giving e, b, c, a; starting after e
  // therefore leaves b, c, a. In the two-order row d is missing although it has a price, because a
  // document must hold every ordered field. The cursor 'items/zz' matches no document: its price
  // of 6 alone places it before d at 7 and c at 9.
  it.each([
    ['no order: by path', { collection: 'items' }, ['a', 'b', 'c', 'd', 'e']],
    ['equality', { collection: 'items', filters: [{ field: ['kind'], op: '==', value: 'car' }] }, ['a', 'b', 'd', 'e']],
    [
      'two equalities',
      {
        collection: 'items',
        filters: [
          { field: ['kind'], op: '==', value: 'car' },
          { field: ['town'], op: '==', value: 'Niamey' },
        ],
      },
      ['a', 'd'],
    ],
    [
      'nested field filter',
      { collection: 'channels/x/posts', filters: [{ field: ['channel', 'id'], op: '==', value: 'x' }] },
      ['p1', 'p3'],
    ],
    [
      'field named by a user id',
      { collection: 'items', filters: [{ field: ['likes', 'u2'], op: '==', value: true }] },
      ['c'],
    ],
    [
      'numbers equal across forms',
      { collection: 'items', filters: [{ field: ['price'], op: '==', value: 5.0 }] },
      ['a', 'b'],
    ],
    [
      'order desc drops docs lacking the field; ties by path desc',
      { collection: 'items', orders: [{ field: createTime, direction: 'desc' }] },
      ['e', 'b', 'c', 'a'],
    ],
    [
      'order asc; ties by path asc',
      { collection: 'items', orders: [{ field: createTime, direction: 'asc' }] },
      ['a', 'c', 'b', 'e'],
    ],
    [
      'two orders',
      {
        collection: 'items',
        orders: [
          { field: ['price'], direction: 'asc' },
          { field: createTime, direction: 'desc' },
        ],
      },
      ['e', 'b', 'a', 'c'],
    ],
    [
      'equality + order + limit',
      {
        collection: 'items',
        filters: [{ field: ['kind'], op: '==', value: 'car' }],
        orders: [{ field: createTime, direction: 'desc' }],
        limit: 2,
      },
      ['e', 'b'],
    ],
    ['limit 0', { collection: 'items', limit: 0 }, []],
    [
      'startAfter a tie continues after the cursor path',
      {
        collection: 'items',
        orders: [{ field: createTime, direction: 'desc' }],
        startAfter: { path: 'items/e', data: fixture['items/e'] },
      },
      ['b', 'c', 'a'],
    ],
    [
      'startAfter + limit (next page)',
      {
        collection: 'items',
        orders: [{ field: createTime, direction: 'desc' }],
        startAfter: { path: 'items/b', data: fixture['items/b'] },
        limit: 1,
      },
      ['c'],
    ],
    [
      'endAt includes the cursor',
      {
        collection: 'items',
        orders: [{ field: createTime, direction: 'asc' }],
        endAt: { path: 'items/c', data: fixture['items/c'] },
      },
      ['a', 'c'],
    ],
    [
      'cursor values come from its data, not from the stored doc',
      {
        collection: 'items',
        orders: [{ field: ['price'], direction: 'asc' }],
        startAfter: { path: 'items/zz', data: { price: 6 } },
      },
      ['d', 'c'],
    ],
    ['subcollection is its own collection', { collection: 'items/e/photos' }, ['p1']],
    [
      'order by document name desc',
      { collection: 'channels/x/posts', orders: [{ field: ['__name__'], direction: 'desc' }] },
      ['p3', 'p2', 'p1'],
    ],
  ])('%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('orders values of different types as the cloud database does', () => {
    // One document per kind of value, plus two numbers and both booleans to show the order inside
    // a type. The names `e` and `done` keep this engine apart from the shared one.
    const { engine: e, dispose: done } = makeEngine({
      'm/map': { v: { a: 1 } },
      'm/arr': { v: [1] },
      'm/str': { v: 'a' },
      'm/time': { v: t('2026-01-01T00:00:00Z') },
      'm/num': { v: 3 },
      'm/neg': { v: -1 },
      'm/bool': { v: false },
      'm/true': { v: true },
      'm/null': { v: null },
      'm/none': { w: 1 },
    });
    const got = e.runQuery('staff', parseQuery({ collection: 'm', orders: [{ field: ['v'], direction: 'asc' }] }));
    // Nine of the ten documents come back: 'm/none' has no `v` and is left out, while 'm/null'
    // holds a null and sorts first.
    expect(got.map((d) => d.path.slice(2))).toEqual([
      'null',
      'bool',
      'true',
      'neg',
      'num',
      'time',
      'str',
      'arr',
      'map',
    ]);
    done();
  });

  it('keeps results current as documents change under a cached order', () => {
    // The same query object is run before and after the commits, so both runs ask for the same
    // filters and orders.
    const q = { collection: 'items', orders: [{ field: createTime, direction: 'desc' }], limit: 2 };
    expect(ids(q)).toEqual(['e', 'b']);
    // The dotted key reaches the nested field. It moves a from last place, 1 December 2026, to
    // first.
    engine.commit('staff', [{ op: 'update', path: 'items/a', data: { 'data.createTime': t('2027-01-01T00:00:00Z') } }]);
    // With e gone from the head, b stays on the page of two behind a.
    engine.commit('staff', [{ op: 'delete', path: 'items/e' }]);
    expect(ids(q)).toEqual(['a', 'b']);
  });

  it.each([
    ['collection path with even segments', { collection: 'items/a' }],
    ['empty segment', { collection: 'items//x' }],
    ['unsupported operator', { collection: 'items', filters: [{ field: ['a'], op: '>', value: 1 }] }],
    ['bad direction', { collection: 'items', orders: [{ field: ['a'], direction: 'up' }] }],
    ['negative limit', { collection: 'items', limit: -1 }],
    ['empty field path', { collection: 'items', orders: [{ field: [], direction: 'asc' }] }],
  ])('refuses %s', (_name, query) => {
    // Only the error code is compared, so the wording of messages can change freely.
    expect(() => parseQuery(query)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('refuses a cursor lacking an ordered field', () => {
    // Parsing accepts this cursor, since it checks just that `data` is an object; the missing
    // price is found once the query runs.
    const q = parseQuery({
      collection: 'items',
      orders: [{ field: ['price'], direction: 'asc' }],
      startAfter: { path: 'items/a', data: {} },
    });
    expect(() => engine.runQuery('staff', q)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
