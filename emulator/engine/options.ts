/** What the engine is built with, and the small types its callers share. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccessRules, BackendWork, DocCommit, Identity } from './hooks';
import type { DocEntry } from './query';

/** The search stand-in: answers its own HTTP requests and follows document commits. */
export interface SearchHook {
  handle?(req: IncomingMessage, res: ServerResponse): boolean;
  /** Every document after a load (start, reset): the index starts over. */
  rebuild?(docs: readonly DocEntry[]): void;
  onDocCommits?(commits: readonly DocCommit[]): void;
}

export interface EngineOptions {
  rules?: AccessRules;
  work?: readonly BackendWork[];
  search?: SearchHook;
}

export type Who = Identity | null | 'staff';

export interface Subscription {
  stop(): void;
  recheck(): void;
}
