/*
 * Pins the tab table to its exact contents and order, and the choice of tabs for each sign-in
 * state.
 */
import { SHELL_TABS, visibleTabs } from './tabs';

describe('tab shell tabs', () => {
  it('are six, indexed by position, in the bar order', () => {
    expect(SHELL_TABS.map((t) => [t.index, t.title, t.icon, t.root])).toEqual([
      [0, 'Recherche', 'search', 'SearchPage'],
      [1, 'Accueil', 'home', 'MainHomePage'],
      [2, 'Message', 'chatbubbles', 'ChatRoomsPage'],
      [3, 'Alert', 'notifications', 'NotificationPage'],
      [4, 'Compte', 'person', 'AccountPage'],
      [5, 'Connexion', 'person', null],
    ]);
  });

  // When signed out, "Connexion" is third in the result yet keeps index 5, so place and index
  // differ.
  it.each([
    [false, ['Recherche', 'Accueil', 'Connexion']],
    [true, ['Recherche', 'Accueil', 'Message', 'Alert', 'Compte']],
  ])('signed in %s shows %j', (signedIn, titles) => {
    expect(visibleTabs(signedIn).map((t) => t.title)).toEqual(titles);
  });
});
