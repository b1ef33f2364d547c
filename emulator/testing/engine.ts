/** A bare engine on a throwaway data folder, for unit tests. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Engine, type EngineOptions } from '../engine/engine';
import type { DocValue } from '../engine/hooks';

export function tempDir(): string {
  // mkdtempSync adds random characters to the prefix, so tests running side by side get separate
  // folders.
  return mkdtempSync(join(tmpdir(), 'zelvak-emu-'));
}

export function makeEngine(docs: Record<string, DocValue> = {}, opts: EngineOptions = {}) {
  const dir = tempDir();
  const engine = new Engine(dir, opts);
  const writes = Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path, data }));
  // Starting documents are written in one commit as "staff"; with none given, no commit is made at
  // all.
  if (writes.length > 0) engine.commit('staff', writes);
  return {
    engine,
    dispose: () => {
      // The engine is closed before the folder it was opened on is deleted.
      engine.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const t = (iso: string) => ({ __time__: iso });
