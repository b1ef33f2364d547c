import { knownIconName } from '../../models/icon-names';

/**
 * Where the inbox draws a notification's icon from: any icon of the set, fetched the first time a
 * row names it. The name comes from outside, so only names of the set ever make an address.
 */
export function notificationIcon(name: unknown): string | null {
  const known = knownIconName(name);
  return known ? `assets/ionicons/${known}.svg` : null;
}
