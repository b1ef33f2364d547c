import { InjectionToken } from '@angular/core';

export type PictureSource = 'library' | 'camera';

export interface PictureOptions {
  readonly source: PictureSource;
  /** 0 to 100. */
  readonly quality: number;
  readonly width: number;
  readonly height: number;
  readonly allowEditing: boolean;
  readonly saveToGallery: boolean;
}

export interface Camera {
  /** The JPEG picture as Base64 text (no data-URL prefix); rejects when the user backs out. */
  getPicture(options: PictureOptions): Promise<string>;
}

export const CAMERA = new InjectionToken<Camera>('Camera');
