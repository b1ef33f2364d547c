/*
 * Checks both sides of the id gate: a sound id comes back unchanged, other input becomes null.
 */
import { checkedId } from './checked-id';

describe('checkedId', () => {
  it.each([
    ['abc', 'abc'],
    ['A-b_9', 'A-b_9'],
    ['x', 'x'],
    ['a'.repeat(128), 'a'.repeat(128)],
    ['Xy3kLm9QpZ2', 'Xy3kLm9QpZ2'],
  ])('accepts %s', (value, expected) => expect(checkedId(value)).toBe(expected));

  // 129 characters is one past the limit. "abc\n" fails because `$` without the `m` flag matches
  // only at the very end.
  it.each([
    ['the empty text', ''],
    ['a path', 'a/b'],
    ['a parent step', '..'],
    ['a dot', 'a.b'],
    ['129 characters', 'a'.repeat(129)],
    ['a blank', 'a b'],
    ['a trailing line break', 'abc\n'],
    ['an accented letter', 'café'],
    ['a query', 'abc?x=1'],
    ['a number', 42],
    ['null', null],
    ['undefined', undefined],
    ['an object', { id: 'abc' }],
    ['an array', ['abc']],
  ])('turns %s into null', (_label, value) => expect(checkedId(value)).toBeNull());
});
