/*
 * Drives ItemProvider's likes, comments, bookmarks and deletions against a local backend, then
 * reads the outcome back through `staff`, which looks at documents and counters without going
 * through the provider. Both suites are skipped when no backend address is set. Their tests share
 * `bed`, `items`, `uid` and a fresh id through the suite's variables, so a test must await `setUp`
 * before it uses any of them. Documents and counters are checked side by side, since a toggle has
 * to move both or neither.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, skipWhile } from 'rxjs';
import { counterPaths } from '../models/counters';
import { ItemProvider } from './item.provider';
import { ServiceStopped } from './service-stopped';
import {
  ServiceBed,
  control,
  eventually,
  failingReads,
  localBackendUrl,
  setUpServiceBed,
  signUp,
} from './testing/service-bed';

const url = localBackendUrl;
/**
 * Runs at load time, before `skipIf` has any effect, so it is also called when the address is
 * empty.
 */
const staff = control(url);
let run = 0;
/**
 * The running number keeps two names made in the same millisecond apart: the first two posts could
 * be "post1700000000000x1" and "post1700000000000x2".
 */
const fresh = (prefix: string) => `${prefix}${Date.now()}x${++run}`;
const listingTime = { __time__: '2026-11-30T08:00:00.000Z' };

describe.skipIf(!url)('ItemProvider: likes and comments on the local backend', () => {
  let bed: ServiceBed;
  let items: ItemProvider;
  let uid: string;
  let post: string;
  // The bed has to be set up before `ItemProvider` is injected, because the provider takes its
  // backend from that configuration. `wrap` lets a test make chosen reads fail.
  const setUp = async (label: string | null, wrap?: ReturnType<typeof failingReads>) => {
    bed = setUpServiceBed(url, { wrapBackend: wrap });
    items = TestBed.inject(ItemProvider);
    uid = (await signUp(bed.backend, 'Moussa', 'https://pictures.test/Moussa.png')).uid;
    post = fresh('post');
    // The stored profile has a null picture while the signed-up account has an address, so a like
    // that shows the address must have taken it from the account. Without a label the `validation`
    // key is left out altogether.
    const profile = { uid, displayName: 'Moussa', photoURL: null, ...(label ? { validation: label } : {}) };
    await staff.seed({ docs: { [`users/${uid}`]: profile, [`socialPosts/${post}`]: { content: 'Salut' } } });
  };
  afterEach(() => bed.close());

  it.each([
    ['carries a verified label', 'Compte certifié'],
    ['has no label', null],
  ])('a like by a user who %s: the record, then its removal, counter never below 0', async (_l, label) => {
    // Three calls to `like` walk the toggle through both branches: no document, so write and count
    // 1; document found, so delete and count 0; no document again, so back to 1.
    await setUp(label);
    await items.like(post);
    const like = await staff.doc(`socialPosts/${post}/likes/${uid}`);
    // `toEqual` also fails on surplus fields, so the row without a label proves that no
    // `validation` value is stored.
    expect(like).toEqual({
      displayName: 'Moussa',
      photoURL: 'https://pictures.test/Moussa.png',
      uid,
      createTime: expect.objectContaining({ __time__: expect.any(String) }),
      id: uid,
      postId: post,
      ...(label ? { validation: label } : {}),
    });
    // The service builds this counter path from the collection, post and subcollection; reading it
    // through `counterPaths` proves that both spell the same place.
    expect(await staff.tree(counterPaths.postLikes(post))).toBe(1);
    await items.like(post);
    expect(await staff.doc(`socialPosts/${post}/likes/${uid}`)).toBeNull();
    expect(await staff.tree(counterPaths.postLikes(post))).toBe(0);
    await items.like(post);
    expect(await staff.tree(counterPaths.postLikes(post))).toBe(1);
  });

  it('two taps at once leave the like as it was and the counter too', async () => {
    await setUp(null);
    // Starting from 4 shows a wrong sum in either direction. Run one after the other, the taps
    // give 5 and then 4; if both looked before either wrote, both would add and leave 6.
    await staff.seed({ tree: { [counterPaths.postLikes(post)]: 4 } });
    await Promise.all([items.like(post), items.like(post)]);
    expect(await staff.doc(`socialPosts/${post}/likes/${uid}`)).toBeNull();
    expect(await staff.tree(counterPaths.postLikes(post))).toBe(4);
  });

  it('two comments: two records with their own ids, the label copied, the counter +2', async () => {
    await setUp('Compte certifié');
    // With no collection given, the comment falls back to "socialPosts", so it lands beside the
    // next one, which names that collection.
    await items.comment(post, undefined, 'Premier');
    await items.comment(post, 'socialPosts', 'Second');
    const comments = await bed.backend.docs.getQuery(bed.backend.docs.collection(`socialPosts/${post}/comments`));
    const stored = comments.docs.map((d): Record<string, unknown> => ({ key: d.id, ...d.data() }));
    // Sorted because the documents come back by their generated ids, not in the order in which
    // they were written.
    expect(stored.map((c) => c['comment']).sort()).toEqual(['Premier', 'Second']);
    for (const c of stored) {
      // The id inside the record must equal the key it is stored under.
      expect(c).toMatchObject({ id: c.key, postId: post, uid, displayName: 'Moussa', validation: 'Compte certifié' });
    }
    expect(new Set(stored.map((c) => c.key)).size).toBe(2);
    expect(await staff.tree(counterPaths.postComments(post))).toBe(2);
  });

  it('a like of a comment has no label, and toggles its own counter', async () => {
    await setUp('Compte certifié');
    // No comment "c1" was ever stored: `likeAComment` checks the form of the id, not that the
    // comment exists.
    await items.likeAComment(post, 'c1');
    const path = `socialPosts/${post}/comments/c1/likes/${uid}`;
    // The exact key list shows that `id`, `postId` and `validation` are absent, although this
    // user's profile does have a label. The empty object turns a missing record into a plain
    // mismatch.
    expect(Object.keys((await staff.doc(path)) ?? {}).sort()).toEqual(['createTime', 'displayName', 'photoURL', 'uid']);
    expect(await staff.tree(counterPaths.commentLikes(post, 'c1'))).toBe(1);
    await items.likeAComment(post, 'c1');
    expect(await staff.doc(path)).toBeNull();
    expect(await staff.tree(counterPaths.commentLikes(post, 'c1'))).toBe(0);
  });

  it('follows a like live: nothing, then its fields, then nothing again', async () => {
    await setUp(null);
    const path = `socialPosts/${post}/likes/${uid}`;
    const seen: unknown[] = [];
    const sub = items.isliked(path).subscribe((v) => seen.push(v));
    // The writer sees its own like twice (pending, then as the server stored it): one state.
    const states = () =>
      seen
        .map((v) => (v as { uid?: string } | undefined)?.uid ?? null)
        .filter((state, i, all) => i === 0 || state !== all[i - 1]);
    // Waits for the first "nothing" before liking, or the like could be the first thing seen.
    // Repeats are folded: undefined, like, like, undefined counts as three states, null, uid,
    // null.
    await eventually(
      () => states().length,
      (n) => n === 1,
    );
    await items.like(post);
    await eventually(
      () => states().length,
      (n) => n === 2,
    );
    await items.like(post);
    await eventually(
      () => states().length,
      (n) => n === 3,
    );
    sub.unsubscribe();
    expect(states()).toEqual([null, uid, null]);
    // `states` turns any value without a uid into null, so the last raw value is checked too: it
    // must be undefined itself.
    expect(seen[seen.length - 1]).toBeUndefined();
    // A path that is turned down yields undefined instead of an error, and the stream stays open,
    // hence `firstValueFrom`. This `skipWhile` drops nothing.
    expect(await firstValueFrom(items.isliked('socialPosts/../x').pipe(skipWhile(() => false)))).toBeUndefined();
  });

  it('stops with a failure when the like cannot be looked up: nothing written, nothing counted', async () => {
    // Reading the profile label swallows its own failures, so the rejection has to come from
    // looking up the like.
    await setUp(null, failingReads('/likes/'));
    await expect(items.like(post)).rejects.toMatchObject({ code: 'unavailable' });
    expect(await staff.doc(`socialPosts/${post}/likes/${uid}`)).toBeNull();
    // Null means the counter was never written; a 0 here would mean that something had touched it.
    expect(await staff.tree(counterPaths.postLikes(post))).toBeNull();
  });

  it.each([
    ['like', (i: ItemProvider) => i.like('a/b')],
    ['comment', (i: ItemProvider) => i.comment('..', null, 'x')],
    ['likeAComment', (i: ItemProvider) => i.likeAComment('p', 'c/d')],
  ])('%s with a bad id is not found', async (_l, act) => {
    // A signed-in user is needed: the user is checked before the id, so signed out these calls
    // would fail for another reason. The last row pairs a usable post id with a bad comment id to
    // reach the second check.
    await setUp(null);
    await expect(act(items)).rejects.toMatchObject({ code: 'not-found' });
  });

  it.each([
    ['like', (i: ItemProvider, p: string) => i.like(p)],
    ['comment', (i: ItemProvider, p: string) => i.comment(p, null, 'x')],
    ['likeAComment', (i: ItemProvider, p: string) => i.likeAComment(p, 'c1')],
  ])('%s offline: the offline toast, a rejection, nothing counted', async (_l, act) => {
    await setUp(null);
    bed.shell.setOnline(false);
    await expect(act(items, post)).rejects.toEqual(new ServiceStopped('offline'));
    // `like` and `comment` check the connection and then call `likeComment`, which checks again.
    // The first check must already stop the call, or the toast would show twice.
    expect(bed.overlays.map((o) => o.options['message'])).toEqual(['Aucune connexion internet']);
    // Reads the whole branch of the post, so one null covers the counters of likes, comments and
    // comment likes.
    expect(await staff.tree(`socialPosts/${post}`)).toBeNull();
  });
});

describe.skipIf(!url)('ItemProvider: bookmarks and deletion on the local backend', () => {
  let bed: ServiceBed;
  let items: ItemProvider;
  let uid: string;
  let listing: string;
  // A function, as is `counter`, because `uid` and `listing` have no value until `setUp` has run.
  const bookmark = () => `users/${uid}/bookmarked/${listing}`;
  const counter = () => counterPaths.userBookmarked(uid);
  const setUp = async (wrap?: ReturnType<typeof failingReads>) => {
    bed = setUpServiceBed(url, { wrapBackend: wrap });
    items = TestBed.inject(ItemProvider);
    uid = (await signUp(bed.backend, 'Fati')).uid;
    listing = fresh('item');
    // The listing has no description and two pictures, so the bookmark has to fill in null and
    // pick the first picture. The entry under `published` is the one that deletion removes.
    await staff.seed({
      docs: {
        [`items/${listing}`]: {
          id: listing,
          name: 'Vélo',
          price: 45000,
          pictures: ['p0', 'p1'],
          createTime: listingTime,
        },
        [`users/${uid}/published/${listing}`]: { name: 'Vélo' },
      },
    });
  };
  // The listing is read through the provider, as stored. `as never` only satisfies the parameter
  // type and changes nothing at run time.
  const storedListing = async () => (await items.getItemById(listing)).data() as never;
  afterEach(() => bed.close());

  it('bookmarks a listing with all eight fields, counting it once however often it is added', async () => {
    await setUp();
    await items.addToBookmarks(await storedListing());
    await items.addToBookmarks(await storedListing());
    expect(await staff.doc(bookmark())).toEqual({
      name: 'Vélo',
      photoURL: 'p0',
      price: 45000,
      createTime: listingTime,
      description: null,
      objectID: listing,
      id: listing,
      type: 'item',
    });
    // Polled, as the test does not rely on the counter being up to date once the call resolves. A
    // second count for the repeated add would give 2.
    await eventually(
      () => staff.tree(counter()),
      (v) => v === 1,
    );
    await expect(items.isBookmarked(listing)).resolves.toBe(true);
    await items.unBookmark(listing);
    await eventually(
      () => staff.tree(counter()),
      (v) => v === 0,
    );
    // "Not bookmarked" arrives as a rejection whose value is `false`, not as a resolved `false`,
    // so a caller has to handle the rejection.
    await expect(items.isBookmarked(listing)).rejects.toBe(false);
  });

  it('removing a bookmark that is not there subtracts nothing', async () => {
    await setUp();
    await staff.seed({ tree: { [counter()]: 3 } });
    await items.unBookmark(listing);
    // That nothing was subtracted cannot be waited for, so a real bookmark follows: 3 stays 3,
    // then becomes 4. Had the removal counted, the sum would end at 3.
    await items.addToBookmarks(await storedListing());
    await eventually(
      () => staff.tree(counter()),
      (v) => v === 4,
    );
  });

  it('a failed look-up stops the bookmark: no write, no count', async () => {
    // Only the bookmark look-ups fail; `storedListing` reads under `items` and still works.
    await setUp(failingReads('/bookmarked/'));
    await expect(items.addToBookmarks(await storedListing())).rejects.toMatchObject({ code: 'unavailable' });
    await expect(items.unBookmark(listing)).rejects.toMatchObject({ code: 'unavailable' });
    expect(await staff.doc(bookmark())).toBeNull();
    expect(await staff.tree(counter())).toBeNull();
  });

  it('signed out, a listing counts as not bookmarked', async () => {
    await setUp();
    await bed.backend.auth.signOut();
    await expect(items.isBookmarked(listing)).rejects.toBe(false);
  });

  it.each([
    ['Annuler', false, true],
    ['Supprimer', true, false],
  ])('deleting, "%s" gives %s; the shop entry stays: %s; the listing always stays', async (button, result, stays) => {
    await setUp();
    // Not awaited here: the promise stays open until a button is chosen, so awaiting it now would
    // hang the test.
    const deleting = items.deleteItem(listing);
    const alert = await eventually(
      () => bed.overlays.find((o) => o.kind === 'alert'),
      (a) => a !== undefined,
    );
    expect([alert?.options['header'], alert?.options['message']]).toEqual([
      'Supprimer cet article?',
      'Cette action est irreversible',
    ]);
    alert?.choose(button);
    await expect(deleting).resolves.toBe(result);
    // Only "Supprimer" removes the shop entry; the listing document below must outlive both
    // answers.
    expect((await staff.doc(`users/${uid}/published/${listing}`)) !== null).toBe(stays);
    expect(await staff.doc(`items/${listing}`)).not.toBeNull();
  });

  it('deleting offline: the offline toast and a rejection, no question asked', async () => {
    await setUp();
    bed.shell.setOnline(false);
    await expect(items.deleteItem(listing)).rejects.toEqual(new ServiceStopped('offline'));
    // A lone toast shows that the connection is checked before the confirmation alert is opened.
    expect(bed.overlays.map((o) => o.kind)).toEqual(['toast']);
  });
});
