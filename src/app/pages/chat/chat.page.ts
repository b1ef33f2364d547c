import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonAvatar,
  IonButtons,
  IonChip,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { MessageComponent } from '../../components/message/message.component';
import { MyInputTextComponent } from '../../components/my-input-text/my-input-text.component';
import { AppNav } from '../../core/navigation/app-nav';
import { BackButton } from '../../core/navigation/back-button';
import { NavParams } from '../../core/navigation/nav-params';
import { THEME_COLOR } from '../../models/app-constants';
import { Chat, ChatMessage, ChatRoom } from '../../models/chat';
import { ChatProvider, toUserRef } from '../../services/chat.provider';
import { ConversationProvider, MessageChange, StoredRef } from '../../services/conversations';
import { DeviceProvider } from '../../services/device.provider';
import { FirebaseProvider } from '../../services/firebase.provider';
import { MediaProvider } from '../../services/media.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { UserProvider } from '../../services/user.provider';
import { LongPressDirective } from './long-press.directive';
import {
  ChatEntry,
  EntryChange,
  applyChanges,
  conversationId,
  isOwnMessage,
  otherMember,
  startsWithTheirs,
} from './chat.model';
import { UserAvatarComponent } from '../../components/user-avatar/user-avatar.component';

export const SEND_FAILED = 'Erreur, veuillez reéssayer plus tard';
const SOUND_VOLUME = 0.5;

const toEntryChange = (change: MessageChange): EntryChange<StoredRef> => ({
  type: change.type,
  entry: { id: change.doc.id, data: (change.doc.data() ?? {}) as Partial<ChatMessage>, ref: change.doc.ref },
});

/** One conversation, live: its messages oldest first, sending, and taking one's own messages back. */
@Component({
  selector: 'page-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonChip,
    IonAvatar,
    IonContent,
    IonFooter,
    MessageComponent,
    MyInputTextComponent,
    UserAvatarComponent,
    LongPressDirective,
  ],
  host: { class: 'ion-page' },
})
export class ChatPage {
  private readonly params = inject(NavParams);
  private readonly conversations = inject(ConversationProvider);
  private readonly chats = inject(ChatProvider);
  private readonly users = inject(UserProvider);
  private readonly media = inject(MediaProvider);
  private readonly firebase = inject(FirebaseProvider);
  private readonly device = inject(DeviceProvider);
  private readonly nav = inject(AppNav);
  private readonly ui = inject(MyComponentProvider);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);
  private readonly input = viewChild(MyInputTextComponent);
  /** What the page follows while it shows the conversation: the record and the messages. */
  private shown: Subscription | null = null;
  private destroyed = false;

  readonly color = THEME_COLOR;
  readonly chatId = conversationId({ chatId: this.params.get('chatId'), chat: this.params.get('chat') });
  /** 'missing': the signed-in user has no room entry for this conversation, so nothing of it is shown. */
  readonly state = signal<'loading' | 'missing' | 'shown'>('loading');
  /** The user's own room entry: it names the other member, whatever the page was handed. */
  readonly room = signal<ChatRoom | null>(null);
  readonly chat = signal<Chat | null>(null);
  readonly messagesArray = signal<readonly ChatEntry<StoredRef>[]>([]);
  private readonly myUid = computed(() => this.users.currentUser()?.uid ?? null);
  readonly member = computed(() => otherMember(this.chat(), this.myUid()));

  constructor() {
    const roomWatch = this.open();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      roomWatch?.unsubscribe();
      this.shown?.unsubscribe();
    });
  }

  /**
   * Shows the conversation only through the user's own room entry: the device's copy draws it at once
   * (offline too), the server's answer confirms it or takes it all away.
   */
  private open(): Subscription | null {
    const chatId = this.chatId;
    if (!chatId) {
      this.state.set('missing');
      return null;
    }
    return this.conversations.ownRoomAsKnown(chatId).subscribe({
      next: (room) => (room ? this.show(chatId, room) : this.hide()),
      complete: () => {
        if (this.state() === 'loading') this.state.set('missing');
      },
    });
  }

  private show(chatId: string, room: ChatRoom): void {
    this.room.set(room);
    if (this.state() === 'shown') return;
    this.state.set('shown');
    const shown = new Subscription();
    this.shown = shown;
    this.loadChat(chatId, shown);
    let heard = false;
    // Drawn from the device until the live list speaks, which then replaces it.
    this.conversations.cachedMessages(chatId).then(
      (changes) => {
        if (heard || shown.closed) return;
        this.messagesArray.set(applyChanges([], changes.map(toEntryChange)));
        this.scrollToBottom();
      },
      () => undefined,
    );
    shown.add(
      this.conversations.messageChanges(chatId).subscribe({
        next: (changes) => {
          const first = !heard;
          heard = true;
          this.onMessages(changes.map(toEntryChange), first);
        },
        error: () => undefined,
      }),
    );
  }

  /** The server says the entry is not there: nothing of the conversation stays on screen. */
  private hide(): void {
    this.shown?.unsubscribe();
    this.shown = null;
    this.room.set(null);
    this.chat.set(null);
    this.messagesArray.set([]);
    this.state.set('missing');
  }

  /** The conversation record, the device's copy then the server's; a failed read leaves the header empty. */
  loadChat(chatId: string, shown: Subscription): void {
    shown.add(
      this.conversations.chatRecord(chatId).subscribe((chat) => {
        this.chat.set(chat);
        this.scrollToBottom();
      }),
    );
  }

  private onMessages(changes: readonly EntryChange<StoredRef>[], first: boolean): void {
    const chatId = this.chatId;
    if (!chatId) return;
    this.messagesArray.update((list) => applyChanges(first ? [] : list, changes));
    this.scrollToBottom();
    // Once per delivery, whatever it holds.
    this.conversations.markSeen(chatId).catch(() => undefined);
    if (this.device.isShell && startsWithTheirs(changes, this.myUid()))
      void this.media.playSound('light', undefined, SOUND_VOLUME);
  }

  async sendMessage(text: string): Promise<void> {
    const room = this.room();
    const me = this.users.currentUser();
    if (!room || !me || !this.chatId) return;
    if (this.device.isShell) await this.media.playSound('inquisitiveness', undefined, SOUND_VOLUME);
    const message = { receiver: room.second, content: { text }, sender: toUserRef(me) };
    try {
      await this.chats.sendMessage(this.chatId, message);
    } catch {
      // Refused, not merely delayed: the text goes back into the box rather than being lost. A queued
      // message refused once its page has gone is told wherever the user is.
      if (!this.destroyed) this.giveBack(text);
      void this.ui.presentToast({ message: SEND_FAILED, duration: 5000, position: 'top', showCloseButton: true });
      return;
    }
    this.scrollToBottom();
    await this.firebase.logEvent('message_sent', {});
  }

  /** Only one's own messages: the other member's offer no deletion. */
  pressed(entry: ChatEntry<StoredRef>): void {
    if (!isOwnMessage(entry, this.myUid())) return;
    this.conversations.remove(entry.ref).then(
      () => {
        if (this.device.isShell) void this.media.playSound('scissors', undefined, SOUND_VOLUME);
      },
      () => undefined,
    );
  }

  openUserPage(): void {
    const userId = this.room()?.second.uid;
    if (!userId) return;
    this.nav.push('AccountPage', { userId }).catch(() => undefined);
  }

  /** After the list is drawn, so the newest message is really at the bottom. */
  scrollToBottom(): void {
    // A queued send may settle after the page has gone: there is nothing left to scroll.
    if (this.destroyed) return;
    afterNextRender({ read: () => void this.content()?.scrollToBottom(0) }, { injector: this.injector });
  }

  private giveBack(text: string): void {
    const box = this.input();
    if (!box) return;
    const typedSince = box.messageInput();
    box.messageInput.set(typedSince ? `${text} ${typedSince}` : text);
  }
}
