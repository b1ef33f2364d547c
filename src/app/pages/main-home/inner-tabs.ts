import { HomePreferences } from '../../models/home-preferences';

export type InnerTabId = 'market' | 'timeline' | 'news' | 'create';

export interface InnerTab {
  readonly index: number;
  readonly id: InnerTabId;
  readonly title: string;
  readonly icon: string;
  /** The page at the inner tab's root; "Creer" has none, it opens the create menu. */
  readonly root: 'MarketPage' | 'TimelinePage' | 'NewsPage' | null;
  /** Its root shows the signed-in user's data, so it is rebuilt for each user. */
  readonly perUser: boolean;
}

export const INNER_TABS: readonly InnerTab[] = [
  { index: 0, id: 'market', title: 'Annonces', icon: 'cart', root: 'MarketPage', perUser: false },
  { index: 1, id: 'timeline', title: 'Fil', icon: 'logo-buffer', root: 'TimelinePage', perUser: true },
  { index: 2, id: 'news', title: 'Journaux', icon: 'book', root: 'NewsPage', perUser: false },
  { index: 3, id: 'create', title: 'Creer', icon: 'add', root: null, perUser: false },
];

export function isInnerTabShown(tab: InnerTab, prefs: HomePreferences, signedIn: boolean): boolean {
  switch (tab.id) {
    case 'market':
      return prefs.market;
    case 'timeline':
      return signedIn && prefs.timeline;
    case 'news':
      return prefs.news;
    case 'create':
      return prefs.market || prefs.timeline;
  }
}

export function shownInnerTabs(prefs: HomePreferences, signedIn: boolean): readonly InnerTab[] {
  return INNER_TABS.filter((tab) => isInnerTabShown(tab, prefs, signedIn));
}

/**
 * The inner tab to show: the one chosen while it is still shown, otherwise the first shown tab that has a
 * page; null when none has.
 */
export function innerTabToShow(chosen: InnerTabId | null, shown: readonly InnerTab[]): InnerTabId | null {
  const withPage = shown.filter((tab) => tab.root !== null);
  if (chosen && withPage.some((tab) => tab.id === chosen)) return chosen;
  return withPage[0]?.id ?? null;
}
