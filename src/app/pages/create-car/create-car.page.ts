import { ChangeDetectionStrategy, Component } from '@angular/core';
import { plainOptions } from '../../components/listing-form/listing-choice.component';
import { withBlank } from '../../components/listing-form/listing-fields';
import { ListingFormPage } from '../../components/listing-form/listing-form.base';
import { LISTING_FORM_IMPORTS } from '../../components/listing-form/listing-form-imports';
import { AUTO_MOTO_CHOICES, FUEL_CHOICES, GEARBOX_CHOICES } from '../../models/car';
import { CarItem, ItemModel } from '../../models/item-model';
import { CAR_LISTING, CarListing } from './car-listing';

/** Publishes a car or motorbike listing. */
@Component({
  selector: 'page-create-car',
  templateUrl: './create-car.page.html',
  styleUrl: '../../components/listing-form/listing-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LISTING_FORM_IMPORTS],
  host: { class: 'ion-page' },
})
export class CreateCarPage extends ListingFormPage<CarListing> {
  private readonly cars = new CarItem();
  readonly autoMotos = plainOptions(AUTO_MOTO_CHOICES);
  readonly gearboxes = plainOptions(GEARBOX_CHOICES);
  readonly fuels = plainOptions(FUEL_CHOICES);
  readonly models = plainOptions(withBlank(this.cars.getCarModels()));
  // Years are stored as their four-digit text.
  readonly years = plainOptions(this.cars.getYears().map(String));
  readonly states = plainOptions(this.cars.getCarStates());
  readonly towns = plainOptions(ItemModel.getTowns());

  constructor() {
    super(CAR_LISTING);
  }
}
