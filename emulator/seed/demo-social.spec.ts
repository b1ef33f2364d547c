/*
 * Checks that the copies of users, posts and channels spread through the stored fixture still
 * agree with the records they were taken from. The fixture is read once while the module loads,
 * because it.each needs its rows before a test runs, and the tests share it without writing to it.
 * Records come from the flat document map by path, counters from the separate tree, and the checks
 * compare one with the other. Links are followed in both directions where a one-sided record would
 * otherwise go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { FOLLOWERS_BEYOND_DEMO, USER_COUNTED, expectedUserCount } from './counters';
import { DemoView, isRec, readDemo, timeOf, type Rec } from './demo-reader';

const view = new DemoView(readDemo());
/**
 * Pairs of id and data, which it.each spreads into the title and the arguments. Paths nested below
 * a post, such as its likes, have more segments and are left out.
 */
const posts = view.children('socialPosts');
const uids = view.uids();
/**
 * Undefined for a user without a label; the checks below then expect no validation key at all.
 */
const labelOf = (uid: string) => view.doc(`users/${uid}`)?.['validation'];
const publisherOf = (doc: Rec | undefined) => (isRec(doc?.['publisher']) ? String(doc['publisher']['uid']) : '');

describe('demo social posts', () => {
  it('include posts with photos, likes and comments', () => {
    expect(posts.some(([, p]) => (p['pictures'] as unknown[]).length > 0)).toBe(true);
    expect(view.matching('socialPosts/*/likes/*').length).toBeGreaterThan(0);
    expect(view.matching('socialPosts/*/comments/*').length).toBeGreaterThan(0);
    expect(view.matching('socialPosts/*/comments/*/likes/*').length).toBeGreaterThan(0);
  });

  it.each(posts)('%s is stored as the create-post page and the item service write it', (id, post) => {
    // toEqual also fails on an extra field, so a field added to stored posts has to be added here
    // too.
    expect(post).toEqual({
      type: 'socialPost',
      content: expect.any(String),
      coords: {},
      showOnMap: false,
      publisher: view.userRef(publisherOf(post)),
      createTime: expect.objectContaining({ __time__: expect.any(String) }),
      pictures: expect.any(Array),
      id,
      files: null,
    });
  });

  it.each(posts)('%s has likes and comments named as the toggles name them, and counters that count them', (id) => {
    // A like is stored under the uid of the user who gave it, so one user can hold at most one
    // like per post.
    const likes = view.children(`socialPosts/${id}/likes`);
    for (const [likeId, like] of likes) {
      const expected: Rec = { ...view.userRef(likeId), createTime: like['createTime'], id: likeId, postId: id };
      if (labelOf(likeId)) expected['validation'] = labelOf(likeId);
      expect(like).toEqual(expected);
    }
    const comments = view.children(`socialPosts/${id}/comments`);
    for (const [commentId, c] of comments) {
      // Comments have ids of their own, since a user may write several, so the author comes from
      // the uid field.
      const uid = String(c['uid']);
      const expected: Rec = { ...view.userRef(uid), comment: expect.any(String), createTime: c['createTime'] };
      if (labelOf(uid)) expected['validation'] = labelOf(uid);
      expect(c).toEqual({ ...expected, id: commentId, postId: id });
      const commentLikes = view.children(`socialPosts/${id}/comments/${commentId}/likes`);
      // Likes on comments hold less than likes on posts: an id, postId or validation field here
      // would fail.
      for (const [likerId, l] of commentLikes)
        expect(l).toEqual({ ...view.userRef(likerId), createTime: l['createTime'] });
      // The counter may be missing for a comment nobody liked, hence the fallback to 0. The two
      // post counters below have no fallback and must be stored even when they are 0.
      expect(Number(view.node(`comments/${id}/${commentId}/likes`) ?? 0)).toBe(commentLikes.length);
    }
    expect(view.node(`socialPosts/${id}/likes`)).toBe(likes.length);
    expect(view.node(`socialPosts/${id}/comments`)).toBe(comments.length);
  });

  it.each(posts)(
    '%s is in its publisher’s post list and in the feed of the publisher and every follower',
    (id, post) => {
      const uid = publisherOf(post);
      const entry = { id, createTime: post['createTime'], publisherUid: uid };
      expect(view.doc(`users/${uid}/posts/${id}`)).toEqual(entry);
      // The publisher comes first, so a post by someone without followers is still looked for in
      // one feed.
      const readers = [uid, ...view.children(`users/${uid}/followers`).map(([f]) => f)];
      for (const reader of readers) expect(view.doc(`users/${reader}/feed/${id}`), reader).toEqual(entry);
    },
  );

  it('has no feed or post-list entry for a post that does not exist', () => {
    for (const [path, entry] of [...view.matching('users/*/feed/*'), ...view.matching('users/*/posts/*')]) {
      // In users/a/feed/p the post id is the fourth segment, index 3.
      const post = view.doc(`socialPosts/${path.split('/')[3]}`);
      expect(post, path).toBeDefined();
      expect(timeOf(entry['createTime'])).toBe(timeOf(post?.['createTime']));
    }
  });
});

describe('demo follows, contacts and counters', () => {
  it('writes every follow on both sides, each side naming the other user', () => {
    const follows = view.matching('users/*/following/*');
    expect(follows.length).toBeGreaterThan(0);
    for (const [path, rec] of follows) {
      const [, follower, , followed] = path.split('/');
      expect(rec).toEqual({ ...view.userRef(followed), createTime: rec['createTime'] });
      expect(view.doc(`users/${followed}/followers/${follower}`), path).toEqual({
        ...view.userRef(follower),
        createTime: rec['createTime'],
      });
    }
    // Each follow was matched to its own follower record above, so equal totals rule out a
    // follower record without a follow: 5 follows and 6 followers would fail.
    expect(view.matching('users/*/followers/*')).toHaveLength(follows.length);
  });

  it('keeps contacts as the user service writes them', () => {
    const contacts = view.matching('users/*/contacts/*');
    expect(contacts.length).toBeGreaterThan(0);
    for (const [path, c] of contacts) {
      const contact = path.split('/')[3];
      expect(c).toEqual({ ...view.userRef(contact), createTime: c['createTime'], accepted: false, sent: true });
    }
  });

  it('follows channels that exist, with their name and picture', () => {
    for (const [path, f] of view.matching('users/*/followingChannel/*')) {
      const id = path.split('/')[3];
      // Name and picture sit one level down, under the channel key of the document.
      const channel = view.doc(`channels/${id}`)?.['channel'];
      expect(isRec(channel), path).toBe(true);
      expect(f).toEqual({
        displayName: isRec(channel) && channel['displayName'],
        channelId: id,
        createTime: f['createTime'],
        photoURL: isRec(channel) && channel['photoURL'],
      });
    }
  });

  it.each(uids)('%s has counters that match the records they count', (uid) => {
    const counters = view.node(`users/${uid}`);
    expect(isRec(counters)).toBe(true);
    for (const [name, sub] of Object.entries(USER_COUNTED)) {
      const counted = view.children(`users/${uid}/${sub}`).length;
      // The number of stored records goes through expectedUserCount, because a counter may be
      // meant to exceed them.
      expect(isRec(counters) && counters[name], name).toBe(expectedUserCount(uid, name, counted));
    }
  });

  it('holds one follower count over 1,000, on a profile with a few follower records', () => {
    // With no entry, uid is undefined and counters null, so the test fails on the expectations
    // instead of on the destructuring.
    const [uid, beyond] = Object.entries(FOLLOWERS_BEYOND_DEMO)[0] ?? [];
    const counters = uid ? view.node(`users/${uid}`) : null;
    expect(isRec(counters) && Number(counters['followers'])).toBeGreaterThan(1000);
    expect(uid && view.children(`users/${uid}/followers`).length).toBeGreaterThan(0);
    expect(beyond).toBeGreaterThan(1000);
  });
});
