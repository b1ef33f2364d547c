/*
 * Checks when the avatar draws a picture and when it draws its empty form, on a platform set up as
 * Android. The host keeps the address in a signal, so a test changes it, runs detection and looks
 * at which of the two forms is in the DOM. Failures are simulated by dispatching an error event on
 * the image, without waiting for a real download.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IMAGE_CACHE, ImageCache, PLATFORM_INFO } from '../../platform/shell';
import { UserAvatarComponent } from './user-avatar.component';

@Component({
  template: `<user-avatar [src]="src()" />`,
  imports: [UserAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly src = signal<string | null | undefined>('https://files.example/awa.jpg');
}

/** Android: the plain image road, where a picture that fails is the avatar's to replace. */
function setup() {
  // Has no settings and hands an address back unchanged, so it supplies no fallback picture.
  const cache: ImageCache = { settings: null, configure: () => undefined, load: async (url) => url };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PLATFORM_INFO,
        useValue: { isShell: true, isIos: false, isAndroid: true, ready: async () => undefined },
      },
      { provide: IMAGE_CACHE, useValue: cache },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    // Queried anew at each call, because the image comes and goes between the two forms and a kept
    // reference would go stale.
    img: () => el.querySelector('img'),
    empty: () => el.querySelector('svg[aria-label="Pas de photo"]'),
  };
}

describe('user-avatar', () => {
  it('draws the picture while it has one', () => {
    const { img, empty } = setup();
    expect(img()?.getAttribute('src')).toBe('https://files.example/awa.jpg');
    expect(empty()).toBeNull();
  });

  // The string of blanks is truthy, yet it must count as no address just like the empty one.
  it.each([[null], [undefined], [''], ['   ']])('draws the empty form for %j', (src) => {
    const { fixture, img, empty } = setup();
    fixture.componentInstance.src.set(src);
    fixture.detectChanges();
    expect(img()).toBeNull();
    expect(empty()).not.toBeNull();
  });

  it('replaces a picture that fails by the empty form, and tries a new address again', () => {
    const { fixture, img, empty } = setup();
    img()?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(img()).toBeNull();
    expect(empty()).not.toBeNull();
    // The failure must not outlive the address it belongs to: a new one gets its own attempt.
    fixture.componentInstance.src.set('https://files.example/awa-2.jpg');
    fixture.detectChanges();
    expect(img()?.getAttribute('src')).toBe('https://files.example/awa-2.jpg');
  });
});
