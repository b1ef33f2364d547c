import { Pipe, PipeTransform } from '@angular/core';
import { formatDistance } from 'date-fns';
import { fr } from 'date-fns/locale';
import { storedTimeToDate } from '../stored-time';

/** "il y a 5 minutes" for a stored time; a missing or unreadable time shows nothing. */
export function relativeTime(value: unknown, now: Date = new Date()): string {
  const date = storedTimeToDate(value);
  return date ? formatDistance(date, now, { locale: fr, addSuffix: true }) : '';
}

@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  transform(value: unknown, ..._ignored: unknown[]): string {
    return relativeTime(value);
  }
}
