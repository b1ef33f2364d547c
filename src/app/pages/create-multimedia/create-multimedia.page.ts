import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonItem, IonTitle, IonToggle, IonToolbar } from '@ionic/angular/standalone';
import { FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { ListingChoiceComponent, plainOptions } from '../../components/listing-form/listing-choice.component';
import { withBlank } from '../../components/listing-form/listing-fields';
import { ListingFormFooterComponent } from '../../components/listing-form/listing-form-footer.component';
import { ListingFormPage } from '../../components/listing-form/listing-form.base';
import { ListingTextFieldsComponent } from '../../components/listing-form/listing-text-fields.component';
import { BackButton } from '../../core/navigation/back-button';
import { ItemModel, MultimediaItem } from '../../models/item-model';
import { MULTIMEDIA_OTHER_HINT, modelsForMultimediaType } from '../../models/multimedia';
import { MULTIMEDIA_LISTING, MultimediaListing, OTHER_MULTIMEDIA, withMultimediaType } from './multimedia-listing';

/** Publishes a phone, computer, console, television, appliance or CD listing. */
@Component({
  selector: 'page-create-multimedia',
  templateUrl: './create-multimedia.page.html',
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
export class CreateMultimediaPage extends ListingFormPage<MultimediaListing> {
  readonly types = plainOptions(new MultimediaItem().getMultimediaType());
  readonly towns = plainOptions(ItemModel.getTowns());
  readonly otherHint = MULTIMEDIA_OTHER_HINT;
  readonly isOther = computed(() => this.item().type === OTHER_MULTIMEDIA);
  /** The model list of the chosen kind; null while none is chosen and for "Autres". */
  readonly modelOptions = computed(() => {
    const models = modelsForMultimediaType(this.item().type);
    return models ? plainOptions(withBlank(models)) : null;
  });

  constructor() {
    super(MULTIMEDIA_LISTING);
  }

  chooseType(type: string): void {
    this.item.update((item) => withMultimediaType(item, type));
  }
}
