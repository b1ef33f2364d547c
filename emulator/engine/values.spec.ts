/*
 * Checks how document values are ordered, how a field is read from a document, how times reach
 * their canonical form and which paths are refused. These are plain function calls on tables of
 * input, so no engine is needed and no test depends on another. The order table also settles what
 * counts as equal, which arrayUnion and arrayRemove rely on through compareValues.
 */
import { describe, expect, it } from 'vitest';
import { compareStrings, compareValues, getField, normalizeTime } from './values';
import { checkDocPath, checkCollectionPath, treeSegments } from './paths';

const t = (fraction: string) => ({ __time__: `2026-01-01T00:00:00${fraction}Z` });

describe('value order', () => {
  // The rows fix the order between types as well: null, booleans, numbers, times, strings, refs,
  // arrays, maps. A result of 0 means equal, so a time with three fraction digits and the same
  // time with six must not differ.
  it.each<[string, unknown, unknown, number]>([
    ['null before false', null, false, -1],
    ['true after false', true, false, 1],
    ['numbers by value', 2, 10, -1],
    ['integer equals its double', 1, 1.0, 0],
    ['numbers before times', 1e12, { __time__: '1970-01-01T00:00:00.000Z' }, -1],
    ['times by instant', { __time__: '2026-01-02T00:00:00.000Z' }, { __time__: '2026-01-01T23:59:59.999Z' }, 1],
    ['times before strings', { __time__: '2026-01-01T00:00:00.000Z' }, '', -1],
    ['strings by code point, not UTF-16 unit', '\uffff', '\u{1F600}', -1],
    ['accented after plain', 'e', 'é', -1],
    ['prefix first', 'ab', 'abc', -1],
    ['strings before refs', 'zzz', { __ref__: 'a/b' }, -1],
    ['arrays element-wise', [1, 2], [1, 3], -1],
    ['shorter array first', [1], [1, 0], -1],
    ['arrays before maps', [9], { a: 1 }, -1],
    ['maps by sorted keys', { b: 1 }, { a: 2 }, 1],
    ['maps by values', { a: 1 }, { a: 2 }, -1],
    ['times by the microsecond', { __time__: '2026-01-01T00:00:00.000001Z' }, { __time__: '2026-01-01T00:00:00Z' }, 1],
    ['milliseconds and microseconds alike', { __time__: '2026-01-01T00:00:00.250Z' }, t('.250000'), 0],
    ['NaN before every other number', { __double__: 'NaN' }, -Number.MAX_VALUE, -1],
    ['NaN equals NaN', { __double__: 'NaN' }, { __double__: 'NaN' }, 0],
    ['-Infinity before the least number', { __double__: '-Infinity' }, -Number.MAX_VALUE, -1],
    ['Infinity after the greatest number', { __double__: 'Infinity' }, Number.MAX_VALUE, 1],
    ['Infinity before times', { __double__: 'Infinity' }, { __time__: '1970-01-01T00:00:00.000Z' }, -1],
  ])('%s', (_name, a, b, expected) => {
    expect(compareValues(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For an expected 0 the negation gives -0, which
    // toBe tells apart from 0, so || 0 turns it back.
    expect(compareValues(b, a)).toBe(-expected || 0);
  });

  it('string comparison agrees with UTF-8 byte order', () => {
    const words = ['a', 'é', '\uffff', '\u{1F600}', 'Z', '日本', 'ab'];
    const bytes = [...words].sort((x, y) => Buffer.compare(Buffer.from(x), Buffer.from(y)));
    expect([...words].sort(compareStrings)).toEqual(bytes);
  });

  // A time is one value, not a map, so its inner key cannot be read as a field. The name __name__
  // yields a ref built from the document's path.
  it.each<[string[], unknown]>([
    [['a', 'b'], 2],
    [['a', 'missing'], undefined],
    [['t', '__time__'], undefined],
    [['__name__'], { __ref__: 'c/d' }],
  ])('getField %j', (field, expected) => {
    expect(getField('c/d', { a: { b: 2 }, t: { __time__: '2026-01-01T00:00:00.000Z' } }, field)).toEqual(expected);
  });
});

describe('times to the microsecond', () => {
  // Digits past the sixth are cut, not rounded: .1234567 becomes .123456. Three digits remain when
  // the microseconds are zero, and an offset is converted to UTC.
  it.each([
    ['2026-12-01T10:00:00.123456Z', '2026-12-01T10:00:00.123456Z'],
    ['2026-12-01T10:00:00.123Z', '2026-12-01T10:00:00.123Z'],
    ['2026-12-01T10:00:00.123000Z', '2026-12-01T10:00:00.123Z'],
    ['2026-12-01T10:00:00.1234567Z', '2026-12-01T10:00:00.123456Z'],
    ['2026-12-01T11:00:00.000001+01:00', '2026-12-01T10:00:00.000001Z'],
    ['2026-12-01T10:00:00Z', '2026-12-01T10:00:00.000Z'],
  ])('%s is kept as %s', (written, stored) => expect(normalizeTime(written)).toBe(stored));
});

describe('paths', () => {
  // The paths a//b/c and a/../b/c split into four parts, like a valid a/b/c/d, so counting parts
  // would not be enough to refuse them.
  it.each(['', 'a', 'a/b/c', 'a//b/c', '/a/b', 'a/b/', 'a/../b/c'])('document path %j is refused', (p) => {
    expect(() => checkDocPath(p)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
  it.each(['a/b', 'a/b/c/d', 'a//b'])('collection path %j is refused', (p) => {
    expect(() => checkCollectionPath(p)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
  it.each<[string, string[]]>([
    ['', []],
    ['/', []],
    ['/a/b', ['a', 'b']],
    ['a/b/', ['a', 'b']],
  ])('tree path %j', (p, segs) => {
    expect(treeSegments(p)).toEqual(segs);
  });
});
