export type SwipeDirection = 'next' | 'prev';

export interface SwipeThresholds {
  /** A drag that moves this far vertically first is a scroll, not a swipe. */
  vertical: number;
  /** Horizontal distance at which the swipe is reported. */
  horizontal: number;
  /** Horizontal distance from which the drag leans toward a page (see `leaning`); 10 when absent. */
  lean?: number;
}

/**
 * Horizontal swipe recognition, reported while the finger still moves and
 * at most once per gesture. Dragging left shows the next page.
 */
export class SwipeTracker {
  private start: { x: number; y: number } | null = null;
  private done = false;
  private last = { dx: 0, dy: 0 };

  constructor(private readonly thresholds: SwipeThresholds) {}

  begin(x: number, y: number): void {
    this.start = { x, y };
    this.done = false;
    this.last = { dx: 0, dy: 0 };
  }

  move(x: number, y: number): SwipeDirection | null {
    if (!this.start || this.done) return null;
    const dx = x - this.start.x;
    const dy = y - this.start.y;
    this.last = { dx, dy };
    if (Math.abs(dy) > this.thresholds.vertical) {
      this.start = null;
      return null;
    }
    if (Math.abs(dx) < this.thresholds.horizontal) return null;
    this.done = true;
    return dx < 0 ? 'next' : 'prev';
  }

  /**
   * The page a drag under way is heading for, before it is reported: once it has gone `lean` pixels sideways
   * and more sideways than up or down. The calendar gets that page ready while the finger still travels.
   */
  leaning(): SwipeDirection | null {
    if (!this.start || this.done) return null;
    const { dx, dy } = this.last;
    if (Math.abs(dx) < (this.thresholds.lean ?? 10) || Math.abs(dx) <= Math.abs(dy)) return null;
    return dx < 0 ? 'next' : 'prev';
  }

  /** Ends the gesture; true when it was a swipe (the tap that follows must be ignored). */
  end(): boolean {
    const swiped = this.done;
    this.start = null;
    this.done = false;
    return swiped;
  }
}
