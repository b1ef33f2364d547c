// The local backend keeps its data in the SQLite built into Node 22 (`node:sqlite`). Started by a Node
// without it (the machine's own Node 20, say), it runs on the project's pinned Node instead.
import { existsSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import { resolve } from 'node:path';

const PINNED = resolve(import.meta.dirname, '..', 'node_modules', '.bin', 'node');

/** The Node to run the local backend with: this one when it has node:sqlite, else the pinned one. */
export function backendNode(): string {
  return isBuiltin('node:sqlite') || !existsSync(PINNED) ? process.execPath : PINNED;
}
