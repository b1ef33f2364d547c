/**
 * The document writes not yet acknowledged, as one queue for all the tabs of this device: each
 * write takes its place by the time it was made, every tab lays the whole queue over what it shows
 * in that order, and a tab sends its own writes only once those of other tabs before them are
 * answered. So writes leave, and are committed, in the order they were made, whichever tab made them.
 */
import { BackendError } from '../backend';
import { Connection } from './connection';
import { DeviceCache, writerOf } from './device-cache';
import { DocState, PendingBatch } from './doc-state';
import { WireData, WireWrite } from './wire-values';

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

export class WriteQueue {
  /** Writes of other tabs shown here; they send them. */
  readonly foreign = new Set<string>();
  private readonly waiters = new Map<string, Waiter>();
  private readonly sent = new Set<string>();
  /** False while the device cache is being read: what it holds goes first. */
  private started = true;
  private lastOrder = 0;

  constructor(
    private readonly conn: Connection,
    private readonly state: DocState,
    private readonly uid: () => string | null,
  ) {}

  /** Shown at once, then sent in its turn (now, or when a socket is back); settles with the server's reply. */
  commit(writes: readonly WireWrite[]): Promise<void> {
    const now = Date.now();
    // This device's one clock orders the tabs' writes; within a tab the order never goes back.
    this.lastOrder = Math.max(now * 1000, this.lastOrder + 1);
    const batch: PendingBatch = {
      writeId: this.conn.nextWriteId(),
      writes,
      at: now,
      order: this.lastOrder,
      uid: this.uid(),
    };
    const done = new Promise<void>((resolve, reject) => this.waiters.set(batch.writeId, { resolve, reject }));
    this.state.addBatch(batch);
    this.pump();
    return done;
  }

  /**
   * Takes the device cache when it opens: what it kept is shown, the writes a closed page left
   * go first, and from then on everything is kept there too.
   */
  async useDeviceCache(opening: Promise<DeviceCache | null>): Promise<void> {
    this.started = false;
    try {
      await this.restore(await opening);
    } finally {
      this.started = true;
      this.pump();
    }
  }

  private async restore(cache: DeviceCache | null): Promise<void> {
    if (!cache) return;
    // Told before reading, so that no write of another tab falls between the two.
    const early: (() => void)[] = [];
    let restored = false;
    const later = () => void this.adoptLeftWrites(cache);
    const now = (work: () => void) => (restored ? work() : early.push(work));
    cache.listenToOtherTabs({
      added: (batch) => now(() => this.showForeign(batch, cache)),
      settled: (writeId, accepted) =>
        now(() => {
          if (this.foreign.delete(writeId)) this.state.settle(writeId, accepted, false);
          this.pump();
        }),
    });
    let docs: [string, WireData | null][];
    let left: PendingBatch[];
    let others: PendingBatch[];
    try {
      docs = await cache.loadDocs();
      left = await cache.claimLeftWrites(this.conn.writer, this.uid(), later);
      others = await cache.othersWrites(this.conn.writer, this.uid());
    } catch (error) {
      console.warn('The device cache could not be read; this session keeps its data in memory only.', error);
      return;
    }
    this.state.restore(docs, left, cache);
    restored = true;
    for (const batch of others) this.showForeign(batch, cache);
    for (const work of early.splice(0)) work();
    // A page closing as this one opened may still have held its writes: look again when connected.
    this.conn.onConnectedChange((up) => {
      if (up) later();
    });
  }

  /** Another tab's write shows here too until it is answered; should that tab close first, it is ours. */
  private showForeign(batch: PendingBatch, cache: DeviceCache): void {
    if (this.state.has(batch.writeId) || batch.uid !== this.uid()) return;
    this.foreign.add(batch.writeId);
    this.state.addBatch(batch, false);
    cache.whenGone(writerOf(batch.writeId), () => void this.adoptLeftWrites(cache));
  }

  private async adoptLeftWrites(cache: DeviceCache): Promise<void> {
    const later = () => void this.adoptLeftWrites(cache);
    const left = await cache.claimLeftWrites(this.conn.writer, this.uid(), later).catch(() => []);
    const kept = new Set(left.map((b) => b.writeId));
    for (const batch of left) {
      // Shown already as another tab's: from now on this tab sends it.
      if (!this.foreign.delete(batch.writeId) && !this.state.has(batch.writeId)) this.state.addBatch(batch, false);
    }
    // That tab's writes that are no longer stored were answered before it closed.
    for (const writeId of [...this.foreign]) {
      if (kept.has(writeId) || !cache.holds(writerOf(writeId))) continue;
      this.foreign.delete(writeId);
      this.state.settle(writeId, true, false);
    }
    this.pump();
  }

  /** Sends this tab's writes in queue order, up to the first one another tab still has to send. */
  private pump(): void {
    if (!this.started) return;
    for (const batch of this.state.queued) {
      if (this.foreign.has(batch.writeId)) return;
      if (this.sent.has(batch.writeId)) continue;
      this.sent.add(batch.writeId);
      void this.transmit(batch);
    }
  }

  /** Sends a queued batch under its own id, so that a repeat is answered without being applied twice. */
  private async transmit(batch: PendingBatch): Promise<void> {
    const waiter = this.waiters.get(batch.writeId);
    this.waiters.delete(batch.writeId);
    try {
      await this.conn.request('write', { writes: batch.writes, writeId: batch.writeId });
    } catch (error) {
      this.sent.delete(batch.writeId);
      // A closed client keeps its queue for the next run; anything else is the server's refusal.
      if (!(error instanceof BackendError && error.code === 'unavailable' && this.conn.isClosed)) {
        this.state.settle(batch.writeId, false);
      }
      if (waiter) waiter.reject(error);
      else console.warn('A queued write was refused', error);
      return;
    }
    this.sent.delete(batch.writeId);
    this.state.settle(batch.writeId, true);
    waiter?.resolve();
  }
}
