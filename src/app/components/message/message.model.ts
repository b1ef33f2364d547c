import { ChatMessage } from '../../models/chat';
import { checkedId } from '../../models/checked-id';
import { SHARE_TARGETS, SharePayload, ShareTarget, ShareType, isShareType } from '../../models/share';

export type BubbleSide = 'left' | 'right';

/** The signed-in user's own messages stand on the left, the other member's on the right. */
export function bubbleSide(message: Partial<ChatMessage>, myUid: string | null): BubbleSide {
  return myUid !== null && message.sender?.uid === myUid ? 'left' : 'right';
}

/** The shared thing a bubble carries, or null for a text message or one whose payload is unusable. */
export function sharedContent(
  message: Partial<ChatMessage>,
): { type: ShareType; payload: Partial<SharePayload> } | null {
  const payload = message.shareContent;
  if (!isShareType(message.type) || typeof payload !== 'object' || payload === null) return null;
  return { type: message.type, payload };
}

/** The page a touch on a shared thing opens, with its one parameter; null when the id is not sound. */
export function sharedPage(
  message: Partial<ChatMessage>,
): { page: ShareTarget['page']; params: Record<string, string> } | null {
  const shared = sharedContent(message);
  const id = checkedId(shared?.payload.id);
  if (!shared || !id) return null;
  const target = SHARE_TARGETS[shared.type];
  return { page: target.page, params: { [target.param]: id } };
}
