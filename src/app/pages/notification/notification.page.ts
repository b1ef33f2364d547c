import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonAvatar,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { MySpinnerComponent } from '../../components/my-spinner/my-spinner.component';
import { ListInfiniteScrollComponent } from '../../components/paged-list/list-infinite-scroll.component';
import { ListRefresherComponent } from '../../components/paged-list/list-refresher.component';
import { AppNav } from '../../core/navigation/app-nav';
import { THEME_COLOR } from '../../models/app-constants';
import { relativeTime } from '../../models/pipes/relative-time.pipe';
import { ConversationProvider, StoredDoc, StoredRef } from '../../services/conversations';
import { listLoaders } from '../../services/list-loaders';
import { DEFAULT_PAGE_SIZE, PaginationProvider, providePagination } from '../../services/pagination.provider';
import { notificationIcon } from './notification-icons';
import { NotificationTarget, notificationTarget } from './notification-target';
import { UserAvatarComponent } from '../../components/user-avatar/user-avatar.component';

const ORDER_FIELD = 'data.createTime';

interface InboxRow {
  readonly id: string;
  readonly ref: StoredRef;
  readonly data: unknown;
  readonly body: string;
  readonly when: string;
  readonly photoURL: string | null;
  readonly icon: string | null;
}

function toRow(doc: StoredDoc): InboxRow {
  const record = (doc.data() ?? {}) as { notification?: { body?: unknown }; data?: Record<string, unknown> };
  const data = typeof record.data === 'object' && record.data !== null ? record.data : {};
  const body = record.notification?.body;
  const photo = data['photoURL'];
  return {
    id: doc.id,
    ref: doc.ref,
    data,
    body: typeof body === 'string' ? body : '',
    when: relativeTime(data['createTime']),
    photoURL: typeof photo === 'string' && photo ? photo : null,
    icon: notificationIcon(data['icon']),
  };
}

/** The inbox: the newest notifications first, twelve at a time; each opens the page it names. */
@Component({
  selector: 'page-notification',
  templateUrl: './notification.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ListRefresherComponent,
    IonList,
    IonItemSliding,
    IonItem,
    IonAvatar,
    IonLabel,
    IonNote,
    IonIcon,
    IonItemOptions,
    IonItemOption,
    ListInfiniteScrollComponent,
    MySpinnerComponent,
    UserAvatarComponent,
  ],
  providers: [providePagination()],
  host: { class: 'ion-page' },
})
export class NotificationPage {
  private readonly conversations = inject(ConversationProvider);
  private readonly nav = inject(AppNav);

  readonly pagination = inject(PaginationProvider);
  readonly color = THEME_COLOR;
  readonly loaded = signal(false);
  readonly rows = computed(() => this.pagination.data.map(toRow));

  /** The inbox of the user signed in when the page was made: a new user gets a new page. */
  private readonly query = this.conversations.myUid ? this.conversations.notifications(this.conversations.myUid) : null;
  readonly loaders = listLoaders(this.pagination, this.query, { field: ORDER_FIELD });

  constructor() {
    const query = this.query;
    if (!query) {
      this.loaded.set(true);
      return;
    }
    this.pagination
      .getFirst(query, null, DEFAULT_PAGE_SIZE, 'desc', ORDER_FIELD)
      // Removals only: a notification written while the inbox is open shows after a refresh.
      .then(() => this.pagination.listenDeletion(query))
      .catch(() => undefined)
      .finally(() => this.loaded.set(true));
  }

  /** Opens the page the record names, when it is one a notification may open with sound parameters. */
  async openPage(data: unknown): Promise<void> {
    const target = notificationTarget(data);
    if (!target) return;
    const params = await this.withOwnRoom(target);
    if (!params) return;
    this.nav.push(target.page, params).catch(() => undefined);
  }

  delete(ref: StoredRef, sliding: { close(): Promise<unknown> }): void {
    void sliding.close().catch(() => undefined);
    // The watch drops the row at once; a failed removal is not told.
    this.conversations.remove(ref).catch(() => undefined);
  }

  /** A conversation opens only from the user's own room entry, which then names the other member. */
  private async withOwnRoom(target: NotificationTarget): Promise<Readonly<Record<string, unknown>> | null> {
    if (target.page !== 'ChatPage') return target.params;
    const room = await this.conversations.ownRoom(target.params['chatId']);
    return room ? { chat: room, chatId: room.chatId } : null;
  }
}
