/*
 * Pins down the pure rules behind the search page: which texts are worth a query, how a hit
 * becomes a row, and which page a touched hit or a scanned code opens. The functions keep no
 * state, so each table row is one input with its expected output. The opening rules share one
 * condition: an id that checkedId turns down opens nothing.
 */
import { SearchHit } from '../../models/search-hit';
import { hitAction, hitRow, isSearchable, scanTarget } from './search-logic';

describe('isSearchable', () => {
  // Both halves of the rule are needed: three spaces pass the length test but are empty once
  // trimmed, while ' ab' counts its leading space and reaches three.
  it.each([
    ['', false],
    ['ab', false],
    ['   ', false],
    ['\t\n ', false],
    [' ab', true],
    ['abc', true],
    ['ab ', true],
    // two UTF-16 code units for one emoji, plus one letter: three units
    ['😀a', true],
    ['é', false],
  ])('%j -> %s', (text, expected) => expect(isSearchable(text)).toBe(expected));
});

describe('hitRow', () => {
  const hit = (fields: Partial<SearchHit>): SearchHit => ({ objectID: 'x1', ...fields });

  // An empty displayName has to fall through to name, which is why hitRow uses || here and not ??.
  it.each([
    ['displayName first', hit({ displayName: 'Awa', name: 'Other' }), 'Awa'],
    ['name when displayName is empty', hit({ displayName: '', name: 'Moto Yamaha' }), 'Moto Yamaha'],
    ['nothing when neither', hit({}), ''],
  ])('heading: %s', (_case, input, heading) => expect(hitRow(input).heading).toBe(heading));

  // The single space is always there, so a lone price ends with it and a lone title starts with
  // it. Price uses ??, which keeps 0; with || a free item would lose its price.
  it.each([
    ['price and title', hit({ price: 5000, title: 'FCFA - Niamey' }), '5000 FCFA - Niamey'],
    ['price as text', hit({ price: '12 000' }), '12 000 '],
    ['title only', hit({ title: 'Les nouvelles' }), ' Les nouvelles'],
    ['neither: a lone space', hit({}), ' '],
    ['a zero price is shown', hit({ price: 0, title: 'gratuit' }), '0 gratuit'],
  ])('second line: %s', (_case, input, line) => expect(hitRow(input).subtitle).toBe(line));

  // Labels come from a Map, so 'constructor' and 'toString' find nothing; a plain object would
  // return its inherited members for them. The lookup is case-sensitive, hence no label for
  // 'Item'.
  it.each([
    ['item', 'Annonce'],
    ['person', 'Personne'],
    ['newsPost', 'Journal'],
    ['channel', 'Chaine de journal'],
    ['Item', ''],
    ['constructor', ''],
    ['toString', ''],
    [undefined, ''],
  ])('type %s is labelled %j', (type, label) => expect(hitRow(hit({ type })).typeLabel).toBe(label));

  it.each([
    [hit({ validation: 'Compte officiel' }), 'Compte officiel'],
    [hit({ validation: '' }), null],
    [hit({}), null],
  ])('verified mark %#', (input, shown) => expect(hitRow(input).validation).toBe(shown));

  it('draws no picture for an empty address', () => {
    expect(hitRow(hit({ photoURL: '' })).picture).toBeNull();
    expect(hitRow(hit({ photoURL: 'https://p.test/a.png' })).picture).toBe('https://p.test/a.png');
  });
});

describe('hitAction', () => {
  it.each([
    ['item', true, { page: 'ItemViewPage', params: { itemId: 'abc' } }],
    ['item', false, { page: 'ItemViewPage', params: { itemId: 'abc' } }],
    ['person', true, { page: 'AccountPage', params: { userId: 'abc' } }],
    ['person', false, { page: null, signInNeeded: true }],
    ['newsPost', false, { page: 'PostViewPage', params: { postId: 'abc' } }],
    ['channel', false, { page: 'ChannelPage', params: { channelId: 'abc' } }],
    ['video', true, { page: null, signInNeeded: false }],
  ])('a hit of type %s (signed in: %s)', (type, signedIn, expected) => {
    expect(hitAction({ objectID: 'abc', type }, signedIn)).toEqual(expected);
  });

  // The id is checked before the type, so even an item, which needs no sign-in, gives the
  // do-nothing action.
  it.each(['', '../users/x', 'a/b', 'x'.repeat(129)])('a hit with the bad id %j opens nothing', (objectID) => {
    expect(hitAction({ objectID, type: 'item' }, true)).toEqual({ page: null, signInNeeded: false });
  });
});

describe('scanTarget', () => {
  it.each([
    ['users_u-1', { page: 'AccountPage', params: { userId: 'u-1' }, event: 'user_scanned' }],
    ['items_abc123', { page: 'ItemViewPage', params: { itemId: 'abc123' }, event: 'item_scanned' }],
    ['channels_c_9', { page: 'ChannelPage', params: { channelId: 'c_9' }, event: 'channel_scanned' }],
    // everything after the prefix, even a second prefix
    ['items_users_x', { page: 'ItemViewPage', params: { itemId: 'users_x' }, event: 'item_scanned' }],
  ])('%j opens its page', (text, expected) => expect(scanTarget(text)).toEqual(expected));

  // A text can fail at two points with the same null: parseScanCode finds no rule for it, or the
  // part after the prefix is not a valid id, as with 'a/b'.
  it.each([
    ['upper-case prefix', 'ITEMS_x'],
    ['another app', 'https://example.com/x'],
    ['empty text', ''],
    ['prefix without id', 'items_'],
    ['id that is a path', 'users_a/b'],
    ['id with dots', 'channels_..'],
    ['not a text', 42],
    ['missing', undefined],
  ])('%s is not recognised', (_case, text) => expect(scanTarget(text)).toBeNull());
});
