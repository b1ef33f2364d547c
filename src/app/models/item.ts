import { CarFields } from './car';
import { ClotheFields } from './clothes';
import { MultimediaFields } from './multimedia';
import { StoredTime } from './stored-time';
import { UserRef } from './user';

/** Fields every stored listing of "items" carries. */
export interface ItemCommon {
  /** Equal to the document's key. */
  id: string;
  queryType: string;
  name: string;
  price: number;
  /** 8 digits, the first 8 or 9. */
  telNumber: string;
  isNew: boolean;
  availability: boolean;
  /** Download addresses in the form's order; the first is the cover. */
  pictures: string[];
  publisher: UserRef;
  createTime: StoredTime;
  files: null;
}

export interface RealEstateFields {
  builtOrNo: boolean;
  /** 0 until a room count is chosen; then the chosen option's text, "1" to "5". */
  rooms: number | string;
  area: string;
}

export interface OtherListingFields {
  description: string;
}

/**
 * A listing as stored: the common fields plus whichever kind's fields it was written with.
 * `town` is a plain town name or the empty text; real-estate listings have none.
 */
export type Item = ItemCommon &
  Partial<ClotheFields & Omit<CarFields, 'model'> & Omit<MultimediaFields, 'model' | 'type'>> &
  Partial<RealEstateFields & OtherListingFields> & {
    model?: string;
    type?: string;
    town?: string;
    towns?: string;
  };

/** A photo as a form holds it before upload: a data address, or a picked file. */
export type ListingPhoto = string | Blob;

/**
 * What a listing form hands to the item service: everything it will store, with `price` as typed
 * and the photos still in `files`. The service adds the rest.
 */
export type ListingDraft = Omit<Item, 'id' | 'price' | 'pictures' | 'publisher' | 'createTime' | 'files'> & {
  price: string;
  pictures: string[];
  files: ListingPhoto[];
};
