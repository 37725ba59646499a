/*
 * Keeps the busy state as one snapshot object that is replaced, not mutated, before listeners are
 * told, since useSyncExternalStore detects a change by comparing snapshots.
 */
import { Listeners } from '../signal';

export interface LoadingState {
  visible: boolean;
  message: string;
}

/** The busy indicator over every page; while it shows, nothing underneath takes taps. */
export class LoadingOverlay {
  private state: LoadingState = { visible: false, message: '' };
  private readonly listeners = new Listeners();

  readonly subscribe = this.listeners.subscribe;
  readonly getSnapshot = (): LoadingState => this.state;

  /**
   * Calls are not counted: a second show replaces the message, and one hide ends both.
   */
  show(message = ''): void {
    this.state = { visible: true, message };
    this.listeners.notify();
  }

  hide(): void {
    if (!this.state.visible) return;
    this.state = { visible: false, message: '' };
    this.listeners.notify();
  }

  get visible(): boolean {
    return this.state.visible;
  }
}

export const loading = new LoadingOverlay();
