import { useEffect } from 'react';
import { Listeners } from './signal';

/**
 * Root pages on which the system back gesture must do nothing at all (the first-start consent): while one is shown,
 * the back step is taken and given back at once, so neither the page nor the app goes away.
 */
export class BackHold {
  private holders = 0;
  private readonly listeners = new Listeners();
  readonly subscribe = this.listeners.subscribe;

  get held(): boolean {
    return this.holders > 0;
  }

  /** Holds until the returned function is called. */
  hold(): () => void {
    this.holders++;
    this.listeners.notify();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
      this.listeners.notify();
    };
  }
}

export const backHold = new BackHold();

/** Keeps the system back gesture from leaving the page while the calling component is mounted. */
export function useBackHold(hold: BackHold = backHold): void {
  useEffect(() => hold.hold(), [hold]);
}
