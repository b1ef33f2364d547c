import { Backend } from '../backend';
import { COMMITTED_CASES } from './committed-cases';
import { ContractCase, ContractContext } from './context';
import { DOC_CASES } from './docs-cases';
import { FILES_ACCOUNTS_CASES } from './files-accounts-cases';
import { OFFLINE_CASES } from './offline-cases';
import { TREE_CASES } from './tree-cases';

export type { ContractArea, ContractCase, ContractContext } from './context';

/** One behaviour for every backend implementation. */
export const CONTRACT_CASES: readonly ContractCase[] = [
  ...DOC_CASES,
  ...OFFLINE_CASES,
  ...COMMITTED_CASES,
  ...TREE_CASES,
  ...FILES_ACCOUNTS_CASES,
];

export interface ClosableBackend extends Backend {
  /** Cuts the client off the network (documents) or gives it back. */
  setNetwork(online: boolean): Promise<void>;
  close(): void | Promise<void>;
}

/** Opens clients; `like` asks for a client that shares the session store of an earlier one. */
export type OpenClient = (like?: Backend) => Promise<ClosableBackend>;

function runId(): string {
  const random = Math.random().toString(36).slice(2, 8);
  return `c${Date.now().toString(36)}${random}`;
}

/** Runs one case with fresh clients and closes every client it opened, pass or fail. */
export async function runContractCase(c: ContractCase, open: OpenClient): Promise<void> {
  const clients = new Set<ClosableBackend>();
  const track = async (client: Promise<ClosableBackend>) => {
    const opened = await client;
    clients.add(opened);
    return opened;
  };
  const ctx: ContractContext = {
    id: runId(),
    open: () => track(open()),
    reopen: (client) => track(open(client)),
    network: async (client, online) => {
      const found = [...clients].find((c) => c === client);
      if (!found) throw new Error('network(): a client this case did not open');
      await found.setNetwork(online);
    },
    close: async (client) => {
      const found = [...clients].find((c) => c === client);
      if (!found) return;
      clients.delete(found);
      await found.close();
    },
  };
  try {
    await c.run(ctx);
  } finally {
    for (const client of clients) await client.close();
  }
}
