import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { AppConfig } from '../../../environments/app-config';
import type { PageOrigin } from './algolia-search-client';
import type { SearchClient } from './search-client';

export const SEARCH_CLIENT = new InjectionToken<SearchClient>('SEARCH_CLIENT');

/**
 * A client made by `create` on the first query, so its library is fetched only once someone searches.
 * A failed fetch or setup rejects that query and is tried again on the next one.
 */
export function createOnFirstSearch(create: () => Promise<SearchClient>): SearchClient {
  let client: Promise<SearchClient> | null = null;
  return {
    async search(index, text) {
      client ??= create().catch((err: unknown) => {
        client = null;
        throw err;
      });
      return (await client).search(index, text);
    },
  };
}

/** One search client for the app, pointed at the local stand-in or the hosted service by the build's settings. */
export function provideSearch(config: Pick<AppConfig, 'search' | 'backend'> = environment): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: SEARCH_CLIENT,
      useFactory: (): SearchClient => {
        const origin: PageOrigin | null = typeof location === 'undefined' ? null : location;
        return createOnFirstSearch(async () => {
          const { createAlgoliaSearchClient, searchHosts } = await import('./algolia-search-client');
          return createAlgoliaSearchClient({
            appId: config.search.appId,
            searchKey: config.search.searchKey,
            hosts: searchHosts(config.search.host, config.backend.kind === 'local', origin),
          });
        });
      },
    },
  ]);
}
