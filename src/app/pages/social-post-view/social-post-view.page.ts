import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular/standalone';
import { toSignal } from '@angular/core/rxjs-interop';
import { Subscription, filter, firstValueFrom } from 'rxjs';
import { CommentEntry, ItemCommentComponent } from '../../components/item-comment/item-comment.component';
import { MyInputTextComponent } from '../../components/my-input-text/my-input-text.component';
import { MySpinnerComponent } from '../../components/my-spinner/my-spinner.component';
import { ListInfiniteScrollComponent } from '../../components/paged-list/list-infinite-scroll.component';
import { SocialCardComponent } from '../../components/social-card/social-card.component';
import { PostLoaded } from '../../components/social-card/social-card.model';
import { AppEvents } from '../../core/events';
import { AppNav } from '../../core/navigation/app-nav';
import { BackButton } from '../../core/navigation/back-button';
import { NavParams } from '../../core/navigation/nav-params';
import { checkedId } from '../../models/checked-id';
import { ItemProvider } from '../../services/item.provider';
import { createLivePagination } from '../../services/live-pagination.provider';
import { LoadingControl } from '../../services/pagination.provider';
import { PostQuery, SocialPosts } from '../../services/social-posts';

/** One social post with its live comments, newest first, and the comment box. */
@Component({
  selector: 'page-social-post-view',
  templateUrl: './social-post-view.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonCard,
    ListInfiniteScrollComponent,
    IonFooter,
    SocialCardComponent,
    ItemCommentComponent,
    MySpinnerComponent,
    MyInputTextComponent,
  ],
  host: { class: 'ion-page' },
})
export class SocialPostViewPage implements ViewWillEnter, ViewWillLeave {
  private readonly items = inject(ItemProvider);
  private readonly posts = inject(SocialPosts);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(AppNav);

  /** A list of this page's own, so two post views on a stack never show each other's comments. */
  readonly pagination = createLivePagination();
  readonly morePages = toSignal(this.pagination.hasData, { initialValue: false });
  readonly id = checkedId(inject(NavParams).get('id'));
  readonly query: PostQuery | null = this.id ? this.posts.comments(this.id) : null;
  readonly postNotFound = signal(!this.id);
  /** Null until the list has been started. */
  readonly comments = signal<CommentEntry[] | null>(null);

  private listSubscription: Subscription | null = null;
  private shown = false;
  /** The post went while another page covered this one: leave as soon as it is uncovered. */
  private leaveWhenShown = false;
  private readonly onPostDeleted = (postId: unknown) => {
    if (postId !== this.id) return;
    this.events.unsubscribe('postDeleted', this.onPostDeleted);
    if (this.shown) this.goBack();
    else this.leaveWhenShown = true;
  };

  constructor() {
    this.events.subscribe('postDeleted', this.onPostDeleted);
    inject(DestroyRef).onDestroy(() => {
      this.events.unsubscribe('postDeleted', this.onPostDeleted);
      this.listSubscription?.unsubscribe();
    });
  }

  // The navigation hides the tab bar on pages pushed inside a tab; the page only notes whether it shows.
  ionViewWillEnter(): void {
    this.shown = true;
    if (this.leaveWhenShown) this.goBack();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /** Called once by the card, after its read of the post. */
  loadComments(payload: PostLoaded): void {
    if ('notFound' in payload) {
      this.postNotFound.set(true);
      return;
    }
    if (!this.id || !this.query || this.listSubscription) return;
    this.pagination.first(this.query, this.posts.commentsPath(this.id));
    this.listSubscription =
      this.pagination.data?.subscribe((list) => this.comments.set(list as unknown as CommentEntry[])) ?? null;
  }

  async doInfinite(control: LoadingControl): Promise<void> {
    if (this.id && this.query) this.pagination.next(this.query, this.posts.commentsPath(this.id));
    await firstValueFrom(this.pagination.pending.pipe(filter((pending) => !pending))).catch(() => undefined);
    void control.complete();
  }

  /** The box empties once the comment is written; offline or failed, it keeps the text. */
  comment(text: string, box: MyInputTextComponent): void {
    // A post that does not exist takes no comments.
    if (!this.id || this.postNotFound()) return;
    // The service tells offline; other failures are not shown.
    this.items.comment(this.id, 'socialPosts', text).then(
      () => box.clear(),
      () => undefined,
    );
  }

  /** Pops only when the stack holds a page below: it reads the stack afresh, as it stands while this page enters. */
  private goBack(): void {
    this.leaveWhenShown = false;
    void this.nav.pop().catch(() => undefined);
  }
}
