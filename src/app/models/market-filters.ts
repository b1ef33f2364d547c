import { DEFAULT_CATEGORY } from './categories';
import { getLetterSizes } from './clothes';
import { Town } from './towns';

export interface FilterEntry {
  exist: boolean;
  /** Never empty. */
  query: string;
}

/** The filter modal's state and result; the feed applies the entries in this order. */
export interface MarketFilters {
  price: FilterEntry;
  createTime: FilterEntry;
  type: FilterEntry;
  size: FilterEntry;
  sex: FilterEntry;
  city: FilterEntry;
}

export type SortOrder = 'asc' | 'desc';

export const SORT_ORDERS: readonly SortOrder[] = Object.freeze(['asc', 'desc'] as SortOrder[]);

/** Sizes the filter offers: the letter sizes only. */
export const filterSizes = (): string[] => getLetterSizes();

/**
 * Sex values the filter offers, shown as "Homme" and "Femme". They are the texts the clothes
 * form stores (a blank, then the name), so a sex filter matches real listings.
 */
export const FILTER_SEXES: readonly string[] = Object.freeze([' Homme', ' Femme']);

/** Built afresh each time the modal opens. */
export function initialMarketFilters(): MarketFilters {
  return {
    price: { exist: false, query: 'desc' },
    createTime: { exist: false, query: 'desc' },
    type: { exist: false, query: DEFAULT_CATEGORY },
    size: { exist: false, query: 'XXL' },
    sex: { exist: false, query: FILTER_SEXES[0] },
    city: { exist: false, query: Town[Town.Niamey] },
  };
}
