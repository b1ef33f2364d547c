import { TestBed } from '@angular/core/testing';
import { AppNav } from './app-nav';
import { providePages } from './page-registry';

/** A tab's stack holding one page, whose reads answer only when the test lets them, one at a time. */
function stackWithHeldReads() {
  const nav = document.createElement('ion-nav') as HTMLIonNavElement;
  const page = document.createElement('div');
  nav.appendChild(page);
  const held: (() => void)[] = [];
  Object.assign(nav, {
    getLength: () => new Promise<number>((resolve) => held.push(() => resolve(1))),
    getByIndex: async () => ({ element: page, component: undefined, params: {} }),
  });
  const answerNext = async () => {
    held.shift()?.();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { nav, page, answerNext, pending: () => held.length };
}

describe('AppNav tab bar', () => {
  let bar: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePages([])] });
    bar = document.createElement('div');
    bar.className = 'show-tabbar';
    document.body.appendChild(bar);
  });

  afterEach(() => bar.remove());

  it('decides from the newest read of a stack when an older read ends first', async () => {
    const { nav, page, answerNext, pending } = stackWithHeldReads();
    const release = TestBed.inject(AppNav).attachNav(nav, { kind: 'tab', index: 0 });

    // The tab's root starts to enter, then the stack reports a change before the first read is back.
    page.dispatchEvent(new Event('ionViewWillEnter'));
    nav.dispatchEvent(new Event('ionNavDidChange'));
    expect(pending()).toBe(2);

    await answerNext();
    await answerNext();
    expect(bar.style.display).toBe('flex');
    release();
  });
});
