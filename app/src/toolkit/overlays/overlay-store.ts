import type { CSSProperties, ReactNode } from 'react';
import { Listeners } from '../signal';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  /** CSS colour of the barrier behind the overlay. Dialogs default to black at 54 %, like sheets. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the overlay with no result. Default true. */
  barrierDismissible?: boolean;
  /**
   * Whether the system back (and Escape) closes the overlay with no result, as "取消" would. Default true, also
   * for a question whose barrier holds: only what must stay on screen (a forced update) says false.
   */
  closesOnBack?: boolean;
  /** Dialogs only: centred (default) or anchored at the bottom of the screen. */
  placement?: 'center' | 'bottom';
  /** Extra style of the box that holds the content (sheets: width, background, corners). */
  panelStyle?: CSSProperties;
  /** Accessible name of the dialog. */
  label?: string;
}

export type CloseOverlay<R> = (result?: R) => void;

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly options: OverlayOptions;
}

/** Modal dialogs and bottom sheets above every page, newest on top. */
export class OverlayStore {
  private entries: OverlayEntry[] = [];
  private readonly resolvers = new Map<number, (result: unknown) => void>();
  private readonly closed: (() => void)[] = [];
  private nextId = 1;
  private readonly listeners = new Listeners();

  readonly subscribe = this.listeners.subscribe;
  readonly getSnapshot = (): readonly OverlayEntry[] => this.entries;

  /** Shows an overlay; resolves with the result it closes with, after it has left the screen. */
  show<R>(
    kind: OverlayKind,
    render: (close: CloseOverlay<R>) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    const id = this.nextId++;
    return new Promise<R | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (result: unknown) => void);
      this.entries = [...this.entries, { id, kind, render: render as OverlayEntry['render'], options }];
      this.listeners.notify();
    });
  }

  close(id: number, result?: unknown): void {
    const resolve = this.resolvers.get(id);
    if (!resolve) return;
    this.resolvers.delete(id);
    this.entries = this.entries.filter((e) => e.id !== id);
    this.closed.push(() => resolve(result));
    this.listeners.notify();
    // Without a host on screen there is nothing to wait for.
    if (this.listeners.size === 0) this.flushClosed();
  }

  /** The system back: closes the top overlay unless it must stay; true when there was one to close. */
  dismissTop(): boolean {
    const top = this.entries.at(-1);
    if (!top || top.options.closesOnBack === false) return false;
    this.close(top.id);
    return true;
  }

  get count(): number {
    return this.entries.length;
  }

  /** The host calls this after a commit: results of overlays that are now off screen are delivered. */
  flushClosed(): void {
    for (const deliver of this.closed.splice(0)) deliver();
  }
}

export const overlays = new OverlayStore();

/** A modal dialog over a barrier; `render` receives the function that closes it with a result. */
export function showDialog<R = unknown>(
  render: (close: CloseOverlay<R>) => ReactNode,
  options?: OverlayOptions,
) {
  return overlays.show('dialog', render, options);
}

/** A sheet that rises from the bottom edge over a barrier. */
export function showBottomSheet<R = unknown>(
  render: (close: CloseOverlay<R>) => ReactNode,
  options?: OverlayOptions,
) {
  return overlays.show('sheet', render, options);
}
