/*
 * Checks the rules for accepting a pick of files and the immutable list that holds the chosen
 * photos, without a browser or Angular. The first two groups feed media types to the refusal
 * check, with the default limits and with limits passed in, and match the French message for each
 * refusal. The last group starts from an empty list, and each change returns a list to carry on
 * from. Photos are plain strings here, since the list stores them without looking inside.
 */
import { PhotoList, pickRefusal, pickRefusalMessage } from './photo-list';

/**
 * The refusal check reads nothing but the media type, so bare objects can stand in for real files.
 */
const files = (...types: string[]) => types.map((type) => ({ type }));

describe('a pick of files', () => {
  // Counts are tested before types: the text file row has five entries, within 3 to 5, so it gets
  // as far as the type check. HEIC passes because acceptance goes by type alone.
  it.each<[string, { type: string }[], string | null]>([
    ['two images', files('image/jpeg', 'image/png'), 'too-few'],
    ['six images', files(...Array<string>(6).fill('image/jpeg')), 'too-many'],
    [
      'four images and a text file',
      files('image/jpeg', 'image/jpeg', 'image/png', 'image/png', 'text/plain'),
      'not-image',
    ],
    ['an SVG among images', files('image/jpeg', 'image/svg+xml', 'image/png'), 'not-image'],
    ['a file of unknown type', files('image/jpeg', '', 'image/png'), 'not-image'],
    ['three JPEG and PNG images', files('image/jpeg', 'image/png', 'image/jpeg'), null],
    ['five images', files(...Array<string>(5).fill('image/png')), null],
    ['GIF, WebP and HEIC pictures', files('image/gif', 'image/webp', 'image/heic'), null],
    ['a type in capitals', files('IMAGE/JPEG', 'image/png', 'image/png'), null],
  ])('%s: %s', (_case, picked, refusal) => {
    expect(pickRefusal(picked)).toBe(refusal);
  });
});

describe('a pick of files with limits of its own (a post: none to six)', () => {
  const post = { min: 0, max: 6 };
  it.each<[string, { type: string }[], string | null]>([
    ['one image', files('image/png'), null],
    ['six images', files(...Array<string>(6).fill('image/jpeg')), null],
    ['seven images', files(...Array<string>(7).fill('image/jpeg')), 'too-many'],
    ['a GIF', files('image/gif'), null],
    ['an SVG drawing', files('image/svg+xml'), 'not-image'],
  ])('%s: %s', (_case, picked, refusal) => {
    expect(pickRefusal(picked, post)).toBe(refusal);
  });

  it.each([
    ['too-many', post, 'Vous devez choisir maximum 6 photos'],
    ['too-few', { min: 3, max: 5 }, 'Vous devez choisir minimum 3 photos'],
    ['not-image', post, 'Vous devenz choisir que des images'],
  ] as const)('%s is told as "%s"', (refusal, limits, message) => {
    expect(pickRefusalMessage(refusal, limits)).toBe(message);
  });
});

describe('the list of chosen photos', () => {
  function pickedThree(): { list: PhotoList; ids: number[] } {
    // An empty list numbers from 1, so the ids are 1, 2 and 3, and the entries wait with null
    // preview and photo.
    return PhotoList.empty().replaceWith(3);
  }

  it('keeps the order chosen whatever order the copies arrive in', () => {
    const { list, ids } = pickedThree();
    const done = list.withPhoto(ids[2], 'c').withPhoto(ids[0], 'a').withPhoto(ids[1], 'b');
    expect(done.photos()).toEqual(['a', 'b', 'c']);
  });

  it('hands over only the copies ready so far, still in the order chosen', () => {
    const { list, ids } = pickedThree();
    expect(list.withPhoto(ids[2], 'c').withPhoto(ids[0], 'a').photos()).toEqual(['a', 'c']);
  });

  it('drops a removed photo from the previews and from what is published', () => {
    const { list, ids } = pickedThree();
    const ready = ids.reduce((l, id, i) => l.withPreview(id, `p${i}`).withPhoto(id, `f${i}`), list);
    const removed = ready.removeAt(1);
    expect(removed.previews().map((p) => p.url)).toEqual(['p0', 'p2']);
    expect(removed.photos()).toEqual(['f0', 'f2']);
  });

  it('ignores a copy or a preview that arrives for a removed photo', () => {
    const { list, ids } = pickedThree();
    const removed = list.removeAt(0);
    const late = removed.withPhoto(ids[0], 'late').withPreview(ids[0], 'late');
    expect(late.photos()).toEqual([]);
    expect(late.previews()).toEqual([]);
  });

  it('a second pick replaces the first, and late copies of the first are dropped', () => {
    const first = pickedThree();
    const second = first.list.withPhoto(first.ids[0], 'old').replaceWith(3);
    const after = second.list.withPhoto(first.ids[1], 'stale').withPhoto(second.ids[0], 'new');
    // Ids are never reused: the first pick took 1 to 3, so the second gets 4 to 6. A late result
    // for id 2 then matches no entry, instead of landing on a new photo.
    expect(second.ids.some((id) => first.ids.includes(id))).toBe(false);
    expect(after.photos()).toEqual(['new']);
    expect(after.entries).toHaveLength(3);
  });

  it('appends camera photos ready at once, and clearing empties everything', () => {
    const list = PhotoList.empty().append('data:1').append('data:2');
    expect(list.photos()).toEqual(['data:1', 'data:2']);
    expect(list.previews()).toEqual([
      { index: 0, url: 'data:1' },
      { index: 1, url: 'data:2' },
    ]);
    const cleared = list.clear();
    expect(cleared.photos()).toEqual([]);
    expect(cleared.append('data:3').photos()).toEqual(['data:3']);
  });

  it('leaves the list unchanged when asked to remove a position that is not there', () => {
    const list = PhotoList.empty().append('a');
    // Identity, not just equal content: a missing position returns the same list object.
    expect(list.removeAt(4)).toBe(list);
  });
});
