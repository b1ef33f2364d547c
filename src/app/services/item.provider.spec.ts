/*
 * Publishes listings and social posts through ItemProvider on a local backend, and reads listings
 * and news back. The publishing suite signs up a new user before each test and finds that user's
 * uploads by their metadata; an upload also reveals the id of the record it belongs to. Besides
 * documents and files, the tests check what the user gets to see, such as overlays and toasts, and
 * which analytics events are logged. Failure cases must leave no uploads behind.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../core/events';
import { ListingDraft } from '../models/item';
import { AuthUser } from '../platform/backend/backend';
import { ITEM_CREATED_TOAST, ItemProvider, SocialPostDraft } from './item.provider';
import { ServiceStopped } from './service-stopped';
import { ServiceBed, control, localBackendUrl, pictureData, setUpServiceBed, signUp } from './testing/service-bed';

const url = localBackendUrl;
const staff = control(url);

/**
 * Mimics what the form hands over: the price is text, the photos sit in `files` and `pictures` is
 * empty. Overrides are spread last, so they win over these defaults.
 */
function clothesDraft(photos: string[], overrides: Partial<ListingDraft> = {}): ListingDraft {
  return {
    queryType: 'CLOTHE',
    name: 'Boubou brodé',
    price: '15000',
    telNumber: '96123456',
    isNew: true,
    availability: true,
    pictures: [],
    files: photos,
    towns: '',
    type: '',
    builtOrNo: false,
    rooms: 0,
    ...overrides,
  } as ListingDraft;
}

/**
 * Each publishing test has its own user, so filtering by uid keeps uploads of other tests out of
 * the counts.
 */
async function filesOf(uid: string) {
  return (await staff.files()).filter((f) => f.customMetadata['userId'] === uid);
}

/**
 * Resolves a relative address against the backend; an absolute one is used as it is. A photo made
 * with `pictureData('0')` reads back as "picture-0".
 */
async function fetchText(address: string): Promise<string> {
  return (await fetch(new URL(address, url))).text();
}

describe.skipIf(!url)('ItemProvider: publishing on the local backend', () => {
  let bed: ServiceBed;
  let items: ItemProvider;
  let user: AuthUser;
  beforeEach(async () => {
    bed = setUpServiceBed(url);
    items = TestBed.inject(ItemProvider);
    user = await signUp(bed.backend, 'Aicha');
  });
  afterEach(() => bed.close());

  it('stores a listing whole: numeric price, pictures in order, its own id, files null, photo metadata', async () => {
    const draft = clothesDraft([pictureData('0'), pictureData('1'), pictureData('2')]);
    const opened: unknown[] = [];
    // Subscribed before publishing, so an event sent too early would be caught by the empty check
    // further down.
    TestBed.inject(AppEvents).subscribe('openItemViewPage', (id: unknown) => opened.push(id));
    await items.createNewItem(draft);

    const files = await filesOf(user.uid);
    expect(files).toHaveLength(3);
    // The new id is taken from the upload's metadata, then used to find the listing. Any of the
    // three files would do, since they all must carry the same `itemId`.
    const id = files[0].customMetadata['itemId'];
    const stored = await staff.doc(`items/${id}`);
    expect(stored).toMatchObject({
      id,
      queryType: 'CLOTHE',
      name: 'Boubou brodé',
      price: 15000,
      telNumber: '96123456',
      isNew: true,
      availability: true,
      towns: '',
      type: '',
      builtOrNo: false,
      rooms: 0,
      files: null,
      publisher: { displayName: 'Aicha', uid: user.uid, photoURL: user.photoURL },
    });
    // The time is set while publishing, so only its kind can be checked, not its value.
    expect(stored?.['createTime']).toHaveProperty('__time__');
    const pictures = stored?.['pictures'] as string[];
    // `Promise.all` keeps the order of `pictures`, so this compares the stored order with the
    // draft's, whichever upload finished first.
    expect(await Promise.all(pictures.map(fetchText))).toEqual(['picture-0', 'picture-1', 'picture-2']);
    for (const file of files) {
      expect(file.customMetadata).toMatchObject({ itemId: id, userId: user.uid });
      expect(file.path.startsWith('items/')).toBe(true);
      // The file id alone must not be the storage name: the path has to differ from "items/" plus
      // that id.
      expect(file.path).not.toBe(`items/${file.customMetadata['fileId']}`);
    }
    expect(new Set(files.map((f) => f.customMetadata['fileId'])).size).toBe(3);

    // The form's own object is left as it was.
    expect(draft.files).toHaveLength(3);
    // The stored price is the number 15000 while the draft keeps its text, so the conversion must
    // work on a copy.
    expect(draft.price).toBe('15000');
    expect('id' in draft).toBe(false);

    const loader = bed.overlays.find((o) => o.kind === 'loading');
    expect([loader?.options['message'], loader?.presented, loader?.dismissed]).toEqual(['Chargement...', true, true]);
    expect(bed.shell.log.nativeToasts).toEqual([{ message: ITEM_CREATED_TOAST, durationMs: 4000, position: 'top' }]);
    expect(bed.shell.log.analytics.map((a) => [a.name, a.params])).toEqual([['item_created_CLOTHE', {}]]);
    // The message also has to exist as an element on the page, apart from the native toast logged
    // above. It is found by its text, as other status elements may be present.
    const toast = [...document.querySelectorAll('[role="status"]')].find((e) => e.textContent === ITEM_CREATED_TOAST);
    // Publishing alone opens nothing; only the click sends the event, with the new listing's id.
    expect(opened).toEqual([]);
    (toast as HTMLElement).click();
    expect(opened).toEqual([id]);
  });

  it('logs "item_created_" with nothing after it when the listing has no kind', async () => {
    const draft: Partial<ListingDraft> = clothesDraft([]);
    // The key is removed, not emptied, so the event name must not end in "undefined".
    delete draft.queryType;
    await items.createNewItem(draft as ListingDraft);
    expect(bed.shell.log.analytics.map((a) => a.name)).toEqual(['item_created_']);
  });

  it.each([
    ['an upload fails', [pictureData('a'), 'not a picture', pictureData('c')], '15000'],
    ['the listing write fails', [pictureData('a'), pictureData('b')], 'douze'],
  ])(
    'when %s: rejects, closes the overlay, keeps the form and leaves no listing nor photo',
    async (_l, photos, price) => {
      // In the first row the second of three photos cannot be uploaded, so the valid ones around
      // it must not remain. In the second row both photos are valid and the price "douze" is no
      // number, so the failure comes from the listing itself.
      const draft = clothesDraft(photos, { price });
      await expect(items.createNewItem(draft)).rejects.toBeTruthy();
      expect(bed.overlays.find((o) => o.kind === 'loading')?.dismissed).toBe(true);
      expect(await filesOf(user.uid)).toEqual([]);
      // The photos must still be in the draft, so that the user can try again with the same form.
      expect(draft.files).toEqual(photos);
      expect(bed.shell.log.nativeToasts).toEqual([]);
    },
  );

  it.each([
    ['offline', 'offline'],
    ['signed out', 'signed-out'],
  ] as const)('%s: shows its message and rejects, writing nothing', async (_label, reason) => {
    if (reason === 'offline') bed.shell.setOnline(false);
    else await bed.backend.auth.signOut();
    const failure = items.createNewItem(clothesDraft([pictureData('x')]));
    await expect(failure).rejects.toEqual(new ServiceStopped(reason));
    // Takes the message and falls back to the header for an overlay without one. Comparing the
    // full list also proves that nothing else was shown, not even the loading overlay.
    const shown = bed.overlays.map((o) => [o.kind, o.options['message'] ?? o.options['header']]);
    expect(shown).toEqual(
      reason === 'offline'
        ? [['toast', 'Aucune connexion internet']]
        : [['alert', 'Vous devez vous connecter pour publier des articel']],
    );
    // The list above holds only the alert's message, so its header and single button are checked
    // here.
    if (reason === 'signed-out') {
      const alert = bed.overlays[0].options;
      expect([alert['header'], (alert['buttons'] as { text: string }[]).map((b) => b.text)]).toEqual([
        'Erreur',
        ["D'acoord"],
      ]);
    }
    expect(await filesOf(user.uid)).toEqual([]);
  });

  it('stores a social post with the signed-in publisher, pictures in order, its id and files null', async () => {
    // The draft names another publisher on purpose: the stored post must carry the signed-in user
    // instead.
    const draft: SocialPostDraft = {
      type: 'socialPost',
      content: 'Bonjour Niamey',
      coords: {},
      showOnMap: false,
      files: [pictureData('p0'), pictureData('p1')],
      publisher: { uid: 'someone-else' },
    };
    await items.createSocialPost(draft);
    // As with listings, the uploads lead to the post: their `itemId` is the id of the document.
    const files = await filesOf(user.uid);
    const id = files[0].customMetadata['itemId'];
    const stored = await staff.doc(`socialPosts/${id}`);
    expect(stored).toMatchObject({
      type: 'socialPost',
      content: 'Bonjour Niamey',
      coords: {},
      showOnMap: false,
      id,
      files: null,
      publisher: { displayName: 'Aicha', uid: user.uid, photoURL: user.photoURL },
    });
    expect(await Promise.all((stored?.['pictures'] as string[]).map(fetchText))).toEqual(['picture-p0', 'picture-p1']);
    expect(bed.shell.log.analytics.map((a) => a.name)).toEqual(['social_post_created']);
    expect(draft.files).toHaveLength(2);
  });

  it('offline by the time it runs (the page found the link up): its own toast, a rejection, nothing sent', async () => {
    bed.shell.setOnline(false);
    const draft: SocialPostDraft = {
      type: 'socialPost',
      content: 'Bonjour Niamey',
      coords: {},
      showOnMap: true,
      files: [pictureData('p0')],
    };
    await expect(items.createSocialPost(draft)).rejects.toEqual(new ServiceStopped('offline'));
    const toast = bed.overlays.map((o) => o.options);
    // This toast has its own wording and a cancel button, unlike the "Aucune connexion internet"
    // shown for listings. The exact list also rules out a loading overlay.
    expect(toast).toEqual([
      expect.objectContaining({
        message: 'Vous ete pas connecté à internet',
        duration: 5000,
        position: 'top',
        buttons: [expect.objectContaining({ role: 'cancel' })],
      }),
    ]);
    expect(await filesOf(user.uid)).toEqual([]);
    expect(bed.shell.log.analytics).toEqual([]);
  });

  it('uploads one file with the metadata it is given', async () => {
    const result = await items.uploadAfile(pictureData('avatar'), `items/avatar-${user.uid}`, { userId: user.uid });
    expect(await fetchText(result.downloadURL)).toBe('picture-avatar');
    // The path is used exactly as given, with nothing added. The `userId` passed as metadata is
    // what lets `filesOf` find the file.
    expect((await filesOf(user.uid)).map((f) => f.path)).toEqual([`items/avatar-${user.uid}`]);
  });
});

describe.skipIf(!url)('ItemProvider: reading on the local backend', () => {
  let bed: ServiceBed;
  let items: ItemProvider;
  // No user is signed up in this suite, unlike in the publishing one.
  beforeEach(() => {
    bed = setUpServiceBed(url);
    items = TestBed.inject(ItemProvider);
  });
  afterEach(() => bed.close());

  it('reads a listing or a news article, present or not', async () => {
    const key = `read${Date.now()}`;
    // Both documents share one key, so each reader must go to its own collection: one has only a
    // name, the other only a title.
    await staff.seed({ docs: { [`items/${key}`]: { name: 'Moto' }, [`newsPosts/${key}`]: { title: 'Titre' } } });
    expect((await items.getItemById(key)).get('name')).toBe('Moto');
    // A well-formed id without a document resolves to a snapshot that does not exist; only a
    // malformed id is rejected.
    expect((await items.getItemById(`${key}missing`)).exists).toBe(false);
    expect((await items.getNewsPost(key)).get('title')).toBe('Titre');
  });

  // The rows cover a slash, a parent step, an empty string and two values that are not strings at
  // all, such as 42.
  it.each([['a/b'], ['..'], [''], [42], [null]])('treats the id %j from outside as not found', async (bad) => {
    await expect(items.getItemById(bad)).rejects.toMatchObject({ code: 'not-found' });
    await expect(items.getNewsPost(bad)).rejects.toMatchObject({ code: 'not-found' });
  });

  it('offline, a news article is not read: the offline toast, then a rejection', async () => {
    bed.shell.setOnline(false);
    // "abc" is a well-formed id, so the rejection is due to the connection and not to the id
    // check.
    await expect(items.getNewsPost('abc')).rejects.toEqual(new ServiceStopped('offline'));
    expect(bed.overlays.map((o) => o.options['message'])).toEqual(['Aucune connexion internet']);
  });
});
