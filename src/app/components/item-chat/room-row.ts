import { ChatRoom, ChatSummary } from '../../models/chat';
import { checkedId } from '../../models/checked-id';

/** The tick after the last message: only the signed-in user's own messages carry one. */
export type RoomTick = 'seen' | 'sent' | null;

/** A room entry the list can show: one that names its conversation and the other member. */
export function isShowableRoom(data: unknown): data is ChatRoom {
  if (typeof data !== 'object' || data === null) return false;
  const room = data as Partial<ChatRoom>;
  return !!checkedId(room.chatId) && typeof room.second === 'object' && !!checkedId(room.second?.uid);
}

/** Double tick once the other member has seen the user's last message, single before; none for theirs. */
export function roomTick(summary: ChatSummary | null, myUid: string | null, otherUid: string | null): RoomTick {
  const senderUid = summary?.lastMessage?.sender?.uid;
  if (!myUid || !otherUid || senderUid !== myUid) return null;
  return summary?.[otherUid] === true ? 'seen' : 'sent';
}

/** The last message's text, or nothing before the first message. */
export function lastMessageText(summary: ChatSummary | null): string {
  const text = summary?.lastMessage?.content?.text;
  return typeof text === 'string' ? text : '';
}
