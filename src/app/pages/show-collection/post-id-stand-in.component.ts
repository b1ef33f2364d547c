import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular/standalone';

/** Stands in for the social card of a post until that card exists: the post's id alone. */
@Component({
  selector: 'post-id-stand-in',
  template: `<ion-item
    ><ion-label class="ion-text-wrap">{{ id() }}</ion-label></ion-item
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel],
})
export class PostIdStandInComponent {
  readonly id = input.required<string>();
}
