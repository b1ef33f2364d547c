/*
 * Pins down what a push notification makes the tab shell do and which values are accepted as a
 * badge count. Both functions under test are pure, so each table row is just an input and its
 * expected result. Malformed payloads are listed beside good ones because the functions take
 * `unknown` and must answer without throwing.
 */
import { badgeNumber, pushReaction } from './push-handling';

/**
 * The spread comes last and is shallow: passing `aps` replaces the whole default alert, so the
 * "title only" row really has no body.
 */
const chat = (extra: Record<string, unknown> = {}) => ({
  type: 'chatMessage',
  aps: { alert: { title: 'Ada', body: 'Salut' } },
  ...extra,
});

describe('pushReaction', () => {
  // Rows depend on the order of the checks: type, tap, shown tab, alert text. A tapped chat push
  // therefore selects even while "Message" is shown, and the text 'true' is not a tap, so it ends
  // as a toast.
  it.each([
    ['tapped, another tab shown', chat({ tap: true }), 'Recherche', { kind: 'select' }],
    ['tapped, "Message" shown', chat({ tap: true }), 'Message', { kind: 'select' }],
    ['in front, another tab shown', chat(), 'Compte', { kind: 'toast', text: 'Ada : Salut' }],
    ['in front, tap false', chat({ tap: false }), 'Accueil', { kind: 'toast', text: 'Ada : Salut' }],
    ['in front, "Message" shown', chat(), 'Message', { kind: 'ignore' }],
    ['another type', chat({ type: 'follow' }), 'Recherche', { kind: 'ignore' }],
    ['another type, tapped', chat({ type: 'follow', tap: true }), 'Recherche', { kind: 'ignore' }],
    ['no type', { aps: { alert: { title: 'A', body: 'B' } } }, 'Recherche', { kind: 'ignore' }],
    ['tap given as text', chat({ tap: 'true' }), 'Recherche', { kind: 'toast', text: 'Ada : Salut' }],
    ['without aps', { type: 'chatMessage' }, 'Recherche', { kind: 'ignore' }],
    ['aps without alert', { type: 'chatMessage', aps: {} }, 'Recherche', { kind: 'ignore' }],
    ['alert not an object', { type: 'chatMessage', aps: { alert: 'Salut' } }, 'Recherche', { kind: 'ignore' }],
    ['title only', chat({ aps: { alert: { title: 'Ada' } } }), 'Recherche', { kind: 'toast', text: 'Ada : ' }],
    ['body only', chat({ aps: { alert: { body: 'Salut' } } }), 'Recherche', { kind: 'toast', text: ' : Salut' }],
    ['texts that are not text', chat({ aps: { alert: { title: 3, body: {} } } }), 'Recherche', { kind: 'ignore' }],
    [
      'markup kept as text',
      chat({ aps: { alert: { title: '<b>A</b>', body: '<i>' } } }),
      'Recherche',
      { kind: 'toast', text: '<b>A</b> : <i>' },
    ],
    ['not an object', 'chatMessage', 'Recherche', { kind: 'ignore' }],
    ['null', null, 'Recherche', { kind: 'ignore' }],
  ])('%s', (_what, payload, selected, reaction) => {
    expect(pushReaction(payload, selected)).toEqual(reaction);
  });

  it('a chat message while no tab is known yet shows its toast', () => {
    expect(pushReaction(chat(), undefined)).toEqual({ kind: 'toast', text: 'Ada : Salut' });
  });
});

describe('badgeNumber', () => {
  // Null means the current badge is kept, whereas 0 is a real count that replaces it.
  it.each([
    [0, 0],
    [3, 3],
    [2.7, 2],
    [-1, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['3', null],
    [null, null],
    [undefined, null],
  ])('%s gives %s', (value, shown) => expect(badgeNumber(value)).toBe(shown));
});
