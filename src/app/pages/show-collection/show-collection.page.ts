/*
 * Shows one of several profile lists, chosen by the navigation parameters. The collection
 * reference derived from them decides the row kind, the query and the right to delete; without a
 * reference the query is null and nothing is read. The constructor loads the first page and then
 * starts the removal watch, while refreshing and scrolling go through loaders that share the same
 * pagination and query. Rows are computed from the pagination's data, so the page keeps no copy of
 * its own.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import {
  IonAvatar,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonNote,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { ItemPersonComponent } from '../../components/item-person/item-person.component';
import { ListInfiniteScrollComponent } from '../../components/paged-list/list-infinite-scroll.component';
import { ListRefresherComponent } from '../../components/paged-list/list-refresher.component';
import { RemotePictureComponent } from '../../components/remote-picture/remote-picture.component';
import { SocialCardComponent } from '../../components/social-card/social-card.component';
import { AppNav } from '../../core/navigation/app-nav';
import { BackButton } from '../../core/navigation/back-button';
import { NavParams } from '../../core/navigation/nav-params';
import { THEME_COLOR } from '../../models/app-constants';
import { canDeleteEntries, collectionTarget } from '../../models/collection-ref';
import { checkedId } from '../../models/checked-id';
import { FcfaPricePipe } from '../../models/pipes/fcfa-price.pipe';
import { RelativeTimePipe } from '../../models/pipes/relative-time.pipe';
import { ItemProvider } from '../../services/item.provider';
import { listLoaders } from '../../services/list-loaders';
import { MyComponentProvider } from '../../services/my-component.provider';
import { PaginationProvider, providePagination } from '../../services/pagination.provider';
import { ProfileLists } from '../../services/profile-lists';
import { UserProvider } from '../../services/user.provider';
import {
  CollectionRow,
  DELETED_TOAST,
  REFRESH_PAGE_SIZE,
  ROW_KIND_OF_MODE,
  collectionRow,
  collectionTitle,
} from './show-collection.model';
import { UserAvatarComponent } from '../../components/user-avatar/user-avatar.component';

/** One page for seven lists (likes, followers, following, channels, shop, bookmarks, posts), newest first. */
@Component({
  selector: 'page-show-collection',
  templateUrl: './show-collection.page.html',
  styleUrl: './show-collection.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [providePagination()],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    ListRefresherComponent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonAvatar,
    IonThumbnail,
    IonLabel,
    IonNote,
    ListInfiniteScrollComponent,
    ItemPersonComponent,
    SocialCardComponent,
    RemotePictureComponent,
    UserAvatarComponent,
    FcfaPricePipe,
    RelativeTimePipe,
  ],
  host: { class: 'ion-page' },
})
export class ShowCollectionPage {
  private readonly params = inject(NavParams);
  private readonly users = inject(UserProvider);
  private readonly lists = inject(ProfileLists);
  private readonly items = inject(ItemProvider);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly nav = inject(AppNav);

  /** This page's own list, ended with the page (its removal watch included). */
  readonly myPagination = inject(PaginationProvider);
  readonly color = THEME_COLOR;

  /** Only the seven shapes of the modes are ever read; anything else shows an empty list. */
  readonly collectionRef = collectionTarget(this.params);
  /**
   * Null when the parameters match no mode, so there is no way to draw a row, in step with the
   * null query below.
   */
  readonly kind = this.collectionRef ? ROW_KIND_OF_MODE[this.collectionRef.mode] : null;
  /**
   * A title "J'aime" with a totalCount of 12 reads "J'aime (12)"; with no count, or 0, the title
   * stands alone.
   */
  readonly title = collectionTitle(this.params.get('title'), this.params.get('totalCount'));
  /**
   * Computed from the current user, so the right is judged again when the user changes; with
   * nobody signed in the uid passed is null.
   */
  readonly canDelete = computed(() => canDeleteEntries(this.collectionRef, this.users.currentUser()?.uid ?? null));
  readonly rows = computed(() => this.myPagination.data.map(collectionRow));

  /**
   * Field initialisers run from top to bottom: this needs lists and collectionRef above it, and
   * loaders below needs this query and myPagination.
   */
  private readonly query = this.collectionRef ? this.lists.collection(this.collectionRef) : null;
  readonly loaders = listLoaders(this.myPagination, this.query, { refreshSize: REFRESH_PAGE_SIZE });

  constructor() {
    // A constructor cannot wait, so the load runs on its own; a failed first read is caught inside
    // the method.
    void this.loadFirstPage();
  }

  openAccountPage(uid: string): void {
    // The uid comes from a document field, and collectionRow turns anything but a text into an
    // empty one, so it is checked before it becomes a parameter.
    const userId = checkedId(uid);
    if (userId) this.nav.push('AccountPage', { userId }).catch(() => undefined);
  }

  openChannel(row: CollectionRow): void {
    // Checked for the same reason as a uid: a row whose document holds no channelId carries an
    // empty text.
    const channelId = checkedId(row.channelId);
    if (channelId) this.nav.push('ChannelPage', { channelId }).catch(() => undefined);
  }

  openItem(row: CollectionRow): void {
    // The id here is the document's own, not a field read from its data.
    this.nav.push('ItemViewPage', { itemId: row.id }).catch(() => undefined);
  }

  /** Asks first; the row leaves through the removal watch once the entry is gone. */
  delete(row: CollectionRow, sliding?: { close(): unknown }): void {
    // Closed before the right is checked, so the row slides shut even when deleting is refused or
    // the user cancels.
    void sliding?.close();
    if (!this.canDelete()) return;
    // Only the confirm button leads to remove; its promise is not awaited because remove handles
    // its own failures.
    void this.myComponent.presentConfirm('Supprimer ?', 'Etes vous sûr de supprimer ?', 'Annuler', 'Supprimer', () => {
      void this.remove(row.id);
    });
  }

  private async remove(id: string): Promise<void> {
    try {
      // A bookmark's removal also takes one off the user's bookmark count.
      if (this.collectionRef?.mode === 'Enregistrements') await this.items.unBookmark(id);
      else await this.lists.removeFromShop(id);
    } catch {
      // A failed removal leaves the row in place and skips the toast, which would otherwise
      // announce a deletion that did not happen.
      return;
    }
    this.myComponent.presentNAtiveToast(DELETED_TOAST, 4000, 'top').subscribe();
  }

  private async loadFirstPage(): Promise<void> {
    // With no query, neither the read nor the removal watch is started, and the list stays empty.
    if (!this.query) return;
    try {
      await this.myPagination.getFirst(this.query);
    } catch {
      // A failed first read ends here, before the removal watch is started.
      return;
    }
    // Reached only once the first page is in, so the watch begins with those rows already loaded.
    this.myPagination.listenDeletion(this.query);
  }
}
