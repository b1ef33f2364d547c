/*
 * Checks the French relative wording for each shape a stored time can arrive in, and the empty
 * result for values that hold no readable time.
 */
import { relativeTime } from './relative-time.pipe';

/**
 * Passed as the second argument so that results don't depend on the clock; the pipe itself uses
 * the current time.
 */
const NOW = new Date('2026-12-01T10:00:00Z');
const before = (ms: number) => NOW.getTime() - ms;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('relativeTime', () => {
  // Each row wraps a moment at a known distance from NOW. The wording comes from date-fns, which
  // adds "environ" to hours and to a single month, and "dans" for the future.
  it.each<[string, unknown, string]>([
    ['ms, five minutes ago', before(5 * MINUTE), 'il y a 5 minutes'],
    ['a Date, two days ago', new Date(before(2 * DAY)), 'il y a 2 jours'],
    ['toDate, one hour ago', { toDate: () => new Date(before(60 * MINUTE)) }, 'il y a environ 1 heure'],
    ['toMillis, three days ago', { toMillis: () => before(3 * DAY) }, 'il y a 3 jours'],
    ['seconds, ten minutes ago', { seconds: before(10 * MINUTE) / 1000, nanoseconds: 0 }, 'il y a 10 minutes'],
    ['a fixture time, a month ago', { __time__: new Date(before(30 * DAY)).toISOString() }, 'il y a environ 1 mois'],
    ['a time to come', NOW.getTime() + 5 * MINUTE, 'dans 5 minutes'],
  ])('shows %s', (_label, value, shown) => expect(relativeTime(value, NOW)).toBe(shown));

  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a bad fixture time', { __time__: 'yesterday' }],
    ['a server-time placeholder', { '.sv': 'timestamp' }],
  ])('shows nothing for %s', (_label, value) => expect(relativeTime(value, NOW)).toBe(''));
});
