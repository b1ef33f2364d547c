/*
 * Checks the pure functions behind the account page: the viewer's relation to the profile, the
 * list rows, their badges, and the data for the QR code and the share. Everything is passed in as
 * plain values, so no page or backend is needed.
 */
import {
  LIST_ROWS,
  STARTING_COUNTERS,
  collectionParams,
  listBadges,
  profileBarcode,
  profileSharePayload,
  viewerRelation,
} from './account.model';

describe('the account page model', () => {
  // With both uids null the answer is "none", not "own": the signed-in uid is tested before the
  // two are compared.
  it.each([
    ['u1', 'u1', 'own'],
    ['u1', 'u2', 'other'],
    [null, 'u1', 'none'],
    [null, null, 'none'],
  ] as const)('signed in as %j, the profile of %j is %s', (me, uid, relation) => {
    expect(viewerRelation(me, uid)).toBe(relation);
  });

  // The flag is a key whose name changes with the row, and toEqual refuses extra keys, so a count
  // added to the parameters would fail here.
  it.each([
    ['posts', { collectionRef: 'users/u1/posts', title: 'Publications', Publications: true }],
    ['shop', { collectionRef: 'users/u1/published', title: 'Boutique', Boutique: true }],
    ['channels', { collectionRef: 'users/u1/followingChannel', title: 'Journaux', Journaux: true }],
    ['bookmarks', { collectionRef: 'users/u1/bookmarked', title: 'Enregistrements', Enregistrements: true }],
    ['followers', { collectionRef: 'users/u1/followers', title: 'Abonnés', followers: true }],
    ['following', { collectionRef: 'users/u1/following', title: 'Abonnements', Abonnements: true }],
  ] as const)('the %s row opens the list with exactly %j', (row, params) => {
    expect(collectionParams(LIST_ROWS[row], 'u1')).toEqual(params);
  });

  // toMatchObject looks only at the three badges named, although listBadges returns one per row.
  // The `bookmarks` badge reads the `bookmarked` counter.
  it.each([
    ['before the first value', STARTING_COUNTERS, { followers: 0, posts: 0, bookmarks: 0 }],
    ['without a node', null, { followers: 0, posts: 0, bookmarks: 0 }],
    ['from the node', { followers: 1500, posts: 3 }, { followers: 1500, posts: 3, bookmarks: 0 }],
    ['with a counter that is no number', { followers: 'many' }, { followers: 0, posts: 0, bookmarks: 0 }],
  ] as const)('badges %s', (_case, counters, expected) => {
    expect(listBadges(counters as never)).toMatchObject(expected);
  });

  // The QR code carries the prefixed "users_u1", while the share carries the bare uid.
  it('names the profile by its own uid in the QR code and the share', () => {
    const profile = { uid: 'u1', displayName: 'Awa', photoURL: 'https://img.test/a.png' };
    expect(profileBarcode(profile)).toEqual({ id: 'users_u1', photoURL: profile.photoURL, displayName: 'Awa' });
    expect(profileSharePayload(profile)).toEqual({
      id: 'u1',
      title: 'Awa',
      photoURL: profile.photoURL,
      displayName: 'Awa',
    });
  });
});
