import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonRefresher, IonRefresherContent } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { LoadingControl } from '../../services/pagination.provider';
import { caretDown } from '../icons/caret-down';

/**
 * A list's pull-to-refresh, the same on every list page. It goes straight inside the page's
 * `ion-content`: the host takes the content's fixed slot, and the refresher (which must carry
 * slot="fixed" itself) finds the scroll element through the closest `ion-content`.
 */
@Component({
  selector: 'list-refresher',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event.target)">
      <ion-refresher-content
        pullingIcon="caret-down"
        pullingText="Glissez pour recharger"
        refreshingSpinner="circles"
        refreshingText="Chargement..."
      />
    </ion-refresher>
  `,
  // No box of its own: the refresher lays out against the content as if it stood there itself.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed' },
})
export class ListRefresherComponent {
  /** Handed the refresher, which the list completes once its first page is read again. */
  readonly refresh = output<LoadingControl>();

  constructor() {
    addIcons({ 'caret-down': caretDown });
  }
}
