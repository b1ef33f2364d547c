/*
 * Loads one article, either passed whole as `post` or read by `postId`, and keeps it in a signal
 * from which tags, publication time and channel are derived. Once the article is set, the page
 * counts a reading and subscribes to the live counter, which ends when the page is destroyed. The
 * remaining methods answer user actions, and those that need the article do nothing until it is
 * there.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { ellipsisVertical } from '../../components/icons/ellipsis-vertical';
import { eye } from '../../components/icons/eye';
import { share } from '../../components/icons/share';
import { MySpinnerComponent } from '../../components/my-spinner/my-spinner.component';
import { RemotePictureComponent } from '../../components/remote-picture/remote-picture.component';
import { AppNav } from '../../core/navigation/app-nav';
import { BackButton } from '../../core/navigation/back-button';
import { NavParams } from '../../core/navigation/nav-params';
import { THEME_COLOR } from '../../models/app-constants';
import { checkedId } from '../../models/checked-id';
import { NewsPost, articleSharePayload, asNewsPost, channelIdOf, tagsOf } from '../../models/news';
import { relativeTime } from '../../models/pipes/relative-time.pipe';
import { ShortNumberPipe } from '../../models/pipes/short-number.pipe';
import { FirebaseProvider } from '../../services/firebase.provider';
import { ItemProvider } from '../../services/item.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { NewsReadings } from '../../services/news-readings';
import { UserProvider } from '../../services/user.provider';
import { POST_NOT_FOUND_TEXT, externalHref } from './post-view.model';
import { UserAvatarComponent } from '../../components/user-avatar/user-avatar.component';

/** One news article in full. Anybody may read it; each opening counts one reading. */
@Component({
  selector: 'page-post-view',
  templateUrl: './post-view.page.html',
  styleUrl: './post-view.page.scss',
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
    IonItem,
    IonLabel,
    IonAvatar,
    IonCard,
    MySpinnerComponent,
    RemotePictureComponent,
    UserAvatarComponent,
    ShortNumberPipe,
  ],
  host: { class: 'ion-page' },
})
export class PostViewPage implements OnInit {
  private readonly params = inject(NavParams);
  private readonly items = inject(ItemProvider);
  private readonly readings = inject(NewsReadings);
  private readonly users = inject(UserProvider);
  private readonly firebase = inject(FirebaseProvider);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly nav = inject(AppNav);
  /**
   * Set on destruction and tested after the awaits in `load`, which cannot be cancelled.
   */
  private destroyed = false;
  private viewsListener: Subscription | null = null;

  readonly color = THEME_COLOR;
  readonly notFoundText = POST_NOT_FOUND_TEXT;
  readonly post = signal<NewsPost | null>(null);
  readonly postNotFound = signal(false);
  /** The article's readings as last delivered; null before the first or while there are none. */
  readonly counters = signal<number | null>(null);
  readonly signedIn = this.users.signedIn;
  /**
   * `tags`, `published` and `hasChannel` are also evaluated while `post` is null, so their helpers
   * are called with no article before loading ends.
   */
  readonly tags = computed(() => tagsOf(this.post()));
  readonly published = computed(() => relativeTime(this.post()?.createTime));
  readonly hasChannel = computed(() => channelIdOf(this.post()) !== null);

  /** The content area and the article text block, restyled by the reading-theme popover. */
  private readonly content = viewChild<string, ElementRef<HTMLElement>>('content', { read: ElementRef });
  /**
   * Undefined until the template has rendered the block, so `presentPopover` checks it before use.
   */
  private readonly textBlock = viewChild<ElementRef<HTMLElement>>('textBlock');

  constructor() {
    addIcons({ share, eye, 'ellipsis-vertical': ellipsisVertical });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.viewsListener?.unsubscribe();
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    // Logged before the read, so an article that is gone is counted as viewed too.
    await this.firebase.logEvent('newsPost_viewed', {});
    // A usable `post` parameter saves the read; otherwise `read` falls back to `postId`, the form
    // in which notifications name an article.
    const passed = asNewsPost(this.params.get('post'));
    const post = passed ?? (await this.read());
    // Without the `destroyed` test, a page left during the read would subscribe after its cleanup
    // had run, and nothing would end that subscription.
    if (!post || this.destroyed) return;
    this.post.set(post);
    this.uploadViews(post);
    this.listenToCounters(post.id);
  }

  /** The article named by `postId`; null when it is unknown, offline or unreadable. */
  private async read(): Promise<NewsPost | null> {
    const postId = checkedId(this.params.get('postId'));
    // A missing or malformed id is shown as not found without asking the server.
    if (!postId) {
      this.postNotFound.set(true);
      return null;
    }
    try {
      const snapshot = await this.items.getNewsPost(postId);
      // A document that exists but does not form an article ends as null too, and so gets the same
      // not-found text.
      const post = snapshot.exists ? asNewsPost(snapshot.data(), snapshot.id) : null;
      if (!post) this.postNotFound.set(true);
      return post;
    } catch {
      // Offline (told by the item service) or a failed read: the spinner stays.
      return null;
    }
  }

  uploadViews(post: NewsPost): void {
    // Not awaited: a failed count shows nothing.
    void this.readings.countReading(post);
  }

  listenToCounters(postId: string): void {
    this.viewsListener = this.readings.views(postId).subscribe({
      next: (count) => this.counters.set(count),
      // Swallows a failed watch: the last count stays on display and RxJS reports no unhandled
      // error.
      error: () => undefined,
    });
  }

  openChannelPage(): void {
    const channelId = channelIdOf(this.post());
    if (!channelId) return;
    this.nav.push('ChannelPage', { channelId }).catch(() => undefined);
  }

  shareContent(): void {
    const post = this.post();
    // Reading is open to anybody, but sharing requires a signed-in user.
    if (!post || !this.signedIn()) return;
    this.myComponent.presentShareActionSheet(articleSharePayload(post), 'newsShare');
  }

  presentPopover(event: Event): void {
    const contentEle = this.content()?.nativeElement;
    const textEle = this.textBlock()?.nativeElement;
    if (!this.post() || !contentEle || !textEle) return;
    // Hands over the live elements, so what the popover changes is this page's own inline style,
    // which it reads again at the next opening.
    this.nav.presentPopover('PostPageThemePopoverPage', { contentEle, textEle }, event).catch(() => undefined);
  }

  /** Links of the article open outside the app, and only web, mail and phone addresses. */
  openLink(event: MouseEvent): void {
    const target = event.target;
    // The click may land on an element inside the link, such as bold text, so the nearest
    // enclosing anchor is looked up.
    const anchor = target instanceof Element ? target.closest('a') : null;
    if (!anchor) return;
    // Cancelled before the address is judged: a refused link such as `#/item/abc` then does
    // nothing instead of moving the app.
    event.preventDefault();
    // Takes the attribute as written. The anchor's `href` property is already resolved against the
    // page, so `/assets/x.png` would look like an absolute web address and be accepted.
    const href = externalHref(anchor.getAttribute('href'));
    if (href) window.open(href, '_blank', 'noopener,noreferrer');
  }
}
