import { ListingKind, ListingObject } from '../../components/listing-form/listing-form.base';
import { NAME_FIELD, PRICE_FIELD, TEL_FIELD } from '../../components/listing-form/listing-fields';
import { FIXED_CATEGORY } from '../../models/categories';

export type CarListing = ListingObject & {
  autoMoto: string;
  gearbox: string;
  model: string;
  fuel: string;
  year: string;
  state: string;
  town: string;
};

export const CAR_LISTING: ListingKind<CarListing> = {
  initial: () => ({
    queryType: FIXED_CATEGORY.car,
    pictures: [],
    autoMoto: '',
    gearbox: '',
    model: '',
    fuel: '',
    year: '',
    state: '',
    town: '',
    // Nobody said "second-hand" yet, so the vehicle is new.
    isNew: true,
    availability: true,
    files: [],
  }),
  fields: [NAME_FIELD, PRICE_FIELD, TEL_FIELD],
  choicesReady: (item) =>
    [item.model, item.year, item.gearbox, item.fuel, item.autoMoto, item.state].every((value) => value !== ''),
};
