import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonItem, IonLabel, IonNote, IonThumbnail } from '@ionic/angular/standalone';
import { AppNav } from '../../core/navigation/app-nav';
import { Item } from '../../models/item';
import { relativeTime } from '../../models/pipes/relative-time.pipe';
import { RemotePictureComponent } from '../remote-picture/remote-picture.component';

/** The fields of a listing that a feed row reads. */
export type MarketRowItem = Pick<Item, 'id' | 'name' | 'price' | 'createTime'> & {
  pictures?: readonly string[] | null;
};

/** The price as stored, digits ungrouped, then the currency. */
export function rowPrice(price: unknown): string {
  return `${price ?? ''} FCFA`;
}

/** One listing of the feed; touching it opens the listing. */
@Component({
  selector: 'item-market',
  template: `
    <ion-item button detail="false" (click)="open()">
      @if (thumbnail(); as picture) {
        <ion-thumbnail slot="start">
          <remote-picture [src]="picture" [alt]="item().name" width="100%" height="100%" />
        </ion-thumbnail>
      }
      <ion-label>
        <h2>{{ item().name }}</h2>
        <p>{{ price() }}</p>
        <ion-note>{{ added() }}</ion-note>
      </ion-label>
    </ion-item>
  `,
  // Under a floating button at the right edge, the texts stop short of it.
  styles: `
    :host(.clear-of-fab) ion-item {
      --inner-padding-end: 88px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonThumbnail, IonLabel, IonNote, RemotePictureComponent],
})
export class ItemMarketComponent {
  private readonly nav = inject(AppNav);

  readonly item = input.required<MarketRowItem>();

  /** Only the cover picture, on every platform: a row never fetches a photo it does not show. */
  readonly thumbnail = computed(() => {
    const pictures = this.item().pictures;
    const cover = Array.isArray(pictures) ? pictures[0] : undefined;
    return typeof cover === 'string' && cover ? cover : null;
  });
  readonly price = computed(() => rowPrice(this.item().price));
  readonly added = computed(() => relativeTime(this.item().createTime));

  open(): void {
    // A failed navigation leaves the feed as it is.
    this.nav.push('ItemViewPage', { itemId: this.item().id }).catch(() => undefined);
  }
}
