import { ChangeDetectionStrategy, Component } from '@angular/core';
import { plainOptions } from '../../components/listing-form/listing-choice.component';
import { ListingFormPage } from '../../components/listing-form/listing-form.base';
import { LISTING_FORM_IMPORTS } from '../../components/listing-form/listing-form-imports';
import { ItemModel } from '../../models/item-model';
import { categoryLabel } from '../../models/pipes/category-label.pipe';
import { OTHER_LISTING, OtherListing, sortedCategoryKeys } from './other-listing';

/** Publishes a listing of any other category. */
@Component({
  selector: 'page-create-other',
  templateUrl: './create-other.page.html',
  styleUrl: '../../components/listing-form/listing-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LISTING_FORM_IMPORTS],
  host: { class: 'ion-page' },
})
export class CreateOtherPage extends ListingFormPage<OtherListing> {
  readonly towns = plainOptions(ItemModel.getTowns());
  readonly types = sortedCategoryKeys().map((value) => ({ value, text: categoryLabel(value) }));

  constructor() {
    super(OTHER_LISTING);
  }
}
