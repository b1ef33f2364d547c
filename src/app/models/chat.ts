import { SharePayload, ShareType } from './share';
import { ContactRecord } from './social-graph';
import { StoredTime } from './stored-time';
import { UserRef } from './user';

/**
 * "chats/{chat id}". Besides the named fields it holds one `true` per member, named by the
 * member's uid, which is what the pair lookup queries.
 */
export interface Chat {
  /** Creator first. */
  members: [UserRef, UserRef];
  /** The other member first: the reverse of `members`. */
  membersId: [string, string];
  createTime: StoredTime;
  [memberUid: string]: unknown;
}

/** "users/{uid}/chats/{chat id}". */
export interface ChatRoom {
  chatId: string;
  second: UserRef;
  createTime: StoredTime;
  updateTime: StoredTime;
  /** Written outside the app. */
  badge?: number;
}

export interface ChatSummaryMessage {
  /** The sender's device clock, ms since 1970. */
  createTime: number;
  content: { text: string };
  /** Who sent it, so a room row can tell its own messages from the other member's. */
  sender?: { uid: string };
}

/** Realtime tree "chats/{chat id}"; plus one seen flag per member, named by uid. */
export interface ChatSummary {
  lastMessage: ChatSummaryMessage | null;
  totalMessages: number;
  [memberUid: string]: boolean | number | ChatSummaryMessage | null;
}

/** "chats/{chat id}/messages/{fresh id}". A share message has both `type` and `shareContent`. */
export interface ChatMessage {
  sender: UserRef;
  receiver: UserRef | ContactRecord;
  createTime: StoredTime;
  content: { text: string | null };
  type?: ShareType;
  shareContent?: SharePayload;
}

/** The summary's last-message text for a share. */
export const SHARE_MESSAGE_TEXT = 'Lien 🔗';

export function isShareMessage(
  message: ChatMessage,
): message is ChatMessage & Required<Pick<ChatMessage, 'type' | 'shareContent'>> {
  return message.type !== undefined && message.shareContent !== undefined;
}
