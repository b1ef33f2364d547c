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
