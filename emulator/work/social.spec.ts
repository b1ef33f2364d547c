/*
 * Runs the backend work hooks on an in-memory backend and checks the counters and notifications
 * that follow from committed documents. Before each test a new backend gets three user profiles
 * and then one post published by user b. The tests commit further documents and read the outcome
 * back, counters through readTree and inboxes through the staff view of a collection. The clock is
 * fixed, so the time put on a notification can be compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackendWork } from './index';
import { MemoryBackend } from './memory-backend';

/**
 * Differs from t1, the time carried by the committed records, so a notification holding this value
 * shows that its time came from the clock and not from the record.
 */
const now = new Date('2026-12-24T08:30:00.000Z');
const stamped = { __time__: now.toISOString() };
const t1 = { __time__: '2026-12-01T10:00:00.000Z' };

let b: MemoryBackend;
beforeEach(() => {
  b = new MemoryBackend([createBackendWork({ clock: () => now })]);
  // The profiles differ in how complete they are: user a has a name and a picture, b has a name
  // but a null picture, and c has a blank name and an empty picture. The tests on names and
  // pictures depend on these differences.
  b.commitDocs([
    { path: 'users/a', data: { uid: 'a', displayName: 'Awa', photoURL: '/awa.png' } },
    { path: 'users/b', data: { uid: 'b', displayName: 'B', photoURL: null } },
    { path: 'users/c', data: { uid: 'c', displayName: ' ', photoURL: '' } },
  ]);
  // Publisher uid b makes users/b/notifications the inbox that the reaction tests look into.
  b.commitDocs([
    {
      path: 'socialPosts/p1',
      data: { id: 'p1', content: 'Salut', publisher: { uid: 'b', displayName: 'B', photoURL: null }, createTime: t1 },
    },
  ]);
});

/**
 * Name and picture stay those of user a whatever uid is passed. That does no harm in the counter
 * tests, which look at the number of entries alone.
 */
const follower = (uid: string) => ({ uid, displayName: 'Awa', photoURL: '/awa.png', createTime: t1 });

describe('followers', () => {
  it('count up and down with the follower entries, never below 0', () => {
    b.commitDocs([{ path: 'users/b/followers/a', data: follower('a') }]);
    // Running count: a gives 1, c gives 2, and the rewrite of a leaves it at 2 because the entry
    // already existed.
    b.commitDocs([{ path: 'users/b/followers/c', data: follower('c') }]);
    // following again rewrites the entry: not a new follower
    b.commitDocs([{ path: 'users/b/followers/a', data: follower('a') }]);
    expect(b.readTree('users/b/followers')).toBe(2);
    b.commitDocs([{ path: 'users/b/followers/a', data: null }]);
    b.commitDocs([{ path: 'users/b/followers/c', data: null }]);
    // This entry is already gone, so the second delete must not count: 2 falls to 1, then 0, and
    // stays there instead of reaching -1.
    b.commitDocs([{ path: 'users/b/followers/c', data: null }]);
    expect(b.readTree('users/b/followers')).toBe(0);
  });

  it('put a notification in the inbox of the followed user that opens the follower', () => {
    b.commitDocs([{ path: 'users/b/followers/a', data: follower('a') }]);
    expect(b.staff.listCollection('users/b/notifications')).toEqual([
      {
        path: 'users/b/notifications/follow_a',
        data: {
          notification: { title: 'Nouvel abonné', body: "Awa s'est abonné à votre compte" },
          data: {
            createTime: stamped,
            page: 'AccountPage',
            params: { userId: 'a' },
            photoURL: '/awa.png',
            icon: 'person-add',
          },
        },
      },
    ]);
    // Guards against mixing up the two users: the follower's own inbox must stay empty.
    expect(b.staff.listCollection('users/a/notifications')).toEqual([]);
  });

  it('names the follower as their profile does, whatever name and picture the entry claims', () => {
    // The uid is still a, but the name and picture belong to nobody in the seeded profiles, so the
    // expected text can come from users/a alone.
    const borrowed = { ...follower('a'), displayName: 'Moussa Garba', photoURL: '/moussa.png' };
    b.commitDocs([{ path: 'users/b/followers/a', data: borrowed }]);
    const [n] = b.staff.listCollection('users/b/notifications');
    expect(n.data).toMatchObject({
      notification: { body: "Awa s'est abonné à votre compte" },
      data: { photoURL: '/awa.png' },
    });
  });

  it('following oneself notifies nobody', () => {
    b.commitDocs([{ path: 'users/b/followers/b', data: follower('b') }]);
    expect(b.staff.listCollection('users/b/notifications')).toEqual([]);
  });
});

describe('reactions to a post notify its publisher', () => {
  // Each row holds the case name, the path written, the record, then the expected notification id,
  // body and icon. The like's id ends in the actor's uid, while the comment's ends in the comment
  // id k1, so two comments by one person do not share a notification.
  it.each([
    [
      'a like',
      'socialPosts/p1/likes/a',
      { uid: 'a', displayName: 'Moussa Garba', photoURL: '/moussa.png', createTime: t1, id: 'a', postId: 'p1' },
      'like_p1_a',
      'Awa aime votre publication',
      'thumbs-up',
    ],
    [
      'a comment',
      'socialPosts/p1/comments/k1',
      {
        uid: 'a',
        displayName: 'Moussa Garba',
        photoURL: '/moussa.png',
        comment: 'Top',
        createTime: t1,
        id: 'k1',
        postId: 'p1',
      },
      'comment_p1_k1',
      'Awa a commenté votre publication',
      'chatbubbles',
    ],
  ])('%s, named as the actor’s profile names them', (_case, path, record, id, body, icon) => {
    b.commitDocs([{ path, data: record }]);
    const inbox = b.staff.listCollection('users/b/notifications');
    // Comparing the whole list of paths also proves that no second notification was written.
    expect(inbox.map((n) => n.path)).toEqual([`users/b/notifications/${id}`]);
    expect(inbox[0].data).toMatchObject({
      notification: { body },
      data: { createTime: stamped, page: 'SocialPostViewPage', params: { id: 'p1' }, photoURL: '/awa.png', icon },
    });
  });

  // Each row is stopped by a different condition: the actor is the publisher, the record has no
  // uid (the a in its path is no substitute), the path is deeper than a like or comment of a post,
  // and the post has no document to take a publisher from.
  it.each([
    ['their own like', 'socialPosts/p1/likes/b', { uid: 'b', displayName: 'B' }],
    ['a like without uid', 'socialPosts/p1/likes/a', { displayName: 'A' }],
    ['a like of a comment', 'socialPosts/p1/comments/k1/likes/a', { uid: 'a', displayName: 'A' }],
    ['a like of a missing post', 'socialPosts/gone/likes/a', { uid: 'a', displayName: 'A' }],
  ])('but not %s', (_case, path, record) => {
    b.commitDocs([{ path, data: record }]);
    expect(b.staff.listCollection('users/b/notifications')).toEqual([]);
  });

  it('a removed like removes nothing and adds nothing', () => {
    b.commitDocs([{ path: 'socialPosts/p1/likes/a', data: { uid: 'a', displayName: 'A' } }]);
    b.commitDocs([{ path: 'socialPosts/p1/likes/a', data: null }]);
    // A length of 1 covers both halves: the like's notification is still there, and the removal
    // did not write another.
    expect(b.staff.listCollection('users/b/notifications')).toHaveLength(1);
  });

  it('names someone whose profile has no name plainly and shows no picture', () => {
    // The record offers a name and a picture, yet the profile of c has a blank name and an empty
    // picture. The blank name gives way to "Quelqu'un", and the photoURL key is left out
    // altogether instead of being set to an empty string.
    b.commitDocs([{ path: 'socialPosts/p1/likes/c', data: { uid: 'c', displayName: 'C', photoURL: '/c.png' } }]);
    const [n] = b.staff.listCollection('users/b/notifications');
    expect(n.data['notification']).toEqual({ title: "Nouveau j'aime", body: "Quelqu'un aime votre publication" });
    expect(n.data['data']).not.toHaveProperty('photoURL');
  });
});

describe('channel counters', () => {
  // Each row lists the documents to create, the counter path they feed and the count expected
  // after all of them.
  it.each([
    [
      'articles of a channel',
      [
        ['newsPosts/n1', { id: 'n1', channel: { id: 'ch1' } }],
        ['newsPosts/n2', { id: 'n2', channel: { id: 'ch1' } }],
      ],
      'channels/ch1/totalPosts',
      2,
    ],
    [
      'followers of a channel',
      [
        ['users/a/followingChannel/ch1', { channelId: 'ch1' }],
        ['users/c/followingChannel/ch1', { channelId: 'ch1' }],
      ],
      'channels/ch1/followers',
      2,
    ],
    [
      "a user's channel subscriptions",
      [
        ['users/a/followingChannel/ch1', {}],
        ['users/a/followingChannel/ch2', {}],
      ],
      'users/a/newsSubscription',
      2,
    ],
  ] as const)('count %s up and down', (_case, writes, counter, count) => {
    for (const [path, data] of writes) b.commitDocs([{ path, data: { ...data } }]);
    expect(b.readTree(counter)).toBe(count);
    // Removes just the first document, so 2 must become 1. For an article this also checks that
    // the channel is still found once the document has no new content.
    b.commitDocs([{ path: writes[0][0], data: null }]);
    expect(b.readTree(counter)).toBe(count - 1);
  });
});
