import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { BackButton } from '../../core/navigation/back-button';
import { PagePlaceholderComponent } from '../../core/placeholder/page-placeholder.component';

/** Not built yet: shows its name and the parameters it was opened with. */
@Component({
  selector: 'page-google-maps',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Retour" /></ion-buttons>
        <ion-title>GoogleMapsPage</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><app-page-placeholder name="GoogleMapsPage" /></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BackButton, PagePlaceholderComponent],
  host: { class: 'ion-page' },
})
export class GoogleMapsPage {}
