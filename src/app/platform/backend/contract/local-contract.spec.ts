/*
 * Runs the shared contract cases under Vitest against a local backend whose URL the global setup
 * provides. Without a URL the suite is skipped, and a single skipped test carries the reason.
 */
import { inject as provided } from 'vitest';
import { Backend } from '../backend';
import { createLocalBackend } from '../local/local-backend';
import { SessionStore, memorySessionStore } from '../local/local-auth';
import { CONTRACT_CASES, runContractCase } from './backend-contract';

// Values handed over by scripts/local-backend-global-setup.ts.
const fromSetup = provided as unknown as (key: string) => string | undefined;
const url = fromSetup('localBackendUrl') ?? '';
const problem = fromSetup('localBackendProblem') || 'no local backend was started';

// Each client has its own session store; a "reload" reuses the store of the client it replaces.
const stores = new WeakMap<Backend, SessionStore>();
/**
 * An unknown or absent client gets a fresh store, hence a session of its own.
 */
const open = async (like?: Backend) => {
  const sessionStore = (like && stores.get(like)) || memorySessionStore();
  const client = createLocalBackend({ url, sessionStore, popupHost: null, initialDelayMs: 50 });
  stores.set(client, sessionStore);
  return client;
};

describe.skipIf(!url)('backend contract against the local backend', () => {
  // The 20 s limit is above Inbox's default of 15 s, leaving room for a missing delivery to fail
  // with its own label.
  it.each(CONTRACT_CASES.map((c) => [`${c.area}: ${c.name}`, c] as const))(
    '%s',
    async (_name, c) => {
      await runContractCase(c, open);
    },
    20_000,
  );
});

describe.runIf(!url)('backend contract against the local backend (skipped)', () => {
  it.skip(`needs a running local backend: ${problem}`, () => undefined);
});
