/*
 * Pins which inner tabs appear for given preferences and sign-in state, and which of them is then
 * shown. The second suite passes the output of `shownInnerTabs` to `innerTabToShow`, so a change
 * to the tab order or the filtering can affect both.
 */
import { HomePreferences } from '../../models/home-preferences';
import { innerTabToShow, shownInnerTabs } from './inner-tabs';

/**
 * The argument order is not the tab order: `prefs(false, true, false)` turns on the news alone.
 */
const prefs = (timeline: boolean, news: boolean, market: boolean): HomePreferences => ({ timeline, news, market });

describe('shownInnerTabs', () => {
  it.each([
    [prefs(true, true, true), false, ['Annonces', 'Journaux', 'Creer']],
    [prefs(true, true, true), true, ['Annonces', 'Fil', 'Journaux', 'Creer']],
    [prefs(true, true, false), false, ['Journaux', 'Creer']],
    [prefs(true, true, false), true, ['Fil', 'Journaux', 'Creer']],
    [prefs(false, true, false), true, ['Journaux']],
    [prefs(false, false, true), false, ['Annonces', 'Creer']],
    [prefs(true, false, false), false, ['Creer']],
    [prefs(false, false, false), true, []],
  ])('%o, signed in %s: %j', (p, signedIn, titles) => {
    expect(shownInnerTabs(p, signedIn).map((t) => t.title)).toEqual(titles);
  });
});

describe('innerTabToShow', () => {
  const all = shownInnerTabs(prefs(true, true, true), true);
  it.each([
    [null, all, 'market'],
    ['news', all, 'news'],
    ['timeline', shownInnerTabs(prefs(true, true, true), false), 'market'],
    ['market', shownInnerTabs(prefs(true, true, false), true), 'timeline'],
    // "Creer" opens a menu; it is never the tab shown.
    [null, shownInnerTabs(prefs(true, false, false), false), null],
    ['create', all, 'market'],
    [null, [], null],
  ] as const)('chosen %s -> %s', (chosen, shown, expected) => {
    // With 'market' chosen but switched off, timeline, news and create remain, so the first one
    // with a page, 'timeline', is expected.
    expect(innerTabToShow(chosen, shown)).toBe(expected);
  });
});
