/*
 * Tests the picture sheet and the camera call behind it against a recorded user interface and a
 * scripted shell. Each test opens the sheet without awaiting its promise, waits for the recorded
 * overlay, presses a button by its text and then looks at the promise and the shell's log of
 * picture requests.
 */
import { TestBed } from '@angular/core/testing';
import { CameraProvider } from './camera.provider';
import { RecordedOverlay, ServiceBed, eventually, localBackendUrl, setUpServiceBed } from './testing/service-bed';

const url = localBackendUrl;

describe('CameraProvider', () => {
  let bed: ServiceBed;
  let camera: CameraProvider;
  beforeEach(() => {
    // These tests touch no backend data, so a placeholder address serves when no local backend is
    // configured.
    bed = setUpServiceBed(url || 'http://127.0.0.1:9');
    camera = TestBed.inject(CameraProvider);
  });
  afterEach(() => bed.close());

  // The provider presents the sheet only after its creation promise resolves, so the overlay has
  // to be waited for.
  const sheet = () =>
    eventually(
      () => bed.overlays.find((o) => o.kind === 'sheet'),
      (s): s is RecordedOverlay => s !== undefined,
    ) as Promise<RecordedOverlay>;

  it.each([
    [undefined, 'Nouvelle photo'],
    ['Photo de profil', 'Photo de profil'],
  ])('offers the library, the camera and "Annuler" under the title %s', async (title, shown) => {
    void camera.presentTakePictureActionSheetMenu(title);
    const { options } = await sheet();
    expect(options['header']).toBe(shown);
    expect(options['cssClass']).toBe('action-sheets-basic-page');
    const buttons = options['buttons'] as { text: string; icon: string }[];
    expect(buttons.map((b) => [b.text, b.icon])).toEqual([
      ['Gallerie', 'images'],
      ['Camera', 'camera'],
      ['Annuler', 'close'],
    ]);
  });

  it.each([
    ['Gallerie', 'library'],
    ['Camera', 'camera'],
  ] as const)('"%s" asks the %s for a 500 by 500 JPEG and gives a data address', async (button, source) => {
    // The shell hands over bare base64; the data address prefix expected below is added by
    // GetPicture.
    bed.shell.setNextPicture('QUJD');
    const picture = camera.presentTakePictureActionSheetMenu();
    (await sheet()).choose(button);
    await expect(picture).resolves.toBe('data:image/jpeg;base64,QUJD');
    expect(bed.shell.log.pictures).toEqual([
      { source, quality: 80, width: 500, height: 500, allowEditing: true, saveToGallery: false },
    ]);
  });

  // No picture is prepared here, so both requests fail: the sheet turns the failure into
  // undefined, GetPicture lets it through.
  it('a picture the user backs out of gives no picture; GetPicture itself passes the failure on', async () => {
    const picture = camera.presentTakePictureActionSheetMenu();
    (await sheet()).choose('Gallerie');
    await expect(picture).resolves.toBeUndefined();
    await expect(camera.GetPicture(1)).rejects.toBeInstanceOf(Error);
  });

  it('"Annuler" never answers', async () => {
    let settled = false;
    void camera.presentTakePictureActionSheetMenu().finally(() => (settled = true));
    (await sheet()).choose('Annuler');
    // A promise that never settles cannot be awaited, so the test gives it 50 ms; finally would
    // have set the flag on either outcome.
    await new Promise((r) => setTimeout(r, 50));
    expect([settled, bed.shell.log.pictures.length]).toEqual([false, 0]);
  });
});
