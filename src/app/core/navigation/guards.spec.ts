/*
 * Exercises the guard in both of its modes: a plain boolean when the session is already known, a
 * promise when it is not. A signal and a hand-resolved promise stand in for the session, so each
 * case decides when the wait ends.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SESSION_KNOWN, SIGNED_IN } from '../session';
import { signedInGuard } from './guards';

describe('signedInGuard', () => {
  function guardWith(signedIn: boolean, known: boolean) {
    const state = signal(signedIn);
    let tell: () => void = () => undefined;
    const told = new Promise<void>((resolve) => (tell = resolve));
    let isKnown = known;
    TestBed.configureTestingModule({
      providers: [
        { provide: SIGNED_IN, useValue: state },
        { provide: SESSION_KNOWN, useValue: { known: () => isKnown, whenKnown: () => told } },
      ],
    });
    const answer = TestBed.runInInjectionContext(signedInGuard);
    return {
      answer,
      restore: (user: boolean) => {
        // The user is set before the promise resolves, because the guard reads the signal only
        // after its wait. Starting from false, the remembered-user case passes only if that read
        // comes late.
        state.set(user);
        isKnown = true;
        tell();
      },
    };
  }

  it.each([
    [true, true],
    [false, false],
  ])('answers at once once the state is known: signed in %s lets in %s', (signedIn, allowed) => {
    expect(guardWith(signedIn, true).answer).toBe(allowed);
  });

  it.each([
    ['a remembered user', true, true],
    ['nobody', false, false],
  ])('before the state is known, waits and lets in %s: %s', async (_case, user, allowed) => {
    const { answer, restore } = guardWith(false, false);
    expect(answer).toBeInstanceOf(Promise);
    restore(user);
    expect(await answer).toBe(allowed);
  });
});
