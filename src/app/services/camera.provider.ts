import { Injectable, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { camera } from '../components/icons/camera';
import { close } from '../components/icons/close';
import { images } from '../components/icons/images';
import { CAMERA, PictureSource } from '../platform/shell';
import { MyComponentProvider } from './my-component.provider';

export const PICTURE_PREFIX = 'data:image/jpeg;base64,';

/** 0: the photo library, 1: the camera. */
export type PictureSourceNumber = 0 | 1;

const SOURCES: Readonly<Record<PictureSourceNumber, PictureSource>> = { 0: 'library', 1: 'camera' };

/** Pictures from the library or the camera, as JPEG data addresses of at most 500 by 500. */
@Injectable({ providedIn: 'root' })
export class CameraProvider {
  private readonly myComponent = inject(MyComponentProvider);
  private readonly camera = inject(CAMERA);

  constructor() {
    addIcons({ images, camera, close });
  }

  /**
   * The picture chosen through the sheet; undefined when taking it failed. "Annuler" (or closing the
   * sheet) never settles: callers add a picture only when one comes.
   */
  presentTakePictureActionSheetMenu(title = 'Nouvelle photo'): Promise<string | undefined> {
    return new Promise((resolve) => {
      const take = (source: PictureSourceNumber) => {
        this.GetPicture(source).then(resolve, () => resolve(undefined));
      };
      void this.myComponent.actionsheetCtrl
        .create({
          header: title,
          cssClass: 'action-sheets-basic-page',
          buttons: [
            { text: 'Gallerie', icon: 'images', handler: () => take(0) },
            { text: 'Camera', icon: 'camera', handler: () => take(1) },
            { text: 'Annuler', icon: 'close', role: 'cancel' },
          ],
        })
        .then((sheet) => sheet.present())
        .catch(() => undefined);
    });
  }

  /** One picture from the given source; fails as the camera plugin fails (the user backed out...). */
  async GetPicture(source: PictureSourceNumber): Promise<string> {
    const base64 = await this.camera.getPicture({
      source: SOURCES[source],
      quality: 80,
      width: 500,
      height: 500,
      allowEditing: true,
      saveToGallery: false,
    });
    return `${PICTURE_PREFIX}${base64}`;
  }
}
