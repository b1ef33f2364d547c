import { ListingKind, ListingObject } from '../../components/listing-form/listing-form.base';
import { DESCRIPTION_FIELD, NAME_FIELD, PRICE_FIELD, TEL_FIELD } from '../../components/listing-form/listing-fields';
import { CATEGORY_TYPES, DEFAULT_CATEGORY } from '../../models/categories';

export type OtherListing = ListingObject & {
  town: string;
  builtOrNo: boolean;
  rooms: number;
};

/** The category keys in plain character order; the shared list keeps its own order. */
export function sortedCategoryKeys(): string[] {
  return [...CATEGORY_TYPES].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export const OTHER_LISTING: ListingKind<OtherListing> = {
  initial: () => ({
    queryType: DEFAULT_CATEGORY,
    pictures: [],
    // Nobody said "second-hand" yet, so the article is new.
    isNew: true,
    builtOrNo: false,
    rooms: 0,
    availability: true,
    town: '',
    files: [],
  }),
  fields: [NAME_FIELD, PRICE_FIELD, DESCRIPTION_FIELD, TEL_FIELD],
  // The category and the town are optional here.
  choicesReady: () => true,
};
