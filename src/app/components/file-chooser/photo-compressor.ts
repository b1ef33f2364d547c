import { Injectable } from '@angular/core';
import imageCompression from 'browser-image-compression';

/** Each published photo weighs at most this much. */
export const MAX_PHOTO_MB = 0.5;
export const MAX_PHOTO_BYTES = MAX_PHOTO_MB * 1024 * 1024;
// The compressor shrinks a picture by a few percent per iteration: its default 10 can stop too early.
const ITERATIONS_PER_PASS = 30;
const MAX_PASSES = 3;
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

  /**
   * A copy of at most 0.5 MB, of the same type (a PNG keeps its transparency). Pictures that shrink
   * badly (PNG noise, screenshots) get further passes; one still too heavy is refused.
   */
  async compress(file: File): Promise<File> {
    let result = file;
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      result = await imageCompression(result, {
        maxSizeMB: MAX_PHOTO_MB,
        maxIteration: ITERATIONS_PER_PASS,
        useWebWorker: typeof Worker === 'function',
        libURL: new URL(WORKER_SCRIPT, document.baseURI).href,
      });
      if (result.size <= MAX_PHOTO_BYTES) return result;
    }
    throw new Error(`still ${result.size} bytes`);
  }
}
