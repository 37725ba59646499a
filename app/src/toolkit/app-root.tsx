import { useEffect, useState, type ReactElement } from 'react';
import './toolkit.css';
import { NavigatorHost } from './navigator/navigator-host';
import { PageNavigator } from './navigator/page-navigator';
import { LoadingHost } from './overlays/loading-host';
import { loading as processLoading, type LoadingOverlay } from './overlays/loading-overlay';
import { OverlayHost } from './overlays/overlay-host';
import { overlays as processOverlays, type OverlayStore } from './overlays/overlay-store';
import { ToastHost } from './overlays/toast-host';
import { toasts as processToasts, type ToastQueue } from './overlays/toast-queue';
import { installSystemBack } from './system-back';

/** The one page stack of the app. */
export const appNavigator = new PageNavigator();

/** Renders every page on the stack again from its current state (theme or shift colours changed). */
export function rebuildApp(): void {
  appNavigator.rebuildAll();
}

export interface AppRootProps {
  /** The first page; shown without animation when the stack is empty. */
  home: ReactElement;
  title?: string;
  navigator?: PageNavigator;
  overlays?: OverlayStore;
  toasts?: ToastQueue;
  loading?: LoadingOverlay;
  /** Let the browser's back step close overlays and pages (default true). */
  systemBack?: boolean;
}

/** The application shell: the page stack with the dialog, sheet, toast and loading hosts above it. */
export function AppRoot({
  home,
  title,
  navigator = appNavigator,
  overlays = processOverlays,
  toasts = processToasts,
  loading = processLoading,
  systemBack = true,
}: AppRootProps) {
  useState(() => {
    if (navigator.getSnapshot().entries.length === 0) navigator.replaceAll(home, { transition: 'none' });
  });
  useEffect(() => {
    if (title) document.title = title;
  }, [title]);
  useEffect(
    () => (systemBack ? installSystemBack(navigator, overlays, loading) : undefined),
    [systemBack, navigator, overlays, loading],
  );
  return (
    <div className="tk-root">
      <NavigatorHost navigator={navigator} />
      <OverlayHost store={overlays} />
      <ToastHost queue={toasts} />
      <LoadingHost overlay={loading} />
    </div>
  );
}
