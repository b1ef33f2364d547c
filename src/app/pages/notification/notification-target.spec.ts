/*
 * Tables of notification `data` run through notificationTarget: the first lists what opens a page
 * and with which parameters, the second what yields null. The function is pure, so no component,
 * service or mock is set up. Between them the accepted rows name all nine pages of the contract,
 * so a changed reader shows up here.
 */
import { notificationTarget } from './notification-target';

// Several expected values are narrower than their input. The article record loses its title and
// body, the conversation loses `second`, and both are reduced to the id under the key that the
// target page gets.
describe('notificationTarget', () => {
  it.each([
    [
      'a listing',
      { page: 'ItemViewPage', params: { itemId: 'moto1' } },
      { page: 'ItemViewPage', params: { itemId: 'moto1' } },
    ],
    ['a profile', { page: 'AccountPage', params: { userId: 'u1' } }, { page: 'AccountPage', params: { userId: 'u1' } }],
    ['one’s own profile without params', { page: 'AccountPage' }, { page: 'AccountPage', params: {} }],
    [
      'a post',
      { page: 'SocialPostViewPage', params: { id: 'p1' } },
      { page: 'SocialPostViewPage', params: { id: 'p1' } },
    ],
    [
      'an article by id',
      { page: 'PostViewPage', params: { postId: 'a1' } },
      { page: 'PostViewPage', params: { postId: 'a1' } },
    ],
    [
      'an article record, by its id only',
      { page: 'PostViewPage', params: { post: { id: 'a1', title: 'T', body: '<script>' } } },
      { page: 'PostViewPage', params: { postId: 'a1' } },
    ],
    [
      'a channel',
      { page: 'ChannelPage', params: { channelId: 'c1' } },
      { page: 'ChannelPage', params: { channelId: 'c1' } },
    ],
    [
      'a channel’s questions',
      { page: 'ChannelQuestionsPage', params: { channelId: 'c1' } },
      { page: 'ChannelQuestionsPage', params: { channelId: 'c1' } },
    ],
    [
      'a question’s responses',
      { page: 'QuestionResponsesPage', params: { channelId: 'c1', questiondId: 'q1' } },
      { page: 'QuestionResponsesPage', params: { channelId: 'c1', questiondId: 'q1' } },
    ],
    [
      'a conversation, by its id only',
      { page: 'ChatPage', params: { chat: { chatId: 'k1', second: { uid: 'evil' } } } },
      { page: 'ChatPage', params: { chatId: 'k1' } },
    ],
    [
      'a collection list',
      {
        page: 'ShowCollectionPage',
        params: { collectionRef: 'users/u1/followers', title: 'Abonnés', followers: true },
      },
      {
        page: 'ShowCollectionPage',
        params: { collectionRef: 'users/u1/followers', title: 'Abonnés', followers: true },
      },
    ],
    [
      'a listing seen on the map, with its two flags',
      { page: 'ItemViewPage', params: { itemId: 'moto1', fromMap: true, fromMapToBack: false } },
      { page: 'ItemViewPage', params: { itemId: 'moto1', fromMap: true, fromMapToBack: false } },
    ],
    [
      'extra parameters and flags that are no booleans dropped',
      { page: 'ItemViewPage', params: { itemId: 'moto1', fromMap: 'yes', fromMapToBack: 1, color: 'red' } },
      { page: 'ItemViewPage', params: { itemId: 'moto1' } },
    ],
    [
      'the flags of the listing view only',
      { page: 'AccountPage', params: { userId: 'u1', fromMapToBack: true } },
      { page: 'AccountPage', params: { userId: 'u1' } },
    ],
  ])('opens %s', (_case, data, expected) => {
    // Compared by content, since each call builds a new object. With `fromMap: 'yes'`,
    // `fromMapToBack: 1` and `color: 'red'`, the reader keeps `itemId` and copies neither flag, as
    // neither is a boolean; a leftover `color` would fail the row.
    expect(notificationTarget(data)).toEqual(expected);
  });

  // Each row is stopped at a different check. `constructor` is inherited, not an own key of the
  // reader table. The list `['u1']` must be refused before its reader runs: it has no `userId`, so
  // it would otherwise pass as one's own profile. `Boutique` wants a path ending in `/published`,
  // so a followers path fails it, and two true flags leave no single mode to choose.
  it.each([
    ['no data', undefined],
    ['no page', { params: { itemId: 'x' } }],
    ['a page outside the contract', { page: 'LoginPage' }],
    ['a name that is no page', { page: 'constructor' }],
    ['an id holding a path', { page: 'ItemViewPage', params: { itemId: 'a/b' } }],
    ['an id of the wrong type', { page: 'ItemViewPage', params: { itemId: 42 } }],
    ['a missing id', { page: 'SocialPostViewPage', params: {} }],
    ['a bad profile id', { page: 'AccountPage', params: { userId: '..' } }],
    ['half a question', { page: 'QuestionResponsesPage', params: { channelId: 'c1' } }],
    ['params that are a list', { page: 'AccountPage', params: ['u1'] }],
    ['a conversation without id', { page: 'ChatPage', params: { chat: { second: { uid: 'u2' } } } }],
    [
      'a collection outside the lists',
      { page: 'ShowCollectionPage', params: { collectionRef: 'users/u1/notifications', followers: true } },
    ],
    [
      'a collection whose flag does not fit',
      { page: 'ShowCollectionPage', params: { collectionRef: 'users/u1/followers', Boutique: true } },
    ],
    [
      'a collection with two flags',
      { page: 'ShowCollectionPage', params: { collectionRef: 'users/u1/followers', followers: true, likes: true } },
    ],
    [
      'a collection with a bad count',
      { page: 'ShowCollectionPage', params: { collectionRef: 'users/u1/followers', followers: true, totalCount: '9' } },
    ],
  ])('opens nothing for %s', (_case, data) => {
    // Null is the refusal, distinct from a target with empty `params`, which is the valid answer
    // for one's own profile.
    expect(notificationTarget(data)).toBeNull();
  });
});
