import { Injectable, inject } from '@angular/core';
import { Chat, ChatMessage, ChatRoom, ChatSummary, ChatSummaryMessage } from '../models/chat';
import { checkedId } from '../models/checked-id';
import { countValue } from '../models/counters';
import { UserRef } from '../models/user';
import {
  AuthUser,
  BackendError,
  DocData,
  DocRef,
  ServerTimestampSentinel,
  serverTimestamp,
} from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';
import { NETWORK_STATUS } from '../platform/shell';
import { MyComponentProvider } from './my-component.provider';
import { ServiceStopped } from './service-stopped';

/** Whoever the other member is: a publisher, a profile, a contact record. */
export interface ChatPartner {
  readonly uid: string;
  readonly displayName?: string | null;
  readonly photoURL?: string | null;
}

export const toUserRef = (user: ChatPartner | AuthUser): UserRef => ({
  displayName: user.displayName ?? null,
  uid: user.uid,
  photoURL: user.photoURL ?? null,
});

export const chatRoomPath = (uid: string, chatId: string): string => `users/${uid}/chats/${chatId}`;
export const chatSummaryPath = (chatId: string): string => `chats/${chatId}`;

/** A record as written: its times are the server's placeholder. */
type Written<T> = Omit<T, 'createTime' | 'updateTime'> & {
  createTime: ServerTimestampSentinel;
  updateTime?: ServerTimestampSentinel;
} & DocData;

const isNotFound = (error: unknown): boolean => error instanceof BackendError && error.code === 'not-found';

/** A message as the summary takes it: its text, who sent it and to whom. */
export interface SummaryChange {
  readonly text: string;
  readonly senderUid: string;
  readonly receiverUid: string;
}

/**
 * The summary after one more message; an absent summary stays absent. `sender` lets the room row
 * tell its own messages from the other member's.
 */
export function summaryAfterMessage(
  current: ChatSummary | null,
  change: SummaryChange,
  now: number,
): ChatSummary | null {
  if (current === null || typeof current !== 'object') return null;
  const lastMessage: ChatSummaryMessage = {
    createTime: now,
    content: { text: change.text },
    sender: { uid: change.senderUid },
  };
  return {
    ...current,
    lastMessage,
    totalMessages: countValue(current.totalMessages) + 1,
    [change.senderUid]: true,
    [change.receiverUid]: false,
  };
}

/** Conversations: the one per pair of users, its room entries and its summary. */
@Injectable({ providedIn: 'root' })
export class ChatProvider {
  private readonly backend = inject(BACKEND);
  private readonly network = inject(NETWORK_STATUS);
  private readonly ui = inject(MyComponentProvider);
  /** Lookups still running, per pair, so a double tap or a contact chosen twice meets one conversation. */
  private readonly pending = new Map<string, Promise<string>>();

  /**
   * The id of the one conversation between the signed-in user and `other`, created when there is
   * none. Offline or signed out it shows its message and rejects with ServiceStopped.
   */
  async createChat(other: ChatPartner): Promise<string> {
    if (!this.network.isOnline()) {
      void this.ui.presentOfflineToast();
      throw new ServiceStopped('offline');
    }
    const me = this.backend.auth.currentUser;
    if (!me) {
      void this.ui.presentConfirm(
        'Message',
        "Pour envoyer des messages, vous devez d'abord vous connecter",
        "D'accord",
      );
      throw new ServiceStopped('signed-out');
    }
    const otherUid = checkedId(other?.uid);
    if (!otherUid) throw new BackendError('invalid-argument', 'Utilisateur inconnu');
    if (otherUid === me.uid) throw new BackendError('invalid-argument', 'Une conversation demande deux personnes');
    const key = `${me.uid} ${otherUid}`;
    const running = this.pending.get(key);
    if (running) return running;
    const lookup = this.findOrCreate(me, { ...toUserRef(other), uid: otherUid }).finally(() =>
      this.pending.delete(key),
    );
    this.pending.set(key, lookup);
    return lookup;
  }

  /** Moves both members' entries to the top of their lists; an entry a member deleted stays deleted. */
  async setUpdateTime(chatId: string, uid: string, otherUid: string): Promise<void> {
    const { docs } = this.backend;
    const rooms = [uid, otherUid].map((member) => docs.doc(chatRoomPath(member, chatId)));
    const stamp = { updateTime: serverTimestamp() };
    const batch = docs.batch();
    rooms.forEach((room) => batch.update(room, stamp));
    try {
      await batch.commit();
    } catch (error) {
      if (!isNotFound(error)) throw error;
      await this.touchExisting(rooms, stamp);
    }
  }

  /**
   * Sends one message: the message and both rooms' update time in one batch, then the summary.
   * Rooms that no longer exist are left out rather than brought back.
   */
  async sendMessage(chatId: string, message: Omit<ChatMessage, 'createTime'>): Promise<DocRef> {
    const { docs } = this.backend;
    const ref = docs.newDoc(`chats/${chatId}/messages`);
    const data: DocData = { ...message, createTime: serverTimestamp() };
    const rooms = [message.sender.uid, message.receiver.uid].map((member) => docs.doc(chatRoomPath(member, chatId)));
    const stamp = { updateTime: serverTimestamp() };
    const batch = docs.batch().set(ref, data);
    rooms.forEach((room) => batch.update(room, stamp));
    try {
      await batch.commit();
    } catch (error) {
      if (!isNotFound(error)) throw error;
      await docs.set(ref, data);
      await this.touchExisting(rooms, stamp).catch(() => undefined);
    }
    const text = message.content.text ?? '';
    await this.addToSummary(chatId, { text, senderUid: message.sender.uid, receiverUid: message.receiver.uid }).catch(
      () => undefined,
    );
    return ref;
  }

  /** One transaction on the summary; an absent summary is left absent. */
  async addToSummary(chatId: string, change: SummaryChange): Promise<void> {
    await this.backend.tree
      .ref(chatSummaryPath(chatId))
      .transaction<ChatSummary>((current) => summaryAfterMessage(current, change, Date.now()));
  }

  private async findOrCreate(me: AuthUser, other: UserRef): Promise<string> {
    const { docs, tree } = this.backend;
    const found = await docs.getQuery(
      docs.collection('chats').where([other.uid], '==', true).where([me.uid], '==', true).limit(1),
    );
    const existing = found.docs[0];
    if (existing) {
      await this.restoreOwnRoom(me, other, existing.id);
      return existing.id;
    }

    const creator = toUserRef(me);
    const chatRef = docs.newDoc('chats');
    const chat: Written<Chat> = {
      members: [creator, other],
      membersId: [other.uid, creator.uid],
      [creator.uid]: true,
      [other.uid]: true,
      createTime: serverTimestamp(),
    };
    // Both entries share the batch's one server time in createTime and updateTime.
    const room = (second: UserRef): Written<Omit<ChatRoom, 'badge'>> => ({
      chatId: chatRef.id,
      second,
      createTime: serverTimestamp(),
      updateTime: serverTimestamp(),
    });
    await docs
      .batch()
      .set(chatRef, chat)
      .set(docs.doc(chatRoomPath(creator.uid, chatRef.id)), room(other))
      .set(docs.doc(chatRoomPath(other.uid, chatRef.id)), room(creator))
      .commit();
    const summary: ChatSummary = { lastMessage: null, totalMessages: 0, [creator.uid]: true, [other.uid]: false };
    await tree.ref(chatSummaryPath(chatRef.id)).set(summary);
    return chatRef.id;
  }

  /**
   * A member who removed the conversation from their list and starts it again gets their entry back;
   * without it the conversation could never be opened again. The other member's entry is not touched.
   */
  private async restoreOwnRoom(me: AuthUser, other: UserRef, chatId: string): Promise<void> {
    const { docs } = this.backend;
    const ref = docs.doc(chatRoomPath(me.uid, chatId));
    if ((await docs.get(ref)).exists) return;
    const room: Written<Omit<ChatRoom, 'badge'>> = {
      chatId,
      second: other,
      createTime: serverTimestamp(),
      updateTime: serverTimestamp(),
    };
    await docs.set(ref, room);
  }

  /** Each entry on its own, so a deleted one (not found) does not stop the other. */
  private async touchExisting(rooms: readonly DocRef[], stamp: DocData): Promise<void> {
    const results = await Promise.allSettled(rooms.map((room) => this.backend.docs.update(room, stamp)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected' && !isNotFound(r.reason));
    if (failed) throw failed.reason;
  }
}
