/*
 * Registers six Ionic custom elements with the browser. The imports are static, so the elements'
 * code loads along with this module, not on first use as for the overlays.
 */
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** The Ionic elements a placeholder page draws (as plain elements, see core/overlay-controllers.ts). */
export function definePlaceholderElements(): void {
  // Ionic's define functions skip a tag that is already registered, so calling this again does no
  // harm.
  defineHeader();
  defineToolbar();
  defineButtons();
  defineBackButton();
  defineTitle();
  defineContent();
}
