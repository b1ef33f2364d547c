import { Pipe, PipeTransform } from '@angular/core';
import { CATEGORY_LABELS } from '../categories';

/** The French label of a category key, sort order or filter sex; anything else unchanged. */
export function categoryLabel(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return CATEGORY_LABELS.get(text) ?? text;
}

@Pipe({ name: 'categoryLabel' })
export class CategoryLabelPipe implements PipeTransform {
  transform(value: unknown, ..._ignored: unknown[]): string {
    return categoryLabel(value);
  }
}
