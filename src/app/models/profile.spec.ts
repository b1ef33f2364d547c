/*
 * Checks what the account page shows for optional profile fields: null stands for showing nothing,
 * and other gaps get a fixed French text.
 */
import { biography, telephoneLine, verifiedLabel } from './profile';

describe('profile fields as the account page shows them', () => {
  it.each([
    [{ validation: 'Vendeur certifié' }, 'Vendeur certifié'],
    [{ validation: '' }, null],
    [{ validation: null }, null],
    [{}, null],
  ])('%j is verified as %j', (profile, label) => {
    expect(verifiedLabel(profile as never)).toBe(label);
  });

  // An absent number and an empty one differ. With the flag false, an absent number still reads
  // 'Numéro privé', as it may have been withheld, while an empty one gives no row. Without the
  // flag, a present number stays private.
  it.each([
    ['shown when allowed', { phoneNumber: '96123456', showMyTelNumber: true }, '96123456'],
    ['private when not allowed', { phoneNumber: '96123456', showMyTelNumber: false }, 'Numéro privé'],
    ['private when the flag is absent', { phoneNumber: '96123456' }, 'Numéro privé'],
    ['private when the number was kept out of the profile', { showMyTelNumber: false }, 'Numéro privé'],
    ['no row for an empty number', { phoneNumber: '', showMyTelNumber: false }, null],
    ['no row for an allowed but absent number', { showMyTelNumber: true }, null],
    ['no row with neither', {}, null],
  ])('the telephone row is %s', (_case, profile, shown) => {
    expect(telephoneLine(profile)).toBe(shown);
  });

  // An empty description is treated like an absent one, so the row always has text.
  it.each([
    [{ description: 'Couturière à Niamey' }, 'Couturière à Niamey'],
    [{ description: '' }, 'Pas de description'],
    [{}, 'Pas de description'],
  ])('the biography of %j is %j', (profile, shown) => {
    expect(biography(profile)).toBe(shown);
  });
});
