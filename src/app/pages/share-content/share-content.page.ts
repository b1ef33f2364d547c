/*
 * Lets the user tick contacts and sends them the payload received through the navigation
 * parameters. Ticks pass through toggle into selectedUsers, from which selectedIds and canShare
 * are computed. Sending needs a valid payload, at least one receiver, no send under way and a
 * connection, checked in that order before the service is called. A successful send closes the
 * modal; a failed one leaves it open with the selection intact.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { catchError, of } from 'rxjs';
import { AppNav } from '../../core/navigation/app-nav';
import { NavParams } from '../../core/navigation/nav-params';
import { THEME_COLOR } from '../../models/app-constants';
import { checkedId } from '../../models/checked-id';
import { SharePayload, ShareType, isShareType } from '../../models/share';
import { ContactRecord } from '../../models/social-graph';
import { ConversationProvider } from '../../services/conversations';
import { DeviceProvider } from '../../services/device.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { isServiceStopped } from '../../services/service-stopped';
import { UserProvider } from '../../services/user.provider';
import { toggledReceiver } from './receivers';
import { UserAvatarComponent } from '../../components/user-avatar/user-avatar.component';

export const SHARE_FAILED = 'Erreur, veuillez reéssayer plus tard';

/** The small modal that sends a listing, a post, a profile, an article or a channel to contacts. */
@Component({
  selector: 'page-share-content',
  templateUrl: './share-content.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonCheckbox,
    UserAvatarComponent,
  ],
  host: { class: 'ion-page' },
})
export class ShareContentPage {
  private readonly params = inject(NavParams);
  private readonly conversations = inject(ConversationProvider);
  private readonly users = inject(UserProvider);
  private readonly device = inject(DeviceProvider);
  private readonly ui = inject(MyComponentProvider);
  private readonly nav = inject(AppNav);

  readonly color = THEME_COLOR;
  readonly data = this.params.get<SharePayload>('data');
  readonly type = this.params.get<ShareType>('type');
  /** Null until the first read; a read that fails counts as no contacts. */
  readonly contacts = toSignal(this.conversations.contacts().pipe(catchError(() => of([]))), {
    initialValue: null,
  });
  readonly selectedUsers = signal<readonly ContactRecord[]>([]);
  /**
   * Rebuilt whenever the selection changes, so membership is looked up by uid and still holds when
   * a fresh read delivers new objects for the same contacts.
   */
  readonly selectedIds = computed(() => new Set(this.selectedUsers().map((c) => c.uid)));
  readonly sharing = signal(false);
  /**
   * Worked out once: an id that checkedId refuses or an unknown type keeps canShare false however
   * many contacts are ticked.
   */
  private readonly shareable = !!checkedId(this.data?.id) && isShareType(this.type);
  readonly canShare = computed(() => this.shareable && this.selectedUsers().length > 0 && !this.sharing());

  toggle(contact: ContactRecord, checked: boolean): void {
    this.selectedUsers.update((list) => toggledReceiver(list, contact, checked));
  }

  async share(): Promise<void> {
    const { data, type } = this;
    // The tests of data and type also narrow both for the call to shareContent.
    if (!this.canShare() || !data || !isShareType(type)) return;
    if (!this.device.isOnline()) {
      void this.ui.presentOfflineToast();
      return;
    }
    // Set before the first await, so a second tap during the send finds canShare false and
    // returns.
    this.sharing.set(true);
    try {
      await this.users.shareContent(data, this.selectedUsers(), type);
    } catch (error) {
      // Reset only on failure, to allow another try; after a success it stays true while the modal
      // closes, so nothing is sent twice.
      this.sharing.set(false);
      // Offline or signed out were told by the chat service.
      if (!isServiceStopped(error))
        void this.ui.presentToast({ message: SHARE_FAILED, duration: 5000, position: 'top', showCloseButton: true });
      return;
    }
    await this.nav.dismissModal();
  }

  async dismiss(): Promise<void> {
    await this.nav.dismissModal();
  }
}
