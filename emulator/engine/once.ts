/**
 * Writes named by their client ("<writer>:<seq>"): the outcome of each is stored in the same
 * transaction as the write itself, so a request sent again after a lost reply, a reload or a
 * server restart gets the first outcome back instead of being applied twice.
 */
import type { Store } from './store';
import { EngineError } from './values';

export interface WriteId {
  readonly writer: string;
  readonly seq: number;
}

const WRITE_ID = /^([A-Za-z0-9_-]{16,64}):(0|[1-9]\d{0,14})$/;
/** Outcomes kept per writer: far more than a client ever has in flight or queued. */
export const OUTCOMES_PER_WRITER = 10_000;
/** Outcomes older than this are forgotten: no client waits that long for a reply. */
export const OUTCOME_TTL_MS = 7 * 24 * 3600 * 1000;
const TRIM_EVERY = 1000;

/** The `writeId` of a request; absent means "apply as asked" (older clients, tests). */
export function parseWriteId(raw: unknown): WriteId | null {
  if (raw === undefined || raw === null) return null;
  const m = typeof raw === 'string' ? WRITE_ID.exec(raw) : null;
  if (!m) throw new EngineError('invalid-argument', 'writeId must be "<writer>:<sequence number>"');
  return { writer: m[1], seq: Number(m[2]) };
}

export class Outcomes {
  private recorded = 0;

  constructor(private readonly store: Store) {
    store.trimOutcomes(Date.now() - OUTCOME_TTL_MS);
  }

  /**
   * Runs `apply` once per id: a repeat answers the stored outcome. A refusal is not recorded:
   * nothing was applied, so running the write again is safe.
   */
  once<T>(id: WriteId | null, apply: () => T): T {
    if (!id) return apply();
    const known = this.store.outcome(id.writer, id.seq);
    if (known !== null) return JSON.parse(known) as T;
    const result = this.store.transaction(() => {
      const r = apply();
      this.store.putOutcome(id.writer, id.seq, JSON.stringify(r ?? null), OUTCOMES_PER_WRITER);
      return r;
    });
    if (++this.recorded % TRIM_EVERY === 0) this.store.trimOutcomes(Date.now() - OUTCOME_TTL_MS);
    return result;
  }
}
