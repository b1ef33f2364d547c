import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ItemNewsComponent } from '../../components/item-news/item-news.component';
import { MySpinnerComponent } from '../../components/my-spinner/my-spinner.component';
import { ListInfiniteScrollComponent } from '../../components/paged-list/list-infinite-scroll.component';
import { ListRefresherComponent } from '../../components/paged-list/list-refresher.component';
import { asNewsPost } from '../../models/news';
import { ChannelProvider } from '../../services/channel.provider';
import { listLoaders } from '../../services/list-loaders';
import { LoadingControl, PaginationProvider, providePagination } from '../../services/pagination.provider';

/** The news feed, root of the home page's "Journaux": every article, twelve at a time, newest first. */
@Component({
  selector: 'page-news',
  templateUrl: './news.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ListRefresherComponent, ListInfiniteScrollComponent, ItemNewsComponent, MySpinnerComponent],
  providers: [providePagination()],
  host: { class: 'ion-page' },
})
export class NewsPage implements OnInit {
  private readonly channels = inject(ChannelProvider);
  /** This page's own paginator, ended with the page (its removal watch included). */
  readonly pagination = inject(PaginationProvider);
  readonly query = this.channels.articles();
  readonly loaders = listLoaders(this.pagination, this.query);

  /** The spinner shows until a first page has arrived. */
  readonly loaded = signal(false);
  readonly posts = computed(() =>
    this.pagination.data.flatMap((doc) => {
      const post = asNewsPost(doc.data(), doc.id);
      return post ? [{ key: doc.id, post }] : [];
    }),
  );

  ngOnInit(): void {
    void this.load();
  }

  doRefresh(refresher: LoadingControl): void {
    void this.load(refresher);
  }

  private async load(refresher?: LoadingControl): Promise<void> {
    try {
      await this.pagination.getFirst(this.query, refresher);
    } catch {
      // The list stays as it was; the paginator has ended the refresher.
      return;
    }
    this.loaded.set(true);
    // Articles removed by staff leave the feed at once.
    this.pagination.listenDeletion(this.query);
  }
}
