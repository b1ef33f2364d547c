import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { catchError, of } from 'rxjs';
import { chatbubbles } from '../../components/icons/chatbubbles';
import { close } from '../../components/icons/close';
import { AppNav } from '../../core/navigation/app-nav';
import { THEME_COLOR } from '../../models/app-constants';
import { ContactRecord } from '../../models/social-graph';
import { ChatProvider } from '../../services/chat.provider';
import { ConversationProvider } from '../../services/conversations';
import { UserAvatarComponent } from '../../components/user-avatar/user-avatar.component';

/** The user's contacts: a touch makes sure a conversation with that person exists, then closes. */
@Component({
  selector: 'page-contact',
  templateUrl: './contact.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonAvatar,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    UserAvatarComponent,
  ],
  host: { class: 'ion-page' },
})
export class ContactPage {
  private readonly conversations = inject(ConversationProvider);
  private readonly chats = inject(ChatProvider);
  private readonly nav = inject(AppNav);

  readonly color = THEME_COLOR;
  /** Null until the first read; a read that fails counts as no contacts. */
  readonly contacts = toSignal(this.conversations.contacts().pipe(catchError(() => of([]))), {
    initialValue: null,
  });
  private readonly starting = signal(false);

  constructor() {
    addIcons({ close, chatbubbles });
  }

  async startChat(contact: ContactRecord): Promise<void> {
    if (this.starting()) return;
    this.starting.set(true);
    try {
      // Offline or signed out, the chat service has told the user; the modal stays.
      await this.chats.createChat(contact);
    } catch {
      return;
    } finally {
      this.starting.set(false);
    }
    await this.dismiss();
  }

  delete(contact: ContactRecord): void {
    // The live list drops the row; a failed removal is not told.
    this.conversations.deleteContact(contact.uid).catch(() => undefined);
  }

  async dismiss(): Promise<void> {
    await this.nav.dismissModal();
  }
}
