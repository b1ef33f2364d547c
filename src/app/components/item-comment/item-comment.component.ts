/*
 * Draws one comment and keeps its like button in step with stored data. The ids taken from the
 * `comment` input drive an effect that opens up to two live watches, one for the user's own like
 * and one for the counters, and closes them when an id changes or the row is destroyed. Pressing
 * the button only sends the toggle; `liked` and `counter` change when the watches report.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { IonButton, IonChip, IonCol, IonGrid, IonIcon, IonNote, IonRow } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { checkmarkCircle } from '../icons/checkmark-circle';
import { thumbsUp } from '../icons/thumbs-up';
import { OneAtATime } from '../social-card/press-guards';
import { AppNav } from '../../core/navigation/app-nav';
import { checkedId } from '../../models/checked-id';
import { CommentCounters } from '../../models/counters';
import { relativeTime } from '../../models/pipes/relative-time.pipe';
import { CommentRecord } from '../../models/social';
import { DeviceProvider } from '../../services/device.provider';
import { ItemProvider } from '../../services/item.provider';
import { MediaProvider } from '../../services/media.provider';
import { SocialPosts } from '../../services/social-posts';
import { UserProvider } from '../../services/user.provider';
import { UserAvatarComponent } from '../user-avatar/user-avatar.component';

/** One comment of the live list: its fields and its document id. */
export type CommentEntry = Partial<CommentRecord> & { id: string };

/** The like count as the plain number; nothing while the comment has no counter. */
export function commentLikesLabel(counter: CommentCounters | null): string {
  // Zero is a real count and shows as '0'; a missing counter, a non-numeric value, NaN or Infinity
  // gives an empty label.
  const likes = counter?.likes;
  return typeof likes === 'number' && Number.isFinite(likes) ? String(likes) : '';
}

/** One comment: writer, text, time and its like button with the plain like count. */
@Component({
  selector: 'item-comment',
  template: `
    <ion-grid>
      <ion-row>
        <ion-col size="2">
          <ion-chip class="writer" (click)="openWriter()">
            <user-avatar [src]="comment().photoURL" size="32px" />
          </ion-chip>
          @if (comment().validation) {
            <ion-icon name="checkmark-circle" color="primary" aria-label="Compte validé" />
          }
        </ion-col>
        <ion-col size="10">
          <p>
            <b>{{ comment().displayName }}</b> : {{ comment().comment }}
          </p>
          <ion-note>{{ time() }}</ion-note>
          <ion-button
            class="like"
            size="small"
            fill="clear"
            aria-label="J'aime ce commentaire"
            [color]="liked() ? 'danger' : 'primary'"
            [attr.aria-pressed]="liked()"
            (click)="like()"
          >
            <span class="count">{{ likesLabel() }}</span>
            <ion-icon name="thumbs-up" />
          </ion-button>
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin: 4px 0;
      white-space: pre-wrap;
    }
    .writer {
      padding: 0;
      overflow: hidden;
    }
    .like {
      float: right;
      --background: transparent;
    }
    .count {
      margin-right: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonChip, IonIcon, IonNote, IonButton, UserAvatarComponent],
})
export class ItemCommentComponent {
  private readonly items = inject(ItemProvider);
  private readonly posts = inject(SocialPosts);
  private readonly users = inject(UserProvider);
  private readonly media = inject(MediaProvider);
  private readonly device = inject(DeviceProvider);
  private readonly nav = inject(AppNav);

  readonly comment = input.required<CommentEntry>();

  readonly liked = signal(false);
  readonly counter = signal<CommentCounters | null>(null);
  readonly likesLabel = computed(() => commentLikesLabel(this.counter()));
  readonly time = computed(() => relativeTime(this.comment().createTime));

  private readonly liking = new OneAtATime();
  /**
   * Computed signals notify only when their result differs, so a new entry object carrying the
   * same ids does not restart the watches.
   */
  private readonly postId = computed(() => checkedId(this.comment().postId));
  private readonly commentId = computed(() => checkedId(this.comment().id));

  constructor() {
    addIcons({ thumbsUp, checkmarkCircle });
    // A live list hands the same row a fresh entry at each delivery: the watches follow the ids only.
    effect((onCleanup) => {
      // Both ids are read here, outside `untracked`, because these two reads are what makes the
      // effect run again.
      const postId = this.postId();
      const commentId = this.commentId();
      // `watch` also reads the current user; untracked, that read cannot become a dependency, so
      // the watches restart for a new id and not for a change of user.
      const watches = untracked(() => this.watch(postId, commentId));
      // Runs before the next pass of the effect and on destroy, so a reused row never keeps
      // listening to its previous comment.
      onCleanup(() => watches.unsubscribe());
    });
  }

  /** Toggles the signed-in user's like; presses during a toggle are dropped. */
  like(): Promise<void> {
    return this.liking.run(async () => {
      const postId = this.postId();
      const commentId = this.commentId();
      if (!postId || !commentId) return;
      // Inside the shell the sound is awaited first, so the toggle is sent after that promise
      // resolves.
      if (this.device.isShell) await this.media.playSound('like', undefined, 0.5);
      // Neither `liked` nor the count is set here; both wait for the watches, so the button shows
      // what was reported and not what was pressed.
      await this.items.likeAComment(postId, commentId);
    });
  }

  openWriter(): void {
    const uid = checkedId(this.comment().uid);
    // An id that fails the check opens nothing, and a failed navigation is swallowed, leaving the
    // list as it is.
    if (uid) this.nav.push('AccountPage', { userId: uid }).catch(() => undefined);
  }

  private watch(postId: string | null, commentId: string | null): Subscription {
    const watches = new Subscription();
    // Both values are cleared before subscribing, otherwise a row given another comment would show
    // the previous one's colour and count until the first report.
    this.liked.set(false);
    this.counter.set(null);
    const uid = this.users.currentUser()?.uid;
    // The like watch needs a user because the uid ends its path; the counters below need only the
    // two ids, so the count still loads with nobody signed in.
    if (postId && commentId && uid) {
      watches.add(
        this.items.isliked(`socialPosts/${postId}/comments/${commentId}/likes/${uid}`).subscribe({
          // Any defined value means the like exists; undefined means there is none.
          next: (like) => this.liked.set(like !== undefined),
          // An error ends this watch and leaves the last value showing; without a handler RxJS
          // would rethrow it as an unhandled error.
          error: () => undefined,
        }),
      );
    }
    if (postId && commentId) {
      watches.add(
        this.posts.commentCounters(postId, commentId).subscribe({
          next: (counter) => this.counter.set(counter),
          error: () => undefined,
        }),
      );
    }
    // Empty when an id is missing; unsubscribing it is then harmless, so the caller needs no
    // check.
    return watches;
  }
}
