/*
 * Tests which list a page's parameters may name, and in which of those lists entries can be
 * deleted. The deletion cases get their targets from `collectionTarget`, so they rest on its path
 * check as well.
 */
import { CollectionMode, canDeleteEntries, collectionTarget } from './collection-ref';

/**
 * A minimal parameter source: a name left out reads as undefined, so each case states only what it
 * sets.
 */
const params = (values: Record<string, unknown>) => ({ get: (name: string) => values[name] });

describe('collectionTarget', () => {
  it.each<[CollectionMode, string, string | null]>([
    ['likes', 'socialPosts/p1/likes', null],
    ['followers', 'users/u1/followers', 'u1'],
    ['Abonnements', 'users/u1/following', 'u1'],
    ['Journaux', 'users/u1/followingChannel', 'u1'],
    ['Boutique', 'users/u1/published', 'u1'],
    ['Enregistrements', 'users/u1/bookmarked', 'u1'],
    ['Publications', 'users/u1/posts', 'u1'],
  ])('%s lists %s', (mode, path, ownerId) => {
    expect(collectionTarget(params({ collectionRef: path, [mode]: true }))).toEqual({ mode, path, ownerId });
  });

  // The refusals come from different steps: "yes" is not strictly true, so no mode is found;
  // "users//published" splits into an empty id; "users/u1/published/i1/x" leaves two parts over
  // after the third.
  it.each([
    ['no collection (deep link alone)', { Boutique: true }],
    ['no flag', { collectionRef: 'users/u1/published' }],
    ['a flag that is not true', { collectionRef: 'users/u1/published', Boutique: 'yes' }],
    ['another mode than the flag', { collectionRef: 'users/u1/bookmarked', Boutique: true }],
    ['a user list that no mode shows', { collectionRef: 'users/u1/contacts', followers: true }],
    ['the chats of a user', { collectionRef: 'users/u1/chats', Abonnements: true }],
    ['a path below a list', { collectionRef: 'users/u1/published/i1/x', Boutique: true }],
    ['a bad id', { collectionRef: 'users/../published', Boutique: true }],
    ['an empty id', { collectionRef: 'users//published', Boutique: true }],
    ['another root', { collectionRef: 'items/u1/published', Boutique: true }],
    ['likes of a user', { collectionRef: 'users/u1/likes', likes: true }],
    ['not a text', { collectionRef: ['users', 'u1', 'published'], Boutique: true }],
  ])('%s names nothing', (_case, values) => {
    expect(collectionTarget(params(values))).toBeNull();
  });
});

describe('canDeleteEntries', () => {
  // Path and mode must fit each other here. A mismatch gives a null target, for which deletion is
  // refused anyway, so a case expecting false would pass for the wrong reason.
  const target = (mode: CollectionMode, path: string) =>
    collectionTarget(params({ collectionRef: path, [mode]: true }));

  // Owning the list is not enough, as the followers, channels and posts cases show: the mode must
  // allow deletion too. "me2" against "me" proves that ids are compared whole.
  it.each<[string, CollectionMode, string, string | null, boolean]>([
    ['the own shop', 'Boutique', 'users/me/published', 'me', true],
    ['the own bookmarks', 'Enregistrements', 'users/me/bookmarked', 'me', true],
    ["another user's shop", 'Boutique', 'users/other/published', 'me', false],
    ['the own shop while signed out', 'Boutique', 'users/me/published', null, false],
    ['the own followers', 'followers', 'users/me/followers', 'me', false],
    ['the own channels', 'Journaux', 'users/me/followingChannel', 'me', false],
    ['the own posts', 'Publications', 'users/me/posts', 'me', false],
    ['an id that only begins like the own', 'Boutique', 'users/me2/published', 'me', false],
  ])('%s: %s', (_case, mode, path, uid, allowed) => {
    expect(canDeleteEntries(target(mode, path), uid)).toBe(allowed);
  });
});
