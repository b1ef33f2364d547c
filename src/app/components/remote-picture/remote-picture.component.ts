import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal } from '@angular/core';
import { ImageLoaderProvider } from '../../services/image-loader.provider';

/**
 * A remote picture: through the image cache on iOS (placeholder while loading, fallback when it
 * fails), a plain lazily loaded image everywhere else, the browser included.
 */
@Component({
  selector: 'remote-picture',
  template: `<img
    [src]="shown()"
    [alt]="alt()"
    [style.width]="drawnWidth()"
    [style.height]="drawnHeight()"
    loading="lazy"
    (error)="failed()"
  />`,
  styles: `
    :host {
      display: contents;
    }
    img {
      object-fit: cover;
      max-width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemotePictureComponent {
  private readonly loader = inject(ImageLoaderProvider);

  readonly src = input<string | null | undefined>(null);
  readonly alt = input('');
  readonly width = input<string | null>(null);
  readonly height = input<string | null>(null);
  /** A plain image that could not be drawn: the host may draw something else in its place. */
  readonly unavailable = output<void>();

  private readonly cached = signal<string | null>(null);
  private readonly broken = signal(false);
  private readonly cacheSettings = computed(() => (this.loader.usesCache ? this.loader.settings() : null));

  readonly shown = computed(() => {
    const settings = this.cacheSettings();
    const src = this.src() ?? '';
    if (!settings) return src;
    if (this.broken() || !src) return settings.fallbackUrl;
    return this.cached() ?? (settings.fallbackAsPlaceholder ? settings.fallbackUrl : '');
  });
  readonly drawnWidth = computed(() => this.width() ?? this.cacheSettings()?.width ?? null);
  readonly drawnHeight = computed(() => this.height() ?? this.cacheSettings()?.height ?? null);

  constructor() {
    effect((onCleanup) => {
      const src = this.src();
      this.cached.set(null);
      this.broken.set(false);
      if (!this.cacheSettings() || !src) return;
      let current = true;
      onCleanup(() => (current = false));
      this.loader.load(src).then((url) => current && this.cached.set(url));
    });
  }

  failed(): void {
    // The cached road has its own fallback; a plain image is left to the host.
    if (!this.cacheSettings()) this.unavailable.emit();
    else if (this.shown() !== this.cacheSettings()?.fallbackUrl) this.broken.set(true);
  }
}
