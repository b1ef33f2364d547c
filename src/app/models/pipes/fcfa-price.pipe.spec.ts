/*
 * Checks that prices print as plain ungrouped digits, that 0 is still a price, and that null,
 * undefined and the empty text show nothing at all.
 */
import { FcfaPricePipe, fcfaPrice } from './fcfa-price.pipe';

describe('fcfaPrice', () => {
  it.each<[unknown, string]>([
    [15000, '15000 FCFA'],
    [0, '0 FCFA'],
    [1_250_000, '1250000 FCFA'],
    [12.5, '12.5 FCFA'],
    [1e21, '1000000000000000000000 FCFA'],
    ['15000', '15000 FCFA'],
    ['0', '0 FCFA'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('fcfaPrice(%j) is %j', (value, shown) => expect(fcfaPrice(value)).toBe(shown));

  it('is what the pipe shows', () => expect(new FcfaPricePipe().transform(2500)).toBe('2500 FCFA'));
});
