import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ListInfiniteScrollComponent } from '../../components/paged-list/list-infinite-scroll.component';
import { ListRefresherComponent } from '../../components/paged-list/list-refresher.component';
import { SocialCardComponent } from '../../components/social-card/social-card.component';
import { ListLoaders, listLoaders } from '../../services/list-loaders';
import { createPagination } from '../../services/pagination.provider';
import { PostQuery, SocialPosts } from '../../services/social-posts';
import { UserProvider } from '../../services/user.provider';

const REFRESH_SIZE = 10;

/** The signed-in user's feed, one social card per entry, newest first; removed entries leave at once. */
@Component({
  selector: 'page-timeline',
  template: `
    <ion-content>
      <list-refresher (refresh)="loaders.refresh($event)" />
      @for (entryId of entryIds(); track entryId) {
        <social-card [id]="entryId" />
      }
      <list-infinite-scroll [more]="myPagination.hasData" (loadMore)="loaders.next($event)" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ListRefresherComponent, ListInfiniteScrollComponent, SocialCardComponent],
  host: { class: 'ion-page' },
})
export class TimelinePage {
  private readonly posts = inject(SocialPosts);

  /** This page's own paginator, ended with the page (its removal watch included). */
  readonly myPagination = createPagination();
  /** The feed of whoever was signed in when the page was made. */
  readonly feedCollectionRef: PostQuery | null;
  readonly loaders: ListLoaders;
  readonly entryIds = computed(() => this.myPagination.data.map((doc) => doc.id));

  constructor() {
    const uid = inject(UserProvider).currentUser()?.uid;
    this.feedCollectionRef = uid ? this.posts.feed(uid) : null;
    this.loaders = listLoaders(this.myPagination, this.feedCollectionRef, { refreshSize: REFRESH_SIZE });
    void this.load();
  }

  private async load(): Promise<void> {
    const feed = this.feedCollectionRef;
    if (!feed) return;
    try {
      await this.myPagination.getFirst(feed);
    } catch {
      // The list stays empty; a pull-to-refresh reads it again.
    }
    this.myPagination.listenDeletion(feed);
  }
}
