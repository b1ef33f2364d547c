/*
 * Checks that whatever the QR code modal is given becomes a record of three strings, so the page
 * never has to handle a missing field.
 */
import { readBarcodeData } from './barcode-data';

describe('the QR code modal parameter', () => {
  // Fields are judged one by one: a missing photoURL becomes '' while the id and name beside it
  // are kept.
  it.each([
    [
      'a full record',
      { id: 'items_abc', photoURL: 'https://p.test/a.jpg', displayName: 'Table' },
      { id: 'items_abc', photoURL: 'https://p.test/a.jpg', displayName: 'Table' },
    ],
    ['no parameter (the bare address)', undefined, { id: '', photoURL: '', displayName: '' }],
    [
      'a listing without pictures',
      { id: 'items_abc', displayName: 'Table' },
      { id: 'items_abc', photoURL: '', displayName: 'Table' },
    ],
    [
      'fields that are not texts',
      { id: 42, photoURL: null, displayName: { x: 1 } },
      { id: '', photoURL: '', displayName: '' },
    ],
    ['a text instead of a record', 'items_abc', { id: '', photoURL: '', displayName: '' }],
  ])('%s', (_case, given, read) => expect(readBarcodeData(given)).toEqual(read));
});
