/*
 * Builds the table of access rules for shared records: listings, posts with their likes and
 * comments, conversations with their messages, news, channels and devices. Small checks on the
 * record after the write (`r.after`) are combined with `all` into one check per kind of write, and
 * the table at the end ties these to path patterns. Deletes look at `r.before` instead, or at the
 * path alone. Checks on conversations also read the `chats` record as it stands after the write,
 * so a conversation and its messages can be judged together.
 */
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
import {
  accountUpdate,
  chatMessage,
  comment,
  commentLike,
  listing,
  postLike as postLikeRecord,
  response,
  socialPost,
  userRef,
} from './bounds';
import { field, isMap, onlyKeys, text } from './values';

/** The record names itself: `id` equal to its key. */
function idIsKey(param: string, key = 'id'): DocCheck {
  // For a write to `items/abc`, `idIsKey('itemId')` wants `id` to be the text `abc`. The second
  // argument names another field, as in `idIsKey('postId', 'postId')`.
  return (r) => text(field(r.after, key)) === r.params[param];
}

/**
 * The null test comes first so that a caller without an identity cannot match a record whose
 * publisher uid reads as null.
 */
const publisherIsWriter: DocCheck = (r) => r.uid !== null && uidOf(r.after, 'publisher', 'uid') === r.uid;
const uidIsWriter: DocCheck = (r) => r.uid !== null && uidOf(r.after, 'uid') === r.uid;
/**
 * An empty array passes, since `every` holds for no elements; a missing or non-array `pictures`
 * fails.
 */
const picturesAreTexts: DocCheck = (r) => {
  const pictures = field(r.after, 'pictures');
  return Array.isArray(pictures) && pictures.every((p) => typeof p === 'string');
};
/**
 * The strict comparison takes null alone: an empty array or undefined is refused.
 */
const filesCleared: DocCheck = (r) => field(r.after, 'files') === null;

/** A listing: written once, whole, by its publisher; never changed or removed by a client. */
const itemCreate = all(
  signedIn,
  idIsKey('itemId'),
  publisherIsWriter,
  copiesOwnProfile('publisher'),
  createdNow,
  picturesAreTexts,
  filesCleared,
  fits(listing),
);

const postCreate = all(
  signedIn,
  idIsKey('postId'),
  publisherIsWriter,
  copiesOwnProfile('publisher'),
  createdNow,
  picturesAreTexts,
  filesCleared,
  (r) => field(r.after, 'type') === 'socialPost',
  fits(socialPost),
);

/**
 * Serves create and update alike, so writing a like again must carry a fresh `createTime`. At
 * `socialPosts/p1/likes/alice` the record needs `uid` and `id` equal to `alice` and `postId` equal
 * to `p1`.
 */
const postLike = all(
  ownerIs('uid'),
  uidIsWriter,
  idIsKey('uid'),
  idIsKey('postId', 'postId'),
  createdNow,
  copiesOwnProfile(),
  (r) => onlyKeys(r.after, ['displayName', 'photoURL', 'uid', 'createTime', 'validation', 'id', 'postId']),
  fits(postLikeRecord),
);

const commentCreate = all(
  signedIn,
  uidIsWriter,
  idIsKey('commentId'),
  idIsKey('postId', 'postId'),
  createdNow,
  copiesOwnProfile(),
  (r) => typeof field(r.after, 'comment') === 'string',
  (r) => onlyKeys(r.after, ['displayName', 'photoURL', 'uid', 'comment', 'createTime', 'validation', 'id', 'postId']),
  fits(comment),
);

const commentLikeCreate = all(ownerIs('uid'), uidIsWriter, copiesOwnProfile(), createdNow, fits(commentLike), (r) =>
  onlyKeys(r.after, ['displayName', 'photoURL', 'uid', 'createTime']),
);

/**
 * The answer's text sits under the key `reponse`; the type test and the key list must keep the
 * same spelling, or no record could pass both.
 */
const responseCreate = all(
  signedIn,
  uidIsWriter,
  copiesOwnProfile(),
  createdNow,
  (r) => typeof field(r.after, 'reponse') === 'string',
  (r) => onlyKeys(r.after, ['displayName', 'uid', 'photoURL', 'reponse', 'createTime']),
  fits(response),
);

const deviceWrite: DocCheck = (r) =>
  uidIsWriter(r) && text(field(r.after, 'token')) === r.params['token'] && onlyKeys(r.after, ['token', 'uid']);

const accountUpdateWrite = all(ownerIs('uid'), fits(accountUpdate));

/** A conversation the writer belongs to, with exactly two distinct members, both flagged. */
const chatCreate: DocCheck = (r) => {
  const ids = field(r.after, 'membersId');
  const members = field(r.after, 'members');
  if (!Array.isArray(ids) || ids.length !== 2 || !Array.isArray(members) || members.length !== 2) return false;
  const [a, b] = ids;
  // Distinct ids matter further down: with two members and two different ids that must both be
  // found among them, each member matches exactly one id. `['alice', 'alice']` stops here.
  if (typeof a !== 'string' || typeof b !== 'string' || a === b) return false;
  if (!members.every(userRef)) return false;
  const memberUids = members.map((m) => (isMap(m) ? text(m['uid']) : null));
  return (
    r.uid !== null &&
    ids.includes(r.uid) &&
    memberUids.includes(a) &&
    memberUids.includes(b) &&
    isMember(r.after, a) &&
    isMember(r.after, b) &&
    // The writer's own member entry carries the writer's own name and picture.
    sameAsOwnProfile(
      members.find((m) => isMap(m) && m['uid'] === r.uid),
      r,
    ) &&
    createdNow(r) &&
    onlyKeys(r.after, ['members', 'membersId', 'createTime', a, b])
  );
};

/**
 * Read as it will be after the write, so a first message can go in the same batch as the
 * conversation it belongs to.
 */
const chatOf = (r: Parameters<DocCheck>[0]) => r.ctx.getDocAfter(`chats/${r.params['chatId']}`);

const messageCreate: DocCheck = (r) => {
  const chat = chatOf(r);
  const receiver = uidOf(r.after, 'receiver', 'uid');
  return (
    isMember(chat, r.uid) &&
    uidOf(r.after, 'sender', 'uid') === r.uid &&
    receiver !== r.uid &&
    isMember(chat, receiver) &&
    createdNow(r) &&
    isMap(field(r.after, 'content')) &&
    chatMessage(r.after) &&
    onlyKeys(r.after, ['sender', 'receiver', 'createTime', 'content', 'type', 'shareContent'])
  );
};

/**
 * Lookup takes the first pattern that matches, with the user rules ahead of these. Each pattern
 * must end in a parameter, because the collection lookup cuts off the last segment:
 * `chats/{chatId}/messages/{messageId}` is matched as `chats/{chatId}/messages`.
 */
export const contentDocRules: readonly DocRule[] = [
  { pattern: 'items/{itemId}', read: anyone, create: itemCreate },
  {
    pattern: 'socialPosts/{postId}',
    read: signedIn,
    create: postCreate,
    // A delete leaves no record afterwards, so ownership is read from the stored one.
    delete: (r) => r.uid !== null && uidOf(r.before, 'publisher', 'uid') === r.uid,
  },
  {
    pattern: 'socialPosts/{postId}/likes/{uid}',
    read: signedIn,
    create: postLike,
    update: postLike,
    delete: ownerIs('uid'),
  },
  { pattern: 'socialPosts/{postId}/comments/{commentId}', read: signedIn, create: commentCreate },
  {
    pattern: 'socialPosts/{postId}/comments/{commentId}/likes/{uid}',
    read: signedIn,
    create: commentLikeCreate,
    update: commentLikeCreate,
    delete: ownerIs('uid'),
  },
  { pattern: 'chats/{chatId}', read: (r) => isMember(r.before, r.uid), create: chatCreate },
  {
    pattern: 'chats/{chatId}/messages/{messageId}',
    // Depends on the conversation, not on the message, so one answer holds for the whole
    // collection.
    read: (r) => isMember(chatOf(r), r.uid),
    create: messageCreate,
    delete: (r) => r.uid !== null && uidOf(r.before, 'sender', 'uid') === r.uid,
  },
  { pattern: 'newsPosts/{postId}', read: anyone },
  { pattern: 'channels/{channelId}', read: anyone },
  { pattern: 'channels/{channelId}/questions/{questionId}', read: anyone },
  {
    pattern: 'channels/{channelId}/questions/{questionId}/responses/{responseId}',
    read: signedIn,
    create: responseCreate,
  },
  { pattern: 'accountUpdates/{uid}', create: accountUpdateWrite, update: accountUpdateWrite },
  {
    pattern: 'devices/{token}',
    read: (r) => r.uid !== null && uidOf(r.before, 'uid') === r.uid,
    create: deviceWrite,
    update: deviceWrite,
  },
];
