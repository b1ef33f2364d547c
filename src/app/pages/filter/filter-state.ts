import { FILTER_SEXES, FilterEntry, MarketFilters } from '../../models/market-filters';

export const CLOTHES_CATEGORY = 'CLOTHE';

/** The entries a user ticks or chooses in the modal (`city` is neither shown nor changed). */
export type FilterField = Exclude<keyof MarketFilters, 'city'>;

/** Size and sex are clothes filters: they show only while the category "CLOTHE" is ticked. */
export function clothesChoicesShown(filters: MarketFilters): boolean {
  return filters.type.exist && filters.type.query === CLOTHES_CATEGORY;
}

function entry(filters: MarketFilters, field: FilterField, change: Partial<FilterEntry>): MarketFilters {
  return { ...filters, [field]: { ...filters[field], ...change } };
}

function withoutClothesChoices(filters: MarketFilters): MarketFilters {
  return {
    ...filters,
    size: { ...filters.size, exist: false },
    sex: { ...filters.sex, exist: false },
  };
}

/**
 * Ticks or unticks one entry. A sort by price and a sort by date exclude each other, so ticking one
 * while the other is ticked changes nothing (its checkbox is disabled then). Unticking the category
 * also unticks size and sex, whose lines go with it: a hidden choice must not be applied.
 */
export function tick(filters: MarketFilters, field: FilterField, exist: boolean): MarketFilters {
  if (exist && field === 'price' && filters.createTime.exist) return filters;
  if (exist && field === 'createTime' && filters.price.exist) return filters;
  if ((field === 'size' || field === 'sex') && exist && !clothesChoicesShown(filters)) return filters;
  const next = entry(filters, field, { exist });
  return field === 'type' && !exist ? withoutClothesChoices(next) : next;
}

/** Chooses a value; any category other than clothes unticks size and sex. */
export function choose(filters: MarketFilters, field: FilterField, query: string): MarketFilters {
  if (!query) return filters;
  const next = entry(filters, field, { query });
  return field === 'type' && query !== CLOTHES_CATEGORY ? withoutClothesChoices(next) : next;
}

/** What the modal hands back: the record as shown, hidden clothes choices never chosen. */
export function modalResult(filters: MarketFilters): MarketFilters {
  const shown = clothesChoicesShown(filters) ? filters : withoutClothesChoices(filters);
  return { ...shown, city: { ...shown.city, exist: false } };
}

/** The sex values offered, as the clothes form stores them (" Homme"), and the label each shows. */
export const SEX_CHOICES: readonly { value: string; label: string }[] = FILTER_SEXES.map((value) => ({
  value,
  label: value.trim(),
}));
