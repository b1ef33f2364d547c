/*
 * Lists the kinds of listing a user can create and leads to the matching form. The rows come from
 * LISTING_KINDS, and the template passes the tapped row to openCreatePage(). That method checks
 * the sign-in state at the moment of the tap, then either pushes the row's page or shows a dialog
 * asking the user to connect.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { car } from '../../components/icons/car';
import { desktop } from '../../components/icons/desktop';
import { home } from '../../components/icons/home';
import { list } from '../../components/icons/list';
import { shirt } from '../../components/icons/shirt';
import { AppNav } from '../../core/navigation/app-nav';
import { BackButton } from '../../core/navigation/back-button';
import { APP_NAME, THEME_COLOR } from '../../models/app-constants';
import { MyComponentProvider } from '../../services/my-component.provider';
import { UserProvider } from '../../services/user.provider';
import { LISTING_KINDS, ListingKindRow } from './listing-kinds';

/** The five kinds of listing; each opens its form once a user is signed in. */
@Component({
  selector: 'page-add',
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start"><ion-back-button text="Retour" /></ion-buttons>
        <ion-title>{{ appName }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (button of buttons; track button.component) {
          <ion-item button (click)="openCreatePage(button)">
            <ion-icon [name]="button.icon" slot="start" aria-hidden="true" />
            <ion-label>{{ button.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styleUrl: '../../components/listing-form/listing-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, BackButton],
  host: { class: 'ion-page' },
})
export class AddPage {
  private readonly nav = inject(AppNav);
  private readonly user = inject(UserProvider);
  private readonly myComponent = inject(MyComponentProvider);

  readonly appName = APP_NAME;
  readonly color = THEME_COLOR;
  readonly buttons = LISTING_KINDS;

  constructor() {
    // These names must cover the `icon` values in LISTING_KINDS; a new row with another icon needs
    // its drawing added here as well.
    addIcons({ shirt, home, desktop, car, list });
  }

  async openCreatePage(button: ListingKindRow): Promise<void> {
    // Tested on each tap, so someone who signs in and comes back gets the form without this page
    // being rebuilt.
    if (this.user.signedIn()) {
      await this.nav.push(button.component, { option: { showNav: true } });
      return;
    }
    // The answer is not used: whether the dialog is accepted or dismissed, no form opens and the
    // user stays on the list. The catch keeps a rejected dialog from surfacing as an unhandled
    // error.
    await this.myComponent
      .presentConfirm('Vendre un article', "Pour vendre un artcile, vous devez d'abord vous connecter", "D'accord")
      .catch(() => undefined);
  }
}
