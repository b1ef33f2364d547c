/*
 * Draws one chat bubble from a message that may lack some of its fields. The side is worked out
 * once at init, while the card, the text and the time are computed and follow the message input. A
 * touch on the bubble resolves the page of the shared thing and pushes it; a plain text message
 * resolves to none.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { AppNav } from '../../core/navigation/app-nav';
import { ChatMessage } from '../../models/chat';
import { relativeTime } from '../../models/pipes/relative-time.pipe';
import { ConversationProvider, StoredRef } from '../../services/conversations';
import { time } from '../icons/time';
import { ShareCardComponent } from './share-card.component';
import { bubbleSide, sharedContent, sharedPage } from './message.model';

/** One message of a conversation: its side, its text or shared card, and when it was written. */
@Component({
  selector: 'message',
  template: `
    <div [class]="'chat-bubble ' + position" (click)="openSharedPage()">
      @if (shared(); as card) {
        <share-card [payload]="card.payload" [type]="card.type" />
      }
      @if (text()) {
        <p class="text">{{ text() }}</p>
      }
      <div class="when">
        @if (when()) {
          {{ when() }}
        } @else {
          <ion-icon name="time" aria-label="En attente" role="img" />
        }
      </div>
    </div>
  `,
  styleUrl: './message.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, ShareCardComponent],
})
export class MessageComponent implements OnInit {
  private readonly nav = inject(AppNav);
  private readonly conversations = inject(ConversationProvider);

  readonly message = input.required<Partial<ChatMessage>>();
  /** The message's document; the chat page keeps it for deleting. */
  readonly doc = input<StoredRef | null>(null);

  /** Fixed when the bubble is made: the message's author does not change. */
  position = 'right';
  /**
   * Null skips the card in the template; a message with both a payload and a text shows the card
   * above the text.
   */
  readonly shared = computed(() => sharedContent(this.message()));
  /**
   * Shared messages can carry a null text: it becomes '' and no empty paragraph is drawn.
   */
  readonly text = computed(() => {
    const text = this.message().content?.text;
    return typeof text === 'string' ? text : '';
  });
  /**
   * While this is empty, the template shows the "En attente" icon instead.
   */
  readonly when = computed(() => relativeTime(this.message().createTime));

  /**
   * Registers the icon under the name the template's `ion-icon` asks for.
   */
  constructor() {
    addIcons({ time });
  }

  /**
   * Waits for this hook because a required input cannot be read in the constructor: it has no
   * value yet and would throw.
   */
  ngOnInit(): void {
    this.position = bubbleSide(this.message(), this.conversations.myUid);
  }

  openSharedPage(): void {
    const target = sharedPage(this.message());
    if (!target) return;
    // A rejected navigation is dropped here, since the click handler has nobody to pass it to.
    this.nav.push(target.page, target.params).catch(() => undefined);
  }
}
