import { Injectable, inject } from '@angular/core';
import { SHARE_MESSAGE_TEXT } from '../models/chat';
import { checkedId } from '../models/checked-id';
import { counterPaths, shareCounterPath } from '../models/counters';
import { SharePayload, ShareType, shareEventName } from '../models/share';
import { ContactRecord } from '../models/social-graph';
import { BackendError, serverTimestamp } from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';
import { PLATFORM_INFO } from '../platform/shell';
import { AppEvents } from '../core/events';
import { ChatProvider, toUserRef } from './chat.provider';
import { CounterProvider } from './counters';
import { FirebaseProvider } from './firebase.provider';
import { MediaProvider } from './media.provider';
import { MyComponentProvider } from './my-component.provider';

/** Shares a listing, a profile, a post, an article or a channel with contacts, as chat messages. */
@Injectable({ providedIn: 'root' })
export class ContentSharer {
  private readonly backend = inject(BACKEND);
  private readonly chats = inject(ChatProvider);
  private readonly firebase = inject(FirebaseProvider);
  private readonly media = inject(MediaProvider);
  private readonly counters = inject(CounterProvider);
  private readonly ui = inject(MyComponentProvider);
  private readonly events = inject(AppEvents);
  private readonly platform = inject(PLATFORM_INFO);

  /**
   * One share message per contact, all at once. Only written messages are logged, sounded and counted
   * (the counter once per share); "Envoyé ✔" shows only when every contact got the message, otherwise
   * the first failure reaches the caller. With no contact nothing happens.
   */
  async shareContent(data: SharePayload, contacts: readonly ContactRecord[], type: ShareType): Promise<void> {
    if (contacts.length === 0) return;
    const outcomes = await Promise.allSettled(contacts.map((contact) => this.shareWith(contact, data, type)));
    const sent = outcomes.some((o) => o.status === 'fulfilled');
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (sent) {
      await this.firebase.logEvent(shareEventName(type), {});
      if (this.platform.isShell) await this.media.playSound('plucky').catch(() => undefined);
      await this.updateShareCounter(type, data.id, data.channelId).catch(() => undefined);
    }
    if (failed) throw failed.reason;
    this.ui.presentNAtiveToast('Envoyé ✔').subscribe((touch) => {
      if (touch.event === 'touch') this.events.publish('switchtTabs', 2);
    });
  }

  /** `shares` +1 on the shared thing; an article share also counts for its channel (not waited for). */
  async updateShareCounter(type: ShareType, id: string, channelId?: string | null): Promise<void> {
    const target = checkedId(id);
    if (!target) throw new BackendError('invalid-argument', 'Contenu inconnu');
    const channel = type === 'newsShare' ? checkedId(channelId) : null;
    if (channel) void this.counters.addToCounter(counterPaths.channelNewsPostShare(channel), 1).catch(() => undefined);
    await this.counters.addToCounter(shareCounterPath(type, target), 1);
  }

  /** The message first; the summary and both rooms' update time only once it is stored. */
  private async shareWith(contact: ContactRecord, data: SharePayload, type: ShareType): Promise<void> {
    const chatId = await this.chats.createChat(contact);
    const me = this.backend.auth.currentUser;
    if (!me) throw new BackendError('unauthenticated', 'Personne n’est connecté');
    const { docs } = this.backend;
    await docs.set(docs.newDoc(`chats/${chatId}/messages`), {
      receiver: contact,
      createTime: serverTimestamp(),
      content: { text: null },
      sender: toUserRef(me),
      type,
      shareContent: data,
    });
    await Promise.allSettled([
      this.chats.addToSummary(chatId, { text: SHARE_MESSAGE_TEXT, senderUid: me.uid, receiverUid: contact.uid }),
      this.chats.setUpdateTime(chatId, me.uid, contact.uid),
    ]);
  }
}
