/*
 * Loads one listing and runs the actions offered on it. On init the id from the navigation
 * parameters is checked, the document is read once and put in the item signal, and the rows,
 * pictures, publisher name and ownership are all derived from that signal. After a successful
 * read, the view is counted, the live view count is followed until the page is destroyed, and the
 * bookmark state is looked up. The actions read the same signal and return early while it is
 * empty. Several also need a connection or a signed-in user, and most service failures leave the
 * page as it was.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { barcode } from '../../components/icons/barcode';
import { bookmark } from '../../components/icons/bookmark';
import { bookmarkOutline } from '../../components/icons/bookmark-outline';
import { call } from '../../components/icons/call';
import { chatbubbles } from '../../components/icons/chatbubbles';
import { eye } from '../../components/icons/eye';
import { share } from '../../components/icons/share';
import { Subscription } from 'rxjs';
import { RemotePictureComponent } from '../../components/remote-picture/remote-picture.component';
import { MySpinnerComponent } from '../../components/my-spinner/my-spinner.component';
import { AppEvents } from '../../core/events';
import { AppNav } from '../../core/navigation/app-nav';
import { BackButton } from '../../core/navigation/back-button';
import { NavParams } from '../../core/navigation/nav-params';
import { THEME_COLOR } from '../../models/app-constants';
import { checkedId } from '../../models/checked-id';
import { Item } from '../../models/item';
import { ShortNumberPipe } from '../../models/pipes/short-number.pipe';
import { ChatProvider } from '../../services/chat.provider';
import { DeviceProvider } from '../../services/device.provider';
import { FirebaseProvider } from '../../services/firebase.provider';
import { ItemProvider } from '../../services/item.provider';
import { ItemViews } from '../../services/item-views';
import { MyComponentProvider } from '../../services/my-component.provider';
import { UserProvider } from '../../services/user.provider';
import { deleteListing } from './item-deletion';
import {
  NIGER_PREFIX,
  NOT_FOUND_TEXT,
  SHARE_MESSAGE,
  SHARE_SUBJECT,
  detailRows,
  firstPicture,
  isNigerienNumber,
  isOwnedBy,
  listingBarcode,
  listingLink,
  listingSharePayload,
  picturesOf,
  publisherNameOf,
} from './item-view.model';

const AGREED = "D'accord";

/** One listing with every action on it. Anybody may open it; each action checks sign-in itself. */
@Component({
  selector: 'page-item-view',
  templateUrl: './item-view.page.html',
  styleUrl: './item-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonCard,
    MySpinnerComponent,
    RemotePictureComponent,
    ShortNumberPipe,
  ],
  host: { class: 'ion-page' },
})
export class ItemViewPage implements OnInit {
  private readonly params = inject(NavParams);
  private readonly items = inject(ItemProvider);
  private readonly itemViews = inject(ItemViews);
  private readonly users = inject(UserProvider);
  private readonly chats = inject(ChatProvider);
  private readonly firebase = inject(FirebaseProvider);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly device = inject(DeviceProvider);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);
  /**
   * Lets getItem see, after its awaits, that the page has already gone. Without it a late read
   * would subscribe to the view count after the teardown had run, and nothing would end that
   * subscription.
   */
  private destroyed = false;
  private viewsListener: Subscription | null = null;

  readonly color = THEME_COLOR;
  readonly notFoundText = NOT_FOUND_TEXT;
  /**
   * Starts true and is cleared by both endings of getItem, found or not found.
   */
  readonly loading = signal(true);
  readonly itemNotFound = signal(false);
  readonly item = signal<Item | null>(null);
  /**
   * Follows the service's answers: it turns true only once a bookmark is confirmed, so a failed
   * save leaves it unchanged.
   */
  readonly bookmarked = signal(false);
  /** The last view count delivered; null before the first. */
  readonly counters = signal<number | null>(null);
  readonly activeSlide = signal(0);

  readonly fromMap = !!this.params.get('fromMap');
  readonly fromMapToBack = !!this.params.get('fromMapToBack');
  readonly inShell = this.device.isShell;

  /**
   * The clock is read when this is computed, and the item is its only signal here. The "published"
   * age thus stays as it was at loading and doesn't tick while the page is open.
   */
  readonly rows = computed(() => {
    const item = this.item();
    return item ? detailRows(item) : { before: [], after: [] };
  });
  /**
   * Turns a missing user into null, the value that isOwnedBy treats as nobody signed in. Ownership
   * is recomputed when either the user or the item changes.
   */
  private readonly signedInUid = computed(() => this.users.currentUser()?.uid ?? null);
  readonly isOwner = computed(() => isOwnedBy(this.item(), this.signedInUid()));
  readonly publisherName = computed(() => publisherNameOf(this.item()));
  readonly pictures = computed(() => picturesOf(this.item()));

  constructor() {
    addIcons({ call, chatbubbles, bookmark, bookmarkOutline, share, barcode, eye });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.viewsListener?.unsubscribe();
    });
  }

  ngOnInit(): void {
    void this.getItem();
  }

  /** Reads the listing once; only its view count stays live. */
  async getItem(): Promise<void> {
    // Logged before the read, so a missing listing is counted as viewed too.
    await this.firebase.logEvent('item_viewed', {});
    // An id that doesn't pass the check ends in the not-found state without any read.
    const itemId = checkedId(this.params.get('itemId'));
    if (!itemId) return this.showNotFound();
    let found: Item | null;
    try {
      const snapshot = await this.items.getItemById(itemId);
      const data = snapshot.exists ? snapshot.data() : undefined;
      // The document's own id is spread last, so it wins over an id field stored inside the data.
      // Later calls such as deletion and sharing rely on it.
      found = data ? { ...data, id: snapshot.id } : null;
    } catch {
      // A failed read is shown just like a missing listing.
      found = null;
    }
    if (!found) return this.showNotFound();
    this.item.set(found);
    this.itemNotFound.set(false);
    this.loading.set(false);
    // The work below outlives this method, so it starts only while the page still exists.
    if (this.destroyed) return;
    this.uploadViews(itemId);
    this.listenToCounters(itemId);
    // The answer lies in how the promise settles: resolved means bookmarked, rejected means not.
    // The resolved value itself is ignored, and a lookup that fails for another reason also shows
    // as not bookmarked.
    this.items.isBookmarked(itemId).then(
      () => this.bookmarked.set(true),
      () => this.bookmarked.set(false),
    );
  }

  uploadViews(itemId: string): void {
    // Not awaited: a failed count shows nothing.
    this.itemViews.countView(itemId).catch(() => undefined);
  }

  listenToCounters(itemId: string): void {
    // The field holds a single subscription, the one teardown ends, so this is called once per
    // page.
    this.viewsListener = this.itemViews.views(itemId).subscribe({
      next: (count) => this.counters.set(count),
      // RxJS reports an error without a handler as uncaught. With this one, the last count simply
      // stays on screen.
      error: () => undefined,
    });
  }

  async call(): Promise<void> {
    const item = this.item();
    if (!item) return;
    const number: unknown = item.telNumber;
    // Direct dialling needs both the shell and a number of the accepted form: '96123456' is
    // dialled as '+22796123456'. Otherwise the dialog shows the number as stored, for the user to
    // read.
    if (this.inShell && isNigerienNumber(number)) {
      this.device.dial(NIGER_PREFIX + number).catch(() => undefined);
      return;
    }
    // Keeps the words "undefined" and "null" out of the dialog when the listing has no number.
    const shown = number === undefined || number === null ? '' : String(number);
    await this.myComponent.presentConfirm(`Appeler ${this.publisherName()} ?`, `Numero : ${shown}`, AGREED);
    await this.firebase.logEvent('call_button_cliked', {});
  }

  async startChat(): Promise<void> {
    const publisher = this.item()?.publisher;
    if (!publisher) return;
    if (!this.device.isOnline()) return this.offline();
    try {
      await this.chats.createChat(publisher);
    } catch {
      // Offline and signed out were told by the chat service; other failures are ignored.
      return;
    }
    // Reached only once the chat exists. The pop is started but not awaited, so the tab switch is
    // published without waiting for the page to leave.
    if (this.nav.canGoBack()) void this.nav.pop();
    this.events.publish('switchtTabs', 2);
  }

  async bookmarkItem(): Promise<void> {
    const item = this.item();
    if (!item) return;
    // Sign-in is checked before the connection, so a signed-out user who is offline gets the
    // sign-in message. shareContent checks in the opposite order.
    if (!this.signedInUid()) {
      await this.myComponent.presentConfirm(
        'Sauvegarder',
        "Pour sauvegarder un artcile, vous devez d'abord vous connecter",
        AGREED,
      );
      return;
    }
    if (!this.device.isOnline()) return this.offline();
    try {
      await this.items.addToBookmarks(item);
    } catch {
      return;
    }
    this.myComponent.presentNAtiveToast('Ajouté au favoris', 4000, 'bottom');
    // Set after the service has accepted the bookmark; the catch above returns first on failure.
    this.bookmarked.set(true);
  }

  async unBookmark(): Promise<void> {
    const item = this.item();
    if (!item) return;
    if (!this.device.isOnline()) return this.offline();
    // Signed out, this ends silently, unlike bookmarkItem, which explains why sign-in is needed.
    if (!this.signedInUid()) return;
    try {
      await this.items.unBookmark(item.id);
      this.bookmarked.set(false);
    } catch {
      // Left as it was; nothing to tell.
    }
  }

  async shareContent(): Promise<void> {
    if (!this.device.isOnline()) return this.offline();
    if (!this.signedInUid()) {
      await this.myComponent.presentConfirm('Connexion', 'Pour partager cet article il faut vous connecter', AGREED);
      return;
    }
    const item = this.item();
    if (!item) return;
    await this.myComponent
      .presentModal('ShareContentPage', { data: listingSharePayload(item), type: 'itemShare' }, true)
      .catch(() => undefined);
  }

  async share(): Promise<void> {
    const item = this.item();
    if (!item) return;
    const cover = firstPicture(item);
    // Needs neither sign-in nor a connection check, unlike shareContent. A listing without a cover
    // passes an empty list, not a list holding an empty address.
    await this.myComponent.share(
      SHARE_MESSAGE,
      SHARE_SUBJECT,
      cover ? [cover] : [],
      listingLink(this.device.shopUrl, item.id),
    );
    await this.firebase.logEvent('native_share_button_cliked', {});
  }

  async generateQrCode(): Promise<void> {
    const item = this.item();
    if (!item) return;
    await this.myComponent.modalCtrl
      .create('BarcodePage', { data: listingBarcode(item) })
      .present()
      .catch(() => undefined);
  }

  async viewPublisher(): Promise<void> {
    if (!this.signedInUid()) {
      await this.myComponent.presentConfirm(
        'Message',
        "Pour voir le profil du vendeur, vous devez d'abord vous connecter",
        AGREED,
      );
      return;
    }
    // The publisher's id comes from the stored document, so it is checked before it becomes a
    // navigation parameter. A missing publisher ends here too.
    const userId = checkedId(this.item()?.publisher?.uid);
    if (!userId) return;
    // A rejected navigation counts as not opened, so the event is logged only for a profile that
    // was really reached.
    const opened = await this.nav.push('AccountPage', { userId }).catch(() => false);
    if (opened) await this.firebase.logEvent('view_publisher_page', {});
  }

  async deleteItem(): Promise<void> {
    const item = this.item();
    if (!item) return;
    if (!this.device.isOnline()) return this.offline();
    if (!this.signedInUid()) return;
    const deleted = await deleteListing(this.myComponent, this.items, item.id);
    // False covers both a cancelled confirmation and a failure already told to the user, so the
    // page stays open in silence.
    if (!deleted) return;
    // Awaited so that the "Supprimé" toast comes after the page has left.
    await this.closePage();
    this.myComponent.presentNAtiveToast('Supprimé', 4000, 'top');
  }

  /** "Fermer ": the page leaves its stack. */
  async close(): Promise<void> {
    await this.closePage();
  }

  /**
   * "Retour ": the tab shell becomes the app's root, on its third tab. Pushed inside a tab, the page's
   * own stack is that tab's: a shell set there would stand inside the shell, with two tab bars.
   */
  async backToTabs(): Promise<void> {
    await this.nav.setAppRoot('TabsPage', { selectedTab: 2 });
  }

  slideScrolled(event: Event): void {
    const strip = event.target;
    // A strip with no width, for instance while hidden, would lead to a division by zero and a
    // meaningless index.
    if (!(strip instanceof HTMLElement) || strip.clientWidth === 0) return;
    // Rounds to the nearest slide, counted from 0. With a width of 360, a scroll of 500 gives 1.39
    // and so slide 1, while 560 gives 1.56 and so slide 2.
    this.activeSlide.set(Math.round(strip.scrollLeft / strip.clientWidth));
  }

  private async closePage(): Promise<void> {
    // With no page beneath to return to, a pop would have nowhere to go, so the tabs become the
    // root.
    if (this.nav.canGoBack()) await this.nav.pop();
    else await this.nav.setRoot('TabsPage');
  }

  private showNotFound(): void {
    this.itemNotFound.set(true);
    this.loading.set(false);
  }

  /**
   * Returns nothing and doesn't wait for the toast, which lets the actions leave with "return
   * this.offline()".
   */
  private offline(): void {
    void this.myComponent.presentOfflineToast();
  }
}
