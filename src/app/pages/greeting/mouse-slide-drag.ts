/** How far a mouse moves before a press counts as a drag, not a click. */
const DRAG_START_PX = 5;
/** The share of a slide a drag must cover to turn it; shorter drags fall back. */
const TURN_SHARE = 0.15;
/** Longest a turn's smooth scroll takes, for browsers that do not tell its end. */
const TURN_MS = 1000;

interface Drag {
  readonly pointer: number;
  readonly startX: number;
  readonly startLeft: number;
  moved: boolean;
}

/**
 * A row of snapping slides dragged with a mouse, as a finger swipes it: fingers and pens scroll the
 * row natively, a mouse only moves it by its wheel. The row follows the drag with snapping off, then
 * turns to the next slide in the drag's direction, or back.
 */
export class MouseSlideDrag {
  private drag: Drag | null = null;
  /** Ends the last turn: snapping on again. */
  private endTurn: (() => void) | null = null;

  /** @param turnTo shows the slide of that index */
  constructor(private readonly turnTo: (row: HTMLElement, index: number) => void) {}

  start(row: HTMLElement, ev: PointerEvent): void {
    if (ev.pointerType !== 'mouse' || ev.button !== 0) return;
    this.drag = { pointer: ev.pointerId, startX: ev.clientX, startLeft: row.scrollLeft, moved: false };
  }

  move(row: HTMLElement, ev: PointerEvent): void {
    const drag = this.drag;
    if (!drag || ev.pointerId !== drag.pointer) return;
    const dx = ev.clientX - drag.startX;
    if (!drag.moved) {
      if (Math.abs(dx) < DRAG_START_PX) return;
      // Held from here on: the press is no longer a click on what it began over.
      drag.moved = true;
      row.setPointerCapture(ev.pointerId);
      this.endTurn?.();
      row.classList.add('dragging');
    }
    row.scrollLeft = drag.startLeft - dx;
  }

  end(row: HTMLElement, ev: PointerEvent): void {
    const drag = this.drag;
    if (!drag || ev.pointerId !== drag.pointer) return;
    this.drag = null;
    if (!drag.moved) return;
    const width = row.clientWidth || 1;
    const from = Math.round(drag.startLeft / width);
    const shift = row.scrollLeft - drag.startLeft;
    this.turnTo(row, Math.abs(shift) > width * TURN_SHARE ? from + Math.sign(shift) : from);
    // Snapping back on during the turn would pull the row to the nearest slide instead.
    const endTurn = () => {
      clearTimeout(timer);
      row.removeEventListener('scrollend', endTurn);
      row.classList.remove('dragging');
      if (this.endTurn === endTurn) this.endTurn = null;
    };
    const timer = setTimeout(endTurn, TURN_MS);
    this.endTurn = endTurn;
    row.addEventListener('scrollend', endTurn);
  }
}
