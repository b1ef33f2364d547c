import { TestBed } from '@angular/core/testing';
import { inject as provided } from 'vitest';
import { PUBLISH_FAILED } from '../../components/listing-form/listing-form.base';
import { AppNav } from '../../core/navigation/app-nav';
import { AuthUser } from '../../platform/backend/backend';
import {
  ServiceBed,
  control,
  eventually,
  pictureData,
  setUpServiceBed,
  signUp,
} from '../../services/testing/service-bed';
import { CreateOtherPage } from './create-other.page';

const url = (provided as unknown as (key: string) => string | undefined)('localBackendUrl') ?? '';
const photos = [pictureData('0'), pictureData('1'), pictureData('2')];

// The rules every listing form shares, exercised through one real form against the local backend.
describe.skipIf(!url)('publishing from a listing form', () => {
  let bed: ServiceBed;
  let user: AuthUser;
  let popped: number;
  let page: CreateOtherPage;

  beforeEach(async () => {
    bed = setUpServiceBed(url, { world: 'android' });
    popped = 0;
    TestBed.overrideProvider(AppNav, {
      useValue: {
        popToRoot: async () => {
          popped++;
          return true;
        },
      },
    });
    user = await signUp(bed.backend, 'Moussa');
    page = TestBed.runInInjectionContext(() => new CreateOtherPage());
    page.form.setValue({
      name: 'Table basse',
      price: '0075',
      description: 'Une table en bois',
      telNumber: '96969696',
    });
    page.onFileChange(photos);
  });
  afterEach(() => bed.close());

  const myFiles = async () => (await control(url).files()).filter((f) => f.customMetadata['userId'] === user.uid);
  const toastsShown = (count: number) =>
    eventually(
      () => bed.toasts,
      (t) => t.length >= count,
    );

  it.each([
    ['untouched', false, true],
    ['on', true, false],
  ])('publishes the form whole with the second-hand toggle %s, then goes back to the start', async (_c, on, isNew) => {
    page.setSecondHand(on);
    page.set('queryType', 'BOOKS');
    await page.create();
    const files = await myFiles();
    expect(files).toHaveLength(3);
    const id = files[0].customMetadata['itemId'];
    const { publisher, createTime, pictures, ...rest } = (await control(url).doc(`items/${id}`)) ?? {};
    expect(rest).toEqual({
      id,
      queryType: 'BOOKS',
      name: 'Table basse',
      price: 75,
      description: 'Une table en bois',
      telNumber: '96969696',
      town: '',
      isNew,
      availability: true,
      builtOrNo: false,
      rooms: 0,
      files: null,
    });
    expect(publisher).toEqual({ displayName: 'Moussa', uid: user.uid, photoURL: user.photoURL });
    expect(createTime).toHaveProperty('__time__');
    expect(pictures).toHaveLength(3);
    expect(popped).toBe(1);
    expect(bed.toasts).toEqual([]);
  });

  it('offline: shows the offline toast, sends nothing and keeps everything', async () => {
    bed.shell.setOnline(false);
    await page.create();
    expect(await toastsShown(1)).toEqual(['Aucune connexion internet']);
    expect(bed.loadings).toEqual([]);
    expect(await myFiles()).toEqual([]);
    expect(popped).toBe(0);
    expect(page.item().files).toEqual(photos);
    expect(page.canCreate()).toBe(true);
  });

  it('a refused upload: says so, stays, keeps the photos, and "Creer" can be pressed again', async () => {
    page.onFileChange([pictureData('0'), 'not a picture', pictureData('2')]);
    await page.create();
    expect(await toastsShown(1)).toEqual([PUBLISH_FAILED]);
    expect(bed.loadings.map((l) => l.dismissed)).toEqual([true]);
    expect(await myFiles()).toEqual([]);
    expect(popped).toBe(0);
    expect(page.item().files).toHaveLength(3);
    expect(page.form.getRawValue()['name']).toBe('Table basse');
    expect(page.canCreate()).toBe(true);
    page.onFileChange(photos);
    await page.create();
    expect(await myFiles()).toHaveLength(3);
    expect(popped).toBe(1);
  });

  it('signed out meanwhile: the service says so; the form adds no message of its own and stays', async () => {
    await bed.backend.auth.signOut();
    await page.create();
    expect(bed.alerts.map((a) => a.header)).toEqual(['Erreur']);
    expect(bed.toasts).toEqual([]);
    expect(popped).toBe(0);
    expect(page.canCreate()).toBe(true);
  });

  it.each([
    ['2 photos', () => page.onFileChange(photos.slice(0, 2))],
    ['an invalid telephone number', () => page.form.controls['telNumber'].setValue('76969696')],
  ])('does nothing with %s', async (_c, spoil) => {
    spoil();
    expect(page.canCreate()).toBe(false);
    await page.create();
    expect(bed.overlays).toEqual([]);
    expect(popped).toBe(0);
  });
});
