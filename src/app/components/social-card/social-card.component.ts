/*
 * Turns a post id into a drawn card and keeps it in step with the backend. A change of id runs an
 * effect that resets the signals, opens an existence watch and reads the post; once data arrives,
 * the like and counter watches join the same subscription, which the effect's cleanup closes. A
 * ticket number tells answers for the current id from late ones. User actions go to the providers
 * and leave the like state and the counts to those watches.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonButton, IonButtons, IonCard, IonIcon, IonItem, IonLabel, IonNote } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { ellipsisVertical } from '../icons/ellipsis-vertical';
import { shareSocial } from '../icons/share-social';
import { chatboxEllipses } from '../icons/chatbox-ellipses';
import { thumbsUp } from '../icons/thumbs-up';
import { RemotePictureComponent } from '../remote-picture/remote-picture.component';
import { AppEvents } from '../../core/events';
import { AppNav } from '../../core/navigation/app-nav';
import { SocialPostCounters } from '../../models/counters';
import { ShortNumberPipe } from '../../models/pipes/short-number.pipe';
import { SocialPost } from '../../models/social';
import { DeviceProvider } from '../../services/device.provider';
import { FirebaseProvider } from '../../services/firebase.provider';
import { ItemProvider } from '../../services/item.provider';
import { MediaProvider } from '../../services/media.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { SocialPosts } from '../../services/social-posts';
import { UserProvider } from '../../services/user.provider';
import { LongPress, OneAtATime } from './press-guards';
import {
  DELETE_FAILED_TOAST,
  POST_DELETED_TOAST,
  PostLoaded,
  PostPlace,
  countOf,
  picturesOf,
  postNote,
  postSharePayload,
  storedPostId,
} from './social-card.model';
import { UserAvatarComponent } from '../user-avatar/user-avatar.component';

/**
 * One social post, given its id: read once, watched for existence ("postDeleted" names it whenever
 * it is missing), with live counters and like state, the like toggle, sharing and, for its
 * publisher, deletion. Everything it watches belongs to the id it shows now.
 */
@Component({
  selector: 'social-card',
  templateUrl: './social-card.component.html',
  styleUrl: './social-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonItem,
    IonLabel,
    IonNote,
    IonButtons,
    IonButton,
    IonIcon,
    RemotePictureComponent,
    UserAvatarComponent,
    ShortNumberPipe,
  ],
  // Busy until its post is read: a list of cards is not measured while they are still empty.
  host: { '[attr.aria-busy]': 'reading() || null' },
})
export class SocialCardComponent {
  private readonly posts = inject(SocialPosts);
  private readonly items = inject(ItemProvider);
  private readonly users = inject(UserProvider);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly device = inject(DeviceProvider);
  private readonly media = inject(MediaProvider);
  private readonly firebase = inject(FirebaseProvider);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(AppNav);

  readonly id = input.required<string>();
  // The hosts bind (onPostLoaded) and (onPostDelete) by these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onPostLoaded = output<PostLoaded>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onPostDelete = output<void>();

  readonly post = signal<SocialPost | null>(null);
  /**
   * Cleared by a found post, a missing one and a failed read alike; a path that forgot it would
   * leave the host marked busy.
   */
  readonly reading = signal(true);
  readonly liked = signal(false);
  readonly counter = signal<SocialPostCounters | null>(null);
  /**
   * Found after the post itself, so the note is first drawn with its place parts empty.
   */
  readonly place = signal<PostPlace | null>(null);
  readonly activeSlide = signal(0);

  readonly pictures = computed(() => picturesOf(this.post()));
  readonly note = computed(() => postNote(this.post()?.createTime, this.place()));
  readonly likes = computed(() => countOf(this.counter()?.likes));
  readonly comments = computed(() => countOf(this.counter()?.comments));
  readonly shares = computed(() => countOf(this.counter()?.shares));
  /**
   * Without a signed-in user this is false, so a missing uid on both sides does not pass for a
   * match.
   */
  readonly isPublisher = computed(() => {
    const uid = this.users.currentUser()?.uid;
    return !!uid && this.post()?.publisher?.uid === uid;
  });

  /**
   * Two guards, so a like under way does not block a deletion.
   */
  private readonly liking = new OneAtATime();
  private readonly deleting = new OneAtATime();
  /**
   * A held press goes through the same `like()` as a direct call, so the one guard covers both.
   */
  private readonly longPress = new LongPress(() => void this.like());
  /** Bumped for every id shown: late answers about an earlier id are dropped. */
  private shown = 0;

  constructor() {
    addIcons({ thumbsUp, chatboxEllipses, shareSocial, ellipsisVertical });
    effect((onCleanup) => {
      const id = this.id();
      // Signals read while `show` runs must not become dependencies of the effect: a change in one
      // of them would reset the card although its id is the same.
      const watches = untracked(() => this.show(id));
      onCleanup(() => watches.unsubscribe());
    });
    inject(DestroyRef).onDestroy(() => {
      // Makes the last ticket outdated, so a post or place that arrives after destruction sets and
      // emits nothing.
      this.shown++;
      this.longPress.cancel();
    });
  }

  /** The like toggle: one at a time; the button and the counts follow the backend, not the press. */
  like(): Promise<void> {
    return this.liking.run(async () => {
      // The early returns below still free the guard, because it clears its flag in a `finally`.
      // The offline check comes before the user check, so a signed-out user who is offline is told
      // about the connection.
      if (!this.post()) return;
      if (!this.device.isOnline()) return this.offline();
      if (!this.users.currentUser()) return;
      if (this.device.isShell) await this.media.playSound('like', undefined, 0.5);
      // Awaited before the log entry, so a rejected like is not logged; the guard swallows the
      // rejection.
      await this.items.like(this.id(), 'socialPosts');
      await this.firebase.logEvent('social_card_liked', {});
    });
  }

  pressStart(): void {
    this.longPress.start();
  }

  pressEnd(): void {
    this.longPress.cancel();
  }

  openPublisher(): void {
    const uid = this.post()?.publisher?.uid;
    if (uid) this.nav.push('AccountPage', { userId: uid }).catch(() => undefined);
  }

  openPost(): void {
    // Until the post is read `post()` is null, and the view opens with the card's own id.
    this.nav.push('SocialPostViewPage', { id: storedPostId(this.id(), this.post()) }).catch(() => undefined);
  }

  openLikers(): void {
    // The count is a snapshot taken at the press; the opened page does not follow later changes of
    // this card's counter.
    const params = {
      collectionRef: `socialPosts/${this.id()}/likes`,
      title: "J'aime",
      likes: true,
      totalCount: this.likes(),
    };
    this.nav.push('ShowCollectionPage', params).catch(() => undefined);
  }

  share(): void {
    const post = this.post();
    if (post) this.myComponent.presentShareActionSheet(postSharePayload(this.id(), post), 'socialPostShare');
  }

  /** A sheet whose code cannot be fetched offline has told the user already; the next touch tries again. */
  async presentOptions(): Promise<void> {
    try {
      // The delete handler returns nothing, so the sheet closes without waiting for the deletion.
      const sheet = await this.myComponent.actionsheetCtrl.create({
        header: 'Option',
        cssClass: 'action-sheets-basic-page',
        buttons: [
          { text: 'Supprimer', role: 'destructive', handler: () => void this.deletePost() },
          { text: 'Annuler', role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch {
      // Told by the controller.
    }
  }

  /** Confirms only what really happened: the post gone, or a failure with nothing announced. */
  deletePost(): Promise<void> {
    return this.deleting.run(async () => {
      if (!this.device.isOnline()) return this.offline();
      try {
        // The `catch` below returns, so the output and the success toast are reached only when
        // this call has resolved.
        await this.posts.deletePost(this.id());
      } catch {
        // Awaited, so the guard stays held until the toast call settles; a toast that cannot be
        // shown is ignored.
        await this.myComponent
          .presentToast({ message: DELETE_FAILED_TOAST, duration: 5000, position: 'top', showCloseButton: true })
          .catch(() => undefined);
        return;
      }
      this.onPostDelete.emit();
      this.myComponent.presentNAtiveToast(POST_DELETED_TOAST, 4000, 'top').subscribe();
    });
  }

  slideScrolled(event: Event): void {
    const strip = event.target;
    // A strip without width would make the division below 0 / 0, and the signal would hold NaN.
    if (!(strip instanceof HTMLElement) || strip.clientWidth === 0) return;
    // Rounds to the nearest slide: a `scrollLeft` of 530 over a width of 360 is about 1.47, which
    // gives index 1, the second picture.
    this.activeSlide.set(Math.round(strip.scrollLeft / strip.clientWidth));
  }

  /** Starts everything the card watches for one id; the returned subscription ends it all. */
  private show(id: string): Subscription {
    // Each call keeps its own number: if the first id got 1 and the next one 2, an answer for the
    // first compares 1 with 2 and is dropped.
    const ticket = ++this.shown;
    const current = () => ticket === this.shown;
    // The same card can be given another id, so the old post's state is cleared at once instead of
    // staying visible during the new read.
    this.post.set(null);
    this.reading.set(true);
    this.liked.set(false);
    this.counter.set(null);
    this.place.set(null);
    this.activeSlide.set(0);
    const watches = new Subscription();
    watches.add(
      this.posts.exists(id).subscribe({
        // Publishes on any report of absence, the first one included, and does not wait for the
        // read below.
        next: (exists) => {
          if (!exists) this.events.publish('postDeleted', id);
        },
        // Without an error handler RxJS would rethrow the error as an uncaught one; here the watch
        // just ends and the card keeps what it shows.
        error: () => undefined,
      }),
    );
    this.posts.getPost(id).then(
      (snapshot) => {
        // A newer id or the card's destruction changes the number, and the effect's cleanup closes
        // the subscription; either one is enough to drop the answer.
        if (!current() || watches.closed) return;
        this.reading.set(false);
        // A snapshot that exists but yields no data is handled like a missing post.
        const data = snapshot.exists ? snapshot.data() : undefined;
        if (!data) {
          this.onPostLoaded.emit({ notFound: true });
          return;
        }
        this.post.set(data);
        // Not awaited, so the card appears without its place. The ticket is checked again because
        // the id may have changed during the lookup.
        void this.posts.placeOf(data.coords).then((place) => current() && this.place.set(place));
        // Emitted after `post` is set, so a host that reacts at once finds the card already
        // filled.
        this.onPostLoaded.emit(data);
        this.watchFound(id, watches);
      },
      // A failed read leaves the card empty and announces nothing.
      () => {
        if (current()) this.reading.set(false);
      },
    );
    // Returned before the read settles; watches added later join this same object, so one
    // unsubscribe ends them too.
    return watches;
  }

  /**
   * Called once a post was found. The user is read a single time here: without a uid no like watch
   * is opened, and `liked` keeps the false set by `show`.
   */
  private watchFound(id: string, watches: Subscription): void {
    const uid = this.users.currentUser()?.uid;
    if (uid) {
      watches.add(
        this.items.isliked(`socialPosts/${id}/likes/${uid}`).subscribe({
          // Only `undefined` means not liked; any other value, null included, counts as a like.
          next: (like) => this.liked.set(like !== undefined),
          error: () => undefined,
        }),
      );
    }
    watches.add(
      this.posts.counters(id).subscribe({
        next: (counters) => this.counter.set(counters),
        error: () => undefined,
      }),
    );
  }

  /**
   * Returns without waiting for the toast, so the guard of the calling action is freed at once.
   */
  private offline(): void {
    void this.myComponent.presentOfflineToast().catch(() => undefined);
  }
}
