/*
 * Runs the same queries and array removals through the engine and through the client's own
 * functions, and requires equal answers. The query cases share one engine filled from the fixture,
 * which they only read. The removal cases each build their own engine, because they commit to it.
 * Each expected result is also written out, so a mistake common to both sides still fails.
 */
import { afterAll, describe, expect, it, onTestFinished } from 'vitest';
import { applyWireWrite, runQuery } from '../../src/app/platform/backend/local/wire-values';
import { makeEngine, t } from '../testing/engine';
import type { Write } from './writes';
import { parseQuery } from './query';

// Values the client once read otherwise than the server: tags that are no numbers, a geo point of texts.
const fixture = {
  'v/nan': { x: { __double__: 'NaN' } },
  'v/minus-inf': { x: { __double__: '-Infinity' } },
  'v/one': { x: 1 },
  'v/five': { x: 5 },
  'v/time': { x: { __time__: '2026-01-01T00:00:00.250Z' } },
  'v/text': { x: 'é' },
  'v/geo-b': { x: { __geo__: { latitude: 'b', longitude: 1 } } },
  'v/geo-a': { x: { __geo__: { latitude: 'a', longitude: 2 } } },
  'v/array': { x: [1] },
  'v/tag-of-inherited-key': { x: { __double__: 'toString' } },
  'v/tag-of-array': { x: { __double__: ['NaN'] } },
  'v/map': { x: { a: 1 } },
};
const { engine, dispose } = makeEngine(fixture);
afterAll(dispose);

const byX = [{ field: ['x'], direction: 'asc' }];
/**
 * The client's runQuery gets the whole collection, so it has to filter, order, apply the cursor
 * and limit by itself. Reading as staff skips the access rules.
 */
const everything = engine.runQuery('staff', parseQuery({ collection: 'v' }));
const ids = (docs: readonly { path: string }[]) => docs.map((d) => d.path.slice(2));

describe("the client's view of a query is the server's", () => {
  // Malformed number tags sort after the array, beside the plain map, not among the numbers. The
  // geo points follow their longitudes, 1 before 2, although their latitude texts would put geo-a
  // first.
  it.each<[string, object, string[]]>([
    [
      'order across types',
      { orders: byX },
      [
        'nan',
        'minus-inf',
        'one',
        'five',
        'time',
        'text',
        'geo-b',
        'geo-a',
        'array',
        'tag-of-inherited-key',
        'tag-of-array',
        'map',
      ],
    ],
    [
      'descending, limited',
      { orders: [{ field: ['x'], direction: 'desc' }], limit: 3 },
      ['map', 'tag-of-array', 'tag-of-inherited-key'],
    ],
    ['a number matches no tag of an inherited key', { filters: [{ field: ['x'], op: '==', value: 5 }] }, ['five']],
    [
      'NaN matches no tag of an array',
      { filters: [{ field: ['x'], op: '==', value: { __double__: 'NaN' } }] },
      ['nan'],
    ],
    ['after a cursor', { orders: byX, startAfter: { path: 'v/five', data: { x: 5 } }, limit: 2 }, ['time', 'text']],
  ])('%s', (_name, raw, expected) => {
    const q = parseQuery({ collection: 'v', ...raw });
    const server = ids(engine.runQuery('staff', q));
    expect(server).toEqual(expected);
    expect(ids(runQuery(q, everything))).toEqual(server);
  });
});

describe("the client's copy of a written array is the server's", () => {
  // All three cases share this object, and the last one also expects its `tags` back, so applying
  // a write must not change it in place.
  const stored = { tags: ['x', t('2026-12-01T10:00:00.000Z'), { __double__: 'NaN' }] };
  it.each<[string, unknown[], unknown[]]>([
    [
      'a time written to the second takes away the same time',
      [t('2026-12-01T10:00:00Z')],
      ['x', { __double__: 'NaN' }],
    ],
    ['NaN takes away NaN', [{ __double__: 'NaN' }], ['x', t('2026-12-01T10:00:00.000Z')]],
    ['a value not there takes away nothing', ['y', 1], stored.tags],
  ])('arrayRemove: %s', (_name, elements, expected) => {
    const write: Write = { op: 'update', path: 'a/d', data: { tags: { __sentinel__: 'arrayRemove', elements } } };
    const made = makeEngine({ 'a/d': stored });
    // Registered before the assertions, so this case's engine is disposed of even when one of them
    // fails.
    onTestFinished(made.dispose);
    made.engine.commit(null, [write]);
    const server = made.engine.docs.get('a/d');
    expect(server).toEqual({ tags: expected });
    expect(applyWireWrite(stored, write, Date.now())).toEqual(server);
  });
});
