import type { DocCheck, DocRule } from './doc-rule';
import {
  all,
  anyone,
  copiesOwnProfile,
  createdNow,
  fits,
  isMember,
  ownerIs,
  sameAsOwnProfile,
  signedIn,
  uidOf,
} from './doc-rule';
import { bookmarkRecord, contactRecord, followRecord, followedChannel, roomEntry } from './bounds';
import { changedKeys, field, isServerNow, keysOf, onlyKeys, text } from './values';

const USER_TRIPLE = ['displayName', 'uid', 'photoURL', 'createTime'];

/** A follow entry names the other side in `uid` and carries nothing else. */
function followEntry(uidParam: string): DocCheck {
  return (r) =>
    onlyKeys(r.after, USER_TRIPLE) &&
    followRecord(r.after) &&
    uidOf(r.after, 'uid') === r.params[uidParam] &&
    createdNow(r);
}

/** Room entries: both members of the conversation, the writer among them. */
const roomMembers: DocCheck = (r) => {
  const chat = r.ctx.getDocAfter(`chats/${r.params['chatId']}`);
  return isMember(chat, r.uid) && isMember(chat, r.params['uid']);
};

/** A whole room entry, written with the conversation itself. */
const wholeRoom: DocCheck = (r) => {
  const chatPath = `chats/${r.params['chatId']}`;
  const owner = r.params['uid'];
  const second = uidOf(r.after, 'second', 'uid');
  const newChat = r.ctx.getDoc(chatPath) === null && r.ctx.getDocAfter(chatPath) !== null;
  return (
    onlyKeys(r.after, ['chatId', 'second', 'createTime', 'updateTime']) &&
    roomEntry(r.after) &&
    text(field(r.after, 'chatId')) === r.params['chatId'] &&
    second !== null &&
    second !== owner &&
    isMember(r.ctx.getDocAfter(chatPath), second) &&
    createdNow(r) &&
    createdNow(r, 'updateTime') &&
    // Another member's entry only comes into being with the conversation, and names its writer
    // under the writer's own name and picture.
    (owner === r.uid || (newChat && second === r.uid && sameAsOwnProfile(field(r.after, 'second'), r)))
  );
};

/** Sending a message only moves `updateTime` (a deleted entry may come back holding just that). */
const touchUpdateTime: DocCheck = (r) =>
  changedKeys(r.before, r.after).every((key) => key === 'updateTime') &&
  isServerNow(field(r.after, 'updateTime'), r.ctx.requestTime?.iso);

const roomCreate: DocCheck = all(roomMembers, (r) =>
  keysOf(r.after).length === 1 ? touchUpdateTime(r) : wholeRoom(r),
);

export const userDocRules: readonly DocRule[] = [
  // Profiles are public and written only by the backend.
  { pattern: 'users/{uid}', read: anyone },
  {
    pattern: 'users/{uid}/followers/{followerId}',
    read: signedIn,
    create: all(ownerIs('followerId'), followEntry('followerId'), copiesOwnProfile()),
    update: all(ownerIs('followerId'), followEntry('followerId'), copiesOwnProfile()),
    delete: ownerIs('followerId'),
  },
  {
    pattern: 'users/{uid}/following/{followedId}',
    read: signedIn,
    create: all(ownerIs('uid'), followEntry('followedId')),
    update: all(ownerIs('uid'), followEntry('followedId')),
    delete: ownerIs('uid'),
  },
  {
    pattern: 'users/{uid}/contacts/{contactId}',
    read: ownerIs('uid'),
    create: all(ownerIs('uid'), fits(contactRecord), (r) => uidOf(r.after, 'uid') === r.params['contactId']),
    update: all(ownerIs('uid'), fits(contactRecord), (r) => uidOf(r.after, 'uid') === r.params['contactId']),
    delete: ownerIs('uid'),
  },
  {
    // The account page lists the channels any profile follows.
    pattern: 'users/{uid}/followingChannel/{channelId}',
    read: signedIn,
    create: all(
      ownerIs('uid'),
      fits(followedChannel),
      (r) => text(field(r.after, 'channelId')) === r.params['channelId'],
    ),
    update: all(
      ownerIs('uid'),
      fits(followedChannel),
      (r) => text(field(r.after, 'channelId')) === r.params['channelId'],
    ),
    delete: ownerIs('uid'),
  },
  {
    pattern: 'users/{uid}/bookmarked/{itemId}',
    read: ownerIs('uid'),
    create: all(ownerIs('uid'), fits(bookmarkRecord)),
    update: all(ownerIs('uid'), fits(bookmarkRecord)),
    delete: ownerIs('uid'),
  },
  {
    pattern: 'users/{uid}/chats/{chatId}',
    read: ownerIs('uid'),
    create: roomCreate,
    update: all(roomMembers, touchUpdateTime),
    delete: ownerIs('uid'),
  },
  // The shop is public; its entries are written by the backend, removed by their owner.
  { pattern: 'users/{uid}/published/{itemId}', read: anyone, delete: ownerIs('uid') },
  { pattern: 'users/{uid}/posts/{postId}', read: signedIn },
  // What the profile keeps out of sight (a number not shown): its owner's only, written by the backend.
  { pattern: 'users/{uid}/private/{recordId}', read: ownerIs('uid') },
  { pattern: 'users/{uid}/feed/{postId}', read: ownerIs('uid'), delete: ownerIs('uid') },
  { pattern: 'users/{uid}/notifications/{notificationId}', read: ownerIs('uid'), delete: ownerIs('uid') },
];
