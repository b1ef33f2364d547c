import { ListingKind, ListingObject } from '../../components/listing-form/listing-form.base';
import { NAME_FIELD, PRICE_FIELD, TEL_FIELD } from '../../components/listing-form/listing-fields';
import { FIXED_CATEGORY } from '../../models/categories';

export type MultimediaListing = ListingObject & {
  type: string;
  model: string;
  town: string;
  builtOrNo: boolean;
  rooms: number;
};

/** The kind that has no model list. */
export const OTHER_MULTIMEDIA = 'Autres';

/** A new kind starts without a model: a model chosen under another kind does not describe it. */
export function withMultimediaType(item: MultimediaListing, type: string): MultimediaListing {
  return type === item.type ? item : { ...item, type, model: '' };
}

export const MULTIMEDIA_LISTING: ListingKind<MultimediaListing> = {
  initial: () => ({
    queryType: FIXED_CATEGORY.multimedia,
    pictures: [],
    type: '',
    model: '',
    town: '',
    // Nobody said "second-hand" yet, so the article is new.
    isNew: true,
    builtOrNo: false,
    rooms: 0,
    availability: true,
    files: [],
  }),
  fields: [NAME_FIELD, PRICE_FIELD, TEL_FIELD],
  choicesReady: (item) => item.type !== '' && item.town !== '' && (item.type === OTHER_MULTIMEDIA || item.model !== ''),
};
