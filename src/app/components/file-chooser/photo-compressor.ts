import { Injectable } from '@angular/core';
import imageCompression from 'browser-image-compression';

/** Each published photo weighs at most this much. */
export const MAX_PHOTO_MB = 0.5;
/**
 * The compressor's own script, shipped with the app (see angular.json assets), for its web worker:
 * never fetched from elsewhere. Where a worker cannot run it, the compressor works on the main thread.
 */
const WORKER_SCRIPT = 'assets/vendor/browser-image-compression.js';

/** Previews and small copies of picked photos. */
@Injectable({ providedIn: 'root' })
export class PhotoCompressor {
  /** The picture as a data address, for its slide. */
  readPreview(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('empty')));
      reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
      reader.readAsDataURL(file);
    });
  }

  /** A copy of at most 0.5 MB, of the same type (a PNG keeps its transparency). */
  compress(file: File): Promise<File> {
    return imageCompression(file, {
      maxSizeMB: MAX_PHOTO_MB,
      useWebWorker: typeof Worker === 'function',
      libURL: new URL(WORKER_SCRIPT, document.baseURI).href,
    });
  }
}
