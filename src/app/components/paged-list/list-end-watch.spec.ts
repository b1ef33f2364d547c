/*
 * Tests the watch with a made-up layout: an observer played by the test, boxes and a list height
 * read from a `layout` object, and fake timers for frames and waits. The watch asks for a page by
 * sending a scroll event, so each one heard on the scroller is recorded as an ask. Tests change
 * the layout or state, let a frame pass, then count the asks.
 */
import { ListEndWatch } from './list-end-watch';

/** The one observer a watch makes, played by the test: it reports when told to. */
class ObserverStandIn {
  /**
   * The watch makes its observer itself, so this is how a test gets hold of it.
   */
  static last: ObserverStandIn | null = null;
  observed = 0;
  constructor(readonly report: () => void) {
    ObserverStandIn.last = this;
  }
  observe(): void {
    this.observed++;
    // Reports after the current code has finished, like the real observer, and not inside the call
    // to `observe`.
    queueMicrotask(this.report);
  }
  unobserve(): void {
    // Nothing to end: each observe reports once.
  }
  disconnect(): void {
    // Nothing to end.
  }
}

interface Layout {
  endBottom: number;
  endHeight: number;
  listHeight: number;
}

function box(top: number, bottom: number): DOMRect {
  return { top, bottom, height: bottom - top } as DOMRect;
}

function setUp(more = true) {
  // The end's bottom at 500 lies above the scroller's bottom at 700, so by default the end is in
  // full view.
  const layout: Layout = { endBottom: 500, endHeight: 84, listHeight: 500 };
  const rows = document.createElement('div');
  const end = document.createElement('div');
  const scroller = document.createElement('div');
  rows.append(end);
  end.getBoundingClientRect = () => box(layout.endBottom - layout.endHeight, layout.endBottom);
  scroller.getBoundingClientRect = () => box(0, 700);
  // A getter, so that a later change of `layout.listHeight` shows at the watch's next measure.
  Object.defineProperty(scroller, 'scrollHeight', { get: () => layout.listHeight });
  const asks: number[] = [];
  // Keeps the time of each ask, from which the test of the growing waits works out its delays.
  scroller.addEventListener('scroll', () => asks.push(Date.now()));
  const state = { more };
  // Reads `state.more` at each call, so a test can change the answer after the watch is made.
  const watch = new ListEndWatch(end, rows, scroller, () => state.more);
  return { watch, layout, asks, state, rows };
}

/** The watch looks one frame after its observer reports. */
async function nextFrame(): Promise<void> {
  // Lets the queued report run first, since it is what requests the frame.
  await Promise.resolve();
  await vi.advanceTimersByTimeAsync(20);
}

describe('the watch on a list’s end', () => {
  beforeEach(() => {
    // Microtasks are not faked, so the observer's reports still run by themselves; `Date` is, so
    // recorded times follow the fake clock.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    });
    vi.stubGlobal('IntersectionObserver', ObserverStandIn);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks for a page while the end is in full view and another page may follow, not otherwise', async () => {
    const { watch, layout, asks, state } = setUp(false);
    await nextFrame();
    expect(asks).toHaveLength(0);

    state.more = true;
    watch.recheck();
    await nextFrame();
    expect(asks).toHaveLength(1);

    // Loading: no second ask until the page is in.
    watch.loadStarted();
    watch.recheck();
    await nextFrame();
    expect(asks).toHaveLength(1);

    // The page filled the screen: the end is pushed below it.
    layout.listHeight = 1200;
    layout.endBottom = 1200;
    // The end at 1200 is now below the view's bottom at 700, so the recheck this triggers must not
    // ask.
    watch.loadEnded();
    await nextFrame();
    expect(asks).toHaveLength(1);
  });

  it.each([
    ['hidden (no box)', { endHeight: 0, endBottom: 0 }],
    ['partly below the screen', { endBottom: 760 }],
  ])('asks nothing while the end is %s', async (_, where) => {
    const { layout, asks } = setUp();
    // The first report is still queued here, so the watch's first measure already sees the changed
    // layout.
    Object.assign(layout, where);
    await nextFrame();
    expect(asks).toHaveLength(0);
  });

  it('waits for rows still reading what they show, and asks once they are drawn', async () => {
    const { rows, asks } = setUp();
    const card = document.createElement('div');
    card.setAttribute('aria-busy', 'true');
    rows.prepend(card);
    await nextFrame();
    expect(asks).toHaveLength(0);
    // Removing the attribute is enough: the watch observes `aria-busy` under the rows and rechecks
    // without being told.
    card.removeAttribute('aria-busy');
    await nextFrame();
    expect(asks).toHaveLength(1);
  });

  it('after loads that made the list no longer, waits longer each time before asking again', async () => {
    const { watch, asks } = setUp();
    await nextFrame();
    expect(asks).toHaveLength(1);
    const waits: number[] = [];
    // The list height stays at 500, so each load counts as one that added nothing: the wait starts
    // at 500 and doubles to 1000, 2000 and 4000.
    for (let n = 0; n < 4; n++) {
      const before = asks.length;
      const from = Date.now();
      watch.loadStarted();
      watch.loadEnded();
      while (asks.length === before) await vi.advanceTimersByTimeAsync(50);
      // Rounding to 100 ms removes the frame that comes before each wait.
      waits.push(Math.round((asks[asks.length - 1] - from) / 100) * 100);
    }
    expect(waits).toEqual([500, 1000, 2000, 4000]);
  });

  it('stops for good', async () => {
    const { watch, asks } = setUp();
    watch.stop();
    await nextFrame();
    watch.recheck();
    await nextFrame();
    expect(asks).toHaveLength(0);
    // The one observation is the constructor's: after `stop`, `recheck` returns before observing
    // again.
    expect(ObserverStandIn.last?.observed).toBe(1);
  });
});
