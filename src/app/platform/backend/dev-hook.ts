import { BackendSettings } from '../../../environments/app-config';
import { Backend } from './backend';
import type { SessionStore } from './local/local-auth';

/** What a dev build puts on window for browser tests. */
export interface ZelvakDevHook {
  readonly backend: Backend;
  /** Another client of the same backend with its own session (local backend only). */
  openClient(like?: Backend): Promise<Backend & { close(): void }>;
  /** Names of the shared behaviour cases, and one case run inside the page. */
  contractCases(): Promise<string[]>;
  runContractCase(name: string): Promise<void>;
}

declare global {
  interface Window {
    zelvakBackend?: Backend;
    zelvakDev?: ZelvakDevHook;
  }
}

export function installDevHook(backend: Backend, settings: BackendSettings): void {
  if (typeof window === 'undefined') return;
  // Each extra client keeps its session in memory; reopening one reuses its store, as a reload would.
  const stores = new WeakMap<Backend, SessionStore>();
  const openClient = async (like?: Backend) => {
    if (settings.kind !== 'local') throw new Error('Extra clients exist only for the local backend');
    const { createLocalBackend } = await import('./local/local-backend');
    const { memorySessionStore } = await import('./local/local-auth');
    const sessionStore = (like && stores.get(like)) || memorySessionStore();
    const client = createLocalBackend({ url: settings.url, sessionStore });
    stores.set(client, sessionStore);
    return client;
  };
  window.zelvakBackend = backend;
  window.zelvakDev = {
    backend,
    openClient,
    contractCases: async () => (await import('./contract/backend-contract')).CONTRACT_CASES.map((c) => c.name),
    runContractCase: async (name) => {
      const { CONTRACT_CASES, runContractCase } = await import('./contract/backend-contract');
      const found = CONTRACT_CASES.find((c) => c.name === name);
      if (!found) throw new Error(`No case named "${name}"`);
      await runContractCase(found, openClient);
    },
  };
}
