/*
 * Exercises the pure functions behind the listings feed: filter values become a query, a paging
 * order and analytics events, while a modal result or a clearing becomes a series of value states.
 * A local query is used because its conditions and orders can be read back directly. Some step
 * lists are also run through `feedEvents`, since the number and order of the steps decide what
 * gets logged.
 */
import { describe, expect, it } from 'vitest';
import { initialMarketFilters, MarketFilters } from '../../models/market-filters';
import { Query } from '../../platform/backend/backend';
import { LocalQuery } from '../../platform/backend/local/local-docs';
import {
  FeedFilterValues,
  NO_FEED_FILTERS,
  applySteps,
  buildFeedQuery,
  clearSteps,
  feedEvents,
  feedOrder,
  isMarketFilters,
  withFilterValue,
} from './feed-filters';

const itemsQuery = (): Query => new LocalQuery('items');
/**
 * Fills the fields a case leaves out with the empty text, so a table row names just the values
 * that matter to it.
 */
const values = (set: Partial<FeedFilterValues>): FeedFilterValues => ({ ...NO_FEED_FILTERS, ...set });

/** A modal result with the given entries chosen. */
function result(chosen: Partial<Record<keyof MarketFilters, string>>): MarketFilters {
  const filters = initialMarketFilters();
  for (const [field, query] of Object.entries(chosen) as [keyof MarketFilters, string][]) {
    // Entries not named keep their initial state, which `applySteps` skips.
    filters[field] = { exist: true, query };
  }
  return filters;
}

describe('the feed query', () => {
  it.each([
    [{}, [], []],
    [{ type: 'CLOTHE' }, [['queryType', 'CLOTHE']], []],
    [
      { size: 'M', type: 'CLOTHE' },
      [
        ['size', 'M'],
        ['queryType', 'CLOTHE'],
      ],
      [],
    ],
    [{ sex: ' Homme' }, [['sex', ' Homme']], []],
    [{ price: 'asc' }, [], [['price', 'asc']]],
    [{ price: 'desc', type: 'CAR' }, [['queryType', 'CAR']], [['price', 'desc']]],
    // The date order is the paginator's, never part of the query.
    [{ date: 'asc' }, [], []],
  ] as [Partial<FeedFilterValues>, string[][], string[][]][])(
    'values %j give conditions %j and orders %j',
    (set, conditions, orders) => {
      const query = buildFeedQuery(itemsQuery(), values(set));
      expect(query.collectionPath).toBe('items');
      // The comparison is order-sensitive: size comes before category, and category before sex,
      // whatever order the row lists them in.
      expect(query.filters.map((f) => [f.field, f.value])).toEqual(conditions);
      expect(query.filters.every((f) => f.op === '==')).toBe(true);
      expect(query.orders.map((o) => [o.field, o.direction])).toEqual(orders);
    },
  );

  it('starts from the plain collection each time: conditions never pile up', () => {
    const items = itemsQuery();
    buildFeedQuery(items, values({ type: 'CAR', size: 'M' }));
    // The first result is dropped on purpose. If `where` changed `items` itself, its two
    // conditions would still be there and the length would be three.
    expect(buildFeedQuery(items, values({ type: 'BOOKS' })).filters).toHaveLength(1);
  });

  it.each([
    [{}, 'desc'],
    [{ date: 'asc' }, 'asc'],
    [{ date: 'desc' }, 'desc'],
    [{ price: 'asc' }, 'desc'],
  ] as [Partial<FeedFilterValues>, string][])('values %j page on createTime %s', (set, direction) => {
    // A price order alone leaves the paging direction at 'desc'; only the date value changes it.
    expect(feedOrder(values(set))).toEqual({ direction, field: 'createTime' });
  });
});

describe('the analytics of a rebuild', () => {
  it.each([
    [{}, []],
    [{ price: 'asc' }, ['query_by_price_asc']],
    [{ date: 'asc' }, []],
    [
      { sex: ' Femme', price: 'desc', type: 'CLOTHE', size: 'XL' },
      ['query_by_size_XL', 'query_by_type_CLOTHE', 'query_by_price_desc', 'query_by_sex_ Femme'],
    ],
  ] as [Partial<FeedFilterValues>, string[]][])('values %j log %j', (set, events) => {
    // Values go into the event names unaltered, so the leading space of ' Femme' stays in the
    // name.
    expect(feedEvents(values(set))).toEqual(events);
  });
});

describe('applying a modal result', () => {
  it('nothing chosen: no step at all', () => {
    expect(applySteps(NO_FEED_FILTERS, initialMarketFilters())).toEqual([]);
  });

  it('one step per chosen entry, in the order price, date, category, size, sex; city ignored', () => {
    // The entries are passed as sex, size, category to show that the steps follow the fixed order
    // instead. Each state keeps what the earlier ones set.
    const steps = applySteps(NO_FEED_FILTERS, result({ sex: ' Homme', size: 'M', type: 'CLOTHE', city: 'Dosso' }));
    expect(steps).toEqual([
      values({ type: 'CLOTHE' }),
      values({ type: 'CLOTHE', size: 'M' }),
      values({ type: 'CLOTHE', size: 'M', sex: ' Homme' }),
    ]);
  });

  it('category and size log the category, then size and category again', () => {
    // The first step holds the category alone and logs one event; the second holds both values and
    // logs two, size first, which makes three.
    const events = applySteps(NO_FEED_FILTERS, result({ type: 'CLOTHE', size: 'M' })).flatMap(feedEvents);
    expect(events).toEqual(['query_by_type_CLOTHE', 'query_by_size_M', 'query_by_type_CLOTHE']);
  });

  it.each(['up', '', 'ASC'])('a sort order %j that is not asc or desc is not set', (text) => {
    expect(withFilterValue(NO_FEED_FILTERS, 'price', text).price).toBe('');
  });
});

describe('clearing', () => {
  it('empties size, date, price, category and sex in turn, each a rebuild with what is left', () => {
    // Clearing yields five states even where a value was already empty. Size and date are not set
    // here, so the first two states equal the start.
    const steps = clearSteps(values({ type: 'CAR', price: 'asc' }));
    expect(steps).toEqual([
      values({ type: 'CAR', price: 'asc' }),
      values({ type: 'CAR', price: 'asc' }),
      values({ type: 'CAR' }),
      NO_FEED_FILTERS,
      NO_FEED_FILTERS,
    ]);
    // Two events for each of the first two states, one once the price is gone, and none for the
    // two empty ones: 2 + 2 + 1 = 5.
    expect(steps.flatMap(feedEvents)).toEqual([
      'query_by_type_CAR',
      'query_by_price_asc',
      'query_by_type_CAR',
      'query_by_price_asc',
      'query_by_type_CAR',
    ]);
  });
});

describe('what a closing modal hands back', () => {
  // A record with just `price` fails because all six entries are required, and 'yes' fails because
  // `exist` has to be a boolean. The untouched initial record passes: a result with nothing chosen
  // is still valid and simply produces no steps.
  it.each([
    [undefined, false],
    [null, false],
    ['filters', false],
    [{ price: { exist: true, query: 'asc' } }, false],
    [{ ...initialMarketFilters(), sex: { exist: 'yes', query: ' Homme' } }, false],
    [initialMarketFilters(), true],
  ])('%j is a filter record: %s', (data, accepted) => {
    expect(isMarketFilters(data)).toBe(accepted);
  });
});
