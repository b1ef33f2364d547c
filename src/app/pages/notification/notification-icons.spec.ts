/*
 * Pins the icon address for two names of the set, and null for a path, `toString` and undefined.
 */
import { notificationIcon } from './notification-icons';

describe('notificationIcon', () => {
  it.each([
    ['cart', 'assets/ionicons/cart.svg'],
    ['md-text', 'assets/ionicons/chatbox-ellipses.svg'],
    ['../../index.html', null],
    ['toString', null],
    [undefined, null],
  ])('%s is drawn from %s', (name, src) => expect(notificationIcon(name)).toBe(src));
});
