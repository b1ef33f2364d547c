import { TestBed } from '@angular/core/testing';
import { reflectComponentType, signal } from '@angular/core';
import { APP_PAGES } from './app.pages';
import { PageRegistry } from './core/navigation/page-registry';
import { SIGNED_IN } from './core/session';

const registry = new PageRegistry(APP_PAGES);
/**
 * Bound because the tests call these as bare functions, which would lose `this`.
 */
const pageRow = registry.row.bind(registry);
const isPageName = registry.isPageName.bind(registry);

describe('APP_PAGES', () => {
  it('holds the 36 pages, each name and segment once', () => {
    expect(APP_PAGES).toHaveLength(36);
    // A set drops repeats, so one duplicate name would leave 35.
    expect(new Set(APP_PAGES.map((r) => r.name)).size).toBe(36);
    expect(new Set(APP_PAGES.map((r) => r.segment)).size).toBe(36);
  });

  it('opens exactly eight pages over TabsPage when they come from an address', () => {
    const over = APP_PAGES.filter((r) => r.defaultHistory === 'TabsPage').map((r) => r.segment);
    // Both sides are sorted, so only membership counts, not table order; `map` made a new array,
    // so sorting leaves `APP_PAGES` untouched.
    expect(over.sort()).toEqual(
      [
        'account/:userId',
        'create-car',
        'create-clothe',
        'create-multimedia',
        'create-other',
        'create-real-state',
        'edit-account',
        'item/:itemId',
      ].sort(),
    );
  });

  it('gives every row the priority "low"', () => {
    expect(APP_PAGES.filter((r) => r.priority !== 'low')).toEqual([]);
  });

  it.each([
    ['AddPage', 'add', 0],
    ['AccountPage', 'account/:userId', 1],
    ['ItemViewPage', 'item/:itemId', 20],
    ['Page', 'page', 25],
    ['TabsPage', 'tabs', 34],
    ['TimelinePage', 'timeline', 35],
  ] as const)('row of %s has segment %s at position %i', (name, segment, position) => {
    expect(APP_PAGES[position].name).toBe(name);
    expect(pageRow(name).segment).toBe(segment);
  });

  // "CreateRealStatePage" -> "create-real-state"; the placeholder page "Page" -> "page".
  const kebab = (name: string) =>
    name === 'Page'
      ? 'page'
      : name
          .replace(/Page$/, '')
          .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
          .toLowerCase();

  // It fetches every page's code, side by side: some 4 s alone, far more while the whole suite runs beside it.
  it('loads each page as a component whose selector is "page-" and its kebab name', async () => {
    // `Promise.all` keeps the order of its input, so `components[i]` belongs to row i. For example
    // `ItemViewPage` loses its ending, becomes `item-view`, and must have the selector
    // `page-item-view`.
    const components = await Promise.all(APP_PAGES.map((row) => row.load()));
    APP_PAGES.forEach((row, i) =>
      expect(reflectComponentType(components[i])?.selector, row.name).toBe(`page-${kebab(row.name)}`),
    );
  }, 90_000);

  // An empty string or a value that is no string must give false, not throw.
  it.each([
    ['ItemViewPage', true],
    ['Page', true],
    ['NoSuchPage', false],
    ['', false],
    [42, false],
  ])('isPageName(%j) is %s', (value, expected) => {
    expect(isPageName(value)).toBe(expected);
  });
});

describe('entry guards of the registry', () => {
  // Kept in sorted order, because the test sorts the table's names and compares position by
  // position; a newly guarded page goes in at its alphabetical place.
  const guarded = [
    'AccountPage',
    'ChatPage',
    'ChatRoomsPage',
    'ContactPage',
    'CreateCarPage',
    'CreateClothePage',
    'CreateMultimediaPage',
    'CreateOtherPage',
    'CreatePostPage',
    'CreateRealStatePage',
    'EditAccountPage',
    'NotificationPage',
    'QuestionResponsesPage',
    'ShareContentPage',
    'SocialPostViewPage',
    'TimelinePage',
  ];

  it('guard exactly the pages of signed-in users', () => {
    expect(
      APP_PAGES.filter((r) => r.canEnter)
        .map((r) => r.name)
        .sort(),
    ).toEqual(guarded);
  });

  it.each([
    [false, false],
    [true, true],
  ])('with signed in %s the guard answers %s', (signedIn, allowed) => {
    TestBed.configureTestingModule({ providers: [{ provide: SIGNED_IN, useValue: signal(signedIn) }] });
    const guard = pageRow('CreateClothePage').canEnter;
    expect(guard).toBeDefined();
    // Guards get their dependencies by injection, so they need this context to reach the signal
    // provided above. `guard &&` only narrows the type; a missing guard has already failed on the
    // line before.
    expect(guard && TestBed.runInInjectionContext(guard)).toBe(allowed);
  });
});
