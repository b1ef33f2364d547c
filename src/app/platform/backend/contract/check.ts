/*
 * Assertion helpers and a delivery queue that the contract cases are written with. A check that
 * does not hold throws ContractFailure, its message led by the label the caller passed. Values are
 * compared by structure, so a case can state what it expects as plain literals. Inbox turns
 * listener callbacks into awaited steps: its push goes to a listener, and the case then takes the
 * deliveries out in order.
 */
import { BackendError } from '../backend';

/** Small assertions that run the same under Vitest, in a page and in Node. */
export class ContractFailure extends Error {
  override name = 'ContractFailure';
}

function show(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * A key whose value is undefined counts as absent, so { a: 1, when: undefined } equals { a: 1 }.
 * Object.is makes NaN equal to itself.
 */
function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a as object).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b as object).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ka.length !== kb.length) return false;
  // With equal counts, checking one side's keys is enough: a key b lacks reads undefined there and
  // fails.
  return ka.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

export function equal(actual: unknown, expected: unknown, what: string): void {
  if (!same(actual, expected)) throw new ContractFailure(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

export function ok(condition: boolean, what: string): void {
  if (!condition) throw new ContractFailure(what);
}

/** Runs work (sync throw or rejection) and checks the backend's error code. */
export async function failsWith(work: () => unknown, code: string, what: string): Promise<void> {
  try {
    await work();
  } catch (e) {
    const got = e instanceof BackendError ? e.code : (e as { code?: string }).code;
    if (got !== code) throw new ContractFailure(`${what}: expected code ${code}, got ${String(got)} (${String(e)})`);
    return;
  }
  // Thrown outside the try, or the catch above would take it for the backend's error.
  throw new ContractFailure(`${what}: expected a failure ${code}, it succeeded`);
}

/** Collects listener deliveries and hands them out in order. */
export class Inbox<T> {
  private readonly items: T[] = [];
  /**
   * Holds one waiting next(), so deliveries of an inbox are awaited one after another.
   */
  private waiter: (() => void) | null = null;

  /**
   * An arrow field, so it can be handed over as a listener without binding.
   */
  readonly push = (item: T): void => {
    this.items.push(item);
    this.waiter?.();
  };

  async next(what: string, timeoutMs = 15_000): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    while (this.items.length === 0) {
      const left = deadline - Date.now();
      if (left <= 0) throw new ContractFailure(`${what}: nothing delivered within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiter = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.waiter = null;
    }
    return this.items.shift() as T;
  }

  /** Waits for a delivery that passes the test, dropping the ones before it. */
  async until(test: (item: T) => boolean, what: string, timeoutMs = 15_000): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const item = await this.next(what, Math.max(1, deadline - Date.now()));
      if (test(item)) return item;
    }
  }

  /**
   * Also fails on a delivery that was queued before the wait began.
   */
  async quiet(ms: number, what: string): Promise<void> {
    await new Promise((r) => setTimeout(r, ms));
    if (this.items.length > 0) throw new ContractFailure(`${what}: unexpected delivery ${show(this.items[0])}`);
  }
}
