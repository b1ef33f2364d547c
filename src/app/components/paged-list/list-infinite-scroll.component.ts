import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular/standalone';
import { LoadingControl } from '../../services/pagination.provider';

/**
 * A list's infinite scroll, the same on every list page. It goes last inside the page's
 * `ion-content`, whose scroll it follows.
 */
@Component({
  selector: 'list-infinite-scroll',
  template: `
    <ion-infinite-scroll (ionInfinite)="loadMore.emit($event.target)">
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
})
export class ListInfiniteScrollComponent {
  /** Handed the infinite scroll, which the list completes once its next page is read. */
  readonly loadMore = output<LoadingControl>();
}
