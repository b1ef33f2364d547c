import { Injectable, inject, signal } from '@angular/core';
import { IMAGE_CACHE, ImageCacheSettings, PLATFORM_INFO } from '../platform/shell';

/** The image cache's settings, applied at start-up. */
export const IMAGE_CACHE_SETTINGS: ImageCacheSettings = {
  fallbackUrl: 'assets/imgs/default.png',
  width: '500px',
  height: '500px',
  concurrency: 5,
  debug: true,
  fallbackAsPlaceholder: true,
  maxAgeMs: 3_600_000,
  maxBytes: 104_857_600,
};

/** Remote pictures go through the device cache on iOS and are plain images everywhere else. */
@Injectable({ providedIn: 'root' })
export class ImageLoaderProvider {
  private readonly cache = inject(IMAGE_CACHE);
  readonly usesCache = inject(PLATFORM_INFO).isIos;

  private readonly applied = signal<ImageCacheSettings | null>(null);
  /** Null until the settings are applied at start-up. */
  readonly settings = this.applied.asReadonly();

  configImageLoader(): void {
    this.cache.configure(IMAGE_CACHE_SETTINGS);
    this.applied.set(IMAGE_CACHE_SETTINGS);
  }

  /** A drawable address for the picture: a cached copy, the address itself, or the fallback. */
  load(url: string): Promise<string> {
    return this.cache.load(url);
  }
}
