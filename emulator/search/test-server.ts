/** Test helper: the stand-in alone on a node http server, on a free port of this suite's range. */
import { createServer, type Server } from 'node:http';
import { createSearchStandIn, type SearchStandIn } from './index';

/**
 * The default credentials of startStandIn; requests must carry both values to get past the 403.
 */
export const TEST_SETTINGS = { appId: 'TESTAPP001', searchKey: '0123456789abcdef0123456789abcdef' };

export interface RunningStandIn {
  readonly standIn: SearchStandIn;
  readonly port: number;
  readonly url: string;
  close(): Promise<void>;
}

/**
 * A failed listen resolves to false instead of rejecting, so the caller can simply try the next
 * port.
 */
function listen(server: Server, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => resolve(true));
  });
}

/**
 * Tries the ports in ascending order, fifty by default, and throws when none can be opened. The
 * caller must call close, or the server goes on holding its port.
 */
export async function startStandIn(settings = TEST_SETTINGS, first = 9650, last = 9699): Promise<RunningStandIn> {
  const standIn = createSearchStandIn(settings);
  const server = createServer((req, res) => {
    if (!standIn.handle(req, res)) {
      res.writeHead(404).end('not search');
    }
  });
  for (let port = first; port <= last; port++) {
    if (await listen(server, port)) {
      return {
        standIn,
        port,
        url: `http://127.0.0.1:${port}`,
        // Resolves only when the server has stopped listening and its open connections have ended.
        close: () => new Promise((resolve) => server.close(() => resolve())),
      };
    }
  }
  throw new Error(`no free port in ${first}-${last}`);
}
