/*
 * Describes a real-estate listing as data: its extra fields, its starting values, its text fields
 * and the check on its choices.
 */
import { ListingKind, ListingObject } from '../../components/listing-form/listing-form.base';
import { AREA_FIELD, NAME_FIELD, PRICE_FIELD, TEL_FIELD } from '../../components/listing-form/listing-fields';
import { FIXED_CATEGORY } from '../../models/categories';

export type RealStateListing = ListingObject & {
  builtOrNo: boolean;
  /** 0 until a room count is chosen, then the option's text. */
  rooms: number | string;
};

export const ROOM_COUNTS: readonly string[] = Object.freeze(['1', '2', '3', '4', '5']);

export const REAL_STATE_LISTING: ListingKind<RealStateListing> = {
  // A function, so each call builds its own pictures and files arrays. With rooms at 0, String(0)
  // is not in ROOM_COUNTS: turning builtOrNo on makes choicesReady false until a count such as '3'
  // is chosen.
  initial: () => ({
    queryType: FIXED_CATEGORY.realEstate,
    pictures: [],
    isNew: false,
    builtOrNo: false,
    rooms: 0,
    availability: true,
    files: [],
  }),
  fields: [NAME_FIELD, PRICE_FIELD, AREA_FIELD, TEL_FIELD],
  // A built house needs its room count.
  choicesReady: (item) => !item.builtOrNo || ROOM_COUNTS.includes(String(item.rooms)),
};
