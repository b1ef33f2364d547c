import { SortOrder } from '../../models/market-filters';
import { NarrowableQuery } from '../market/feed-filters';

export interface MapPosition {
  readonly lat: number;
  readonly lng: number;
}

/** The map's filter values; the empty text (or null) means "not set". */
export interface MapFilterValues {
  readonly size: string;
  readonly color: string;
  readonly type: string;
  readonly date: SortOrder | '';
  readonly price: SortOrder | '';
  readonly sex: string;
  readonly position: MapPosition | null;
}

export const NO_MAP_FILTERS: MapFilterValues = Object.freeze({
  size: '',
  color: '',
  type: '',
  date: '',
  price: '',
  sex: '',
  position: null,
});

/**
 * The map's query, always made from the plain collection so conditions never pile up from one
 * change to the next. The price and date orders add nothing yet (the live paginator orders by
 * date); the position is not a condition either, since the document door knows equality only.
 */
export function buildMapQuery<Q extends NarrowableQuery<Q>>(items: Q, values: MapFilterValues): Q {
  let query = items;
  if (values.size) query = query.where('size', '==', values.size);
  if (values.color) query = query.where('color', '==', values.color);
  if (values.type) query = query.where('queryType', '==', values.type);
  if (values.sex) query = query.where('sex', '==', values.sex);
  return query;
}

/** The events of one change; the price event is logged once for the page's life. */
export function mapEvents(
  values: MapFilterValues,
  orderedByPrice: boolean,
): { events: string[]; orderedByPrice: boolean } {
  const events: string[] = [];
  let priced = orderedByPrice;
  if (values.size) events.push(`query_by_size_${values.size}`);
  if (values.type) events.push(`query_by_type_${values.type}`);
  if (values.price && !priced) {
    priced = true;
    events.push(`query_by_price_${values.price}`);
  }
  if (values.sex) events.push(`query_by_sex_${values.sex}`);
  return { events, orderedByPrice: priced };
}
