/*
 * Covers the life of a social post on a local backend: publishing through ItemProvider, then
 * reading, watching and deleting through SocialPosts. Each test calls setUp first, which builds a
 * bed and signs up a new user; afterEach closes that bed. Staff seeds and inspects data
 * independently of the signed-in client. Failures are produced by wrapping the real client so that
 * one kind of write on post documents is rejected, which shows what remains when a sequence stops
 * halfway.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';
import { Backend, BackendError, DocRef } from '../platform/backend/backend';
import { LocalBackend } from '../platform/backend/local/local-backend';
import { ItemProvider, SocialPostDraft } from './item.provider';
import { SocialPosts } from './social-posts';
import {
  ServiceBed,
  World,
  control,
  eventually,
  localBackendUrl,
  pictureData,
  setUpServiceBed,
  signUp,
} from './testing/service-bed';

const url = localBackendUrl;
const staff = control(url);
let run = 0;
/**
 * The time separates one run of the tests from another, and the counter separates ids made within
 * the same millisecond.
 */
const fresh = (prefix: string) => `${prefix}${Date.now()}x${++run}`;

const draft = (files: string[]): SocialPostDraft => ({
  type: 'socialPost',
  content: '  Bonjour Niamey  ',
  coords: {},
  showOnMap: true,
  files,
});

/** The real client, except that `method` ("set" or "delete") fails on social post documents, as a refusal would. */
function failingPostWrites(method: 'set' | 'delete'): (client: LocalBackend) => Backend {
  return (client) => {
    const docs = new Proxy(client.docs, {
      get(target, prop) {
        const value = Reflect.get(target, prop) as unknown;
        if (typeof value !== 'function') return value;
        // Bound to the real store, a method does not run with the proxy as its "this", so calls it
        // makes on itself are not intercepted either.
        if (prop !== method) return value.bind(target);
        // The pattern accepts exactly two segments: socialPosts/p1 is refused, while
        // socialPosts/p1/comments/c1 and users/u1/feed/p1 reach the real store.
        return (ref: DocRef, ...rest: unknown[]) =>
          /^socialPosts\/[^/]+$/.test(ref.path)
            ? Promise.reject(new BackendError('permission-denied'))
            : (value as (...args: unknown[]) => unknown).call(target, ref, ...rest);
      },
    });
    // Only docs is replaced, and in a copy; the client passed in keeps its own store.
    return { ...client, docs };
  };
}

describe.skipIf(!url)('publishing a social post: what is refused and what a failure leaves', () => {
  let bed: ServiceBed;
  let uid: string;
  const setUp = async (wrap?: (client: LocalBackend) => Backend) => {
    bed = setUpServiceBed(url, { wrapBackend: wrap });
    uid = (await signUp(bed.backend, 'Aicha')).uid;
  };
  // Files are narrowed to the user just signed up, so those of other users do not count.
  const filesOfUser = async () => (await staff.files()).filter((f) => f.customMetadata['userId'] === uid);
  afterEach(() => bed.close());

  // Seven is one above the accepted six. The GIF stands between two good pictures, so the whole
  // list has to be checked before the first upload starts.
  it.each([
    ['seven photos', Array.from({ length: 7 }, (_, n) => pictureData(`p${n}`))],
    ['a GIF among JPEGs', [pictureData('a'), 'data:image/gif;base64,R0lGODlh', pictureData('b')]],
    ['a text that is no picture', ['not a picture']],
  ])('%s: refused before anything is uploaded', async (_case, files) => {
    await setUp();
    await expect(TestBed.inject(ItemProvider).createSocialPost(draft(files))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(await filesOfUser()).toEqual([]);
    expect(bed.shell.log.analytics).toEqual([]);
  });

  it('six photos are accepted, in order', async () => {
    await setUp();
    await TestBed.inject(ItemProvider).createSocialPost(
      draft(Array.from({ length: 6 }, (_, n) => pictureData(`${n}`))),
    );
    expect(await filesOfUser()).toHaveLength(6);
  });

  it('a failed post write removes the photos it had uploaded and leaves the draft whole', async () => {
    await setUp(failingPostWrites('set'));
    const photos = [pictureData('x'), pictureData('y')];
    const given = draft(photos);
    await expect(TestBed.inject(ItemProvider).createSocialPost(given)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await filesOfUser()).toEqual([]);
    expect(given).toEqual(draft(photos));
  });
});

describe.skipIf(!url)('SocialPosts on the local backend', () => {
  let bed: ServiceBed;
  let posts: SocialPosts;
  let uid: string;
  let post: string;
  const setUp = async (world: World = 'ios', wrapBackend?: (client: LocalBackend) => Backend) => {
    bed = setUpServiceBed(url, { world, wrapBackend });
    posts = TestBed.inject(SocialPosts);
    uid = (await signUp(bed.backend, 'Moussa')).uid;
    post = fresh('post');
  };
  afterEach(() => bed.close());

  // With the same uid for publisher and reader the two feed keys coincide and a single entry is
  // seeded. With different ones, deletePost touches only the entry of the signed-in user.
  const seedPost = (publisherUid: string, reader: string) =>
    staff.seed({
      docs: {
        [`socialPosts/${post}`]: { id: post, content: 'Salut', publisher: { uid: publisherUid } },
        [`users/${publisherUid}/feed/${post}`]: { createTime: 1 },
        [`users/${reader}/feed/${post}`]: { createTime: 1 },
      },
      tree: { [`comments/${post}`]: { c1: { likes: 2 } } },
    });

  it('the publisher removes the post, the like counters of its comments and the own feed entry', async () => {
    await setUp();
    await seedPost(uid, 'someone-else');
    await posts.deletePost(post);
    expect(await staff.doc(`socialPosts/${post}`)).toBeNull();
    expect(await staff.tree(`comments/${post}`)).toBeNull();
    expect(await staff.doc(`users/${uid}/feed/${post}`)).toBeNull();
  });

  it('a refused removal of the post rejects and removes nothing else', async () => {
    // The post is deleted first and awaited, so this refusal ends deletePost before the counters
    // and the feed entry are attempted.
    await setUp('ios', failingPostWrites('delete'));
    await seedPost(uid, uid);
    await expect(posts.deletePost(post)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await staff.doc(`socialPosts/${post}`)).not.toBeNull();
    expect(await staff.tree(`comments/${post}`)).toEqual({ c1: { likes: 2 } });
    expect(await staff.doc(`users/${uid}/feed/${post}`)).not.toBeNull();
  });

  it('tells whether the post exists, at once and when it goes', async () => {
    await setUp();
    await seedPost(uid, uid);
    const seen: boolean[] = [];
    const watch = posts.exists(post).subscribe((exists) => seen.push(exists));
    // The first answer has to arrive before the post is deleted, or the stream could begin with
    // false and never report true.
    await eventually(
      () => seen.length,
      (n) => n === 1,
    );
    await staff.deleteDoc(`socialPosts/${post}`);
    await eventually(
      () => seen.length,
      (n) => n === 2,
    );
    watch.unsubscribe();
    expect(seen).toEqual([true, false]);
    // The slash makes this no valid id, so false comes without a listener. The stream does not
    // complete by itself; firstValueFrom unsubscribes after the one value.
    expect(await firstValueFrom(posts.exists('../bad'))).toBe(false);
  });

  it('delivers counters as the tree holds them, null while a node holds nothing', async () => {
    await setUp();
    // firstValueFrom subscribes at this call, not where the promise is awaited, so collecting
    // begins before the node is written.
    const values = firstValueFrom(posts.counters(post).pipe(take(2), toArray()));
    // Waiting for a value from a second subscription holds the write back until the node has been
    // read while empty.
    await firstValueFrom(posts.counters(post));
    await staff.putTree(`socialPosts/${post}`, { likes: 1500, comments: 3 });
    expect(await values).toEqual([null, { likes: 1500, comments: 3 }]);
    // A bad comment id leaves no path to listen to, and null is emitted at once.
    expect(await firstValueFrom(posts.commentCounters(post, 'a/b'))).toBeNull();
  });

  // The last two rows end before the geocoder is asked: one lacks numeric coordinates, the other
  // has them but runs outside the shell.
  it.each<[string, World, unknown, string | null]>([
    ['a point inside the phone shell', 'ios', { lat: 13.5, lng: 2.1 }, 'Niamey'],
    ['a post without a place', 'ios', {}, null],
    ['a point outside the phone shell', 'browser', { lat: 13.5, lng: 2.1 }, null],
  ])('the place of %s', async (_case, world, coords, locality) => {
    await setUp(world);
    // Two places are offered so that the expected Niamey shows the first is taken and Dosso
    // ignored.
    bed.shell.setGeocodedPlaces([{ locality: 'Niamey', subAdministrativeArea: 'Niamey I' }, { locality: 'Dosso' }]);
    expect((await posts.placeOf(coords))?.locality ?? null).toBe(locality);
  });
});
