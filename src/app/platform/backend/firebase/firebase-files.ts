/*
 * Stores files in Firebase Storage under paths that pass checkFilePath first. An upload returns
 * the stored path, a download URL and the metadata, so callers need no second call to show the
 * file.
 */
import { FirebaseStorage, deleteObject, getDownloadURL, ref, uploadBytes, uploadString } from 'firebase/storage';
import { FileStore, UploadResult } from '../backend';
import { checkFilePath } from '../paths';
import { translateError } from './firebase-errors';

export class FirebaseFileStore implements FileStore {
  constructor(private readonly storage: FirebaseStorage) {}

  /**
   * A string must be a data URL, whose prefix supplies the content type. A Blob brings its own
   * type, and an empty one is left out of the metadata.
   */
  upload(path: string, data: string | Blob, customMetadata: Record<string, string> = {}): Promise<UploadResult> {
    const target = ref(this.storage, checkFilePath(path));
    return translateError(async () => {
      const done =
        typeof data === 'string'
          ? await uploadString(target, data, 'data_url', { customMetadata })
          : await uploadBytes(target, data, { contentType: data.type || undefined, customMetadata });
      // Getting the URL is a separate request after the upload, so the result is ready only when
      // both have succeeded.
      return {
        path: done.metadata.fullPath,
        downloadURL: await getDownloadURL(done.ref),
        contentType: done.metadata.contentType ?? 'application/octet-stream',
        customMetadata: done.metadata.customMetadata ?? {},
      };
    });
  }

  downloadURL(path: string): Promise<string> {
    return translateError(() => getDownloadURL(ref(this.storage, checkFilePath(path))));
  }

  delete(path: string): Promise<void> {
    return translateError(() => deleteObject(ref(this.storage, checkFilePath(path))));
  }
}
