import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { plainOptions } from '../../components/listing-form/listing-choice.component';
import { withBlank } from '../../components/listing-form/listing-fields';
import { ListingFormPage } from '../../components/listing-form/listing-form.base';
import { LISTING_FORM_IMPORTS } from '../../components/listing-form/listing-form-imports';
import { ItemModel, MultimediaItem } from '../../models/item-model';
import { MULTIMEDIA_OTHER_HINT, modelsForMultimediaType } from '../../models/multimedia';
import { MULTIMEDIA_LISTING, MultimediaListing, OTHER_MULTIMEDIA, withMultimediaType } from './multimedia-listing';

/** Publishes a phone, computer, console, television, appliance or CD listing. */
@Component({
  selector: 'page-create-multimedia',
  templateUrl: './create-multimedia.page.html',
  styleUrl: '../../components/listing-form/listing-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LISTING_FORM_IMPORTS],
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
