/*
 * Tests the toast drawn in the page through the document itself: toasts are found by their
 * `status` role, touched with real click events and timed with fake timers. Each test starts from
 * an empty body, so what it finds is what it has shown.
 */
import { NativeToastEvent } from './native-toast';
import { createInPageToast } from './in-page-toast';

describe('in-page native toast', () => {
  // Emptying the body also removes the toast containers; the code looks them up in the document,
  // so the next `show` builds a new one.
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  const shown = () => Array.from(document.querySelectorAll<HTMLElement>('[role="status"]'));

  it('draws the message as text with the fixed look', () => {
    createInPageToast().show('<b>Modifié</b>', 4000, 'top').subscribe();
    const [toast] = shown();
    expect(toast.textContent).toBe('<b>Modifié</b>');
    // The tags must appear as plain characters, with no `b` element created from the message.
    expect(toast.querySelector('b')).toBeNull();
    // Either spelling of the colour is accepted, since DOM implementations differ in how they give
    // it back.
    expect(toast.style.background).toMatch(/rgb\(244, 244, 244\)|#f4f4f4/);
    expect(toast.style.color).toMatch(/rgb\(0, 73, 103\)|#004967/);
    expect(toast.style.borderRadius).toBe('5px');
    // The style is set as `15px 15px`; equal values are read back in the short form.
    expect(toast.style.padding).toBe('15px');
    expect(toast.style.opacity).toBe('1');
  });

  it.each(['top', 'bottom'] as const)('places the toast at the %s', (position) => {
    createInPageToast().show('Supprimé', 4000, position).subscribe();
    // The toast's parent is the container for its position, which carries the name in its data
    // attribute.
    expect(shown()[0].parentElement?.dataset['position']).toBe(position);
  });

  it('goes after its duration and completes its stream without a touch', () => {
    const events: NativeToastEvent[] = [];
    let done = false;
    createInPageToast()
      .show('Envoyé ✔', 2000, 'top')
      .subscribe({ next: (e) => events.push(e), complete: () => (done = true) });
    // Checks both sides of the limit: still there at 1999 ms, gone and completed at 2000.
    vi.advanceTimersByTime(1999);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toHaveLength(0);
    expect(done).toBe(true);
    expect(events).toEqual([]);
  });

  it('reports each touch to the subscriber and stays until its duration is over', () => {
    const events: NativeToastEvent[] = [];
    let done = false;
    createInPageToast()
      .show('Article créé', 4000, 'top')
      .subscribe({ next: (e) => events.push(e), complete: () => (done = true) });
    shown()[0].click();
    shown()[0].click();
    expect(events).toEqual([{ event: 'touch' }, { event: 'touch' }]);
    // Clicks neither close the toast nor end the stream; only the timer does.
    expect([shown().length, done]).toEqual([1, false]);
    vi.advanceTimersByTime(4000);
    expect([shown().length, done]).toEqual([0, true]);
  });

  it('shows toasts asked for in a row together, each with its own touch', () => {
    const touched: string[] = [];
    const toast = createInPageToast();
    toast.show('un', 4000, 'top').subscribe(() => touched.push('un'));
    toast.show('deux', 4000, 'top').subscribe(() => touched.push('deux'));
    // Toasts with the same position share a container, in the order they were shown.
    expect(shown().map((t) => t.textContent)).toEqual(['un', 'deux']);
    shown()[1].click();
    expect(touched).toEqual(['deux']);
    expect(shown().map((t) => t.textContent)).toEqual(['un', 'deux']);
  });
});
