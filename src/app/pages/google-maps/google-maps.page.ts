import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonFab, IonFabButton, IonFabList, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add } from '../../components/icons/add';
import { caretDown } from '../../components/icons/caret-down';
import { close } from '../../components/icons/close';
import { funnel } from '../../components/icons/funnel';
import { logoEuro } from '../../components/icons/logo-euro';
import { time } from '../../components/icons/time';
import { BehaviorSubject } from 'rxjs';
import { AppNav } from '../../core/navigation/app-nav';
import { NavParams } from '../../core/navigation/nav-params';
import { FirebaseProvider } from '../../services/firebase.provider';
import { createLivePagination } from '../../services/live-pagination.provider';
import { ListingQuery, MarketFeedProvider } from '../../services/market-feed.provider';
import { MapFilterValues, NO_MAP_FILTERS, buildMapQuery, mapEvents } from './map-query';

/** The listings map, not drawn yet: an empty area, its buttons and the query the map will show. */
@Component({
  selector: 'page-google-maps',
  templateUrl: './google-maps.page.html',
  styleUrl: './google-maps.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonFab, IonFabButton, IonFabList, IonIcon],
  host: { class: 'ion-page' },
})
export class GoogleMapsPage {
  private readonly nav = inject(AppNav);
  private readonly feed = inject(MarketFeedProvider);
  private readonly firebase = inject(FirebaseProvider);

  /** A live paginator of the map's own, so no other list sees its rows. */
  readonly pagination = createLivePagination();
  readonly showCloseButton = signal(true);
  readonly mainItem: unknown = inject(NavParams).get('item');

  /** The latest filter values; each change rebuilds the query. */
  readonly filters = new BehaviorSubject<MapFilterValues>(NO_MAP_FILTERS);
  query: ListingQuery;
  orderedByPrice = false;

  constructor() {
    addIcons({ close, 'caret-down': caretDown, time, 'logo-euro': logoEuro, funnel, add });
    this.query = this.feed.items();
    const subscription = this.filters.subscribe((values) => this.rebuild(values));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  setFilters(change: Partial<MapFilterValues>): void {
    this.filters.next({ ...this.filters.value, ...change });
  }

  /** Closes the map: back to the page beneath, or to the tabs when it was opened by its address. */
  async closeMap(): Promise<void> {
    if (this.nav.canGoBack()) {
      await this.nav.pop().catch(() => false);
      return;
    }
    await this.nav.setRoot('TabsPage').catch(() => false);
  }

  openFilters(): void {
    this.nav.push('FilterPage').catch(() => false);
  }

  private rebuild(values: MapFilterValues): void {
    const { events, orderedByPrice } = mapEvents(values, this.orderedByPrice);
    this.orderedByPrice = orderedByPrice;
    for (const event of events) void this.firebase.logEvent(event, {});
    this.query = buildMapQuery(this.feed.items(), values);
    this.pagination.first(this.query, 'items');
  }
}
