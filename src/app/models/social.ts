import { StoredTime } from './stored-time';
import { UserRef } from './user';

/** Custom metadata stored with each uploaded photo under "items/". */
export interface PictureMetadata {
  itemId: string;
  /** A fresh id of its own, not the one naming the stored file. */
  fileId: string;
  userId: string;
  [key: string]: string;
}

export interface SocialPost {
  type: 'socialPost';
  content: string;
  /** Written empty by the app. */
  coords: { lat?: number; lng?: number };
  showOnMap: boolean;
  publisher: UserRef;
  createTime: StoredTime;
  pictures: string[];
  /** Equal to the document's key. */
  id: string;
  files: null;
}

/** A like of a comment: "socialPosts/{post}/comments/{comment}/likes/{uid}". */
export interface CommentLikeRecord extends UserRef {
  createTime: StoredTime;
}

/** A like of a post: "socialPosts/{post}/likes/{uid}". */
export interface LikeRecord extends CommentLikeRecord {
  validation?: string;
  /** The liker's uid. */
  id: string;
  postId: string;
}

/** "socialPosts/{post}/comments/{fresh id}". */
export interface CommentRecord extends UserRef {
  comment: string;
  createTime: StoredTime;
  validation?: string;
  id: string;
  postId: string;
}

/** "users/{uid}/bookmarked/{listing id}", merged over what is there. */
export interface BookmarkRecord {
  name: string;
  /** The listing's cover picture. */
  photoURL: string | null;
  price: number;
  /** The listing's own creation time, not the time of bookmarking. */
  createTime: StoredTime;
  description: string | null;
  objectID: string;
  id: string;
  type: 'item';
}

/** A post holds at most six photos. */
export const MAX_POST_PHOTOS = 6;
const POST_PHOTO_TYPES = ['image/jpeg', 'image/png'];

/** A photo a post may carry: a JPEG or PNG file, or a data address of one (as the camera gives it). */
export function isPostPhoto(photo: unknown): boolean {
  if (typeof photo === 'string') return POST_PHOTO_TYPES.some((type) => photo.startsWith(`data:${type};`));
  return typeof Blob !== 'undefined' && photo instanceof Blob && POST_PHOTO_TYPES.includes(photo.type.toLowerCase());
}

/** The photos of a post are publishable: six at most, each a JPEG or a PNG. */
export function arePostPhotos(photos: readonly unknown[]): boolean {
  return photos.length <= MAX_POST_PHOTOS && photos.every(isPostPhoto);
}
