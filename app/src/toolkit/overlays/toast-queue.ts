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

  /** Queues a toast; the returned function takes it away again, from the screen or from the queue. */
  enqueue(request: ToastRequest): () => void {
    const id = this.nextId++;
    this.waiting.push({ ...request, id });
    if (!this.current) this.showNext();
    return () => this.withdraw(id);
  }

  private withdraw(id: number): void {
    const index = this.waiting.findIndex((waiting) => waiting.id === id);
    if (index >= 0) this.waiting.splice(index, 1);
    // The timers of the one on screen then find another toast shown and leave it be.
    else if (this.current?.id === id) this.showNext();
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
