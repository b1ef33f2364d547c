import { Type } from '@angular/core';
import { signedInGuard } from './guards';
import { PageName } from './page-name';
import { PageGuard } from './page-guard';

export type { PageName } from './page-name';

export interface PageRow {
  readonly name: PageName;
  /** Address segment; a part starting with ":" is filled from the address into that parameter. */
  readonly segment: string;
  /** Placed beneath the page when it is opened from an address. */
  readonly defaultHistory: 'TabsPage' | null;
  readonly priority: 'low';
  /** Runs in an injection context before the page is shown; false refuses silently. */
  readonly canEnter?: PageGuard;
  /** Each page lives in its own chunk, fetched the first time it opens. */
  readonly load: () => Promise<Type<unknown>>;
}

// Kept in one table so the addresses, the default histories and the lazy chunks cannot drift apart.
export const PAGE_REGISTRY: readonly PageRow[] = [
  {
    name: 'AddPage',
    segment: 'add',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/add/add.page').then((m) => m.AddPage),
  },
  {
    name: 'AccountPage',
    segment: 'account/:userId',
    defaultHistory: 'TabsPage',
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/account/account.page').then((m) => m.AccountPage),
  },
  {
    name: 'BarcodePage',
    segment: 'barcode',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/barcode/barcode.page').then((m) => m.BarcodePage),
  },
  {
    name: 'ChannelPage',
    segment: 'channel',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/channel/channel.page').then((m) => m.ChannelPage),
  },
  {
    name: 'ChatRoomsPage',
    segment: 'chat-rooms',
    defaultHistory: null,
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/chat-rooms/chat-rooms.page').then((m) => m.ChatRoomsPage),
  },
  {
    name: 'ChannelQuestionsPage',
    segment: 'channel-questions',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/channel-questions/channel-questions.page').then((m) => m.ChannelQuestionsPage),
  },
  {
    name: 'ContactPage',
    segment: 'contact',
    defaultHistory: null,
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/contact/contact.page').then((m) => m.ContactPage),
  },
  {
    name: 'ChatPage',
    segment: 'chat',
    defaultHistory: null,
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/chat/chat.page').then((m) => m.ChatPage),
  },
  {
    name: 'CreateAccountWithEmailPage',
    segment: 'create-account-with-email',
    defaultHistory: null,
    priority: 'low',
    load: () =>
      import('../../pages/create-account-with-email/create-account-with-email.page').then(
        (m) => m.CreateAccountWithEmailPage,
      ),
  },
  {
    name: 'CreateCarPage',
    segment: 'create-car',
    defaultHistory: 'TabsPage',
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/create-car/create-car.page').then((m) => m.CreateCarPage),
  },
  {
    name: 'CreateClothePage',
    segment: 'create-clothe',
    defaultHistory: 'TabsPage',
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/create-clothe/create-clothe.page').then((m) => m.CreateClothePage),
  },
  {
    name: 'CreateMultimediaPage',
    segment: 'create-multimedia',
    defaultHistory: 'TabsPage',
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/create-multimedia/create-multimedia.page').then((m) => m.CreateMultimediaPage),
  },
  {
    name: 'CreateOtherPage',
    segment: 'create-other',
    defaultHistory: 'TabsPage',
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/create-other/create-other.page').then((m) => m.CreateOtherPage),
  },
  {
    name: 'CreatePostPage',
    segment: 'create-post',
    defaultHistory: null,
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/create-post/create-post.page').then((m) => m.CreatePostPage),
  },
  {
    name: 'CreateRealStatePage',
    segment: 'create-real-state',
    defaultHistory: 'TabsPage',
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/create-real-state/create-real-state.page').then((m) => m.CreateRealStatePage),
  },
  {
    name: 'EditAccountPage',
    segment: 'edit-account',
    defaultHistory: 'TabsPage',
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/edit-account/edit-account.page').then((m) => m.EditAccountPage),
  },
  {
    name: 'FilterPage',
    segment: 'filter',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/filter/filter.page').then((m) => m.FilterPage),
  },
  {
    name: 'GoogleMapsPage',
    segment: 'google-maps',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/google-maps/google-maps.page').then((m) => m.GoogleMapsPage),
  },
  {
    name: 'GreetingPage',
    segment: 'greeting',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/greeting/greeting.page').then((m) => m.GreetingPage),
  },
  {
    name: 'HomePage',
    segment: 'home',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/home/home.page').then((m) => m.HomePage),
  },
  {
    name: 'ItemViewPage',
    segment: 'item/:itemId',
    defaultHistory: 'TabsPage',
    priority: 'low',
    load: () => import('../../pages/item-view/item-view.page').then((m) => m.ItemViewPage),
  },
  {
    name: 'LoginPage',
    segment: 'login',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    name: 'MainHomePage',
    segment: 'main-home',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/main-home/main-home.page').then((m) => m.MainHomePage),
  },
  {
    name: 'NewsPage',
    segment: 'news',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/news/news.page').then((m) => m.NewsPage),
  },
  {
    name: 'MarketPage',
    segment: 'market',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/market/market.page').then((m) => m.MarketPage),
  },
  {
    name: 'Page',
    segment: 'page',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/page/page.page').then((m) => m.Page),
  },
  {
    name: 'NotificationPage',
    segment: 'notification',
    defaultHistory: null,
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/notification/notification.page').then((m) => m.NotificationPage),
  },
  {
    name: 'PostViewPage',
    segment: 'post-view',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/post-view/post-view.page').then((m) => m.PostViewPage),
  },
  {
    name: 'PostPageThemePopoverPage',
    segment: 'post-page-theme-popover',
    defaultHistory: null,
    priority: 'low',
    load: () =>
      import('../../pages/post-page-theme-popover/post-page-theme-popover.page').then(
        (m) => m.PostPageThemePopoverPage,
      ),
  },
  {
    name: 'QuestionResponsesPage',
    segment: 'question-responses',
    defaultHistory: null,
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/question-responses/question-responses.page').then((m) => m.QuestionResponsesPage),
  },
  {
    name: 'SearchPage',
    segment: 'search',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/search/search.page').then((m) => m.SearchPage),
  },
  {
    name: 'ShareContentPage',
    segment: 'share-content',
    defaultHistory: null,
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/share-content/share-content.page').then((m) => m.ShareContentPage),
  },
  {
    name: 'ShowCollectionPage',
    segment: 'show-collection',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/show-collection/show-collection.page').then((m) => m.ShowCollectionPage),
  },
  {
    name: 'SocialPostViewPage',
    segment: 'social-post-view',
    defaultHistory: null,
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/social-post-view/social-post-view.page').then((m) => m.SocialPostViewPage),
  },
  {
    name: 'TabsPage',
    segment: 'tabs',
    defaultHistory: null,
    priority: 'low',
    load: () => import('../../pages/tabs/tabs.page').then((m) => m.TabsPage),
  },
  {
    name: 'TimelinePage',
    segment: 'timeline',
    defaultHistory: null,
    priority: 'low',
    canEnter: signedInGuard,
    load: () => import('../../pages/timeline/timeline.page').then((m) => m.TimelinePage),
  },
];

const BY_NAME = new Map<string, PageRow>(PAGE_REGISTRY.map((row) => [row.name, row]));

export function pageRow(name: PageName): PageRow {
  const row = BY_NAME.get(name);
  if (!row) throw new Error(`Unknown page ${name}`);
  return row;
}

export function isPageName(value: unknown): value is PageName {
  return typeof value === 'string' && BY_NAME.has(value);
}
