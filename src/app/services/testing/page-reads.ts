/**
 * What a paged list costs in reads, counted by the local backend on the client's socket: used by
 * the paginator's tests and by the backend bench (`npm run bench:backend`), which runs it in Node.
 */
import { FieldPath, Query } from '../../platform/backend/backend';
import { SocketFactory } from '../../platform/backend/local/connection';
import { memorySessionStore } from '../../platform/backend/local/local-auth';
import { LocalBackend, createLocalBackend } from '../../platform/backend/local/local-backend';
import { DEFAULT_PAGE_SIZE, PaginationProvider } from '../pagination.provider';

/** How many documents the local backend has sent this client's socket so far (reads and live answers). */
export async function documentsSent(client: LocalBackend): Promise<number> {
  return (await client.connection.request<{ documentsSent: number }>('session.stats')).documentsSent;
}

/**
 * Opens a list as the market feed does (first page, then its removal watch) and scrolls it to
 * `pages` pages; gives the documents read for each page and the rows shown at the end.
 */
export async function pageReads(
  client: LocalBackend,
  query: Query,
  pages: number,
  field: FieldPath = 'createTime',
): Promise<{ perPage: number[]; rows: number }> {
  const list = new PaginationProvider(client.docs);
  const perPage: number[] = [];
  try {
    for (let page = 0; page < pages; page++) {
      const before = await documentsSent(client);
      if (page === 0) {
        await list.getFirst(query, null, DEFAULT_PAGE_SIZE, 'desc', field);
        list.listenDeletion(query);
      } else {
        await list.getNext(query, null, DEFAULT_PAGE_SIZE, 'desc', field);
      }
      perPage.push((await documentsSent(client)) - before);
    }
    return { perPage, rows: list.data.length };
  } finally {
    list.destroy();
  }
}

/** The same from a fresh client of the backend at `url` (Node gives the socket). */
export async function collectionPageReads(
  url: string,
  collection: string,
  pages: number,
  field: FieldPath,
  createSocket: SocketFactory,
): Promise<{ perPage: number[]; rows: number }> {
  const client = createLocalBackend({ url, sessionStore: memorySessionStore(), popupHost: null, createSocket });
  try {
    return await pageReads(client, client.docs.collection(collection), pages, field);
  } finally {
    client.close();
  }
}
