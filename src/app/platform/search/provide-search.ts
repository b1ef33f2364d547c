import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { AppConfig } from '../../../environments/app-config';
import { createAlgoliaSearchClient, searchHosts } from './algolia-search-client';
import type { SearchClient } from './search-client';

export const SEARCH_CLIENT = new InjectionToken<SearchClient>('SEARCH_CLIENT');

/** One search client for the app, pointed at the local stand-in or the hosted service by the build's settings. */
export function provideSearch(config: Pick<AppConfig, 'search' | 'backend'> = environment): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: SEARCH_CLIENT,
      useFactory: (): SearchClient =>
        createAlgoliaSearchClient({
          appId: config.search.appId,
          searchKey: config.search.searchKey,
          hosts: searchHosts(
            config.search.host,
            config.backend.kind === 'local',
            typeof location === 'undefined' ? null : location,
          ),
        }),
    },
  ]);
}
