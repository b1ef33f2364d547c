import { BackendError } from '../backend';
import { HeartbeatOptions } from './heartbeat';

/** The part of the browser WebSocket this client uses (jsdom and browsers both give it). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface Subscription {
  readonly op: string;
  readonly args: Record<string, unknown>;
  /** Every push repeats the whole current state; after a reconnect the listener is registered again. */
  onPush(message: Record<string, unknown>): void;
  onError(error: BackendError): void;
}

/** Runs on every new socket before queued requests go out (re-authentication, re-registrations). */
export type ReadyHook = () => Promise<void>;

/** Where the browser tells that the network went away or came back (the window). */
export interface NetworkEvents {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export interface ConnectionOptions {
  readonly createSocket?: SocketFactory;
  readonly initialDelayMs?: number;
  readonly maxDelayMs?: number;
  /** When a silent socket counts as dead; the defaults of heartbeat.ts unless given. */
  readonly heartbeat?: HeartbeatOptions;
  /** A socket that has not opened after this long is given up and tried again. */
  readonly connectTimeoutMs?: number;
  /** The window's online and offline events by default; null: none. */
  readonly networkEvents?: NetworkEvents | null;
}

/** The error a frame from the server carries, as this client reports it. */
export function toError(raw: unknown): BackendError {
  const err = (raw ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof err.code === 'string' ? err.code : 'unknown';
  return new BackendError(code, typeof err.message === 'string' ? err.message : code);
}
