/**
 * The table of access cases, kept as data in cases/*.json, and what each suite needs to
 * play it: the fixture state of a case and the documents it writes, with server times
 * filled in the way the backend fills them.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Plain, isMap } from './values';

export type Operation =
  | 'doc.get'
  | 'query'
  | 'query.listen'
  | 'doc.set'
  | 'doc.update'
  | 'doc.delete'
  | 'batch'
  | 'tree.get'
  | 'tree.set'
  | 'tree.transaction'
  | 'tree.onDisconnect'
  | 'file.upload'
  | 'file.delete';

export interface CaseWrite {
  readonly op: 'set' | 'update' | 'delete';
  readonly path: string;
  readonly data?: Plain;
  readonly merge?: boolean;
}

export interface CaseState {
  readonly docs?: Readonly<Record<string, Plain | null>>;
  readonly tree?: Plain;
}

export interface RuleCase {
  readonly name: string;
  readonly identity: string | null;
  readonly operation: Operation;
  readonly path: string;
  readonly data?: unknown;
  readonly merge?: boolean;
  readonly writes?: readonly CaseWrite[];
  readonly where?: readonly [string, '==', unknown][];
  readonly orderBy?: readonly [string, 'asc' | 'desc'][];
  readonly state?: CaseState;
  readonly contentType?: string;
  readonly size?: number;
  readonly metadata?: Readonly<Record<string, string>>;
  readonly previous?: Readonly<Record<string, string>> | null;
  readonly expected: 'allowed' | 'denied';
  /** The server's error code when it refuses before the rules are asked (else "permission-denied"). */
  readonly refusedAs?: string;
}

const here = dirname(fileURLToPath(import.meta.url));
export const CASE_FILES = ['users', 'content', 'chats', 'tree', 'files'] as const;

function readJson(name: string): unknown {
  return JSON.parse(readFileSync(join(here, 'cases', `${name}.json`), 'utf8'));
}

export function loadCases(): RuleCase[] {
  return CASE_FILES.flatMap((file) => readJson(file) as RuleCase[]);
}

export function loadBaseState(): { docs: Record<string, Plain>; tree: Plain } {
  return readJson('base') as { docs: Record<string, Plain>; tree: Plain };
}

/** Base fixture with the case's own state laid over it (a null document removes it). */
export function stateOf(rule: RuleCase): { docs: Map<string, Plain>; tree: Plain } {
  const base = loadBaseState();
  const docs = new Map(Object.entries(base.docs));
  for (const [path, data] of Object.entries(rule.state?.docs ?? {})) {
    if (data === null) docs.delete(path);
    else docs.set(path, data);
  }
  const tree = rule.state?.tree ? deepMerge(base.tree, rule.state.tree) : base.tree;
  return { docs, tree };
}

/** The writes a case makes, one list for single writes and batches alike. */
export function writesOf(rule: RuleCase): CaseWrite[] {
  switch (rule.operation) {
    case 'batch':
      return [...(rule.writes ?? [])];
    case 'doc.set':
      return [{ op: 'set', path: rule.path, data: rule.data as Plain, merge: rule.merge }];
    case 'doc.update':
      return [{ op: 'update', path: rule.path, data: rule.data as Plain }];
    case 'doc.delete':
      return [{ op: 'delete', path: rule.path }];
    default:
      return [];
  }
}

export function deepMerge(base: unknown, over: unknown): Plain {
  const out: Plain = isMap(base) ? { ...base } : {};
  if (!isMap(over)) return out;
  for (const [key, value] of Object.entries(over)) {
    out[key] = isMap(value) && isMap(out[key]) ? deepMerge(out[key], value) : value;
  }
  return out;
}

/** Replaces document server-time sentinels and tree server times the way the backend does. */
export function resolveServerValues(value: unknown, iso: string, ms: number): unknown {
  if (Array.isArray(value)) return value.map((v) => resolveServerValues(v, iso, ms));
  if (!isMap(value)) return value;
  if (value['__sentinel__'] === 'serverTimestamp') return { __time__: iso };
  if (value['.sv'] === 'timestamp') return ms;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveServerValues(v, iso, ms)]));
}

export function parentOf(path: string): string {
  return path.split('/').slice(0, -1).join('/');
}
