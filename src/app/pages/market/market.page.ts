import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent, IonFab, IonFabButton, IonIcon, IonList } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from '../../components/icons/close';
import { funnel } from '../../components/icons/funnel';
import { ItemMarketComponent, MarketRowItem } from '../../components/item-market/item-market.component';
import { MySpinnerComponent } from '../../components/my-spinner/my-spinner.component';
import { ListInfiniteScrollComponent } from '../../components/paged-list/list-infinite-scroll.component';
import { ListRefresherComponent } from '../../components/paged-list/list-refresher.component';
import { AppNav } from '../../core/navigation/app-nav';
import { THEME_COLOR } from '../../models/app-constants';
import { MarketFilters } from '../../models/market-filters';
import { FirebaseProvider } from '../../services/firebase.provider';
import { ListingQuery, MarketFeedProvider } from '../../services/market-feed.provider';
import { DEFAULT_PAGE_SIZE, LoadingControl, createPagination } from '../../services/pagination.provider';
import {
  FeedFilterKey,
  FeedFilterValues,
  NO_FEED_FILTERS,
  applySteps,
  buildFeedQuery,
  clearSteps,
  feedEvents,
  feedOrder,
  isMarketFilters,
  withFilterValue,
} from './feed-filters';

/** The listings feed: twelve at a time, newest first unless the filter modal says otherwise. */
@Component({
  selector: 'page-market',
  templateUrl: './market.page.html',
  styleUrl: './market.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    ListRefresherComponent,
    IonFab,
    IonFabButton,
    IonIcon,
    IonList,
    ListInfiniteScrollComponent,
    ItemMarketComponent,
    MySpinnerComponent,
  ],
  host: { class: 'ion-page' },
})
export class MarketPage {
  private readonly feed = inject(MarketFeedProvider);
  private readonly firebase = inject(FirebaseProvider);
  private readonly nav = inject(AppNav);

  /** This page's own paginator, ended with the page (its removal watch included). */
  readonly myPagination = createPagination();
  readonly color = THEME_COLOR;

  readonly filters = signal<FeedFilterValues>(NO_FEED_FILTERS);
  readonly filterAdded = signal(false);
  /** The spinner shows until a first page has arrived. */
  readonly loaded = signal(false);
  readonly rows = computed(() =>
    this.myPagination.data.map((doc) => {
      const data = (doc.data() ?? {}) as Partial<MarketRowItem>;
      const item = { ...data, id: typeof data.id === 'string' && data.id ? data.id : doc.id } as MarketRowItem;
      return { key: doc.id, item };
    }),
  );

  /** The feed's current query, before the paginator's order on `createTime`, cursor and limit. */
  query: ListingQuery;
  /** Counts first-page loads: only the latest one may take over the list and its watch. */
  private loads = 0;
  private firstPageLoading = false;
  private modalOpen = false;

  constructor() {
    addIcons({ funnel, close });
    this.query = this.feed.items();
    void this.rebuild([NO_FEED_FILTERS]);
  }

  /** Opens the filter modal; what it returns on "Fermer" narrows the feed. */
  async getFilters(): Promise<void> {
    if (this.modalOpen) return;
    this.modalOpen = true;
    try {
      const modal = await this.nav.presentModal('FilterPage');
      const { data } = await modal.onDidDismiss();
      if (isMarketFilters(data)) this.applyFilters(data);
    } catch {
      // A modal that could not open leaves the feed as it is.
    } finally {
      this.modalOpen = false;
    }
  }

  /** Applies the chosen entries one by one (price, date, category, size, sex); `city` is not a feed filter. */
  applyFilters(filters: MarketFilters): void {
    const steps = applySteps(this.filters(), filters);
    if (steps.length === 0) return;
    void this.rebuild(steps);
    this.filterAdded.set(true);
  }

  filterPrice(order: string): void {
    this.setFilter('price', order);
  }

  filterByDate(order: string): void {
    this.setFilter('date', order);
  }

  filterByType(type: string): void {
    this.setFilter('type', type);
  }

  filterBySize(size: string): void {
    this.setFilter('size', size);
  }

  filterBySex(sex: string): void {
    this.setFilter('sex', sex);
  }

  /** Back to the whole feed, newest first, with the funnel. */
  emptyFilters(): void {
    void this.rebuild(clearSteps(this.filters()));
    this.filterAdded.set(false);
  }

  /** Reloads the first page of the feed as it is filtered now. */
  doRefresh(refresher: LoadingControl): void {
    void this.load(this.filters(), refresher);
  }

  doInfinite(control: LoadingControl): void {
    // A reload under way replaces the list; a next page of the old one would not fit it.
    if (this.firstPageLoading) {
      void control.complete();
      return;
    }
    const { direction, field } = feedOrder(this.filters());
    this.myPagination.getNext(this.query, control, DEFAULT_PAGE_SIZE, direction, field).catch(() => undefined);
  }

  private setFilter(key: FeedFilterKey, text: string): void {
    if (!text) return;
    void this.rebuild([withFilterValue(this.filters(), key, text)]);
    this.filterAdded.set(true);
  }

  /**
   * Each step is one rebuild of the feed and logs the events of its values; only the last step's
   * first page is read, since the earlier ones would be replaced before they could be seen.
   */
  private async rebuild(steps: readonly FeedFilterValues[]): Promise<void> {
    const last = steps[steps.length - 1];
    if (!last) return;
    for (const step of steps) {
      for (const event of feedEvents(step)) void this.firebase.logEvent(event, {});
    }
    this.filters.set(last);
    await this.load(last);
  }

  private async load(values: FeedFilterValues, refresher?: LoadingControl): Promise<void> {
    const load = ++this.loads;
    const query = buildFeedQuery(this.feed.items(), values);
    this.query = query;
    this.firstPageLoading = true;
    const { direction, field } = feedOrder(values);
    try {
      await this.myPagination.getFirst(query, refresher, DEFAULT_PAGE_SIZE, direction, field);
    } catch {
      // The rows stay as they were; the paginator has ended the refresher.
      if (load === this.loads) this.firstPageLoading = false;
      return;
    }
    if (load !== this.loads) return;
    this.firstPageLoading = false;
    this.loaded.set(true);
    // Removed listings leave the rows wherever they stand; the watch follows the list's own order.
    this.myPagination.listenDeletion(query);
  }
}
