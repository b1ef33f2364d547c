/** The unread mark of room entries: a new message marks the receiver's room, their seen flag clears it. */
import type { DocCommit, StaffWriter, TreeCommit } from '../engine/hooks';
import { map, matchPath, safeId } from './paths';

const unread = (room: Record<string, unknown>): number =>
  typeof room['badge'] === 'number' && Number.isFinite(room['badge']) && room['badge'] > 0 ? room['badge'] : 0;

export function onMessageCommit(commit: DocCommit, staff: StaffWriter): void {
  const m = matchPath('chats/{chatId}/messages/{messageId}', commit.path);
  if (!m || commit.before || !commit.after) return;
  const receiver = safeId(map(commit.after['receiver'])?.['uid']);
  if (!receiver || staff.getDoc(`chats/${m['chatId']}`)?.[receiver] !== true) return;
  const roomPath = `users/${receiver}/chats/${m['chatId']}`;
  const room = staff.getDoc(roomPath);
  // A member who removed the conversation is not brought it back by a mark.
  if (!room) return;
  staff.setDoc(roomPath, { ...room, badge: unread(room) + 1 });
}

/** "chats/{chatId}/{uid}" set to true: that member has read the conversation. */
export function clearReadMarks(commits: readonly TreeCommit[], staff: StaffWriter): void {
  for (const commit of commits) {
    const m = matchPath('chats/{chatId}/{uid}', commit.path);
    if (!m || commit.after !== true) continue;
    const chatId = safeId(m['chatId']);
    const uid = safeId(m['uid']);
    if (!chatId || !uid) continue;
    const roomPath = `users/${uid}/chats/${chatId}`;
    const room = staff.getDoc(roomPath);
    if (room && unread(room) > 0) staff.setDoc(roomPath, { ...room, badge: 0 });
  }
}
