import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import {
  IonAvatar,
  IonBadge,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonNote,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { AppNav } from '../../core/navigation/app-nav';
import { ChatRoom, ChatSummary } from '../../models/chat';
import { relativeTime } from '../../models/pipes/relative-time.pipe';
import { ConversationProvider, StoredDoc } from '../../services/conversations';
import { MyComponentProvider } from '../../services/my-component.provider';
import { checkmark } from '../icons/checkmark';
import { checkmarkDone } from '../icons/checkmark-done';
import { notifications } from '../icons/notifications';
import { time } from '../icons/time';
import { isShowableRoom, lastMessageText, roomTick } from './room-row';
import { UserAvatarComponent } from '../user-avatar/user-avatar.component';

/** One conversation of the rooms list: the other member, the last message and its state. */
@Component({
  selector: 'item-chat',
  templateUrl: './item-chat.component.html',
  styleUrl: './item-chat.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonItemSliding,
    IonItem,
    IonAvatar,
    IonLabel,
    IonNote,
    IonIcon,
    IonBadge,
    IonItemOptions,
    IonItemOption,
    UserAvatarComponent,
  ],
})
export class ItemChatComponent implements OnInit {
  private readonly conversations = inject(ConversationProvider);
  private readonly nav = inject(AppNav);
  private readonly ui = inject(MyComponentProvider);
  private summaryListener: Subscription | null = null;

  /** One room entry as the page's list holds it; the page passes only entries naming their conversation. */
  readonly chat = input.required<StoredDoc>();

  readonly dataBaseChat = signal<ChatSummary | null>(null);
  /** The entry's data; null for one the page should not have passed. */
  readonly room = computed((): ChatRoom | null => {
    const data = this.chat().data();
    return isShowableRoom(data) ? data : null;
  });
  readonly text = computed(() => lastMessageText(this.dataBaseChat()));
  readonly tick = computed(() =>
    roomTick(this.dataBaseChat(), this.conversations.myUid, this.room()?.second.uid ?? null),
  );
  readonly when = computed(() => relativeTime(this.dataBaseChat()?.lastMessage?.createTime));

  constructor() {
    addIcons({ checkmark, 'checkmark-done': checkmarkDone, notifications, time });
    inject(DestroyRef).onDestroy(() => this.summaryListener?.unsubscribe());
  }

  ngOnInit(): void {
    const chatId = this.room()?.chatId;
    if (!chatId) return;
    this.summaryListener = this.conversations.summary(chatId).subscribe((summary) => {
      this.dataBaseChat.set(summary);
    });
  }

  openChat(): void {
    // A refused or failed push leaves the list as it is.
    const room = this.room();
    // The id too, for the page's address.
    if (room) this.nav.push('ChatPage', { chat: room, chatId: room.chatId }).catch(() => undefined);
  }

  async delete(sliding: { close(): Promise<unknown> }): Promise<void> {
    void sliding.close().catch(() => undefined);
    const entry = this.chat().ref;
    const sheet = await this.ui.actionsheetCtrl
      .create({
        header: 'Supprimer pour tous',
        cssClass: 'action-sheets-basic-page',
        buttons: [
          {
            text: 'confirmer',
            role: 'destructive',
            // Only the user's own entry: the other member keeps the conversation. The row goes when the
            // list's watch sees the removal.
            handler: () => void this.conversations.remove(entry).catch(() => undefined),
          },
          { text: 'Annuler', role: 'cancel' },
        ],
      })
      // Its code out of reach offline: the controller has told the user.
      .catch(() => null);
    await sheet?.present();
  }
}
