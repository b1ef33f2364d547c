import { ListingKind, ListingObject } from '../../components/listing-form/listing-form.base';
import { NAME_FIELD, PRICE_FIELD, TEL_FIELD, withBlank } from '../../components/listing-form/listing-fields';
import { FIXED_CATEGORY } from '../../models/categories';
import { modelsForMultimediaType } from '../../models/multimedia';

export type MultimediaListing = ListingObject & {
  type: string;
  model: string;
  town: string;
  builtOrNo: boolean;
  rooms: number;
};

/** The kind that has no model list. */
export const OTHER_MULTIMEDIA = 'Autres';

/**
 * A new kind keeps the model when its own list offers it ("Smartphone" and "Tablette" share theirs) and
 * clears it otherwise, so that no listing stores a phone brand under a television.
 */
export function withMultimediaType(item: MultimediaListing, type: string): MultimediaListing {
  if (type === item.type) return item;
  const offered = withBlank(modelsForMultimediaType(type) ?? []);
  return { ...item, type, model: offered.includes(item.model) ? item.model : '' };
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
