/*
 * Draws one Ionic control per text field spec, bound to the form control of the same name, with
 * its error lines underneath. The host hands in the form, the specs and the error map; nothing is
 * validated or kept here. The field name ties the three together, so a spec needs its entry in
 * both the form and the error map.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput, IonItem, IonList, IonTextarea } from '@ionic/angular/standalone';
import { TextFieldSpec } from './listing-fields';

/**
 * The text fields of a listing form, each followed by its error lines. Digit fields are text inputs
 * with the numeric keyboard: a number input would hand the form a number and drop leading zeros.
 */
@Component({
  selector: 'listing-text-fields',
  template: `
    <ion-list [formGroup]="form()">
      @for (entry of entries(); track entry.spec.name) {
        <ion-item>
          @if (entry.spec.input === 'textarea') {
            <ion-textarea
              [formControl]="entry.control"
              [placeholder]="entry.spec.placeholder"
              [attr.aria-label]="entry.spec.placeholder"
              [autoGrow]="true"
            />
          } @else {
            <ion-input
              [formControl]="entry.control"
              [type]="entry.spec.input === 'tel' ? 'tel' : 'text'"
              [attr.inputmode]="entry.spec.input === 'number' ? 'numeric' : null"
              [attr.pattern]="entry.spec.pattern ?? null"
              [placeholder]="entry.spec.placeholder"
              [attr.aria-label]="entry.spec.placeholder"
              [clearInput]="true"
            />
          }
        </ion-item>
        @let lines = errors()[entry.spec.name];
        @if (lines.length > 0) {
          <div class="error-box" role="alert">
            @for (line of lines; track $index) {
              <p>{{ line }}</p>
            }
          </div>
        }
      }
    </ion-list>
  `,
  styles: `
    .error-box {
      color: var(--ion-color-danger, #c5000f);
      font-size: 0.85em;
      padding: 0 16px;
    }
    .error-box p {
      margin: 4px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonTextarea],
})
export class ListingTextFieldsComponent {
  /**
   * Typing goes straight into these controls, so the host reads the values from its own form and
   * needs no output.
   */
  readonly form = input.required<FormGroup<Record<string, FormControl<string>>>>();
  readonly fields = input.required<readonly TextFieldSpec[]>();
  /**
   * A field without errors still needs an empty array here: the template reads `lines.length` with
   * no fallback.
   */
  readonly errors = input.required<Readonly<Record<string, string[]>>>();

  /**
   * Typing replaces neither the form nor the specs, so the pairs are not rebuilt and the rows keep
   * their focus.
   */
  protected readonly entries = computed(() => {
    const controls = this.form().controls;
    // The specs set the order on screen; a spec named 'price' is paired with `controls['price']`.
    return this.fields().map((spec) => ({ spec, control: controls[spec.name] }));
  });
}
