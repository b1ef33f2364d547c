import { StoredTime } from './stored-time';
import { UserRef } from './user';

/** Merged into "accountUpdates/{uid}"; the profile is updated from it outside the app. */
export interface AccountUpdate {
  photoURL?: string | null;
  displayName?: string | null;
}

/** "users/{owner}/contacts/{contact uid}", written whole. */
export interface ContactRecord extends UserRef {
  createTime: StoredTime;
  accepted: false;
  sent: true;
}

/**
 * Each side of a follow: "users/{followed}/followers/{follower}" holds the follower,
 * "users/{follower}/following/{followed}" holds the followed user.
 */
export interface FollowRecord extends UserRef {
  createTime: StoredTime;
}

/** "users/{uid}/followingChannel/{channel id}"; its existence is the follow state. */
export interface FollowedChannel {
  displayName: string;
  channelId: string;
  createTime: StoredTime;
  photoURL: string;
}
