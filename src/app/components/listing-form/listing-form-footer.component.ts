/*
 * Draws the create button above a fixed hint and holds no form state. The parent decides through
 * `canCreate` whether the button is enabled, and a press only emits `create`, without data,
 * leaving the parent to do the work.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { LISTING_HINT } from './listing-fields';

/** "Creer" and the hint under it, always shown. */
@Component({
  selector: 'listing-form-footer',
  template: `
    <div class="ion-padding">
      <ion-button expand="block" color="myOlive" [disabled]="!canCreate()" (click)="create.emit()">Creer</ion-button>
      <p class="hint">{{ hint }}</p>
    </div>
  `,
  styles: `
    .hint {
      font-size: 0.85em;
      color: var(--ion-color-medium, #666);
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class ListingFormFooterComponent {
  readonly canCreate = input.required<boolean>();
  readonly create = output<void>();
  protected readonly hint = LISTING_HINT;
}
