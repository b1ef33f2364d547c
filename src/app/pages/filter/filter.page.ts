import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AppNav } from '../../core/navigation/app-nav';
import { THEME_COLOR } from '../../models/app-constants';
import { CATEGORY_TYPES } from '../../models/categories';
import { MarketFilters, SORT_ORDERS, filterSizes, initialMarketFilters } from '../../models/market-filters';
import { CategoryLabelPipe } from '../../models/pipes/category-label.pipe';
import { FilterField, SEX_CHOICES, choose, clothesChoicesShown, modalResult, tick } from './filter-state';

/** How the market feed is narrowed and sorted; built afresh at each opening, returned on "Fermer". */
@Component({
  selector: 'page-filter',
  templateUrl: './filter.page.html',
  styleUrl: './filter.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    CategoryLabelPipe,
  ],
  host: { class: 'ion-page' },
})
export class FilterPage {
  private readonly nav = inject(AppNav);

  readonly color = THEME_COLOR;
  readonly orders = SORT_ORDERS;
  readonly types = CATEGORY_TYPES;
  readonly sizes = filterSizes();
  readonly sexes = SEX_CHOICES;

  readonly filters = signal<MarketFilters>(initialMarketFilters());
  readonly clothesShown = computed(() => clothesChoicesShown(this.filters()));

  onTick(field: FilterField, checked: boolean): void {
    this.filters.update((f) => tick(f, field, checked));
  }

  onChoose(field: FilterField, value: unknown): void {
    if (typeof value !== 'string') return;
    this.filters.update((f) => choose(f, field, value));
  }

  /** Radio group of the categories: any key but "CLOTHE" unticks size and sex. */
  ionChangeType(key: unknown): void {
    this.onChoose('type', key);
  }

  /**
   * Returns the record to the opener. Pushed rather than opened as a modal (the map page), it goes
   * back; opened alone by its address, it leaves for the tabs.
   */
  async close(): Promise<void> {
    const result = modalResult(this.filters());
    if (await this.nav.dismissModal(result)) return;
    if (this.nav.canGoBack()) await this.nav.pop().catch(() => false);
    else await this.nav.setRoot('TabsPage').catch(() => false);
  }
}
