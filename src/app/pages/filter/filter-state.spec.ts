/*
 * Checks the filter rules by replaying user actions on a fresh record and comparing what the modal
 * would hand back. Steps go through tick and choose in order, modalResult closes the sequence, and
 * a helper reduces the record to its ticked entries. Separate cases cover when the clothes lines
 * show, records that the actions could not produce, and the offered sexes.
 */
import { describe, expect, it } from 'vitest';
import { initialMarketFilters, MarketFilters } from '../../models/market-filters';
import { FilterField, SEX_CHOICES, choose, clothesChoicesShown, modalResult, tick } from './filter-state';

/**
 * The first element tells the two shapes apart, so that run can pass a boolean to tick and a
 * string to choose.
 */
type Step = ['tick', FilterField, boolean] | ['choose', FilterField, string];

/**
 * Each step receives the record returned by the one before, so the order of steps matters: ticking
 * size before choosing CLOTHE would be refused.
 */
function run(steps: readonly Step[]): MarketFilters {
  return steps.reduce(
    (f, [kind, field, value]) => (kind === 'tick' ? tick(f, field, value) : choose(f, field, value)),
    initialMarketFilters(),
  );
}

/**
 * Keeps ticked entries only, as field to query. A value chosen but not ticked disappears, so {}
 * means that no filter applies.
 */
const chosen = (f: MarketFilters) =>
  Object.fromEntries(
    Object.entries(f)
      .filter(([, e]) => e.exist)
      .map(([k, e]) => [k, e.query]),
  );

describe('the filter modal state', () => {
  // Each row is a name, the steps and the ticked entries expected. In 'another category unticks
  // size and sex', CLOTHE lets both be ticked, then CAR clears their exist flags, which leaves {
  // type: 'CAR' }. Rows that choose no value also pin the defaults: 'desc' for the sorts, 'OTHER'
  // for the category and 'XXL' for the size.
  it.each([
    ['closing at once', [], {}],
    ['price ticked', [['tick', 'price', true]], { price: 'desc' }],
    [
      'date refused while price is ticked',
      [
        ['tick', 'price', true],
        ['tick', 'createTime', true],
      ],
      { price: 'desc' },
    ],
    [
      'price refused while date is ticked',
      [
        ['tick', 'createTime', true],
        ['tick', 'price', true],
      ],
      { createTime: 'desc' },
    ],
    [
      'price unticked frees the date',
      [
        ['tick', 'price', true],
        ['tick', 'price', false],
        ['tick', 'createTime', true],
        ['choose', 'createTime', 'asc'],
      ],
      { createTime: 'asc' },
    ],
    ['category ticked without a choice', [['tick', 'type', true]], { type: 'OTHER' }],
    [
      'clothes size ticked without a choice',
      [
        ['tick', 'type', true],
        ['choose', 'type', 'CLOTHE'],
        ['tick', 'size', true],
      ],
      { type: 'CLOTHE', size: 'XXL' },
    ],
    [
      'another category unticks size and sex',
      [
        ['tick', 'type', true],
        ['choose', 'type', 'CLOTHE'],
        ['tick', 'size', true],
        ['tick', 'sex', true],
        ['choose', 'type', 'CAR'],
      ],
      { type: 'CAR' },
    ],
    [
      'unticking the category unticks size and sex',
      [
        ['tick', 'type', true],
        ['choose', 'type', 'CLOTHE'],
        ['tick', 'size', true],
        ['tick', 'sex', true],
        ['tick', 'type', false],
      ],
      {},
    ],
    [
      'size refused while clothes are not chosen',
      [
        ['tick', 'type', true],
        ['tick', 'size', true],
      ],
      { type: 'OTHER' },
    ],
    [
      'sex chosen',
      [
        ['tick', 'type', true],
        ['choose', 'type', 'CLOTHE'],
        ['tick', 'sex', true],
        ['choose', 'sex', ' Femme'],
      ],
      { type: 'CLOTHE', sex: ' Femme' },
    ],
  ] as [string, Step[], Record<string, string>][])('%s', (_name, steps, expected) => {
    // The comparison covers the whole set of ticked entries, so an extra tick fails a case just as
    // a missing one does.
    expect(chosen(modalResult(run(steps)))).toEqual(expected);
  });

  it('shows size and sex only while the clothes category is ticked', () => {
    const clothes = run([
      ['tick', 'type', true],
      ['choose', 'type', 'CLOTHE'],
    ]);
    expect(clothesChoicesShown(clothes)).toBe(true);
    // Unticking leaves the query at CLOTHE, so this shows that the category's value alone is not
    // enough.
    expect(clothesChoicesShown(tick(clothes, 'type', false))).toBe(false);
    // The reverse case: the category is still ticked, but its value is no longer CLOTHE.
    expect(clothesChoicesShown(choose(clothes, 'type', 'BOOKS'))).toBe(false);
  });

  it('never hands back a hidden size or the town', () => {
    const filters = initialMarketFilters();
    // Set directly, because tick refuses a size without the clothes category and neither action
    // accepts the town. The type is unticked here, so modalResult drops the size as hidden; it
    // clears the town in every case.
    filters.size = { exist: true, query: 'M' };
    filters.city = { exist: true, query: 'Dosso' };
    expect(chosen(modalResult(filters))).toEqual({});
  });

  it('offers the sexes as the clothes form stores them, shown without the blank', () => {
    // The value keeps its leading blank because it is what the filter compares with; only the
    // label is trimmed.
    expect(SEX_CHOICES).toEqual([
      { value: ' Homme', label: 'Homme' },
      { value: ' Femme', label: 'Femme' },
    ]);
  });
});
