/**
 * Types and sizes of what the app writes: a record holds the fields it is written with, each of
 * its kind and within its cap, so nobody pushes a 3 MB message or a map nested 25 deep at a victim.
 * The caps sit well above anything the app's forms let through.
 */
import { isMap, keysOf } from './values';

export const LIMITS = {
  /** A display name, a channel's or a listing's name copied into another record. */
  name: 200,
  /** A picture's download address. */
  url: 2048,
  /** An id or a token written as a field. */
  id: 1500,
  /** The post form's own limit. */
  post: 255,
  /** The listing forms' own limit on a name and a description; every listing text keeps to it. */
  listingText: 255,
  comment: 2000,
  response: 2000,
  /** A chat message and the summary's copy of it. */
  message: 5000,
  /** The title and subtitle of a shared thing (an article's subtitle, a post's text, a price). */
  shareText: 1000,
  /** Photos of a listing or a post (the chooser takes 6 at most). */
  pictures: 10,
} as const;

export type Bound = (value: unknown) => boolean;

export const text =
  (max: number): Bound =>
  (v) =>
    typeof v === 'string' && v.length <= max;
export const nullable =
  (bound: Bound): Bound =>
  (v) =>
    v === null || bound(v);
export const oneOf =
  (...bounds: Bound[]): Bound =>
  (v) =>
    bounds.some((b) => b(v));
export const bool: Bound = (v) => typeof v === 'boolean';
export const num: Bound = (v) => typeof v === 'number' && Number.isFinite(v);
/** Judged elsewhere (a copied label equal to the profile's, a time equal to the write's). */
export const any: Bound = () => true;
/** A stored time or the server's own. */
export const time: Bound = (v) =>
  isMap(v) && keysOf(v).length === 1 && (typeof v['__time__'] === 'string' || v['__sentinel__'] === 'serverTimestamp');
export const list =
  (max: number, item: Bound): Bound =>
  (v) =>
    Array.isArray(v) && v.length <= max && v.every(item);

/** A map holding only the named fields, each within its bound; `rest` bounds any other field. */
export function shape(fields: Readonly<Record<string, Bound>>, rest?: Bound): Bound {
  return (v) =>
    isMap(v) &&
    keysOf(v).every((key) => {
      const bound = Object.prototype.hasOwnProperty.call(fields, key) ? fields[key] : rest;
      return bound !== undefined && bound(v[key]);
    });
}

const name = nullable(text(LIMITS.name));
const url = nullable(text(LIMITS.url));

/** How one user is named inside another record. */
export const userRef = shape({ displayName: name, uid: text(LIMITS.id), photoURL: url });

/** A user named by a contact record (a share's receiver is one, kept as it is). */
export const personRef = shape({
  displayName: name,
  uid: text(LIMITS.id),
  photoURL: url,
  createTime: time,
  accepted: bool,
  sent: bool,
});

export const followRecord = shape({ displayName: name, uid: text(LIMITS.id), photoURL: url, createTime: time });
export const contactRecord = personRef;
export const followedChannel = shape({
  displayName: name,
  channelId: text(LIMITS.id),
  photoURL: url,
  createTime: time,
});
export const bookmarkRecord = shape({
  name: nullable(text(LIMITS.listingText)),
  photoURL: url,
  price: nullable(oneOf(num, text(LIMITS.listingText))),
  createTime: nullable(time),
  description: nullable(text(LIMITS.listingText)),
  objectID: text(LIMITS.id),
  id: text(LIMITS.id),
  type: text(LIMITS.id),
});
export const roomEntry = shape({ chatId: text(LIMITS.id), second: userRef, createTime: time, updateTime: time });

const pictures = list(LIMITS.pictures, text(LIMITS.url));

/** A listing: its known fields, and every field of its kind a plain value within the forms' limit. */
export const listing = shape(
  { pictures, publisher: userRef, createTime: time, files: (v) => v === null },
  nullable(oneOf(bool, num, text(LIMITS.listingText))),
);

export const socialPost = shape({
  type: text(LIMITS.id),
  publisher: userRef,
  pictures,
  content: text(LIMITS.post),
  createTime: time,
  coords: shape({ lat: num, lng: num }),
  files: (v) => v === null,
  showOnMap: bool,
  id: text(LIMITS.id),
});

const reaction = { displayName: name, photoURL: url, uid: text(LIMITS.id), createTime: time, validation: any };
export const postLike = shape({ ...reaction, id: text(LIMITS.id), postId: text(LIMITS.id) });
export const commentLike = shape({ displayName: name, photoURL: url, uid: text(LIMITS.id), createTime: time });
export const comment = shape({
  ...reaction,
  comment: text(LIMITS.comment),
  id: text(LIMITS.id),
  postId: text(LIMITS.id),
});
export const response = shape({
  displayName: name,
  uid: text(LIMITS.id),
  photoURL: url,
  reponse: text(LIMITS.response),
  createTime: time,
});

export const sharePayload = shape({
  id: text(LIMITS.id),
  title: nullable(text(LIMITS.shareText)),
  subtitle: nullable(oneOf(num, text(LIMITS.shareText))),
  photoURL: url,
  displayName: name,
  channelId: nullable(text(LIMITS.id)),
});

export const chatMessage = shape({
  sender: personRef,
  receiver: personRef,
  createTime: time,
  content: shape({ text: nullable(text(LIMITS.message)) }),
  type: text(LIMITS.id),
  shareContent: sharePayload,
});

/** The summary's copy of the last message. */
export const lastMessage = shape({
  createTime: num,
  content: shape({ text: text(LIMITS.message) }),
  sender: shape({ uid: text(LIMITS.id) }),
});

export const accountUpdate = shape({ photoURL: text(LIMITS.url), displayName: text(LIMITS.name) });
