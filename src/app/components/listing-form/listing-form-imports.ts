import { IonButtons, IonContent, IonHeader, IonItem, IonTitle, IonToggle, IonToolbar } from '@ionic/angular/standalone';
import { BackButton } from '../../core/navigation/back-button';
import { FileChooserComponent } from '../file-chooser/file-chooser.component';
import { ListingChoiceComponent } from './listing-choice.component';
import { ListingFormFooterComponent } from './listing-form-footer.component';
import { ListingTextFieldsComponent } from './listing-text-fields.component';

/** What every listing form's template draws with. */
export const LISTING_FORM_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonTitle,
  IonContent,
  IonItem,
  IonToggle,
  BackButton,
  FileChooserComponent,
  ListingTextFieldsComponent,
  ListingChoiceComponent,
  ListingFormFooterComponent,
] as const;
