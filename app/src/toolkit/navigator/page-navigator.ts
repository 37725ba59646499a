import type { ReactElement } from 'react';
import { Listeners } from '../signal';

export type PushTransition = 'slide' | 'none';
export type ReplaceTransition = 'fade' | 'none';
type Transition = PushTransition | ReplaceTransition;

/**
 * entering: animating in; shown: at rest; leaving: popped, animating out; replaced: under a page that replaces the
 * whole stack, removed once that page is shown.
 */
export type PagePhase = 'entering' | 'shown' | 'leaving' | 'replaced';

export interface PageEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly transition: Transition;
  readonly phase: PagePhase;
  /**
   * False while a page that replaces the stack is drawn in the background: the page it replaces stays on screen
   * as it is, and the fade starts once the new page is drawn whole.
   */
  readonly drawn: boolean;
}

export interface NavigatorSnapshot {
  readonly entries: readonly PageEntry[];
  /** Bumped by a whole-app rebuild; every page on the stack renders again. */
  readonly generation: number;
}

interface Route extends PageEntry {
  phase: PagePhase;
  drawn: boolean;
  resolve: (result: unknown) => void;
}

/** The page stack. Pure state; `NavigatorHost` renders it and reports finished animations through `settle`. */
export class PageNavigator {
  private routes: Route[] = [];
  private nextKey = 1;
  private generation = 0;
  private snapshot: NavigatorSnapshot = { entries: [], generation: 0 };
  private readonly listeners = new Listeners();

  readonly subscribe = this.listeners.subscribe;
  readonly getSnapshot = (): NavigatorSnapshot => this.snapshot;

  /** Opens a page above the current one; resolves with what it pops with (undefined when it is removed otherwise). */
  push<R = unknown>(
    element: ReactElement,
    options: { transition?: PushTransition } = {},
  ): Promise<R | undefined> {
    const transition = options.transition ?? 'slide';
    return new Promise<R | undefined>((resolve) => {
      this.routes.push({
        key: this.nextKey++,
        element,
        transition,
        phase: transition === 'none' ? 'shown' : 'entering',
        drawn: true,
        resolve: resolve as (result: unknown) => void,
      });
      this.changed();
    });
  }

  /** Closes the top page with `result`. The last page stays: there is nothing to go back to. */
  pop(result?: unknown): boolean {
    const top = this.liveRoutes().at(-1);
    return top ? this.popPage(top.key, result) : false;
  }

  /** Closes the page with `key` (a page closing itself), wherever it is on the stack. */
  popPage(key: number, result?: unknown): boolean {
    const live = this.liveRoutes();
    const route = live.find((r) => r.key === key);
    if (!route || live.length <= 1) return false;
    route.resolve(result);
    if (route.transition === 'none' || route !== live.at(-1))
      this.routes = this.routes.filter((r) => r !== route);
    else route.phase = 'leaving';
    this.changed();
    return true;
  }

  /**
   * Replaces the whole stack by one page; the pages it replaces resolve with undefined. With `inBackground` (for
   * a fade), a page that takes long to build is drawn in slices that leave the browser free between them, under
   * the page it replaces, which fades out only once the new one is drawn.
   */
  replaceAll(
    element: ReactElement,
    options: { transition?: ReplaceTransition; inBackground?: boolean } = {},
  ): void {
    const transition = options.transition ?? 'fade';
    for (const route of this.liveRoutes()) route.resolve(undefined);
    if (transition === 'none') this.routes = [];
    else for (const route of this.routes) route.phase = 'replaced';
    this.routes.push({
      key: this.nextKey++,
      element,
      transition,
      phase: transition === 'none' ? 'shown' : 'entering',
      drawn: !(options.inBackground && transition === 'fade'),
      resolve: () => undefined,
    });
    this.changed();
  }

  /** The host reports that the page with `key`, drawn in the background, is drawn whole. */
  markDrawn(key: number): void {
    const route = this.routes.find((r) => r.key === key);
    if (!route || route.drawn) return;
    route.drawn = true;
    this.changed();
  }

  /** Empties the stack at once, as before the first page of a new start; waiting pushes resolve undefined. */
  clear(): void {
    for (const route of this.liveRoutes()) route.resolve(undefined);
    this.routes = [];
    this.changed();
  }

  /** The host reports that the animation of the page with `key` has ended. */
  settle(key: number): void {
    const route = this.routes.find((r) => r.key === key);
    if (!route) return;
    if (route.phase === 'leaving') this.routes = this.routes.filter((r) => r !== route);
    else if (route.phase === 'entering' && route.drawn) {
      route.phase = 'shown';
      if (route === this.routes.at(-1)) this.routes = this.routes.filter((r) => r.phase !== 'replaced');
    } else return;
    this.changed();
  }

  /** Renders every page on the stack again from its current state (new theme, new shift colours). */
  rebuildAll(): void {
    this.generation++;
    this.changed();
  }

  /** Pages that are or will be on the stack, bottom first. */
  live(): readonly PageEntry[] {
    return this.liveRoutes();
  }

  private liveRoutes(): Route[] {
    return this.routes.filter((r) => r.phase === 'entering' || r.phase === 'shown');
  }

  get depth(): number {
    return this.live().length;
  }

  private changed(): void {
    this.snapshot = {
      entries: this.routes.map(({ key, element, transition, phase, drawn }) => ({
        key,
        element,
        transition,
        phase,
        drawn,
      })),
      generation: this.generation,
    };
    this.listeners.notify();
  }
}
