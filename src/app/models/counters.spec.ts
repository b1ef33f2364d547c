/*
 * Pins the counter arithmetic and the exact path texts that counters are read and written under.
 * The expected paths are spelled out by hand rather than built from the same helpers, so a renamed
 * node or field shows up as a failing row.
 */
import { addOne, counterNodes, counterPaths, shareCounterPath, subtractOne } from './counters';
import { SHARE_TYPES } from './share';

describe('counter rule', () => {
  // Anything but a finite number counts as 0, so the text '7' steps up to 1 and not 8. Only
  // subtraction stops at zero: -3 goes up to -2, but down to 0.
  it.each<[unknown, number, number]>([
    [null, 1, 0],
    [undefined, 1, 0],
    [0, 1, 0],
    [5, 6, 4],
    [1, 2, 0],
    [-3, -2, 0],
    ['7', 1, 0],
  ])('from %j: add gives %i, subtract gives %i', (current, added, subtracted) => {
    expect(addOne(current)).toBe(added);
    expect(subtractOne(current)).toBe(subtracted);
  });
});

describe('counter paths', () => {
  // The last row is a whole node, one level above the counters of a post's comments.
  it.each<[string, string]>([
    [counterPaths.userFollowing('u1'), 'users/u1/following'],
    [counterPaths.userBookmarked('u1'), 'users/u1/bookmarked'],
    [counterPaths.itemViews('i1'), 'items/i1/views'],
    [counterPaths.postLikes('p1'), 'socialPosts/p1/likes'],
    [counterPaths.postComments('p1'), 'socialPosts/p1/comments'],
    [counterPaths.commentLikes('p1', 'c1'), 'comments/p1/c1/likes'],
    [counterPaths.newsPostViews('n1'), 'newsPosts/n1/views'],
    [counterPaths.channelTotalViews('ch1'), 'channels/ch1/totalViews'],
    [counterPaths.channelNewsPostShare('ch1'), 'channels/ch1/newsPostShare'],
    [counterPaths.questionResponses('q1'), 'channelQuestions/q1/responses'],
    [counterNodes.postComments('p1'), 'comments/p1'],
  ])('%s', (path, expected) => expect(path).toBe(expected));

  it.each(SHARE_TYPES.map((t) => [t]))('a %s adds to the shares of its own node', (type) => {
    // A share type with no entry here would expect a path starting with "undefined".
    const nodes = {
      userShare: 'users',
      itemShare: 'items',
      socialPostShare: 'socialPosts',
      newsShare: 'newsPosts',
      channelShare: 'channels',
    };
    expect(shareCounterPath(type, 'x1')).toBe(`${nodes[type]}/x1/shares`);
  });
});
