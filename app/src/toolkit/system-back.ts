import { backHold as defaultBackHold, type BackHold } from './back-hold';
import type { PageNavigator } from './navigator/page-navigator';
import type { LoadingOverlay } from './overlays/loading-overlay';
import type { OverlayStore } from './overlays/overlay-store';

/**
 * The phone's back gesture in a browser is a history step. While the app has something to go back from (a page
 * above the first, an overlay) one extra history entry is kept; going back consumes it and closes the top overlay
 * or page instead of leaving the app. Root pages are never popped; one that holds the back gesture keeps the entry
 * too, so going back there does nothing.
 */
export function installSystemBack(
  navigator: PageNavigator,
  overlays: OverlayStore,
  loading: LoadingOverlay,
  hold: BackHold = defaultBackHold,
): () => void {
  let armed = false;
  const canGoBack = () => navigator.depth > 1 || overlays.count > 0 || hold.held;
  const arm = () => {
    if (!armed && canGoBack()) {
      history.pushState({ tallyraBack: true }, '');
      armed = true;
    }
  };
  const onPopState = () => {
    armed = false;
    if (!loading.visible && !overlays.dismissTop() && overlays.count === 0) navigator.pop();
    arm();
  };
  window.addEventListener('popstate', onPopState);
  const stopPages = navigator.subscribe(arm);
  const stopOverlays = overlays.subscribe(arm);
  const stopHold = hold.subscribe(arm);
  arm();
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopPages();
    stopOverlays();
    stopHold();
  };
}
