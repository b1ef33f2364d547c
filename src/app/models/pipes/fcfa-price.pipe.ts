import { Pipe, PipeTransform } from '@angular/core';

// Plain digits even past 1e21, where String() would switch to exponent form.
const PLAIN = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });

/** A price followed by its currency, digits never grouped; a missing price shows nothing. */
export function fcfaPrice(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const text = typeof value === 'number' && Number.isFinite(value) ? PLAIN.format(value) : String(value);
  return `${text} FCFA`;
}

@Pipe({ name: 'fcfaPrice' })
export class FcfaPricePipe implements PipeTransform {
  transform(value: unknown, ..._ignored: unknown[]): string {
    return fcfaPrice(value);
  }
}
