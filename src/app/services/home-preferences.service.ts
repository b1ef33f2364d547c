import { Injectable, inject } from '@angular/core';
import { HOME_PREFERENCES_KEY, HomePreferences } from '../models/home-preferences';
import { KEY_VALUE_STORE, PLATFORM_INFO } from '../platform/shell';

/**
 * A record read back from the device replaces the reader's whole: a field that is not `true` counts as
 * off (so a record lacking `news` hides "Journaux"). Anything that is not a record is no record at all.
 */
export function storedHomePreferences(raw: unknown): HomePreferences | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  return { timeline: record['timeline'] === true, news: record['news'] === true, market: record['market'] === true };
}

/** The home preferences kept on the device; the greeting and the home page use them inside the phone shell only. */
@Injectable({ providedIn: 'root' })
export class HomePreferencesService {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly store = inject(KEY_VALUE_STORE);

  get isShell(): boolean {
    return this.platform.isShell;
  }

  /** Inside the phone shell, the stored record; null outside it, when nothing is stored or it cannot be read. */
  async readInShell(): Promise<HomePreferences | null> {
    if (!this.platform.isShell) return null;
    try {
      return storedHomePreferences(await this.store.get(HOME_PREFERENCES_KEY));
    } catch {
      return null;
    }
  }

  /**
   * Inside the phone shell, writes the record whole and resolves true; a failed write rejects.
   * Outside it stores nothing and resolves false.
   */
  async storeInShell(preferences: HomePreferences): Promise<boolean> {
    if (!this.platform.isShell) return false;
    const { timeline, news, market } = preferences;
    await this.store.set(HOME_PREFERENCES_KEY, { timeline, news, market });
    return true;
  }
}
