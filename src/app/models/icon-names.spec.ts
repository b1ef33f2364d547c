/*
 * Checks the app's icon list against the installed ionicons package, then checks how names are
 * resolved to that list. An ionicons upgrade that adds or drops icons fails here until the list
 * follows.
 */
import * as ionicons from 'ionicons/icons';
import { ICON_NAMES, RENAMED_ICONS, knownIconName } from './icon-names';

/**
 * Turns 'heart-outline' into 'heartOutline', the form the package exports; a dash before a digit
 * is dropped as well.
 */
const camel = (name: string) => name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());

describe('icon names', () => {
  it('are exactly the icons of the ionicons package', () => {
    const exported = new Set(Object.keys(ionicons));
    // Filtering leaves the offending names in the failure output. The equal sizes below then rule
    // out exports that the list lacks.
    expect([...ICON_NAMES].filter((name) => !exported.has(camel(name)))).toEqual([]);
    expect(ICON_NAMES.size).toBe(exported.size);
  });

  it('rename old names only to icons of the set', () => {
    expect(Object.entries(RENAMED_ICONS).filter(([, current]) => !ICON_NAMES.has(current))).toEqual([]);
  });

  it.each([
    ['cart', 'cart'],
    ['thumbs-up', 'thumbs-up'],
    ['md-cart', 'cart'],
    ['ios-heart-outline', 'heart-outline'],
    ['text', 'chatbox-ellipses'],
    ['ios-text-outline', 'chatbox-ellipses-outline'],
    ['md-qr-scanner', 'scan'],
    ['more', 'ellipsis-vertical'],
    ['md-done-all', 'checkmark-done'],
    ['arrow-dropdown', 'caret-down'],
    [' people ', 'people'],
  ])('%s draws %s', (name, icon) => expect(knownIconName(name)).toBe(icon));

  // 'constructor' is listed because a bare property lookup on a plain object would find an
  // inherited member.
  it.each([['../secret'], ['cart.svg'], ['cart/../x'], ['https://evil.example/x'], [''], ['constructor'], [null], [7]])(
    '%s is no icon',
    (name) => expect(knownIconName(name)).toBeNull(),
  );
});
