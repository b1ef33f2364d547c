import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonItem, IonTitle, IonToggle, IonToolbar } from '@ionic/angular/standalone';
import { FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { ListingChoiceComponent, plainOptions } from '../../components/listing-form/listing-choice.component';
import { ListingFormFooterComponent } from '../../components/listing-form/listing-form-footer.component';
import { ListingFormPage } from '../../components/listing-form/listing-form.base';
import { ListingTextFieldsComponent } from '../../components/listing-form/listing-text-fields.component';
import { BackButton } from '../../core/navigation/back-button';
import { REAL_STATE_LISTING, ROOM_COUNTS, RealStateListing } from './real-state-listing';

/** Publishes a real-estate listing. */
@Component({
  selector: 'page-create-real-state',
  templateUrl: './create-real-state.page.html',
  styleUrl: '../../components/listing-form/listing-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
  ],
  host: { class: 'ion-page' },
})
export class CreateRealStatePage extends ListingFormPage<RealStateListing> {
  readonly roomCounts = plainOptions(ROOM_COUNTS);
  /** This form's name for its listing object. */
  readonly newItem = this.item;

  constructor() {
    super(REAL_STATE_LISTING);
  }
}
