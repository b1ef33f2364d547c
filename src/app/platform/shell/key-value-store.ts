import { InjectionToken } from '@angular/core';

/** Device key-value storage; values are stored as JSON. */
export interface KeyValueStore {
  /** Rejects with {@link MissingKeyError} when nothing is stored under the key. */
  get<T = unknown>(key: string): Promise<T>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MissingKeyError extends Error {
  constructor(readonly key: string) {
    super(`Nothing stored under "${key}"`);
    this.name = 'MissingKeyError';
  }
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');

/** Reads one stored JSON text; a missing or unreadable entry rejects. */
export function decodeStored<T>(key: string, text: string | null | undefined): T {
  if (text === null || text === undefined) throw new MissingKeyError(key);
  return JSON.parse(text) as T;
}
