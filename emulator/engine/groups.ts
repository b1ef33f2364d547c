/**
 * Writes made durable together. Everything one call writes, with the backend work it triggers,
 * is one transaction and one sync to disk; the frames of many sockets handled at the same turn
 * of the event loop share one. Listeners are told after the sync, once per group.
 */
import type { Live } from './live';
import type { Store } from './store';
import { EngineError } from './values';

/** `failed` once the group's commit to disk failed and it was undone. */
export interface Group {
  failed: boolean;
}

export interface GroupDeps {
  readonly store: Store;
  readonly live: Live;
  /** Rebuilds memory from storage, after a group was undone. */
  readonly reload: () => void;
}

/**
 * Frames in one group at most: after a stall, what piled up goes out in groups of this many, each
 * told to listeners, so a burst of new documents is seen even by a list shorter than the burst
 * (the app's pages hold 12 rows), and the first of them wait less.
 */
export const MAX_TASKS_PER_GROUP = 8;

export class Groups {
  private open: Group | null = null;
  private turn: (() => void)[] = [];
  private closed = false;

  constructor(private readonly deps: GroupDeps) {}

  /**
   * Runs `fn` in a group of its own, or in the open one. Should the commit fail, nothing of the
   * group stays, in storage or in memory, and the caller is told.
   */
  run<T>(fn: () => T): T {
    if (this.open) return fn();
    const { store, live } = this.deps;
    const group: Group = { failed: false };
    this.open = group;
    live.hold();
    store.openGroup();
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: fn() };
    } catch (error) {
      // What the group did before the throw (earlier writes, their work) stays.
      outcome = { error };
    } finally {
      this.open = null;
    }
    try {
      store.commitGroup();
    } catch (err) {
      console.error('a group of writes could not be stored; undoing it', err);
      group.failed = true;
      store.abandonGroup();
      live.release(false);
      this.deps.reload();
      throw new EngineError('internal', 'The write could not be stored.');
    }
    live.release();
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  }

  /** The group being written now, so a caller can learn later whether it was stored. */
  current(): Group | null {
    return this.open;
  }

  /** Runs `task` at the next turn of the event loop, in one group with the other tasks of that turn. */
  inNextTurn(task: () => void): void {
    this.turn.push(task);
    if (this.turn.length === 1) setImmediate(() => this.runTurn());
  }

  /** Tasks still waiting are dropped (their sockets are gone with the server). */
  close(): void {
    this.closed = true;
  }

  private runTurn(): void {
    const tasks = this.turn.splice(0, MAX_TASKS_PER_GROUP);
    if (this.closed) return;
    if (this.turn.length > 0) setImmediate(() => this.runTurn());
    try {
      this.run(() => {
        for (const task of tasks) {
          try {
            task();
          } catch (err) {
            console.error('a task of the turn failed', err);
          }
        }
      });
    } catch (err) {
      // The tasks learn it from their group (failed); later turns go on.
      if (!(err instanceof EngineError)) console.error('a turn failed', err);
    }
  }
}
