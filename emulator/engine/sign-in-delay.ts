/**
 * Failed sign-ins slow down what follows them: for the account tried, from the first failure;
 * for the address tried from, once it fails for many (several people may share one address).
 * The wait is awaited, so only the guessing socket waits; the server goes on serving others.
 */
const FORGET_AFTER_MS = 15 * 60_000;
const MAX_ENTRIES = 10_000;
const MAX_DELAY_MS = 8_000;
const BASE_DELAY_MS = 250;
/** Failures an address may make before its own delay starts. */
const ADDRESS_FREE_FAILURES = 5;

interface Failures {
  count: number;
  last: number;
}

export class SignInDelay {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly now: () => number = Date.now) {}

  /** How long the next attempt for this account, from this address, must wait (ms). */
  delayFor(email: string, address: string): number {
    const account = this.count(`account:${email}`);
    const from = this.count(`address:${address}`) - ADDRESS_FREE_FAILURES + 1;
    return Math.max(delayOf(account), delayOf(from));
  }

  failed(email: string, address: string): void {
    for (const key of [`account:${email}`, `address:${address}`]) {
      const count = this.count(key) + 1;
      this.failures.delete(key);
      this.failures.set(key, { count, last: this.now() });
    }
    // The oldest entries go first (a Map keeps insertion order).
    for (const key of this.failures.keys()) {
      if (this.failures.size <= MAX_ENTRIES) break;
      this.failures.delete(key);
    }
  }

  succeeded(email: string): void {
    this.failures.delete(`account:${email}`);
  }

  private count(key: string): number {
    const entry = this.failures.get(key);
    if (!entry) return 0;
    if (this.now() - entry.last > FORGET_AFTER_MS) {
      this.failures.delete(key);
      return 0;
    }
    return entry.count;
  }
}

function delayOf(failures: number): number {
  return failures <= 0 ? 0 : Math.min(MAX_DELAY_MS, BASE_DELAY_MS * 2 ** (failures - 1));
}
