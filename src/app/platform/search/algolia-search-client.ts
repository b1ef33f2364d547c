import { liteClient } from 'algoliasearch/lite';
import type { SearchHit, SearchIndexName } from '../../models/search-hit';
import type { SearchClient } from './search-client';

/** Where the search client sends its requests, in the client's own host form. */
export interface SearchHost {
  readonly url: string;
  readonly port?: number;
  readonly protocol: 'http' | 'https';
  readonly accept: 'readWrite';
}

export interface PageOrigin {
  readonly protocol: string;
  readonly hostname: string;
  readonly port: string;
}

function hostOf(protocol: string, hostname: string, port: string): SearchHost {
  const scheme = protocol.replace(/:$/, '') === 'https' ? 'https' : 'http';
  const portNumber = port ? Number(port) : NaN;
  return Number.isInteger(portNumber) && portNumber > 0
    ? { url: hostname, port: portNumber, protocol: scheme, accept: 'readWrite' }
    : { url: hostname, protocol: scheme, accept: 'readWrite' };
}

/**
 * The hosts to query: the configured host when one is set; the page's own origin for the local
 * backend (which answers the same protocol); otherwise the client's default hosted hosts (undefined).
 */
export function searchHosts(
  configuredHost: string,
  localBackend: boolean,
  origin: PageOrigin | null,
): SearchHost[] | undefined {
  const host = configuredHost.trim();
  if (host) {
    const url = new URL(host.includes('://') ? host : `http://${host}`);
    return [hostOf(url.protocol, url.hostname, url.port)];
  }
  if (localBackend && origin) return [hostOf(origin.protocol, origin.hostname, origin.port)];
  return undefined;
}

export interface AlgoliaSearchSettings {
  readonly appId: string;
  readonly searchKey: string;
  readonly hosts?: SearchHost[];
}

/** The official lite client, used unchanged; it sends the query text and nothing else. */
export function createAlgoliaSearchClient(settings: AlgoliaSearchSettings): SearchClient {
  const client = liteClient(
    settings.appId,
    settings.searchKey,
    settings.hosts ? { hosts: settings.hosts.map((h) => ({ ...h })) } : undefined,
  );
  return {
    async search(index: SearchIndexName, text: string): Promise<SearchHit[]> {
      const { results } = await client.searchForHits<SearchHit>({ requests: [{ indexName: index, query: text }] });
      return results[0]?.hits ?? [];
    },
  };
}
