import { ChangeDetectionStrategy, Component } from '@angular/core';
import { plainOptions } from '../../components/listing-form/listing-choice.component';
import { withBlank } from '../../components/listing-form/listing-fields';
import { ListingFormPage } from '../../components/listing-form/listing-form.base';
import { LISTING_FORM_IMPORTS } from '../../components/listing-form/listing-form-imports';
import { ClotheItem, ItemModel } from '../../models/item-model';
import { CLOTHE_LISTING, ClotheListing } from './clothe-listing';

/** Publishes a clothes listing. */
@Component({
  selector: 'page-create-clothe',
  templateUrl: './create-clothe.page.html',
  styleUrl: '../../components/listing-form/listing-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LISTING_FORM_IMPORTS],
  host: { class: 'ion-page' },
})
export class CreateClothePage extends ListingFormPage<ClotheListing> {
  private readonly clothes = new ClotheItem();
  readonly sizes = plainOptions(this.clothes.getClotheSizes());
  readonly sexes = plainOptions(withBlank(this.clothes.getClotheSexes()));
  readonly models = plainOptions(withBlank(this.clothes.getClotheModels()));
  readonly seasons = plainOptions(withBlank(this.clothes.getClotheSeason()));
  readonly ages = plainOptions(withBlank(this.clothes.getClotheAges()));
  readonly towns = plainOptions(ItemModel.getTowns());

  constructor() {
    super(CLOTHE_LISTING);
  }
}
