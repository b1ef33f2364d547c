import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { PagePlaceholderComponent } from '../../core/placeholder/page-placeholder.component';
import { definePlaceholderElements } from '../../core/placeholder/placeholder-elements';

/** Not built yet: shows its name and the parameters it was opened with. */
@Component({
  selector: 'page-share-content',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Retour" /></ion-buttons>
        <ion-title>ShareContentPage</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><app-page-placeholder name="ShareContentPage" /></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PagePlaceholderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
})
export class ShareContentPage {
  constructor() {
    definePlaceholderElements();
  }
}
