import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button as its plain element: it shows on pages that can go back and pops the closest
 * ion-nav itself. (Ionic's Angular wrapper needs the router, which this app does not use.)
 */
@Directive({ selector: 'ion-back-button' })
export class BackButton {
  constructor() {
    defineCustomElement();
  }
}
