/*
 * Feeds storedTimeToDate each accepted shape of time, then values it must refuse. The accepted
 * shapes all describe one instant, so a single ISO text serves as the expected result for the
 * whole table.
 */
import { storedTimeToDate } from './stored-time';

const ISO = '2026-12-01T10:00:00.000Z';
const MS = Date.parse(ISO);

describe('storedTimeToDate', () => {
  it.each<[string, unknown]>([
    ['a Date', new Date(ISO)],
    ['milliseconds', MS],
    ['an object with toDate', { toDate: () => new Date(ISO) }],
    ['an object with toMillis', { toMillis: () => MS }],
    ['seconds and nanoseconds', { seconds: MS / 1000, nanoseconds: 0 }],
    ['a fixture time', { __time__: ISO }],
  ])('reads %s', (_label, value) => expect(storedTimeToDate(value)?.toISOString()).toBe(ISO));

  // 10 seconds give 10,000 ms and 250,000,000 ns give 250 ms, hence 10,250.
  it('keeps the milliseconds carried by nanoseconds', () =>
    expect(storedTimeToDate({ seconds: 10, nanoseconds: 250_000_000 })?.getTime()).toBe(10_250));

  // Unreadable input gives null and never an exception. Even a well-formed ISO text is refused
  // unless it is wrapped in `__time__`.
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a text', ISO],
    ['NaN', Number.NaN],
    ['an invalid Date', new Date('nope')],
    ['a bad fixture time', { __time__: 'nope' }],
    ['an empty object', {}],
    [
      'a toDate that throws',
      {
        toDate: () => {
          throw new Error('x');
        },
      },
    ],
    ['a toDate giving no Date', { toDate: () => 'today' }],
    ['a server-time placeholder', { '.sv': 'timestamp' }],
  ])('gives null for %s', (_label, value) => expect(storedTimeToDate(value)).toBeNull());
});
