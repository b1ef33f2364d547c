import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/standalone';

@Component({
  selector: 'app-root',
  template: '<ion-app>Zelvak</ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp],
})
export class AppRootComponent {}
