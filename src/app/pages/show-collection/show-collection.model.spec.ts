/*
 * Pins down the header text and the row built from a document when their inputs are missing or of
 * the wrong type.
 */
import { collectionRow, collectionTitle } from './show-collection.model';

describe('the collection page model', () => {
  it.each([
    ['Abonnés', undefined, 'Abonnés'],
    ["J'aime", 0, "J'aime"],
    ["J'aime", 1234, "J'aime (1K)"],
    ["J'aime", 12, "J'aime (12)"],
    [undefined, 5, ' (5)'],
  ])('the title %j with the count %j reads %j', (title, count, shown) => {
    expect(collectionTitle(title, count)).toBe(shown);
  });

  it('reads only texts from a document, naming the row by the document id', () => {
    const row = collectionRow({
      id: 'i1',
      // A number as photoURL and a null uid both become empty texts, as do the absent fields,
      // while price passes through unchanged.
      data: () => ({ name: 'Robe', price: 3000, photoURL: 7, uid: null, createTime: 5 }),
    });
    expect(row).toEqual({
      id: 'i1',
      uid: '',
      displayName: '',
      photoURL: '',
      channelId: '',
      name: 'Robe',
      price: 3000,
      createTime: 5,
    });
  });
});
