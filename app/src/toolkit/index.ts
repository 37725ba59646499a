// The app's UI machinery: page stack, state holders with regions, overlays.
export { AppRoot, appNavigator, rebuildApp, type AppRootProps } from './app-root';
export { NavigatorHost } from './navigator/navigator-host';
export {
  PageNavigator,
  type PushTransition,
  type ReplaceTransition,
  type PageEntry,
} from './navigator/page-navigator';
export { useNavigator, usePage, type PageHandle } from './navigator/page-context';
export { useCloseAfter } from './navigator/use-close-after';
export { StateHolder } from './state/state-holder';
export { Region, type RegionProps } from './state/region';
export { useStateHolder } from './state/use-state-holder';
export {
  overlays,
  OverlayStore,
  showBottomSheet,
  showDialog,
  type CloseOverlay,
  type OverlayOptions,
} from './overlays/overlay-store';
export {
  toasts,
  ToastQueue,
  TOAST_FADE_MS,
  type ToastPosition,
  type ToastRequest,
} from './overlays/toast-queue';
export { loading, LoadingOverlay } from './overlays/loading-overlay';
export { backHold, BackHold, useBackHold } from './back-hold';
