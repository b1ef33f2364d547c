/*
 * Registers with the browser the custom elements that the search page draws. The imported modules
 * all export their register function under the same name, so each import is renamed to keep them
 * apart. The calls are made when defineSearchElements runs, not when this module loads; until then
 * a tag such as ion-searchbar that nothing else has registered is an unknown element without
 * behaviour.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/** The Ionic elements the search page draws, as plain elements (see core/overlay-controllers.ts). */
export function defineSearchElements(): void {
  // A further Ionic tag needs both an import above and an entry in this list, because a function
  // that is imported but not listed is never called.
  for (const define of [
    defineHeader,
    defineToolbar,
    defineTitle,
    defineButtons,
    defineButton,
    defineIcon,
    defineSearchbar,
    defineContent,
    defineList,
    defineListHeader,
    defineItem,
    defineLabel,
    defineRadioGroup,
    defineRadio,
    defineThumbnail,
    defineNote,
    defineFab,
    defineFabButton,
  ])
    define();
}
