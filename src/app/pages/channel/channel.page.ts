/*
 * Shows one news channel and lets the user follow it, share it or open what belongs to it. On init
 * the channel id from the navigation parameters starts three independent loads: the record, up to
 * three latest posts and the live counters, so a failure in one leaves the others standing.
 * Whether the user follows the channel comes from a separate watch, restarted when the signed-in
 * user changes. Following and unfollowing write the record without touching the following signal,
 * whose new value arrives through that watch.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRow,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { add } from '../../components/icons/add';
import { barcode } from '../../components/icons/barcode';
import { pulse } from '../../components/icons/pulse';
import { share } from '../../components/icons/share';
import { RemotePictureComponent } from '../../components/remote-picture/remote-picture.component';
import { AppNav } from '../../core/navigation/app-nav';
import { BackButton } from '../../core/navigation/back-button';
import { NavParams } from '../../core/navigation/nav-params';
import { THEME_COLOR } from '../../models/app-constants';
import { checkedId } from '../../models/checked-id';
import { ChannelCounters, countValue } from '../../models/counters';
import { NewsChannel, NewsPost, asNewsPost, channelBarcode, channelSharePayload } from '../../models/news';
import { ShortNumberPipe } from '../../models/pipes/short-number.pipe';
import { ChannelProvider } from '../../services/channel.provider';
import { DeviceProvider } from '../../services/device.provider';
import { FirebaseProvider } from '../../services/firebase.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { UserProvider } from '../../services/user.provider';

const AGREED = "D'accord";
export const CHANNEL_NOT_FOUND_TEXT = "Cette chaine n'existe pas";

/** One news channel: its counters, following it, its code, its questions and its newest articles. */
@Component({
  selector: 'page-channel',
  templateUrl: './channel.page.html',
  styleUrl: './channel.page.scss',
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
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonBadge,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    RemotePictureComponent,
    ShortNumberPipe,
  ],
  host: { class: 'ion-page' },
})
export class ChannelPage implements OnInit {
  private readonly params = inject(NavParams);
  private readonly channels = inject(ChannelProvider);
  private readonly users = inject(UserProvider);
  private readonly firebase = inject(FirebaseProvider);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly device = inject(DeviceProvider);
  private readonly nav = inject(AppNav);
  private readonly listeners: Subscription[] = [];
  /**
   * Kept apart from listeners because it is replaced whenever the user changes, while those last
   * as long as the page.
   */
  private followListener: Subscription | null = null;

  readonly color = THEME_COLOR;
  readonly notFoundText = CHANNEL_NOT_FOUND_TEXT;
  /**
   * Null when the parameter is missing or unsound; ngOnInit then shows the not-found state and
   * starts no load.
   */
  readonly channelId = checkedId(this.params.get('channelId'));
  readonly channel = signal<NewsChannel | null>(null);
  readonly channelNotFound = signal(false);
  readonly counters = signal<ChannelCounters | null>(null);
  /** Whether the signed-in user follows the channel, as the follow record says now. */
  readonly following = signal(false);
  readonly latest = signal<NewsPost[]>([]);
  /**
   * Goes through countValue even while counters is still null, so the three keys are there before
   * the first delivery.
   */
  readonly counts = computed(() => {
    const counters = this.counters();
    return {
      totalPosts: countValue(counters?.totalPosts),
      followers: countValue(counters?.followers),
      totalViews: countValue(counters?.totalViews),
    };
  });

  constructor() {
    addIcons({ share, add, barcode, pulse });
    // The button follows whoever is signed in; nobody signed in follows nothing.
    effect(() => {
      // This read is the effect's only dependency. The watch is set up untracked, so that signals
      // read or written on the way cannot make the effect run again.
      const uid = this.users.currentUser()?.uid ?? null;
      untracked(() => this.listenToFollowing(uid));
    });
    inject(DestroyRef).onDestroy(() => {
      this.followListener?.unsubscribe();
      for (const listener of this.listeners) listener.unsubscribe();
    });
  }

  ngOnInit(): void {
    if (!this.channelId) {
      this.channelNotFound.set(true);
      return;
    }
    // Neither promise needs a catch here, since both methods handle their own failures.
    void this.getChannel(this.channelId);
    void this.getLatests(this.channelId);
    this.listenToCounters(this.channelId);
  }

  /**
   * A missing record and a failed read end the same way: channel stays null and the not-found flag
   * is set.
   */
  async getChannel(channelId: string): Promise<void> {
    try {
      const channel = await this.channels.getChannel(channelId);
      if (channel) this.channel.set(channel);
      else this.channelNotFound.set(true);
    } catch {
      this.channelNotFound.set(true);
    }
  }

  async getLatests(channelId: string): Promise<void> {
    try {
      const posts = await this.channels.getLatestPosts(channelId, 3);
      // A post that asNewsPost turns down becomes an empty array, which flatMap drops: three posts
      // with one turned down give a list of two, without a gap.
      this.latest.set(posts.flatMap((data) => asNewsPost(data) ?? []));
    } catch {
      // Offline (told by the channel service) or a failed query: the card stays empty.
    }
  }

  listenToCounters(channelId: string): void {
    this.listeners.push(
      this.channels.channelCounters(channelId).subscribe({
        next: (counters) => this.counters.set(counters),
        // A failed watch keeps the counters last received; the handler is there so that RxJS does
        // not report the error as unhandled.
        error: () => undefined,
      }),
    );
  }

  async follow(): Promise<void> {
    const channel = this.channel();
    // The channel is tested first, so that no toast or dialog appears for a page that has nothing
    // to follow yet.
    if (!channel || !(await this.mayFollow())) return;
    try {
      await this.users.followChannel({ id: channel.id, channel: channel.channel ?? {} });
    } catch {
      // With the record not written, the topic must not be joined either, or the device would get
      // notifications for a channel the user does not follow.
      return;
    }
    // Joining the topic comes second and is not awaited: if it fails, the follow record still
    // stands.
    if (this.device.isShell) this.firebase.subscribeToTopic(channel.id).catch(() => undefined);
  }

  async unFollow(): Promise<void> {
    // The id is taken before anything is awaited, so the record and the topic below concern the
    // same channel.
    const channelId = this.channel()?.id;
    if (!channelId || !(await this.mayFollow())) return;
    try {
      await this.users.unFollowChannel(channelId);
    } catch {
      return;
    }
    // Only after the record is gone, so a failed unfollow returns above and leaves the topic
    // subscription as it was.
    if (this.device.isShell) this.firebase.unSubscribeToTopic(channelId).catch(() => undefined);
  }

  async shareContent(): Promise<void> {
    const channel = this.channel();
    if (!channel) return;
    // Connection is checked before sign-in: someone offline and signed out gets the offline toast,
    // not a dialog asking them to connect.
    if (!this.device.isOnline()) return this.offline();
    if (!this.users.signedIn()) {
      await this.myComponent.presentConfirm(
        'Connexion',
        "Pour s'abonner à cette chaine il faut vous connecter",
        AGREED,
      );
      return;
    }
    this.myComponent.presentShareActionSheet(channelSharePayload(channel), 'channelShare');
  }

  async generateQrCode(): Promise<void> {
    const channel = this.channel();
    if (!channel) return;
    await this.myComponent.modalCtrl
      .create('BarcodePage', { data: channelBarcode(channel) })
      .present()
      .catch(() => undefined);
  }

  openQuestions(): void {
    // The id comes from the loaded channel rather than from the parameter, so the questions cannot
    // be opened for a channel that was not found.
    const channelId = this.channel()?.id;
    if (channelId) this.nav.push('ChannelQuestionsPage', { channelId }).catch(() => undefined);
  }

  openPost(post: NewsPost): void {
    this.nav.push('PostViewPage', { postId: post.id }).catch(() => undefined);
  }

  /** Online and signed in; otherwise says why and refuses. */
  private async mayFollow(): Promise<boolean> {
    if (!this.device.isOnline()) {
      this.offline();
      return false;
    }
    if (this.users.signedIn()) return true;
    // The dialog's answer is not looked at: the caller is refused in either case, and the user has
    // to press the button again after signing in.
    await this.myComponent.presentConfirm('Connexion', "Pour s'abonner à cette chaine il faut vous abonner", AGREED);
    return false;
  }

  private listenToFollowing(uid: string | null): void {
    this.followListener?.unsubscribe();
    this.followListener = null;
    // Reset before the early return, so that signing out, or switching to another user, does not
    // leave the previous user's answer on the button while the new watch has yet to speak.
    this.following.set(false);
    if (!uid || !this.channelId) return;
    this.followListener = this.channels.followsChannel(uid, this.channelId).subscribe({
      next: (follows) => this.following.set(follows),
      // A failed watch leaves the button as the record last said.
      error: () => undefined,
    });
  }

  private offline(): void {
    void this.myComponent.presentOfflineToast();
  }
}
