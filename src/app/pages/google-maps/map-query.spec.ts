/*
 * Checks how the map's filter values become query conditions and logged events. The queries are
 * built on the local backend's query class, whose filters and orders can be read back without
 * running anything.
 */
import { describe, expect, it } from 'vitest';
import { Query } from '../../platform/backend/backend';
import { LocalQuery } from '../../platform/backend/local/local-docs';
import { MapFilterValues, NO_MAP_FILTERS, buildMapQuery, mapEvents } from './map-query';

/**
 * Starts from the unset values, so each case names only what it sets.
 */
const values = (set: Partial<MapFilterValues>): MapFilterValues => ({ ...NO_MAP_FILTERS, ...set });
const items = (): Query => new LocalQuery('items');

describe('the map query', () => {
  it.each([
    [{}, []],
    [
      { size: 'M', color: 'rouge' },
      [
        ['size', 'M'],
        ['color', 'rouge'],
      ],
    ],
    [
      { type: 'CLOTHE', sex: ' Femme' },
      [
        ['queryType', 'CLOTHE'],
        ['sex', ' Femme'],
      ],
    ],
    [{ price: 'asc', date: 'desc', position: { lat: 13.5, lng: 2.1 } }, []],
  ] as [Partial<MapFilterValues>, string[][]][])('values %j give the conditions %j and no order', (set, conditions) => {
    // Type is expected under the field queryType. Price, date and position add no condition, so
    // the last row expects an empty list.
    const query = buildMapQuery(items(), values(set));
    expect(query.filters.map((f) => [f.field, f.value])).toEqual(conditions);
    expect(query.orders).toEqual([]);
  });

  it('is made again from the collection: an earlier change leaves nothing behind', () => {
    // Both queries start from the same base. If where changed its receiver, the second would carry
    // CAR as well as BOOKS.
    const base = items();
    const first = buildMapQuery(base, values({ type: 'CAR' }));
    const second = buildMapQuery(base, values({ type: 'BOOKS' }));
    expect(first.filters.map((f) => f.value)).toEqual(['CAR']);
    expect(second.filters.map((f) => f.value)).toEqual(['BOOKS']);
  });
});

describe('the map events', () => {
  it('logs the price order once for the life of the page', () => {
    // Size is logged before price, and the returned flag is passed into the next call. There
    // 'desc' logs nothing although the order differs, because the flag is already true.
    const first = mapEvents(values({ price: 'asc', size: 'L' }), false);
    expect(first).toEqual({ events: ['query_by_size_L', 'query_by_price_asc'], orderedByPrice: true });
    expect(mapEvents(values({ price: 'desc' }), first.orderedByPrice)).toEqual({ events: [], orderedByPrice: true });
  });

  it.each([
    [{}, []],
    [{ type: 'CAR', sex: ' Homme', color: 'bleu' }, ['query_by_type_CAR', 'query_by_sex_ Homme']],
  ] as [Partial<MapFilterValues>, string[]][])('values %j log %j', (set, events) => {
    // Color has no event, so 'bleu' leaves no trace, and the sex keeps its leading blank inside
    // the event name.
    expect(mapEvents(values(set), false).events).toEqual(events);
  });
});
