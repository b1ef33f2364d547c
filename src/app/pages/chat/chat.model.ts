import { Chat, ChatMessage } from '../../models/chat';
import { checkedId } from '../../models/checked-id';
import { UserRef } from '../../models/user';

/** One shown message: its fields, its document and its id. */
export interface ChatEntry<R = unknown> {
  readonly id: string;
  readonly data: Partial<ChatMessage>;
  readonly ref: R;
}

/** The change of one message list delivery, as the page applies it. */
export interface EntryChange<R = unknown> {
  readonly type: 'added' | 'removed' | 'modified';
  readonly entry: ChatEntry<R>;
}

/** The conversation's id: `chatId` when given and sound, else the room entry's. */
export function conversationId(params: { chatId?: unknown; chat?: unknown }): string | null {
  const direct = checkedId(params.chatId);
  if (direct) return direct;
  const room = params.chat;
  return typeof room === 'object' && room !== null ? checkedId((room as { chatId?: unknown }).chatId) : null;
}

/** Arrivals go to the end in the order they come, removals leave; the list is not sorted again. */
export function applyChanges<R>(list: readonly ChatEntry<R>[], changes: readonly EntryChange<R>[]): ChatEntry<R>[] {
  let next = [...list];
  for (const { type, entry } of changes) {
    if (type === 'added') next = [...next.filter((e) => e.id !== entry.id), entry];
    else if (type === 'removed') next = next.filter((e) => e.id !== entry.id);
  }
  return next;
}

/** The header's member: whichever of the two is not the signed-in user. */
export function otherMember(chat: Chat | null, myUid: string | null): UserRef | null {
  const members = chat?.members;
  if (!Array.isArray(members) || members.length < 2) return null;
  const [first, second] = members;
  return first?.uid === myUid ? second : first;
}

/** Only the author may take a message back. */
export const isOwnMessage = (entry: ChatEntry<unknown>, myUid: string | null): boolean =>
  myUid !== null && entry.data.sender?.uid === myUid;

/** A delivery that starts with the other member's message is heard. */
export function startsWithTheirs(changes: readonly EntryChange<unknown>[], myUid: string | null): boolean {
  const first = changes[0];
  return !!first && first.entry.data.sender?.uid !== myUid;
}
