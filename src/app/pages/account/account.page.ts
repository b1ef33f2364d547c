/*
 * Shows one user's profile and lets the signed-in user follow, contact, message or share it. The
 * constructor settles which user is shown, then start() subscribes to live sources that write into
 * signals; the computed values and the template read from those signals. The follow, contact and
 * message actions go through guarded(), which lets one run at a time. They never write the follow
 * or contact state themselves: the new state comes back through the watches. Failed navigation,
 * modal and sign-out calls are swallowed, so the page simply stays as it is.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add } from '../../components/icons/add';
import { barcode } from '../../components/icons/barcode';
import { book } from '../../components/icons/book';
import { bookmark } from '../../components/icons/bookmark';
import { call } from '../../components/icons/call';
import { cart } from '../../components/icons/cart';
import { chatbubbles } from '../../components/icons/chatbubbles';
import { checkmarkCircle } from '../../components/icons/checkmark-circle';
import { logoBuffer } from '../../components/icons/logo-buffer';
import { people } from '../../components/icons/people';
import { peopleCircle } from '../../components/icons/people-circle';
import { person } from '../../components/icons/person';
import { power } from '../../components/icons/power';
import { remove } from '../../components/icons/remove';
import { settings } from '../../components/icons/settings';
import { share } from '../../components/icons/share';
import { MySpinnerComponent } from '../../components/my-spinner/my-spinner.component';
import { RemotePictureComponent } from '../../components/remote-picture/remote-picture.component';
import { AppEvents } from '../../core/events';
import { AppNav } from '../../core/navigation/app-nav';
import { BackButton } from '../../core/navigation/back-button';
import { OnPageWillEnter } from '../../core/navigation/lifecycle';
import { NavParams } from '../../core/navigation/nav-params';
import { THEME_COLOR } from '../../models/app-constants';
import { checkedId } from '../../models/checked-id';
import { UserCounters } from '../../models/counters';
import { ShortNumberPipe } from '../../models/pipes/short-number.pipe';
import { biography, telephoneLine, verifiedLabel } from '../../models/profile';
import { UserProfile } from '../../models/user';
import { ChatProvider } from '../../services/chat.provider';
import { DeviceProvider } from '../../services/device.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { ProfileLists } from '../../services/profile-lists';
import { contactPath, followingPath } from '../../services/user-social';
import { UserProvider } from '../../services/user.provider';
import {
  LIST_ROWS,
  ListRow,
  STARTING_COUNTERS,
  collectionParams,
  listBadges,
  profileBarcode,
  profileSharePayload,
  viewerRelation,
} from './account.model';

const ACCOUNT_TAB = 4;

/** One user's profile, with the signed-in user's relation to them and the entries to their lists. */
@Component({
  selector: 'page-account',
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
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
    IonItemDivider,
    IonLabel,
    IonBadge,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    MySpinnerComponent,
    RemotePictureComponent,
    ShortNumberPipe,
  ],
  host: { class: 'ion-page' },
})
export class AccountPage implements OnPageWillEnter {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly params = inject(NavParams);
  private readonly users = inject(UserProvider);
  private readonly lists = inject(ProfileLists);
  private readonly chats = inject(ChatProvider);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly device = inject(DeviceProvider);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);
  private readonly destroyRef = inject(DestroyRef);

  readonly color = THEME_COLOR;
  readonly rows = LIST_ROWS;
  /**
   * Read once at creation, so it stays fixed for the life of the page.
   */
  readonly showsPicture = this.device.isIos || this.device.isAndroid;

  /** The user shown, fixed at creation: `userId` when given, else the signed-in user. */
  readonly uid: string | null;
  /** undefined until the first delivery; null while the profile does not exist. */
  readonly user = signal<UserProfile | null | undefined>(undefined);
  /** undefined until the watch has reported once. */
  readonly following = signal<boolean | undefined>(undefined);
  /**
   * Stays undefined until its watch reports, and for good when nobody was signed in at creation,
   * since no watch is started then.
   */
  readonly isInContact = signal<boolean | undefined>(undefined);
  /**
   * Holds the starting counters until the first delivery replaces them, and keeps the last ones
   * delivered if the source fails.
   */
  readonly counters = signal<UserCounters | null>(STARTING_COUNTERS);
  /**
   * The app's whole screen, with no tab shell beneath (the sign-in page's root after a sign-in):
   * its back button opens the tab shell instead.
   */
  readonly standsAlone = signal(false);
  /** A follow, unfollow, contact change or "Message" under way: further presses are ignored. */
  readonly busy = signal(false);

  /**
   * Either side may be null: the viewer when signed out, the profile when no user could be
   * determined. viewerRelation gets both ids and decides from them alone.
   */
  readonly relation = computed(() => viewerRelation(this.users.currentUser()?.uid ?? null, this.uid));
  /**
   * The `?? null` here and in the next two folds "not delivered yet" into "does not exist", so the
   * helpers handle one empty case instead of two.
   */
  readonly verified = computed(() => verifiedLabel(this.user() ?? null));
  readonly telephone = computed(() => telephoneLine(this.user() ?? null));
  readonly description = computed(() => biography(this.user() ?? null));
  readonly badges = computed(() => listBadges(this.counters()));

  constructor() {
    // The keys are the names by which ion-icon finds a drawing, and they need not match the
    // import: `contacts` draws peopleCircle. Renaming a key breaks each icon that asks for the old
    // name.
    addIcons({
      add,
      barcode,
      book,
      bookmark,
      call,
      cart,
      chatbubbles,
      'checkmark-circle': checkmarkCircle,
      contacts: peopleCircle,
      'logo-buffer': logoBuffer,
      people,
      person,
      power,
      remove,
      settings,
      share,
    });
    const given: unknown = this.params.get('userId');
    // A snapshot taken at creation. The follow and contact paths are built from it, so a later
    // change of account does not move those watches.
    const me = this.users.currentUser()?.uid ?? null;
    // A missing, null or empty userId falls back to the signed-in user: with `''` given and 'u1'
    // signed in, uid is 'u1'. Any other value goes through checkedId first, because navigation
    // parameters are untyped.
    this.uid = given === undefined || given === null || given === '' ? me : checkedId(given);
    this.start(this.uid, me);
  }

  ionViewWillEnter(): void {
    // Worked out on each entry rather than in the constructor, because closest() needs the element
    // to be attached to the document. Both conditions must hold: no ion-tabs ancestor, and no
    // earlier page to go back to.
    this.standsAlone.set(!this.host.closest('ion-tabs') && !this.host.classList.contains('can-go-back'));
  }

  /** The back button of a profile standing alone: the tab shell, on "Compte". */
  openTabs(): void {
    // Does nothing unless the page stands alone, so a page with a stack beneath it is never
    // replaced by a new root.
    if (this.standsAlone()) this.nav.setAppRoot('TabsPage', { selectedTab: ACCOUNT_TAB }).catch(() => undefined);
  }

  async shareProfile(): Promise<void> {
    // Connectivity is tested before the profile, so an offline press gets the toast even while
    // nothing has loaded. Sharing does not use guarded() and leaves `busy` untouched.
    if (!this.device.isOnline()) return this.offline();
    const profile = this.user();
    if (!this.users.currentUser() || !profile) return;
    this.myComponent.presentShareActionSheet(profileSharePayload(profile), 'userShare');
  }

  toggleFollow(): void {
    // Until the watch has reported, the direction of the toggle is unknown, so the press is
    // dropped rather than guessed.
    if (this.following() === undefined) return;
    const following = this.following();
    // The direction comes from the state at the press. unfollow needs just the uid, while follow
    // takes the whole profile.
    void this.guarded((profile) => (following ? this.users.unfollow(profile.uid) : this.users.follow(profile)));
  }

  toggleContact(): void {
    const inContact = this.isInContact();
    void this.guarded((profile) => (inContact ? this.users.removeContact(profile) : this.users.addContact(profile)));
  }

  startChat(): void {
    void this.guarded(async (profile) => {
      // Awaited first: if the chat cannot be created, the rejection goes to guarded(), and neither
      // the pop nor the tab change happens.
      await this.chats.createChat(profile);
      // Closed on its own stack before the tab changes, which would make another stack the current one.
      if (this.nav.canGoBack()) await this.nav.pop();
      this.events.publish('switchtTabs', 2);
    });
  }

  showBarcode(): void {
    const profile = this.user();
    if (!profile) return;
    // The record travels under the key `data`, which is the parameter BarcodePage reads.
    this.myComponent.modalCtrl
      .create('BarcodePage', { data: profileBarcode(profile) })
      .present()
      .catch(() => undefined);
  }

  openList(row: ListRow): void {
    // Needs the id and not the loaded profile, so the lists can be opened before the first
    // delivery.
    if (!this.uid) return;
    this.nav.push('ShowCollectionPage', collectionParams(row, this.uid)).catch(() => undefined);
  }

  openSettings(): void {
    this.nav.push('EditAccountPage', {}).catch(() => undefined);
  }

  signOut(): void {
    this.users.signOut().catch(() => undefined);
  }

  /** Online, signed in and not already acting: runs the action once; its failure shows nothing. */
  private async guarded(action: (profile: UserProfile) => Promise<unknown>): Promise<void> {
    // There is no await between this test and setting `busy`, so two quick presses cannot both get
    // past it.
    if (this.busy()) return;
    if (!this.device.isOnline()) return this.offline();
    const profile = this.user();
    if (!this.users.currentUser() || !profile) return;
    this.busy.set(true);
    try {
      await action(profile);
    } catch {
      // Offline and signed out were told by the service; other failures leave what is stored shown.
    } finally {
      // Runs after success and failure alike; without it, one failed action would leave the
      // buttons ignored until the page is recreated.
      this.busy.set(false);
    }
  }

  /** The four live sources, each ended with the page. */
  private start(uid: string | null, me: string | null): void {
    // With no user to show, nothing is watched and `user` stays undefined.
    if (!uid) return;
    const until = this.destroyRef;
    // An ended source leaves its signal at the last value. Passing a handler also keeps RxJS from
    // raising the failure as an unhandled error.
    const ignore = () => undefined;
    this.users
      .watchUser(uid)
      .pipe(takeUntilDestroyed(until))
      .subscribe({ next: (profile) => this.user.set(profile), error: ignore });
    this.lists
      .counters(uid)
      .pipe(takeUntilDestroyed(until))
      .subscribe({ next: (counters) => this.counters.set(counters), error: ignore });
    // The profile and counters are watched for signed-out viewers too; the next two watches need
    // both ids to build their paths.
    if (!me) return;
    this.users
      .watchExistence(followingPath(me, uid))
      .pipe(takeUntilDestroyed(until))
      .subscribe({ next: (exists) => this.following.set(exists), error: ignore });
    this.users
      .watchExistence(contactPath(me, uid))
      .pipe(takeUntilDestroyed(until))
      .subscribe({ next: (exists) => this.isInContact.set(exists), error: ignore });
  }

  private offline(): void {
    void this.myComponent.presentOfflineToast();
  }
}
