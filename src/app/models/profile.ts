import { StoredTime } from './stored-time';
import { UserProfile, UserRef } from './user';

/**
 * A request to follow a user, in "users/{uid}/followRequests", written outside the app. The app
 * neither lists, counts, shows, accepts nor writes them.
 */
export interface FollowRequest extends UserRef {
  createTime: StoredTime;
}

/** "users/{uid}/published/{listing id}": one entry of a user's shop, written outside the app. */
export interface PublishedRecord {
  name: string;
  price: number;
  photoURL: string;
  /** Entries without it are not listed. */
  createTime: StoredTime;
}

/** The subcollections of a user's document, each holding its own record. */
export const USER_SUBCOLLECTIONS = [
  'followers',
  'following',
  'contacts',
  'followingChannel',
  'bookmarked',
  'chats',
  'published',
  'posts',
  'feed',
  'notifications',
  'followRequests',
] as const;

export type UserSubcollection = (typeof USER_SUBCOLLECTIONS)[number];

export const PRIVATE_NUMBER_TEXT = 'Numéro privé';
export const NO_DESCRIPTION_TEXT = 'Pas de description';

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A profile is verified when its label is a text that is not empty. */
export function verifiedLabel(profile: Pick<UserProfile, 'validation'> | null): string | null {
  const label: unknown = profile?.validation;
  return filledText(label) ? label : null;
}

/**
 * What the telephone row shows, or null when there is no row. A number shows only when its owner
 * allows it; a private number may already have been kept out of the public profile, so an explicit
 * `showMyTelNumber: false` says "private" even without the number.
 */
export function telephoneLine(profile: Pick<UserProfile, 'phoneNumber' | 'showMyTelNumber'> | null): string | null {
  if (!profile) return null;
  const number: unknown = profile.phoneNumber;
  if (number === '') return null;
  if (filledText(number)) return profile.showMyTelNumber === true ? number : PRIVATE_NUMBER_TEXT;
  return profile.showMyTelNumber === false ? PRIVATE_NUMBER_TEXT : null;
}

/** The biography, or "Pas de description" when absent or empty. */
export function biography(profile: Pick<UserProfile, 'description'> | null): string {
  const text: unknown = profile?.description;
  return filledText(text) ? text : NO_DESCRIPTION_TEXT;
}
