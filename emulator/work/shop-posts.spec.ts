/*
 * Commits listings, shop entries, followers and posts to an in-memory backend and checks what the
 * backend work writes in response: entries under the user's documents and counters in the tree. A
 * handler's own write can set off another handler, so several tests start from one commit and
 * check the end of the chain. The backend is rebuilt with five bare profiles before each test, and
 * the nested setups add listings or followers on top.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackendWork } from './index';
import { MemoryBackend } from './memory-backend';

/**
 * Already in the stored form of a time, so entries can be compared with it exactly.
 */
const t1 = { __time__: '2026-12-01T10:00:00.000Z' };
const seller = { uid: 'u1', displayName: 'Awa', photoURL: '/awa.png' };

/**
 * The extra fields are spread last, so they can replace any default, including the publisher given
 * as the second argument.
 */
function listing(id: string, publisher = seller, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: 'Téléphone Samsung A12',
    price: 85000,
    queryType: 'MULTIMEDIA',
    pictures: ['/p1.jpg', '/p2.jpg', '/p3.jpg'],
    publisher,
    createTime: t1,
    files: null,
    ...extra,
  };
}

let b: MemoryBackend;
beforeEach(() => {
  b = new MemoryBackend([createBackendWork()]);
  // Posts reach only users who have a profile, so everyone used as publisher or follower gets one
  // here. "ghost", used in the last test, is left out on purpose.
  for (const uid of ['u1', 'u2', 'f1', 'f2', 'old']) b.commitDocs([{ path: `users/${uid}`, data: { uid } }]);
});

describe('a new listing', () => {
  it('gets its shop entry and raises the published counter', () => {
    b.commitDocs([{ path: 'items/i1', data: listing('i1') }]);
    expect(b.docs.get('users/u1/published/i1')).toEqual({
      name: 'Téléphone Samsung A12',
      price: 85000,
      photoURL: '/p1.jpg',
      createTime: t1,
    });
    b.commitDocs([{ path: 'items/i2', data: listing('i2') }]);
    expect(b.readTree('users/u1/publishedItems')).toBe(2);
  });

  it.each([
    ['no publisher', { publisher: null }],
    ['a publisher without uid', { publisher: { displayName: 'X' } }],
    ['a uid with a slash', { publisher: { uid: 'a/b' } }],
  ])('with %s writes no shop entry', (_case, extra) => {
    b.commitDocs([{ path: 'items/i1', data: listing('i1', seller, extra) }]);
    expect([...b.docs.keys()].filter((p) => p.includes('/published/'))).toEqual([]);
    // Checks the whole "users" branch of the tree, so a counter raised under any uid would be
    // noticed. A uid such as "a/b" would otherwise add a segment to the entry's path.
    expect(b.readTree('users')).toBeNull();
  });

  // publishedRecord turns "1500" into 1500 with Number, and the missing first picture into null.
  it('keeps a price given as text as a number in the shop, and no pictures as null', () => {
    b.commitDocs([{ path: 'items/i1', data: listing('i1', seller, { price: '1500', pictures: [] }) }]);
    expect(b.docs.get('users/u1/published/i1')).toMatchObject({ price: 1500, photoURL: null });
  });
});

describe('removing a listing', () => {
  // Each case below starts with two listings and a counter of 2.
  beforeEach(() => {
    b.commitDocs([{ path: 'items/i1', data: listing('i1') }]);
    b.commitDocs([{ path: 'items/i2', data: listing('i2') }]);
  });

  // Removing the entry runs onPublishedCommit, which lowers the counter from 2 to 1 and deletes
  // the listing. The listing's removal then runs onItemCommit, which finds no entry left and stops
  // there.
  it("by the owner's shop entry removes the listing document", () => {
    b.commitDocs([{ path: 'users/u1/published/i1', data: null }]);
    expect(b.docs.has('items/i1')).toBe(false);
    expect(b.docs.has('items/i2')).toBe(true);
    expect(b.readTree('users/u1/publishedItems')).toBe(1);
  });

  // The entry's path names u2 while the listing's publisher is u1, so onPublishedCommit leaves
  // items/i1 in place.
  it("by another user's shop entry of the same id leaves the listing alone", () => {
    b.commitDocs([{ path: 'users/u2/published/i1', data: { name: 'x' } }]);
    b.commitDocs([{ path: 'users/u2/published/i1', data: null }]);
    expect(b.docs.has('items/i1')).toBe(true);
    expect(b.docs.has('users/u1/published/i1')).toBe(true);
  });

  // The chain runs the other way: onItemCommit removes the entry, and that removal lowers the
  // counter. The subtraction is made in onPublishedCommit alone, which is why both ways of
  // removing a listing count once.
  it('by staff removes the shop entry and lowers the counter once', () => {
    b.commitDocs([{ path: 'items/i1', data: null }]);
    expect(b.docs.has('users/u1/published/i1')).toBe(false);
    expect(b.readTree('users/u1/publishedItems')).toBe(1);
  });

  it('changed by staff updates its shop entry', () => {
    b.commitDocs([{ path: 'items/i1', data: listing('i1', seller, { price: 70000 }) }]);
    expect(b.docs.get('users/u1/published/i1')?.['price']).toBe(70000);
    // The listing existed before the commit, so this is a change and not a new publication; the
    // counter stays at 2.
    expect(b.readTree('users/u1/publishedItems')).toBe(2);
  });
});

describe('social posts', () => {
  const post = (id: string) => ({
    type: 'socialPost',
    content: 'Bonjour',
    publisher: seller,
    createTime: t1,
    id,
    pictures: [],
    files: null,
  });
  const entry = { id: 'p1', createTime: t1, publisherUid: 'u1' };

  beforeEach(() => {
    for (const f of ['f1', 'f2'])
      b.commitDocs([{ path: `users/u1/followers/${f}`, data: { uid: f, displayName: f, createTime: t1 } }]);
  });

  it("fill the publisher's post list and feed and every follower's feed", () => {
    b.commitDocs([{ path: 'socialPosts/p1', data: post('p1') }]);
    for (const path of ['users/u1/posts/p1', 'users/u1/feed/p1', 'users/f1/feed/p1', 'users/f2/feed/p1']) {
      expect(b.docs.get(path), path).toEqual(entry);
    }
    // u2 has a profile but does not follow u1, so having a profile is not enough to receive the
    // post.
    expect(b.docs.has('users/u2/feed/p1')).toBe(false);
    expect(b.readTree('users/u1/posts')).toBe(1);
  });

  it('deleted, leave no entry behind, also in the feed of someone who unfollowed since', () => {
    b.commitDocs([{ path: 'users/u1/followers/old', data: { uid: 'old', createTime: t1 } }]);
    b.commitDocs([{ path: 'socialPosts/p1', data: post('p1') }]);
    b.commitDocs([{ path: 'socialPosts/p2', data: post('p2') }]);
    // Unfollowing leaves both posts in old's feed. The later delete has to go through every user's
    // feed, since the follower list no longer names old; p2 stays there, and the counter goes from
    // 2 to 1.
    b.commitDocs([{ path: 'users/u1/followers/old', data: null }]);
    b.commitDocs([{ path: 'socialPosts/p1', data: null }]);
    expect([...b.docs.keys()].filter((p) => p.endsWith('/p1'))).toEqual([]);
    expect(b.docs.has('users/old/feed/p2')).toBe(true);
    expect(b.readTree('users/u1/posts')).toBe(1);
  });

  it('deleted after the publisher removed their own feed entry still lower the counter once', () => {
    b.commitDocs([{ path: 'socialPosts/p1', data: post('p1') }]);
    // The feed entry and the post go in one commit. The counter depends on the entry in the post
    // list, not on the one in the feed, so it still drops from 1 to 0.
    b.commitDocs([
      { path: 'users/u1/feed/p1', data: null },
      { path: 'socialPosts/p1', data: null },
    ]);
    // A repeated delete finds no entry in the post list, so the counter stays at 0 and does not go
    // to -1.
    b.commitDocs([{ path: 'socialPosts/p1', data: null }]);
    expect(b.readTree('users/u1/posts')).toBe(0);
    expect(b.docs.has('users/f1/feed/p1')).toBe(false);
  });

  it('of a publisher without profile write nothing', () => {
    b.commitDocs([{ path: 'socialPosts/p9', data: { ...post('p9'), publisher: { uid: 'ghost' } } }]);
    expect([...b.docs.keys()].filter((p) => p.endsWith('/p9'))).toEqual(['socialPosts/p9']);
  });
});
