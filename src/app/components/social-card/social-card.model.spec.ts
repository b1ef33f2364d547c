/*
 * Checks the pure helpers behind the card and the two press guards without rendering anything. The
 * helper tests are mostly tables of inputs and expected results, and the header note is given a
 * fixed current time so that its wording does not depend on the clock. The guard tests control
 * time themselves: one keeps a promise open by hand, another uses fake timers.
 */
import { SocialPost } from '../../models/social';
import { commentLikesLabel } from '../item-comment/item-comment.component';
import { LongPress, OneAtATime } from './press-guards';
import { countOf, picturesOf, postNote, postSharePayload, storedPostId } from './social-card.model';

const now = new Date('2026-12-20T18:00:00Z');
const twoHoursAgo = new Date('2026-12-20T16:00:00Z');

/**
 * The given fields are spread last, so they replace the defaults and a test names only what
 * matters to it.
 */
function post(fields: Partial<SocialPost>): SocialPost {
  return {
    type: 'socialPost',
    content: 'Salut',
    coords: {},
    showOnMap: true,
    pictures: [],
    id: 'p1',
    ...fields,
  } as SocialPost;
}

describe('the header note of a card', () => {
  it.each([
    [
      'a place with both parts',
      { subAdministrativeArea: 'Niamey I', locality: 'Plateau' },
      'environ 2 heures,Niamey I,Plateau',
    ],
    ['a place without a locality', { subAdministrativeArea: 'Dosso' }, 'environ 2 heures,Dosso,'],
    ['no place', null, 'environ 2 heures,,'],
  ])('%s', (_case, place, expected) => {
    // For Dosso the full text is "il y a environ 2 heures,Dosso,": the last comma stands for the
    // absent locality.
    expect(postNote(twoHoursAgo, place, now)).toBe(`il y a ${expected}`);
  });

  it('a post without a time keeps only the commas', () => {
    expect(postNote(undefined, null, now)).toBe(',,');
  });
});

describe('what a card shares and opens', () => {
  it.each([
    ['with pictures', ['https://a.test/1.jpg', 'https://a.test/2.jpg'], 'https://a.test/1.jpg'],
    ['without pictures', [], null],
  ])('a post %s shares its first picture or null, the card id, "Post" and its text', (_case, pictures, photo) => {
    // The post's stored id is `p1`, so finding `card-id` here shows that the payload takes the
    // card's id.
    expect(postSharePayload('card-id', post({ pictures, content: 'Au marché' }))).toEqual({
      photoURL: photo,
      id: 'card-id',
      title: 'Post',
      subtitle: 'Au marché',
    });
  });

  it.each([
    ['its stored id', post({ id: 'stored' }), 'stored'],
    ['the card id when the stored one is unusable', post({ id: 'a/b' }), 'card'],
  ])('the view opens with %s', (_case, stored, expected) => {
    expect(storedPostId('card', stored)).toBe(expected);
  });

  it('keeps only picture addresses', () => {
    // The cast gets a number past the type, as stored data might hold one; it is dropped along
    // with the empty string.
    expect(picturesOf(post({ pictures: ['x', '', 3 as unknown as string] }))).toEqual(['x']);
  });
});

describe('counts', () => {
  // The string '12' is not parsed and counts as 0, and -1 fails the test for values above zero.
  it.each([
    [undefined, 0],
    [null, 0],
    ['12', 0],
    [-1, 0],
    [1500, 1500],
  ])('a stored count %j counts as %d', (value, count) => expect(countOf(value)).toBe(count));

  // An absent count gives an empty label, while a stored 0 is written out as "0".
  it.each([
    [null, ''],
    [{}, ''],
    [{ likes: 0 }, '0'],
    [{ likes: 4321 }, '4321'],
  ])('a comment counter %j reads "%s", never abbreviated', (counter, label) => {
    expect(commentLikesLabel(counter)).toBe(label);
  });
});

describe('press guards', () => {
  it('drops a press that comes while the previous one is under way, and takes the next one after', async () => {
    const guard = new OneAtATime();
    let finish: () => void = () => undefined;
    let runs = 0;
    const work = () => {
      runs++;
      // Hands the resolver to `finish`, so a run stays under way until the test ends it.
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const first = guard.run(work);
    // Resolves although the first run is still pending: a dropped press returns at once, whereas a
    // queued one would hang here.
    await guard.run(work);
    expect(runs).toBe(1);
    finish();
    await first;
    const third = guard.run(work);
    // `finish` already belongs to the third run, because the guard calls the work synchronously.
    finish();
    await third;
    expect(runs).toBe(2);
  });

  it('a failed run frees the guard', async () => {
    const guard = new OneAtATime();
    // Awaiting this without a catch also shows that the guard does not pass the rejection on.
    await guard.run(() => Promise.reject(new Error('refused')));
    expect(guard.running).toBe(false);
  });

  it('a long press runs once it is held long enough, not when it is let go before', () => {
    vi.useFakeTimers();
    try {
      let pressed = 0;
      const press = new LongPress(() => pressed++, 600);
      press.start();
      vi.advanceTimersByTime(500);
      press.cancel();
      // 500 ms before the cancel and 500 after make 1000, well past the delay of 600, so a timer
      // left running would have fired.
      vi.advanceTimersByTime(500);
      expect(pressed).toBe(0);
      press.start();
      vi.advanceTimersByTime(600);
      expect(pressed).toBe(1);
    } finally {
      // In a `finally`, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
