/** The shape of a fixture for the local backend, and the small helpers the demo data is written with. */
import type { Motif, PictureSpec } from './pictures';
import type { Rgb } from './png';

export interface AuthEntry {
  uid: string;
  email: string;
  password: string;
  displayName: string;
  photoURL: string;
}

export interface FileEntry {
  path: string;
  source: string;
  contentType: string;
  customMetadata: Record<string, string>;
}

export type Doc = Record<string, unknown>;

export interface Fixture {
  auth: AuthEntry[];
  docs: Record<string, Doc>;
  tree: Record<string, unknown>;
  files: FileEntry[];
}

export interface TimeValue {
  __time__: string;
}

/** The demo's "now": every date is counted back from it, so the data never depends on the day it is built. */
export const DEMO_NOW = Date.parse('2026-12-20T18:00:00.000Z');

const MINUTE = 60_000;

export function minutesAgo(minutes: number): number {
  return DEMO_NOW - minutes * MINUTE;
}

export function hoursAgo(hours: number): number {
  return minutesAgo(hours * 60);
}

export function daysAgo(days: number, hour = 0): number {
  return minutesAgo(days * 24 * 60 + hour * 60);
}

/** A document database time, as fixtures write it. */
export function time(ms: number): TimeValue {
  return { __time__: new Date(ms).toISOString() };
}

/** The address the local backend serves a stored file at (same origin as the app). */
export function fileUrl(storagePath: string): string {
  return `/__files/o/${encodeURIComponent(storagePath)}`;
}

export interface UserRef {
  displayName: string;
  uid: string;
  photoURL: string;
}

/** Collects documents, tree nodes and pictures while the parts of the demo are written. */
export class DemoBuilder {
  readonly fixture: Fixture = { auth: [], docs: {}, tree: {}, files: [] };
  /** file name in files/ -> how to draw it */
  readonly pictures = new Map<string, PictureSpec>();

  doc(path: string, data: Doc): void {
    if (path.split('/').length % 2 !== 0) throw new Error(`not a document path: ${path}`);
    if (this.fixture.docs[path]) throw new Error(`document written twice: ${path}`);
    this.fixture.docs[path] = data;
  }

  /** Sets a value of the realtime tree at a slash-separated path. */
  node(path: string, value: unknown): void {
    const keys = path.split('/');
    let at = this.fixture.tree;
    for (const key of keys.slice(0, -1)) {
      const next = at[key];
      if (typeof next === 'object' && next !== null) at = next as Record<string, unknown>;
      else {
        const fresh: Record<string, unknown> = {};
        at[key] = fresh;
        at = fresh;
      }
    }
    at[keys[keys.length - 1]] = value;
  }

  /** Adds a picture to file storage and gives its address. */
  picture(
    storagePath: string,
    look: { motif: Motif; top: Rgb; bottom: Rgb; ink: Rgb; variant?: number },
    customMetadata: Record<string, string> = {},
  ): string {
    const name = storagePath.replace(/\//g, '-') + '.png';
    if (this.pictures.has(name)) throw new Error(`picture written twice: ${storagePath}`);
    this.pictures.set(name, { ...look, variant: look.variant ?? 0 });
    this.fixture.files.push({ path: storagePath, source: `files/${name}`, contentType: 'image/png', customMetadata });
    return fileUrl(storagePath);
  }
}
