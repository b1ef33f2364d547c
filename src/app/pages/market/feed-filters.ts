import { FilterEntry, MarketFilters, SortOrder } from '../../models/market-filters';

/** The five values that narrow and sort the feed; the empty text means "not set". */
export interface FeedFilterValues {
  readonly size: string;
  readonly type: string;
  readonly date: SortOrder | '';
  readonly price: SortOrder | '';
  readonly sex: string;
}

export type FeedFilterKey = keyof FeedFilterValues;

export const NO_FEED_FILTERS: FeedFilterValues = Object.freeze({ size: '', type: '', date: '', price: '', sex: '' });

/** What the feed needs of a query: equality conditions and orders, each call giving a new query. */
export interface NarrowableQuery<Q> {
  where(field: string, op: '==', value: unknown): Q;
  orderBy(field: string, direction?: SortOrder): Q;
}

/** The feed's query before the paginator adds its own order on `createTime`, its cursor and its limit. */
export function buildFeedQuery<Q extends NarrowableQuery<Q>>(items: Q, values: FeedFilterValues): Q {
  let query = items;
  if (values.size) query = query.where('size', '==', values.size);
  if (values.type) query = query.where('queryType', '==', values.type);
  if (values.price) query = query.orderBy('price', values.price);
  if (values.sex) query = query.where('sex', '==', values.sex);
  return query;
}

/** Analytics events of one rebuild, in the order the values are applied to the query. */
export function feedEvents(values: FeedFilterValues): string[] {
  const events: string[] = [];
  if (values.size) events.push(`query_by_size_${values.size}`);
  if (values.type) events.push(`query_by_type_${values.type}`);
  if (values.price) events.push(`query_by_price_${values.price}`);
  if (values.sex) events.push(`query_by_sex_${values.sex}`);
  return events;
}

/** The order the paginator adds after the query's own: the date order when set, else newest first. */
export function feedOrder(values: FeedFilterValues): { direction: SortOrder; field: 'createTime' } {
  return { direction: values.date || 'desc', field: 'createTime' };
}

export function hasFeedFilter(values: FeedFilterValues): boolean {
  return Object.values(values).some((v) => v !== '');
}

const APPLY_ORDER: readonly [keyof MarketFilters, FeedFilterKey][] = [
  ['price', 'price'],
  ['createTime', 'date'],
  ['type', 'type'],
  ['size', 'size'],
  ['sex', 'sex'],
];

const CLEAR_ORDER: readonly FeedFilterKey[] = ['size', 'date', 'price', 'type', 'sex'];

function asOrder(text: string): SortOrder | '' {
  return text === 'asc' || text === 'desc' ? text : '';
}

/** The values with one of them set; a sort order that is neither "asc" nor "desc" counts as not set. */
export function withFilterValue(values: FeedFilterValues, key: FeedFilterKey, text: string): FeedFilterValues {
  if (key === 'date' || key === 'price') return { ...values, [key]: asOrder(text) };
  return { ...values, [key]: text };
}

/**
 * The values after each entry of a modal result is applied, one state per chosen entry, in the
 * order price, date, category, size, sex. `city` is not a feed filter. An empty list: nothing chosen.
 */
export function applySteps(start: FeedFilterValues, filters: MarketFilters): FeedFilterValues[] {
  const steps: FeedFilterValues[] = [];
  let values = start;
  for (const [entry, key] of APPLY_ORDER) {
    const chosen: FilterEntry = filters[entry];
    if (!chosen.exist || !chosen.query) continue;
    values = withFilterValue(values, key, chosen.query);
    steps.push(values);
  }
  return steps;
}

/** The values after each emptying, in the order size, date, price, category, sex; the last is all empty. */
export function clearSteps(start: FeedFilterValues): FeedFilterValues[] {
  const steps: FeedFilterValues[] = [];
  let values = start;
  for (const key of CLEAR_ORDER) {
    values = { ...values, [key]: '' };
    steps.push(values);
  }
  return steps;
}

function isEntry(value: unknown): value is FilterEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry['exist'] === 'boolean' && typeof entry['query'] === 'string';
}

/** A modal may close without a result (backdrop, back button): only a whole record is applied. */
export function isMarketFilters(value: unknown): value is MarketFilters {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (['price', 'createTime', 'type', 'size', 'sex', 'city'] as const).every((k) => isEntry(record[k]));
}
