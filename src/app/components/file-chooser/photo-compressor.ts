import { Injectable } from '@angular/core';

/** Each published photo weighs at most this much. */
export const MAX_PHOTO_MB = 0.5;
export const MAX_PHOTO_BYTES = MAX_PHOTO_MB * 1024 * 1024;
const MAX_ATTEMPTS = 12;
const FIRST_JPEG_QUALITY = 0.9;
const LOWEST_JPEG_QUALITY = 0.6;
const JPEG_QUALITY_STEP = 0.15;
/** What the file store takes; any other picture is drawn again as one of these. */
const STORED_TYPES = ['image/jpeg', 'image/png'];
/** Kinds of picture that may hold transparency, which a JPEG would lose. */
const TRANSPARENT_TYPES = ['image/png', 'image/gif', 'image/webp', 'image/avif', 'image/apng'];

/** The file is no picture the browser can draw (a renamed document, a damaged photo). */
export class NotAPictureError extends Error {}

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
   * A JPEG or PNG copy of at most 0.5 MB, the two kinds the file store takes. A JPEG stays a JPEG,
   * first losing quality, then size; a picture that may be transparent (PNG, GIF, WebP...) becomes
   * a PNG and only loses size; any other (HEIC, BMP...) a JPEG. A file that does not decode is
   * refused, however small.
   */
  async compress(file: File): Promise<File> {
    const picture = await createImageBitmap(file).catch(() => {
      throw new NotAPictureError(file.name);
    });
    try {
      const given = file.type.toLowerCase();
      if (file.size <= MAX_PHOTO_BYTES && STORED_TYPES.includes(given)) return file;
      const type = TRANSPARENT_TYPES.includes(given) ? 'image/png' : 'image/jpeg';
      let scale = 1;
      let quality = FIRST_JPEG_QUALITY;
      for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
        const blob = await encode(picture, scale, type, quality);
        if (blob.size <= MAX_PHOTO_BYTES) return new File([blob], file.name, { type, lastModified: file.lastModified });
        if (type === 'image/jpeg' && quality > LOWEST_JPEG_QUALITY) {
          quality = Math.max(LOWEST_JPEG_QUALITY, quality - JPEG_QUALITY_STEP);
        } else {
          // Bytes follow the pixel count: shrink both sides by the square root, with a margin.
          scale *= Math.sqrt(MAX_PHOTO_BYTES / blob.size) * 0.95;
        }
      }
      throw new Error(`${file.name} is still over ${MAX_PHOTO_MB} MB`);
    } finally {
      picture.close();
    }
  }
}

function encode(picture: ImageBitmap, scale: number, type: string, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(picture.width * scale));
  canvas.height = Math.max(1, Math.round(picture.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('no 2d canvas'));
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))), type, quality),
  );
}
