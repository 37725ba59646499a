import type { ReactNode } from 'react';
import { Listeners } from '../signal';

export type ToastPosition = 'top' | 'bottom';

export interface ToastRequest {
  content: ReactNode;
  durationMs: number;
  position: ToastPosition;
}

export interface ShownToast extends ToastRequest {
  id: number;
  /** in: fading in and then at rest; out: fading out. */
  phase: 'in' | 'out';
}

export const TOAST_FADE_MS = 350;

/** Toasts one at a time: each waits until the one before it has faded out. */
export class ToastQueue {
  private readonly waiting: (ToastRequest & { id: number })[] = [];
  private current: ShownToast | null = null;
  private nextId = 1;
  private readonly listeners = new Listeners();

  readonly subscribe = this.listeners.subscribe;
  readonly getSnapshot = (): ShownToast | null => this.current;

  enqueue(request: ToastRequest): void {
    this.waiting.push({ ...request, id: this.nextId++ });
    if (!this.current) this.showNext();
  }

  /** Texts waiting behind the one on screen. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Drops the toast on screen and those waiting, as a new start of the app does. */
  clear(): void {
    this.waiting.length = 0;
    this.current = null;
    this.listeners.notify();
  }

  private showNext(): void {
    const next = this.waiting.shift();
    this.current = next ? { ...next, phase: 'in' } : null;
    this.listeners.notify();
    if (!next) return;
    // After a clear the timers of a dropped toast find another one (or none) on screen and leave it be.
    const stillShown = () => this.current?.id === next.id;
    setTimeout(() => {
      if (!stillShown()) return;
      this.current = { ...next, phase: 'out' };
      this.listeners.notify();
      setTimeout(() => stillShown() && this.showNext(), TOAST_FADE_MS);
    }, TOAST_FADE_MS + next.durationMs);
  }
}

export const toasts = new ToastQueue();
