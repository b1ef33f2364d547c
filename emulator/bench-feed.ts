/**
 * The bench's live feed under load: followers of the newest-12 feed in processes of their own, and
 * writers in another, publishing listings on a fixed timetable while the server runs in this one.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { PeerMessage, PeerReport } from './bench-feed-peer';

export interface FeedLoad {
  followers: number;
  followerProcesses: number;
  writers: number;
  /** Listings each writer sends a second. */
  perWriter: number;
  seconds: number;
}

export const FEED_LOAD: FeedLoad = { followers: 200, followerProcesses: 4, writers: 20, perWriter: 5, seconds: 5 };

/** What one round gave: delivery and acknowledgement times in ms, the rate the server kept up with. */
export interface FeedRound {
  writes: number;
  achieved: number;
  acks: number[];
  failed: number;
  delays: number[];
  missed: number;
}

const PEER = fileURLToPath(new URL('./bench-feed-peer.ts', import.meta.url));
/** How long after the last acknowledgement a listing may still arrive before it counts as missed. */
const LATE_MS = 10_000;

/** A bench process of its own, and what it reported, in order. */
class Peer {
  private readonly inbox: PeerReport[] = [];
  private readonly waiting: { resolve: (r: PeerReport) => void; reject: (e: Error) => void }[] = [];
  readonly child: ChildProcess;

  constructor() {
    this.child = fork(PEER, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    this.child.on('message', (r: PeerReport) => {
      const w = this.waiting.shift();
      if (w) w.resolve(r);
      else this.inbox.push(r);
    });
    this.child.once('exit', (code) => {
      for (const w of this.waiting.splice(0)) w.reject(new Error(`a bench process stopped (${code}) before reporting`));
    });
  }

  tell(m: PeerMessage): void {
    this.child.send(m);
  }

  next(): Promise<PeerReport> {
    const queued = this.inbox.shift();
    if (queued) return Promise.resolve(queued);
    if (this.child.exitCode !== null) return Promise.reject(new Error('a bench process stopped before reporting'));
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
}

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

export async function feedRound(url: string, load: FeedLoad = FEED_LOAD): Promise<FeedRound> {
  const writes = load.writers * load.perWriter * load.seconds;
  const cut = (i: number) => Math.floor((load.followers * i) / load.followerProcesses);
  const shares = Array.from({ length: load.followerProcesses }, (_, i) => cut(i + 1) - cut(i));
  const followers = shares.map(() => new Peer());
  const writer = new Peer();
  try {
    followers.forEach((p, i) => p.tell({ role: 'follow', url, sockets: shares[i], expect: writes }));
    writer.tell({ role: 'write', url, writers: load.writers, writes, perSecond: load.writers * load.perWriter });
    for (const p of [...followers, writer]) await p.next();
    writer.tell({ kind: 'go' });
    const written = await writer.next();
    if (written.kind !== 'written') throw new Error('the writers did not report');
    const late = setTimeout(() => followers.forEach((p) => p.tell({ kind: 'report' })), LATE_MS);
    const reports = await Promise.all(followers.map((p) => p.next()));
    clearTimeout(late);
    const delays: number[] = [];
    for (const r of reports) if (r.kind === 'followed') for (const d of r.delays) delays.push(d);
    delays.sort((a, b) => a - b);
    const acks = [...written.acks].sort((a, b) => a - b);
    return {
      writes,
      achieved: writes / ((written.lastAcked - written.firstSent) / 1000),
      acks,
      failed: written.failed,
      delays,
      missed: load.followers * writes - delays.length,
    };
  } finally {
    for (const p of [...followers, writer]) if (p.child.exitCode === null) p.child.kill();
  }
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** What the feed must keep up with: every listing written, each delivered in p99 under this. */
export const FEED_GOAL = { p99Ms: 100 };

/**
 * The printed line: the median of a few rounds by delivery p99 (one round disturbed by other
 * work on the machine does not decide), every round's p99, and the machine's load beside them.
 * Missed listings or refused writes in any round are faults, whatever the times.
 */
export async function benchFeedUnderWrites(url: string, rounds = 3, load: FeedLoad = FEED_LOAD): Promise<boolean> {
  const results: FeedRound[] = [];
  for (let i = 0; i < rounds; i++) results.push(await feedRound(url, load));
  const p99 = (r: FeedRound) => percentile(r.delays, 99);
  const byP99 = [...results].sort((a, b) => p99(a) - p99(b));
  const r = byP99[Math.floor((byP99.length - 1) / 2)];
  const rate = load.writers * load.perWriter;
  const missed = results.reduce((n, x) => n + x.missed, 0);
  const failed = results.reduce((n, x) => n + x.failed, 0);
  const met = missed === 0 && failed === 0 && Math.round(r.achieved) >= rate && p99(r) < FEED_GOAL.p99Ms;
  console.log(
    `${load.followers} feed listeners in ${load.followerProcesses} other processes, ${r.writes} listing writes at ${rate}/s by ${load.writers} writers (${Math.round(r.achieved)}/s achieved): ` +
      `acknowledged p50 ${ms(percentile(r.acks, 50))}, p99 ${ms(percentile(r.acks, 99))}; ` +
      `delivery p50 ${ms(percentile(r.delays, 50))}, p99 ${ms(p99(r))}, ${r.missed} of ${load.followers * r.writes} missed ` +
      `(median of ${rounds} rounds by p99: ${results.map((x) => ms(p99(x))).join(', ')}; ${missed} missed and ${failed} refused in all; ` +
      `load average ${loadavg()[0].toFixed(1)}; goal ${rate}/s, p99 under ${FEED_GOAL.p99Ms} ms, none missed: ${met ? 'met' : 'NOT met'})`,
  );
  return met;
}
