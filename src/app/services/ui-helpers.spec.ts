/*
 * Pins down what three UI helpers return: distances are compared with arc lengths worked out by
 * hand, and button lists are checked for labels, order and roles. Handlers are taken from the
 * returned buttons and called directly, so no overlay is ever opened.
 */
import { calculateDistance, confirmButtons, createMenuButtons } from './ui-helpers';

describe('calculateDistance', () => {
  // Expected values are parts of a circle of length 12742 × π: a 360th for one degree, about
  // 111.19 km, and half for opposite points, about 20015.09 km.
  it.each([
    ['a point with itself', 13.5, 13.5, 2.1, 2.1, 0],
    ['one degree of longitude on the equator', 0, 0, 0, 1, (12742 * Math.PI) / 360],
    ['one degree of latitude', 0, 1, 5, 5, (12742 * Math.PI) / 360],
    ['antipodes on the equator', 0, 0, 0, 180, (12742 * Math.PI) / 2],
    ['the poles', 90, -90, 0, 0, (12742 * Math.PI) / 2],
  ])('%s', (_case, lat1, lat2, long1, long2, km) => {
    expect(calculateDistance(lat1, lat2, long1, long2)).toBeCloseTo(km, 6);
  });

  it('takes both latitudes first', () => {
    // Niamey to Zinder, about 730 km; swapping a latitude with a longitude gives another answer.
    const right = calculateDistance(13.51, 13.8, 2.11, 8.99);
    expect(right).toBeGreaterThan(700);
    expect(right).toBeLessThan(760);
    // In this order the points lie roughly 1370 km apart instead of about 744, far beyond the half
    // kilometre that precision 0 tolerates.
    expect(calculateDistance(13.51, 2.11, 13.8, 8.99)).not.toBeCloseTo(right, 0);
  });
});

describe('confirmButtons', () => {
  const action = () => undefined;
  // The second button needs both a non-empty text and an action; either one alone leaves just the
  // cancel button.
  it.each([
    ['cancel text only', undefined, undefined, ["D'accord"]],
    ['confirm text without action', 'Supprimer', undefined, ["D'accord"]],
    ['action without confirm text', undefined, action, ["D'accord"]],
    ['empty confirm text with action', '', action, ["D'accord"]],
    ['both', 'Supprimer', action, ["D'accord", 'Supprimer']],
  ])('%s', (_case, confirmText, confirmAction, texts) => {
    const buttons = confirmButtons("D'accord", confirmText, confirmAction);
    expect(buttons.map((b) => b.text)).toEqual(texts);
    expect(buttons[0].role).toBe('cancel');
    expect(buttons[0].handler).toBeUndefined();
  });

  it('runs the confirm action only from the second button', () => {
    const confirm = vi.fn();
    const [, second] = confirmButtons('Annuler', 'Ajouter', confirm);
    // Building the buttons must not run the action by itself.
    expect(confirm).not.toHaveBeenCalled();
    const handler = second.handler as () => void;
    handler();
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('createMenuButtons', () => {
  it('offers the three choices in order with their icons and roles', () => {
    const buttons = createMenuButtons(
      () => undefined,
      () => undefined,
    );
    expect(buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['Post pour votre fil', 'logo-buffer', undefined],
      ['Article à vendre', 'cart', undefined],
      ['Annuler', 'close', 'destructive'],
    ]);
  });

  // Each row gives a button's position, then the expected calls of the post and item actions.
  it.each([
    [0, [1, 0]],
    [1, [0, 1]],
    [2, [0, 0]],
  ])('choosing button %i runs post/item actions %j times', (index, [postRuns, itemRuns]) => {
    const post = vi.fn();
    const item = vi.fn();
    const handler = createMenuButtons(post, item)[index].handler;
    // The guard lets the cancel row pass whether that button has no handler or one that calls
    // neither action.
    if (handler) void handler();
    expect([post.mock.calls.length, item.mock.calls.length]).toEqual([postRuns, itemRuns]);
  });
});
