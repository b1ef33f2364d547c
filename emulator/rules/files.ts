import { matchPath } from './values';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const IMAGE_TYPES = ['image/jpeg', 'image/png'];

export interface FileUpload {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  readonly metadata: Readonly<Record<string, string>>;
  /** Metadata of the file already stored at the path: null when none, undefined when not told. */
  readonly previous?: Readonly<Record<string, string>> | null;
}

/** Exactly one of the two types, as the cloud's `matches('image/(jpeg|png)')`: no parameters, no other case. */
function isImage(contentType: unknown): boolean {
  return typeof contentType === 'string' && IMAGE_TYPES.includes(contentType);
}

function sizeOk(size: unknown): boolean {
  return typeof size === 'number' && Number.isFinite(size) && size >= 0 && size <= MAX_UPLOAD_BYTES;
}

/** Listing and post photos carry their uploader; a stored one is replaced only by that uploader. */
function photoOwnedBy(metadata: unknown, uid: string): boolean {
  return typeof metadata === 'object' && metadata !== null && (metadata as Record<string, unknown>)['userId'] === uid;
}

export function fileWriteAllowed(uid: string | null, upload: FileUpload): boolean {
  if (uid === null || !isImage(upload.contentType) || !sizeOk(upload.size)) return false;
  if (matchPath('items/{fileId}', upload.path)) {
    const previous = upload.previous;
    return (
      photoOwnedBy(upload.metadata, uid) && (previous === undefined || previous === null || photoOwnedBy(previous, uid))
    );
  }
  const picture = matchPath('profilePictures/{uid}', upload.path);
  return picture !== null && picture['uid'] === uid;
}

export function fileDeleteAllowed(uid: string | null, path: string, metadata: unknown): boolean {
  if (uid === null) return false;
  if (matchPath('items/{fileId}', path)) return photoOwnedBy(metadata, uid);
  const picture = matchPath('profilePictures/{uid}', path);
  return picture !== null && picture['uid'] === uid;
}

/** Pictures are shown to everyone, signed in or not, through their download addresses. */
export function fileReadAllowed(path: string): boolean {
  return matchPath('items/{fileId}', path) !== null || matchPath('profilePictures/{uid}', path) !== null;
}
