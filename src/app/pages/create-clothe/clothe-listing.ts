import { ListingKind, ListingObject } from '../../components/listing-form/listing-form.base';
import { NAME_FIELD, PRICE_FIELD, TEL_FIELD } from '../../components/listing-form/listing-fields';
import { FIXED_CATEGORY } from '../../models/categories';

export type ClotheListing = ListingObject & {
  size: string;
  sex: string;
  model: string;
  season: string;
  age: string;
  towns: string;
  type: string;
  builtOrNo: boolean;
  rooms: number;
  town: string;
};

export const CLOTHE_LISTING: ListingKind<ClotheListing> = {
  initial: () => ({
    queryType: FIXED_CATEGORY.clothe,
    pictures: [],
    size: '',
    sex: '',
    model: '',
    season: '',
    age: '',
    // Stored as they start: the market reads every listing with the same keys.
    towns: '',
    type: '',
    // Nobody said "second-hand" yet, so the article is new.
    isNew: true,
    builtOrNo: false,
    rooms: 0,
    availability: true,
    town: '',
    files: [],
  }),
  fields: [NAME_FIELD, PRICE_FIELD, TEL_FIELD],
  choicesReady: (item) => [item.age, item.model, item.sex, item.season, item.size].every((value) => value !== ''),
};
