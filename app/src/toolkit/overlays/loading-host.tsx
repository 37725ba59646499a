/*
 * Draws the busy indicator from the overlay's current snapshot and renders nothing while it is not
 * visible; without a message, both the text line and the accessible label are left out.
 */
import { useSyncExternalStore } from 'react';
import type { LoadingOverlay } from './loading-overlay';

export function LoadingHost({ overlay }: { overlay: LoadingOverlay }) {
  const state = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  if (!state.visible) return null;
  return (
    <div className="tk-loading" role="alertdialog" aria-busy="true" aria-label={state.message || undefined}>
      <div className="tk-loading-box">
        <div className="tk-spinner" />
        {state.message && <div className="tk-loading-message">{state.message}</div>}
      </div>
    </div>
  );
}
