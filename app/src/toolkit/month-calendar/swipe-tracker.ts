export type SwipeDirection = 'next' | 'prev';

export interface SwipeThresholds {
  /** A drag that moves this far vertically first is a scroll, not a swipe. */
  vertical: number;
  /** Horizontal distance at which the swipe is reported. */
  horizontal: number;
}

/**
 * Horizontal swipe recognition, reported while the finger still moves and
 * at most once per gesture. Dragging left shows the next page.
 */
export class SwipeTracker {
  private start: { x: number; y: number } | null = null;
  private done = false;

  constructor(private readonly thresholds: SwipeThresholds) {}

  begin(x: number, y: number): void {
    this.start = { x, y };
    this.done = false;
  }

  move(x: number, y: number): SwipeDirection | null {
    if (!this.start || this.done) return null;
    const dx = x - this.start.x;
    const dy = y - this.start.y;
    if (Math.abs(dy) > this.thresholds.vertical) {
      this.start = null;
      return null;
    }
    if (Math.abs(dx) < this.thresholds.horizontal) return null;
    this.done = true;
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
