/*
 * Tests the wait at two levels. First SignInDelay alone, with a clock passed in so that no real
 * time goes by, then sign-in over a socket with the elapsed time measured. The socket tests share
 * one server and one account, both prepared once before them, and each test opens and closes its
 * own clients.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClient, outcomeOf } from '../testing/client';
import { testServer } from '../testing/server';
import { SignInDelay } from './sign-in-delay';

describe('the wait after failed sign-ins', () => {
  // By default each failure counts against the same account and the same address.
  const failing = (delay: SignInDelay, times: number, email = 'a@b.ne', address = '10.0.0.1') => {
    for (let i = 0; i < times; i++) delay.failed(email, address);
  };

  // The wait is 250 ms doubled for each failure after the first: 3 failures give 250 × 4 = 1000.
  // Six give 250 × 32 = 8000, exactly the ceiling, and 20 stay there.
  it.each([
    [0, 0],
    [1, 250],
    [2, 500],
    [3, 1000],
    [6, 8000],
    [20, 8000],
  ])('after %i failures for an account: %i ms', (failures, wait) => {
    const delay = new SignInDelay(() => 0);
    failing(delay, failures);
    // Asked from an address with no failures, so the account alone sets the wait.
    expect(delay.delayFor('a@b.ne', '10.0.0.9')).toBe(wait);
  });

  // The address count is lowered by 4 before doubling: 4 failures leave 0 and no wait, 5 leave 1
  // and 250 ms, 7 leave 3 and 1000 ms.
  it.each([
    [4, 0],
    [5, 250],
    [7, 1000],
  ])('after %i failures from one address on many accounts: %i ms for any account', (failures, wait) => {
    const delay = new SignInDelay(() => 0);
    // A new account each time, so only the address builds up a count.
    for (let i = 0; i < failures; i++) delay.failed(`u${i}@b.ne`, '10.0.0.1');
    expect(delay.delayFor('other@b.ne', '10.0.0.1')).toBe(wait);
    expect(delay.delayFor('other@b.ne', '10.0.0.2')).toBe(0);
  });

  it('ends for the account at its next success, and for all once a quarter of an hour has passed', () => {
    // The delay reads this variable through its clock function, so assigning it moves time
    // forward.
    let now = 0;
    const delay = new SignInDelay(() => now);
    failing(delay, 3);
    // This clears the account's count but not the address's, which stays too low to cause a wait.
    delay.succeeded('a@b.ne');
    expect(delay.delayFor('a@b.ne', '10.0.0.9')).toBe(0);
    failing(delay, 3);
    // One millisecond over, because at exactly fifteen minutes the failures still count.
    now = 15 * 60_000 + 1;
    expect(delay.delayFor('a@b.ne', '10.0.0.9')).toBe(0);
  });
});

describe('sign-in over the socket', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  const PASSWORD = 'tres-secret-42';

  beforeAll(async () => {
    server = await testServer(0);
    await server.control('POST', '/__control/reset', {
      auth: [{ uid: 'u1', email: 'awa@exemple.ne', password: PASSWORD }],
    });
  });
  afterAll(async () => {
    // The server is undefined if starting it failed.
    await server?.stop();
  });

  it('makes a guesser wait longer after each wrong password', async () => {
    const c = await TestClient.connect(server.url);
    try {
      const tries = [];
      for (let i = 0; i < 3; i++) {
        const start = performance.now();
        // Each attempt is awaited before the next, so its failure is counted by then.
        const outcome = await outcomeOf(c.call('auth.signIn', { email: 'awa@exemple.ne', password: `guess-${i}` }));
        tries.push([outcome, performance.now() - start] as const);
      }
      expect(tries.map(([outcome]) => outcome)).toEqual([
        'auth/wrong-password',
        'auth/wrong-password',
        'auth/wrong-password',
      ]);
      // The second waited 250 ms, the third 500 ms, before the password was even looked at.
      expect(tries[1][1]).toBeGreaterThanOrEqual(240);
      // Just lower bounds, 10 ms under the nominal waits, so a slow machine cannot fail them.
      expect(tries[2][1]).toBeGreaterThanOrEqual(490);
      // Failures delay the right password but do not lock the account.
      expect(await outcomeOf(c.call('auth.signIn', { email: 'awa@exemple.ne', password: PASSWORD }))).toBe('ok');
    } finally {
      await c.close();
    }
  });

  it('revokes the session token at sign-out, on every socket', async () => {
    const a = await TestClient.connect(server.url);
    const b = await TestClient.connect(server.url);
    try {
      const { token } = await a.call<{ token: string }>('auth.signIn', { email: 'awa@exemple.ne', password: PASSWORD });
      expect(await outcomeOf(b.call('auth.resume', { token }))).toBe('ok');
      await a.call('auth.signOut');
      // Signing out on one socket voids the token for the other as well, though it had just been
      // accepted there.
      expect(await outcomeOf(b.call('auth.resume', { token }))).toBe('auth/invalid-token');
      const again = await a.call<{ token: string }>('auth.signIn', { email: 'awa@exemple.ne', password: PASSWORD });
      expect(await outcomeOf(b.call('auth.resume', { token: again.token }))).toBe('ok');
    } finally {
      await a.close();
      await b.close();
    }
  });
});
