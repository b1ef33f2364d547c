/*
 * Checks the abbreviation at and around each step, and that unreadable input shows as '0'.
 */
import { ShortNumberPipe, shortNumber } from './short-number.pipe';

describe('shortNumber', () => {
  // Values are cut, not rounded: 1999 / 1000 is 1.999, shown as '1K'. Negative numbers reach no
  // step, so -1500 stays whole.
  it.each<[unknown, string]>([
    [999, '999'],
    [1000, '1K'],
    [1999, '1K'],
    [999_999, '999K'],
    [1_000_000, '1M'],
    [1_000_001, '1M'],
    [1_500_000, '1M'],
    [1_999_999, '1M'],
    [999_999_999, '999M'],
    [1e9, '1Md'],
    [2.5e12, '2500Md'],
    [0, '0'],
    [-5, '-5'],
    [-1500, '-1500'],
    [12.5, '12.5'],
    [null, '0'],
    [undefined, '0'],
    ['1200', '1K'],
    ['42', '42'],
    ['', '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
  ])('shortNumber(%j) is %s', (value, shown) => expect(shortNumber(value)).toBe(shown));

  it('is what the pipe shows, further arguments ignored', () =>
    expect(new ShortNumberPipe().transform(25_000, 'extra')).toBe('25K'));
});
