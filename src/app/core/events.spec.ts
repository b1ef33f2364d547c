/*
 * Exercises the AppEvents bus through its public methods: what publish delivers and in which
 * order, what unsubscribe removes and returns, and what happens when a handler throws. The tests
 * collect what handlers push into a local list and compare it afterwards, which works because
 * publish runs its handlers synchronously. A replacement ErrorHandler gathers into errors whatever
 * publish catches.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppEvents } from './events';

describe('AppEvents', () => {
  let events: AppEvents;
  let errors: unknown[];

  beforeEach(() => {
    errors = [];
    // Has to come before the inject below: the bus takes its ErrorHandler while it is being built.
    TestBed.configureTestingModule({
      providers: [{ provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } }],
    });
    events = TestBed.inject(AppEvents);
  });

  it('delivers the published arguments to each handler of the topic, in subscription order', () => {
    const seen: string[] = [];
    events.subscribe('switchtTabs', (i: number) => seen.push(`a${i}`));
    events.subscribe('switchtTabs', (i: number) => seen.push(`b${i}`));
    events.subscribe('other', () => seen.push('other'));
    events.publish('switchtTabs', 2);
    expect(seen).toEqual(['a2', 'b2']);
  });

  it('drops an event nobody listens to', () => {
    expect(() => events.publish('nobody', 1)).not.toThrow();
  });

  it.each([
    ['one handler', true, ['kept']],
    ['every handler of the topic', false, []],
  ])('unsubscribe of %s', (_label, oneHandler, expected) => {
    const seen: string[] = [];
    const dropped = () => seen.push('dropped');
    events.subscribe('postDeleted', dropped);
    events.subscribe('postDeleted', () => seen.push('kept'));
    // Removal goes by function identity, hence the constant for dropped. Without a handler the
    // whole topic goes, so 'kept' is never pushed either.
    expect(oneHandler ? events.unsubscribe('postDeleted', dropped) : events.unsubscribe('postDeleted')).toBe(true);
    events.publish('postDeleted');
    expect(seen).toEqual(expected);
  });

  it('reports unsubscribing what was never subscribed', () => {
    expect(events.unsubscribe('none')).toBe(false);
    events.subscribe('t', () => undefined);
    // A new arrow function is not the subscribed one, even with the same body: indexOf gives -1
    // and the topic keeps its handler.
    expect(events.unsubscribe('t', () => undefined)).toBe(false);
  });

  it('runs every handler when one unsubscribes the topic during delivery', () => {
    const seen: string[] = [];
    events.subscribe('postDeleted', () => {
      seen.push('first');
      events.unsubscribe('postDeleted');
    });
    events.subscribe('postDeleted', () => seen.push('second'));
    events.publish('postDeleted');
    // The topic is gone by now, so this round adds nothing: two entries in all, where a surviving
    // topic would give four.
    events.publish('postDeleted');
    expect(seen).toEqual(['first', 'second']);
  });

  it('hands a failing handler to the error handler and still runs the next', () => {
    const seen: number[] = [];
    const failure = new Error('boom');
    events.subscribe('setChatRoomsBadgeNumber', () => {
      throw failure;
    });
    events.subscribe('setChatRoomsBadgeNumber', (n: number) => seen.push(n));
    events.publish('setChatRoomsBadgeNumber', 3);
    expect(seen).toEqual([3]);
    expect(errors).toEqual([failure]);
  });
});
