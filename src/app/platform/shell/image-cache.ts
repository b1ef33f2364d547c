import { InjectionToken } from '@angular/core';

export interface ImageCacheSettings {
  /** Shown when a picture cannot be loaded (and, with the flag below, while it loads). */
  readonly fallbackUrl: string;
  readonly fallbackAsPlaceholder: boolean;
  /** CSS sizes of drawn pictures when the page gives none. */
  readonly width: string;
  readonly height: string;
  readonly concurrency: number;
  readonly maxAgeMs: number;
  readonly maxBytes: number;
  readonly debug: boolean;
}

/** Remote pictures kept on the device for a while, loaded a few at a time. */
export interface ImageCache {
  configure(settings: ImageCacheSettings): void;
  readonly settings: ImageCacheSettings | null;
  /** An address the page can draw: a cached copy, the original address, or the fallback. */
  load(url: string): Promise<string>;
}

export const IMAGE_CACHE = new InjectionToken<ImageCache>('ImageCache');

export interface ImageCacheDeps {
  readonly fetch: (url: string) => Promise<Response>;
  readonly now: () => number;
  readonly toObjectUrl: (blob: Blob) => string;
  readonly revokeObjectUrl: (url: string) => void;
  readonly log: (message: string) => void;
}

interface Entry {
  readonly objectUrl: string;
  readonly bytes: number;
  readonly storedAt: number;
}

const browserDeps = (): ImageCacheDeps => ({
  fetch: (url) => fetch(url),
  now: () => Date.now(),
  toObjectUrl: (blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  log: (message) => console.debug(`[image-cache] ${message}`),
});

/** In-memory cache of object URLs, oldest evicted first once over the byte limit. */
export function createImageCache(deps: ImageCacheDeps = browserDeps()): ImageCache {
  let settings: ImageCacheSettings | null = null;
  const entries = new Map<string, Entry>();
  const inFlight = new Map<string, Promise<string>>();
  const waiting: (() => void)[] = [];
  let running = 0;
  let totalBytes = 0;

  const debug = (message: string) => {
    if (settings?.debug) deps.log(message);
  };

  const drop = (url: string) => {
    const entry = entries.get(url);
    if (!entry) return;
    entries.delete(url);
    totalBytes -= entry.bytes;
    deps.revokeObjectUrl(entry.objectUrl);
  };

  const store = (url: string, blob: Blob, limit: number): string => {
    drop(url);
    const objectUrl = deps.toObjectUrl(blob);
    entries.set(url, { objectUrl, bytes: blob.size, storedAt: deps.now() });
    totalBytes += blob.size;
    // Map keeps insertion order, so the first key is the oldest entry.
    for (const oldest of entries.keys()) {
      if (totalBytes <= limit || oldest === url) break;
      debug(`evicting ${oldest}`);
      drop(oldest);
    }
    return objectUrl;
  };

  const slot = async (): Promise<void> => {
    const limit = Math.max(1, settings?.concurrency ?? 5);
    if (running < limit) {
      running++;
      return;
    }
    await new Promise<void>((resolve) => waiting.push(resolve));
    running++;
  };

  const release = () => {
    running--;
    waiting.shift()?.();
  };

  const download = async (url: string, current: ImageCacheSettings): Promise<string> => {
    await slot();
    try {
      let response: Response;
      try {
        response = await deps.fetch(url);
      } catch {
        // Refused by the network or by CORS: let the picture element try the address itself.
        debug(`could not fetch ${url}`);
        return url;
      }
      if (!response.ok) return current.fallbackUrl;
      const blob = await response.blob();
      if (blob.size > current.maxBytes) return url;
      return store(url, blob, current.maxBytes);
    } finally {
      release();
    }
  };

  return {
    get settings() {
      return settings;
    },
    configure(next) {
      settings = next;
    },
    load(url) {
      const current = settings;
      if (!current) return Promise.resolve(url);
      if (!/^https?:\/\//i.test(url)) return Promise.resolve(url || current.fallbackUrl);
      const entry = entries.get(url);
      if (entry && deps.now() - entry.storedAt <= current.maxAgeMs) return Promise.resolve(entry.objectUrl);
      const pending = inFlight.get(url);
      if (pending) return pending;
      const loading = download(url, current).finally(() => inFlight.delete(url));
      inFlight.set(url, loading);
      return loading;
    },
  };
}
