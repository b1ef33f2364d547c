import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem, IonSelect, IonSelectOption } from '@ionic/angular/standalone';

/** One option of a choice: the stored text and the text shown. */
export interface ChoiceOption {
  readonly value: string;
  readonly text: string;
}

/** Options shown as they are stored. */
export function plainOptions(entries: readonly string[]): ChoiceOption[] {
  return entries.map((value) => ({ value, text: value }));
}

/** A labelled single choice; nothing is selected until the user picks, and a pick cannot be cleared. */
@Component({
  selector: 'listing-choice',
  template: `
    <ion-item>
      <ion-select
        [label]="label()"
        labelPlacement="stacked"
        [value]="value() || null"
        cancelText="Annuler"
        okText="OK"
        (ionChange)="pick($event.detail.value)"
      >
        @for (option of options(); track option.value) {
          <ion-select-option [value]="option.value">{{ option.text }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption],
})
export class ListingChoiceComponent {
  readonly label = input.required<string>();
  readonly options = input.required<readonly ChoiceOption[]>();
  /** The stored text; one that is not among the options shows as no selection. */
  readonly value = input<string | number>('');
  readonly chosen = output<string>();

  protected pick(value: unknown): void {
    if (typeof value === 'string' && value !== '') this.chosen.emit(value);
  }
}
