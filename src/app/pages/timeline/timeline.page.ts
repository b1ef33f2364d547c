import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronDown } from '../../components/icons/chevron-down';
import { SocialCardComponent } from '../../components/social-card/social-card.component';
import { LoadingControl, createPagination } from '../../services/pagination.provider';
import { PostQuery, SocialPosts } from '../../services/social-posts';
import { UserProvider } from '../../services/user.provider';

const REFRESH_SIZE = 10;

/** The signed-in user's feed, one social card per entry, newest first; removed entries leave at once. */
@Component({
  selector: 'page-timeline',
  template: `
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content
          pullingIcon="chevron-down"
          pullingText="Glissez pour recharger"
          refreshingSpinner="circles"
          refreshingText="Chargement..."
        />
      </ion-refresher>
      @for (entryId of entryIds(); track entryId) {
        <social-card [id]="entryId" />
      }
      <ion-infinite-scroll (ionInfinite)="doInfinite($event.target)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SocialCardComponent,
  ],
  host: { class: 'ion-page' },
})
export class TimelinePage {
  private readonly posts = inject(SocialPosts);

  /** This page's own paginator, ended with the page (its removal watch included). */
  readonly myPagination = createPagination();
  /** The feed of whoever was signed in when the page was made. */
  readonly feedCollectionRef: PostQuery | null;
  readonly entryIds = computed(() => this.myPagination.data.map((doc) => doc.id));

  constructor() {
    addIcons({ 'chevron-down': chevronDown });
    const uid = inject(UserProvider).currentUser()?.uid;
    this.feedCollectionRef = uid ? this.posts.feed(uid) : null;
    void this.load();
  }

  doRefresh(refresher: LoadingControl): void {
    const feed = this.feedCollectionRef;
    if (!feed) return void refresher.complete();
    this.myPagination.getFirst(feed, refresher, REFRESH_SIZE).catch(() => undefined);
  }

  doInfinite(control: LoadingControl): void {
    const feed = this.feedCollectionRef;
    if (!feed) return void control.complete();
    this.myPagination.getNext(feed, control).catch(() => undefined);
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
