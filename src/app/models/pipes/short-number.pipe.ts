import { Pipe, PipeTransform } from '@angular/core';

const STEPS: readonly [number, string][] = [
  [1e9, 'Md'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/** A count abbreviated by whole thousands, millions and thousand millions. */
export function shortNumber(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  // An unreadable count shows like an absent one.
  if (!Number.isFinite(n)) return '0';
  for (const [size, suffix] of STEPS) {
    if (n >= size) return `${Math.floor(n / size)}${suffix}`;
  }
  return String(n);
}

@Pipe({ name: 'shortNumber' })
export class ShortNumberPipe implements PipeTransform {
  transform(value: unknown, ..._ignored: unknown[]): string {
    return shortNumber(value);
  }
}
