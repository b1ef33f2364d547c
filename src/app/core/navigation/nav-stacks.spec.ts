/*
 * Builds the app's stacks from bare ion-nav elements and checks which of them count as shown, the
 * address that follows and whether the tab bar stays. No navigation runs: each case writes stack
 * contents straight into NavStacks, then reads the chain from the root inwards. Pages are matched
 * by element identity, so the home page's element is kept and handed to the cases.
 */
import { APP_PAGES } from '../../app.pages';
import { NavStacks, StackEntry } from './nav-stacks';
import { PageName } from './page-registry';

const nav = () => document.createElement('ion-nav') as HTMLIonNavElement;
const entry = (name: PageName, params = {}): StackEntry => ({
  name,
  params,
  element: document.createElement('div'),
});

/** The root holds the tabs, tab 1 the home page, whose two inner stacks hold a feed each. */
function homeWithInnerStacks() {
  const stacks = new NavStacks();
  const [root, tab0, tab1, market, news] = [nav(), nav(), nav(), nav(), nav()];
  // Tracking has to come first, since update ignores a stack that is not tracked.
  for (const n of [root, tab0, tab1, market, news]) stacks.track(n);
  stacks.root = root;
  stacks.setTab(0, tab0);
  stacks.setTab(1, tab1);
  const home = entry('MainHomePage');
  stacks.update(root, [entry('TabsPage')]);
  stacks.update(tab0, [entry('SearchPage')]);
  stacks.update(tab1, [home]);
  // Two entries put the listing above the feed's root, so this stack has an address of its own and
  // hides the tab bar; the news stack, with one entry, does neither.
  stacks.update(market, [entry('MarketPage'), entry('ItemViewPage', { itemId: 'abc' })]);
  stacks.update(news, [entry('NewsPage')]);
  return { stacks, root, tab0, tab1, market, news, home: home.element as HTMLElement };
}

describe('NavStacks', () => {
  it('goes down to the inner stack the home page shows, only on the tab that holds it', () => {
    const { stacks, root, tab0, tab1, market, news, home } = homeWithInnerStacks();
    stacks.setInnerShown(home, market);
    expect(stacks.chain(1)).toEqual([root, tab1, market]);
    expect(stacks.chain(0)).toEqual([root, tab0]);
    stacks.setInnerShown(home, news);
    expect(stacks.chain(1)).toEqual([root, tab1, news]);
  });

  // With tab 0 selected the chain is root and tab0, each one entry deep, so the listing still open
  // in market affects neither the address nor the bar.
  it.each([
    ['the listing over the market feed', 'market', 1, '#/item/abc', false],
    ['the news at its root', 'news', 1, '#/tabs', true],
    ['the search tab while the listing waits under "Annonces"', 'market', 0, '#/tabs', true],
  ] as const)('with %s the address is %s', (_what, inner, tab, address, barShown) => {
    const built = homeWithInnerStacks();
    built.stacks.setInnerShown(built.home, built[inner]);
    expect(built.stacks.address(APP_PAGES, tab)).toBe(address);
    expect(built.stacks.tabBarShown(tab)).toBe(barShown);
  });

  it('leaves the inner stacks out once a page covers the home page on its tab', () => {
    const { stacks, root, tab1, market, home } = homeWithInnerStacks();
    stacks.setInnerShown(home, market);
    // The top entry is now the AddPage element, which has no inner stack recorded, so the chain
    // ends at tab1. With two entries there, the address comes from that page.
    stacks.update(tab1, [entry('MainHomePage'), entry('AddPage')]);
    expect(stacks.chain(1)).toEqual([root, tab1]);
    expect(stacks.address(APP_PAGES, 1)).toBe('#/add');
  });

  it('forgets an inner stack that goes, and the home page then shows none', () => {
    const { stacks, root, tab1, market, home } = homeWithInnerStacks();
    stacks.setInnerShown(home, market);
    stacks.forget(market);
    expect(stacks.innerOf(home)).toBeNull();
    expect(stacks.chain(1)).toEqual([root, tab1]);
  });

  it('names a page opened from an address over the tabs by its own address', () => {
    const { stacks, root } = homeWithInnerStacks();
    // A tab's stack joins the chain only while TabsPage is on top of the root, so LoginPage ends
    // it at the root.
    stacks.update(root, [entry('TabsPage'), entry('LoginPage')]);
    expect(stacks.chain(1)).toEqual([root]);
    expect(stacks.address(APP_PAGES, 1)).toBe('#/login');
  });
});
