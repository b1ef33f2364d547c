/*
 * Checks that `rowPrice` prints the number as it stands, without grouping or rounding, and keeps a
 * zero price visible.
 */
import { describe, expect, it } from 'vitest';
import { rowPrice } from './item-market.component';

describe('the price line of a feed row', () => {
  it.each([
    [15000, '15000 FCFA'],
    [0, '0 FCFA'],
    [1234567, '1234567 FCFA'],
    [2500.5, '2500.5 FCFA'],
  ])('%s shows as %j, digits never grouped', (price, shown) => expect(rowPrice(price)).toBe(shown));
});
