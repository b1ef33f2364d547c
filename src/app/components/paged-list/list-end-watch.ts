const FIRST_WAIT_MS = 500;
const LONGEST_WAIT_MS = 30_000;

/**
 * Keeps a list asking for its next page while the list's end stands in full view and another page may
 * follow. A page too short to fill the screen cannot be scrolled, so the infinite scroll, which only
 * listens to scrolling, would never ask for the rest. Rows still reading what they show mark
 * themselves `aria-busy`: the list is measured once they are drawn. A load that left the list no
 * longer (a failed read, a page of rows that are not drawn) makes the next ask wait, longer each
 * time, so a list that keeps failing is not read again on every frame.
 */
export class ListEndWatch {
  private readonly observer: IntersectionObserver;
  private readonly busyRows: MutationObserver;
  private loading = false;
  /** The list's height when its last load began. */
  private heightAtLoad: number | null = null;
  private wait = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame = 0;
  private stopped = false;

  /**
   * @param end the infinite scroll, standing last in the list
   * @param rows the element holding the rows
   * @param scroller the list's scrolling element, which the infinite scroll listens to
   * @param more whether another page may follow
   */
  constructor(
    private readonly end: HTMLElement,
    private readonly rows: HTMLElement,
    private readonly scroller: HTMLElement,
    private readonly more: () => boolean,
  ) {
    this.observer = new IntersectionObserver(() => this.check(), { threshold: [0, 1] });
    this.observer.observe(end);
    this.busyRows = new MutationObserver(() => this.recheck());
    this.busyRows.observe(rows, { subtree: true, attributeFilter: ['aria-busy'] });
  }

  /** A load began, asked for by a scroll or by this watch. */
  loadStarted(): void {
    this.loading = true;
    this.heightAtLoad = this.scroller.scrollHeight;
  }

  /** The load has ended: look again once its rows are laid out. */
  loadEnded(): void {
    this.loading = false;
    this.recheck();
  }

  /** Looks again at the next layout (another page may follow now, say). */
  recheck(): void {
    if (this.stopped) return;
    // Observing afresh reports where the end stands after the coming layout, even when it has not moved.
    this.observer.unobserve(this.end);
    this.observer.observe(this.end);
  }

  stop(): void {
    this.stopped = true;
    this.observer.disconnect();
    this.busyRows.disconnect();
    cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
  }

  private check(): void {
    if (this.stopped || this.timer !== undefined) return;
    cancelAnimationFrame(this.frame);
    // One frame later the rows' own components have drawn themselves at their full height.
    this.frame = requestAnimationFrame(() => {
      if (!this.wanted()) return;
      const grew = this.scroller.scrollHeight !== this.heightAtLoad;
      this.wait = grew ? 0 : Math.min(LONGEST_WAIT_MS, this.wait * 2 || FIRST_WAIT_MS);
      if (this.wait === 0) return this.ask();
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.wanted()) this.ask();
      }, this.wait);
    });
  }

  private wanted(): boolean {
    if (this.stopped || this.loading || !this.more()) return false;
    return !this.rows.querySelector('[aria-busy="true"]') && this.endInFullView();
  }

  private endInFullView(): boolean {
    const end = this.end.getBoundingClientRect();
    const view = this.scroller.getBoundingClientRect();
    // A hidden list (a tab not selected, a page covered) has no box.
    return end.height > 0 && view.height > 0 && end.bottom <= view.bottom + 1;
  }

  /** The infinite scroll asks for the page itself, through its own test on a scroll of its list. */
  private ask(): void {
    this.scroller.dispatchEvent(new Event('scroll'));
  }
}
