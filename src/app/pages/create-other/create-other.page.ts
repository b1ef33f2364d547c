import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonItem, IonTitle, IonToggle, IonToolbar } from '@ionic/angular/standalone';
import { FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { ListingChoiceComponent, plainOptions } from '../../components/listing-form/listing-choice.component';
import { ListingFormFooterComponent } from '../../components/listing-form/listing-form-footer.component';
import { ListingFormPage } from '../../components/listing-form/listing-form.base';
import { ListingTextFieldsComponent } from '../../components/listing-form/listing-text-fields.component';
import { BackButton } from '../../core/navigation/back-button';
import { ItemModel } from '../../models/item-model';
import { categoryLabel } from '../../models/pipes/category-label.pipe';
import { OTHER_LISTING, OtherListing, sortedCategoryKeys } from './other-listing';

/** Publishes a listing of any other category. */
@Component({
  selector: 'page-create-other',
  templateUrl: './create-other.page.html',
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
export class CreateOtherPage extends ListingFormPage<OtherListing> {
  readonly towns = plainOptions(ItemModel.getTowns());
  readonly types = sortedCategoryKeys().map((value) => ({ value, text: categoryLabel(value) }));

  constructor() {
    super(OTHER_LISTING);
  }
}
