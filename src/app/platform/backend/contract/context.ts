import { Backend } from '../backend';

export type ContractArea = 'docs' | 'tree' | 'files' | 'accounts';

export interface ContractContext {
  /** A fresh client with a session of its own; closed when the case ends. */
  open(): Promise<Backend>;
  /** A second client that shares the session store of `client` (a reload of the same app). */
  reopen(client: Backend): Promise<Backend>;
  /** Cuts a client off the network (offline) or gives it back; online, resolves once it is back. */
  network(client: Backend, online: boolean): Promise<void>;
  /** Ends a client now, as a closed app would (its onDisconnect writes run). */
  close(client: Backend): Promise<void>;
  /** Unique per case run: collections, tree paths and e-mails start with it, so runs never meet. */
  readonly id: string;
}

export interface ContractCase {
  readonly area: ContractArea;
  readonly name: string;
  run(ctx: ContractContext): Promise<void>;
}
