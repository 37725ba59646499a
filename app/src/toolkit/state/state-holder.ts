/**
 * Base of every page controller: plain public fields plus named regions. `update(['page.x.y'])` re-renders only the
 * `<Region of={holder} id="page.x.y">` blocks with those ids; `update()` re-renders every region of the holder.
 */
export class StateHolder {
  private readonly regionListeners = new Map<string, Set<() => void>>();
  private readonly regionVersions = new Map<string, number>();
  private allVersion = 0;
  private readonly cleanups: (() => void)[] = [];
  private ended = false;

  update(ids?: readonly string[]): void {
    if (ids === undefined) {
      this.allVersion++;
      for (const listeners of [...this.regionListeners.values()])
        for (const listener of [...listeners]) listener();
      return;
    }
    for (const id of new Set(ids)) {
      this.regionVersions.set(id, (this.regionVersions.get(id) ?? 0) + 1);
      for (const listener of [...(this.regionListeners.get(id) ?? [])]) listener();
    }
  }

  /** Changes with every update that concerns the region; the snapshot of `useSyncExternalStore`. */
  regionVersion(id: string): string {
    return `${this.allVersion}:${this.regionVersions.get(id) ?? 0}`;
  }

  subscribeRegion(id: string, listener: () => void): () => void {
    let listeners = this.regionListeners.get(id);
    if (!listeners) this.regionListeners.set(id, (listeners = new Set()));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.regionListeners.delete(id);
    };
  }

  /** Runs `cleanup` when the holder ends (timers, subscriptions). Runs it at once if it has already ended. */
  onDispose(cleanup: () => void): void {
    if (this.ended) cleanup();
    else this.cleanups.push(cleanup);
  }

  get disposed(): boolean {
    return this.ended;
  }

  /** Ends the holder's lifetime: cleanups run once, in reverse order of registration. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
  }
}
