import { ChangeDetectionStrategy, Component, computed, effect, inject, untracked } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { create } from '../../components/icons/create';
import { ItemChatComponent } from '../../components/item-chat/item-chat.component';
import { isShowableRoom } from '../../components/item-chat/room-row';
import { ListInfiniteScrollComponent } from '../../components/paged-list/list-infinite-scroll.component';
import { ListRefresherComponent } from '../../components/paged-list/list-refresher.component';
import { AppEvents } from '../../core/events';
import { AppNav } from '../../core/navigation/app-nav';
import { OnPageDidEnter } from '../../core/navigation/lifecycle';
import { THEME_COLOR } from '../../models/app-constants';
import { ConversationProvider } from '../../services/conversations';
import { DeviceProvider } from '../../services/device.provider';
import { FirebaseProvider } from '../../services/firebase.provider';
import { listLoaders } from '../../services/list-loaders';
import { MyComponentProvider } from '../../services/my-component.provider';
import {
  DEFAULT_PAGE_SIZE,
  LoadingControl,
  PaginationProvider,
  providePagination,
} from '../../services/pagination.provider';

const ORDER_FIELD = 'updateTime';
const MESSAGE_TAB = 2;

/** The signed-in user's conversations, the last active first. */
@Component({
  selector: 'page-chat-rooms',
  templateUrl: './chat-rooms.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    ListRefresherComponent,
    IonList,
    ListInfiniteScrollComponent,
    ItemChatComponent,
  ],
  providers: [providePagination()],
  host: { class: 'ion-page' },
})
export class ChatRoomsPage implements OnPageDidEnter {
  private readonly conversations = inject(ConversationProvider);
  private readonly device = inject(DeviceProvider);
  private readonly firebase = inject(FirebaseProvider);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(AppNav);
  private readonly ui = inject(MyComponentProvider);

  readonly pagination = inject(PaginationProvider);
  readonly color = THEME_COLOR;
  /** Entries a member deleted can come back holding only `updateTime`: those name nothing to show. */
  readonly rooms = computed(() => this.pagination.data.filter((doc) => isShowableRoom(doc.data())));

  /** The rooms of the user signed in when the page was made: a new user gets a new page. */
  private readonly uid = this.conversations.myUid;
  private readonly query = this.uid ? this.conversations.rooms(this.uid) : null;
  readonly loaders = listLoaders(this.pagination, this.query, { field: ORDER_FIELD });

  constructor() {
    addIcons({ create });
    // A tab switch brings no lifecycle event to the tab's root page: the selected tab tells instead.
    effect(() => {
      // Only the tab is followed, not whatever the badge's listeners read.
      if (this.nav.selectedTab() === MESSAGE_TAB) untracked(() => this.clearBadges());
    });
    const query = this.query;
    if (!query) return;
    this.pagination
      .getFirst(query, null, DEFAULT_PAGE_SIZE, 'desc', ORDER_FIELD)
      // Changed entries come back as their new snapshot, new conversations go on top.
      .then(() => this.pagination.listenDeletion(query, true, true))
      .catch(() => undefined);
  }

  /** Uncovered by a pop. */
  ionViewDidEnter(): void {
    this.clearBadges();
  }

  /** Opens the contacts; a conversation started there reaches this list through its watch. */
  create(): void {
    if (!this.device.isOnline()) {
      this.ui.presentNAtiveToast('Aucune connexion internet').subscribe();
      return;
    }
    this.nav.presentModal('ContactPage').catch(() => undefined);
  }

  /** Once another user has signed in, this list is no longer theirs to reload. */
  doRefresh(refresher: LoadingControl): void {
    if (this.conversations.myUid !== this.uid) return void refresher.complete();
    this.loaders.refresh(refresher);
  }

  private clearBadges(): void {
    void this.firebase.clearAppBadge();
    this.events.publish('setChatRoomsBadgeNumber', 0);
  }
}
