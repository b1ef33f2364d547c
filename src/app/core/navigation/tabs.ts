/*
 * Holds the fixed table of tabs and derives from it the ones to show for a sign-in state.
 * Filtering keeps each entry's `index`, so a tab's place in the filtered result is not its index.
 */
import { PageName } from './page-registry';

export interface TabDef {
  /** Position in the tab bar, 0 to 5, whether or not the tab shows. */
  readonly index: number;
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  /** The page at the tab's root; "Connexion" has none. */
  readonly root: PageName | null;
  readonly shownWhile: 'always' | 'signed-in' | 'signed-out';
}

export const SHELL_TABS: readonly TabDef[] = [
  { index: 0, id: 'search', title: 'Recherche', icon: 'search', root: 'SearchPage', shownWhile: 'always' },
  { index: 1, id: 'home', title: 'Accueil', icon: 'home', root: 'MainHomePage', shownWhile: 'always' },
  { index: 2, id: 'chat-rooms', title: 'Message', icon: 'chatbubbles', root: 'ChatRoomsPage', shownWhile: 'signed-in' },
  {
    index: 3,
    id: 'notification',
    title: 'Alert',
    icon: 'notifications',
    root: 'NotificationPage',
    shownWhile: 'signed-in',
  },
  { index: 4, id: 'account', title: 'Compte', icon: 'person', root: 'AccountPage', shownWhile: 'signed-in' },
  { index: 5, id: 'login', title: 'Connexion', icon: 'person', root: null, shownWhile: 'signed-out' },
];

export function visibleTabs(signedIn: boolean): readonly TabDef[] {
  // The inner comparison is true for "signed-in" and false for "signed-out". Signed out,
  // "Connexion" gives false === false and stays, while "Compte" gives true === false and goes.
  return SHELL_TABS.filter((tab) => tab.shownWhile === 'always' || (tab.shownWhile === 'signed-in') === signedIn);
}
