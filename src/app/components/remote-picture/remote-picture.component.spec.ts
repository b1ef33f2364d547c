/*
 * Drives the picture component through a host whose address can be changed, with the platform and
 * the image cache replaced by objects built in the test. The cache keeps the resolver of each
 * requested address, so a test decides when, in which order and with what URL a load is answered.
 * After an answer or a new address the test has to settle before it reads the image, because
 * promise callbacks and the redraw come later.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IMAGE_CACHE, ImageCache, ImageCacheSettings, PLATFORM_INFO } from '../../platform/shell';
import { IMAGE_CACHE_SETTINGS, ImageLoaderProvider } from '../../services/image-loader.provider';
import { RemotePictureComponent } from './remote-picture.component';

@Component({
  template: `<remote-picture [src]="src()" alt="Robe" />`,
  imports: [RemotePictureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly src = signal<string | null>('https://files.example/robe.jpg');
}

function setup(isIos: boolean) {
  // Keyed by address: a second load of the same address would replace the first resolver and leave
  // that first promise pending.
  const answers = new Map<string, (url: string) => void>();
  let settings: ImageCacheSettings | null = null;
  const cache: ImageCache = {
    // A getter, so a reader sees what was configured later and not the null held when the object
    // is built.
    get settings() {
      return settings;
    },
    configure: (s) => void (settings = s),
    load: (url) => new Promise<string>((resolve) => answers.set(url, resolve)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_INFO, useValue: { isShell: true, isIos, isAndroid: !isIos, ready: async () => undefined } },
      { provide: IMAGE_CACHE, useValue: cache },
    ],
  });
  TestBed.inject(ImageLoaderProvider).configImageLoader();
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const img = () => fixture.nativeElement.querySelector('img') as HTMLImageElement;
  const settle = async () => {
    // The zero timeout lets promise callbacks that are already queued run first; the detection
    // after it draws the signals they set.
    await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
  };
  return { fixture, img, answers, settle };
}

describe('remote-picture', () => {
  it('is a plain lazily loaded image outside iOS', async () => {
    const { img, answers, settle } = setup(false);
    await settle();
    expect(img().getAttribute('src')).toBe('https://files.example/robe.jpg');
    expect(img().getAttribute('loading')).toBe('lazy');
    expect(img().alt).toBe('Robe');
    expect(img().style.width).toBe('');
    // An empty map means that the cache was asked for nothing.
    expect(answers.size).toBe(0);
  });

  it('on iOS shows the fallback while loading, then the cached copy, at the cache size', async () => {
    const { img, answers, settle } = setup(true);
    await settle();
    expect(img().getAttribute('src')).toBe(IMAGE_CACHE_SETTINGS.fallbackUrl);
    expect([img().style.width, img().style.height]).toEqual(['500px', '500px']);
    answers.get('https://files.example/robe.jpg')?.('blob:robe');
    await settle();
    expect(img().getAttribute('src')).toBe('blob:robe');
  });

  it('on iOS falls back when the picture cannot be drawn, and for a missing address', async () => {
    const { fixture, img, answers, settle } = setup(true);
    answers.get('https://files.example/robe.jpg')?.('https://files.example/robe.jpg');
    await settle();
    img().dispatchEvent(new Event('error'));
    await settle();
    expect(img().getAttribute('src')).toBe(IMAGE_CACHE_SETTINGS.fallbackUrl);
    // A new address clears the broken mark, so the fallback expected below now comes from the
    // missing address and no longer from the failed picture.
    fixture.componentInstance.src.set(null);
    await settle();
    expect(img().getAttribute('src')).toBe(IMAGE_CACHE_SETTINGS.fallbackUrl);
  });

  it('ignores a late answer for a picture that was replaced', async () => {
    const { fixture, img, answers, settle } = setup(true);
    await settle();
    fixture.componentInstance.src.set('https://files.example/voiture.jpg');
    await settle();
    // The new picture is answered first and the old one last: without the cleanup flag in the
    // component's effect, `blob:robe` would overwrite `blob:voiture`.
    answers.get('https://files.example/voiture.jpg')?.('blob:voiture');
    answers.get('https://files.example/robe.jpg')?.('blob:robe');
    await settle();
    expect(img().getAttribute('src')).toBe('blob:voiture');
  });
});
