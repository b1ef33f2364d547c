export interface HomePreferences {
  timeline: boolean;
  news: boolean;
  market: boolean;
}

/** Device key-value storage key; the only thing the app keeps there. */
export const HOME_PREFERENCES_KEY = 'homePreferences';

export const defaultHomePreferences = (): HomePreferences => ({ timeline: true, news: true, market: true });

/**
 * A stored record read back from the device, or null when it is not one. The record is always
 * written whole, so anything without the three booleans is treated as unreadable.
 */
export function parseHomePreferences(raw: unknown): HomePreferences | null {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const { timeline, news, market } = record;
  if (typeof timeline !== 'boolean' || typeof news !== 'boolean' || typeof market !== 'boolean') return null;
  return { timeline, news, market };
}
