/*
 * Draws the store's open overlays in order, so the newest lies on top and is the only one that is
 * not inert. A close from the content, the barrier or Escape goes to the store, which drops the
 * entry and notifies. The commit that follows removes the layer, and the effect after it delivers
 * the waiting result.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { OverlayEntry, OverlayStore } from './overlay-store';

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

export function OverlayHost({ store }: { store: OverlayStore }) {
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  // Runs after every commit, so a closed overlay's result arrives once it is gone from the screen.
  useEffect(() => store.flushClosed());
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // With no overlay open, or a top one that refuses dismissal, dismissTop answers false and
      // the key keeps its default action.
      if (event.key === 'Escape' && store.dismissTop()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [store]);
  return (
    <>
      {entries.map((entry, index) => (
        <OverlayLayer key={entry.id} entry={entry} store={store} isTop={index === entries.length - 1} />
      ))}
    </>
  );
}

function OverlayLayer({ entry, store, isTop }: { entry: OverlayEntry; store: OverlayStore; isTop: boolean }) {
  const { kind, options } = entry;
  const close = (result?: unknown) => store.close(entry.id, result);
  // Only an explicit false blocks the barrier tap; leaving the option out allows it, the same rule
  // dismissTop applies.
  const dismissible = options.barrierDismissible !== false;
  const placement = kind === 'sheet' ? 'bottom' : (options.placement ?? 'center');
  return (
    <div className={`tk-overlay tk-overlay-${kind} tk-overlay-${placement}`} inert={!isTop}>
      <div
        className="tk-barrier"
        data-testid="overlay-barrier"
        style={{ background: options.barrierColor ?? DEFAULT_BARRIER }}
        onClick={() => dismissible && close()}
      />
      <div
        className={kind === 'sheet' ? 'tk-sheet' : 'tk-dialog'}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        style={options.panelStyle}
      >
        {entry.render(close)}
      </div>
    </div>
  );
}
