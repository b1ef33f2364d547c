/*
 * Checks SearchState with a search function whose promises the tests settle themselves, so answers
 * can arrive late, out of order or not at all. Each request lands in the asked list in the order
 * it was sent, and a test answers it by position. The tests then read the state's signals to see
 * which answer was applied and what happened to the spinner, the rows, the "no match" note and the
 * index list.
 */
import { SearchHit, SearchIndexName } from '../../models/search-hit';
import { SearchState } from './search-state';

/**
 * One request sent by the state, with the means to settle it. Await answer or fail before reading
 * signals, since both return only after the state has reacted.
 */
interface Asked {
  readonly index: SearchIndexName;
  readonly text: string;
  answer(hits: readonly SearchHit[]): Promise<void>;
  fail(): Promise<void>;
}

/** A search whose answers the test gives, in any order. */
function controlledSearch() {
  const asked: Asked[] = [];
  const state = new SearchState(
    (index, text) =>
      new Promise((resolve, reject) => {
        // Settling a promise merely queues the code waiting on it. The timeout runs after those
        // queued steps, so runQuery has got through its finally block when this returns.
        const settle = async (run: () => void) => {
          run();
          // let the state apply the answer
          await new Promise((r) => setTimeout(r));
        };
        asked.push({
          index,
          text,
          answer: (hits) => settle(() => resolve(hits)),
          fail: () => settle(() => reject(new Error('offline'))),
        });
      }),
  );
  return { state, asked };
}

const hits = (...ids: string[]): SearchHit[] => ids.map((objectID) => ({ objectID, type: 'person' }));
const ids = (state: SearchState) => state.results().map((h) => h.objectID);

describe('typed search', () => {
  it.each([[''], ['a'], ['ab'], ['   ']])('%j sends nothing and empties the rows', async (text) => {
    const { state, asked } = controlledSearch();
    // Not awaited, because the promise stays open until the test answers. The request is already
    // at asked[0], as runQuery calls find before its first await.
    void state.onInput('abc');
    await asked[0].answer(hits('u1'));
    expect(ids(state)).toEqual(['u1']);

    // Can be awaited: a text that is not searchable starts no query, so nothing is left to answer.
    await state.onInput(text);
    expect(asked).toHaveLength(1);
    expect(ids(state)).toEqual([]);
  });

  it('sends the text as typed, leading space included, to the selected index', async () => {
    const { state, asked } = controlledSearch();
    state.chooseIndex('items');
    void state.onInput(' ab');
    expect(asked.map((a) => [a.index, a.text])).toEqual([['items', ' ab']]);
    expect(state.pending()).toBe(true);
    expect(state.showFilters()).toBe(false);
  });

  it('shows the hits in their order, then "no match" for an empty answer', async () => {
    const { state, asked } = controlledSearch();
    void state.onInput('awa');
    await asked[0].answer(hits('u2', 'u1'));
    expect(ids(state)).toEqual(['u2', 'u1']);
    expect([state.pending(), state.noMatch()]).toEqual([false, false]);

    void state.onInput('zzzz');
    await asked[1].answer([]);
    expect(ids(state)).toEqual([]);
    expect([state.pending(), state.noMatch()]).toEqual([false, true]);
  });

  it('keeps "no match" when the text becomes too short, until the next query starts', async () => {
    const { state, asked } = controlledSearch();
    void state.onInput('zzzz');
    await asked[0].answer([]);
    await state.onInput('zz');
    // Only runQuery resets noMatch, and 'zz' is too short to reach it.
    expect(state.noMatch()).toBe(true);
    void state.onInput('zzz');
    expect(state.noMatch()).toBe(false);
  });

  it('a failed request hides the spinner and leaves the rows as they were', async () => {
    const { state, asked } = controlledSearch();
    // Voice matches are used because onInput empties the rows before it queries, which would hide
    // whether a failure keeps them.
    void state.onVoiceMatch('awa');
    await asked[0].answer(hits('u1'));
    void state.onVoiceMatch('awa diallo');
    await asked[1].fail();
    expect(ids(state)).toEqual(['u1']);
    expect(state.pending()).toBe(false);
  });

  it('choosing another index starts nothing and keeps the rows', async () => {
    const { state, asked } = controlledSearch();
    void state.onInput('awa');
    await asked[0].answer(hits('u1'));
    // Only the filter changes. The next runQuery reads it when it calls find, so the second
    // request goes to 'channels'.
    state.chooseIndex('channels');
    expect(asked).toHaveLength(1);
    expect(ids(state)).toEqual(['u1']);
    void state.onInput('awa');
    expect(asked[1].index).toBe('channels');
  });
});

describe('only the latest answer is shown', () => {
  it('drops an older answer that arrives after a newer one', async () => {
    const { state, asked } = controlledSearch();
    void state.onInput('moto');
    void state.onInput('moto yamaha');
    await asked[1].answer(hits('new'));
    // 'moto' took ticket 1 and 'moto yamaha' ticket 2. This answer finds latest at 2, so runQuery
    // returns before touching the rows.
    await asked[0].answer(hits('old'));
    expect(ids(state)).toEqual(['new']);
    expect(state.pending()).toBe(false);
  });

  it('keeps the spinner while the latest query is still under way', async () => {
    const { state, asked } = controlledSearch();
    void state.onInput('moto');
    void state.onInput('moto yamaha');
    // The outdated query's finally block compares tickets too; without that check it would switch
    // the spinner off while the second query is still running.
    await asked[0].answer(hits('old'));
    expect(ids(state)).toEqual([]);
    expect(state.pending()).toBe(true);
    await asked[1].answer([]);
    expect(state.noMatch()).toBe(true);
  });

  it('drops the answer to a text since shortened below three characters, spinner off', async () => {
    const { state, asked } = controlledSearch();
    void state.onInput('moto');
    // The short text sends nothing but still raises latest from 1 to 2, which is what makes the
    // answer to 'moto' out of date.
    await state.onInput('mo');
    expect(state.pending()).toBe(false);
    await asked[0].answer(hits('late'));
    expect(ids(state)).toEqual([]);
    expect(state.noMatch()).toBe(false);
  });
});

describe('voice matches and the index list', () => {
  // Voice matches skip the isSearchable test, so even the single letter 'a' is sent.
  it.each([['a'], ['awa'], ['ab']])('the match %j is shown in the box and searched', (text) => {
    const { state, asked } = controlledSearch();
    void state.onVoiceMatch(text);
    expect(state.searchInput()).toBe(text);
    expect(asked.map((a) => a.text)).toEqual([text]);
  });

  it('an empty match sends nothing and shows the index list again', async () => {
    const { state, asked } = controlledSearch();
    // Hides the list first, so that finding it shown at the end proves the empty match brought it
    // back.
    state.toggleFilters();
    await state.onVoiceMatch('');
    expect(asked).toHaveLength(0);
    expect([state.showFilters(), state.pending()]).toEqual([true, false]);
  });

  // The queries here are never answered. That is enough, since runQuery hides the list before it
  // waits, and cleared shows it again without cancelling the query.
  it.each([
    ['toggled once', (s: SearchState) => s.toggleFilters(), false],
    ['toggled twice', (s: SearchState) => (s.toggleFilters(), s.toggleFilters()), true],
    ['hidden by a query, then the box cleared', (s: SearchState) => (void s.onInput('abc'), s.cleared()), true],
    ['hidden by a query', (s: SearchState) => void s.onInput('abc'), false],
  ])('index list %s', (_case, act, shown) => {
    const { state } = controlledSearch();
    act(state);
    expect(state.showFilters()).toBe(shown);
  });
});
