import type { ReactNode } from 'react';

/**
 * The record tab's ties to work that lives elsewhere (version notices,
 * synchronisation, ads). Each is optional: a tab frame connects what exists,
 * and a step without its hook simply does not run.
 */
export interface RecordTabHooks {
  /** The weekly version check; started at start-up and not awaited. */
  autoCheckVersion?(): unknown;
  /** The start-up synchronisation; the tab loads its records again when it has finished. */
  syncAll?(): Promise<unknown>;
  /** Asks the ad service to get a full-screen video ready. */
  preloadFullScreenVideo?(): void;
  /** Shows the full-screen video; resolves once it is shown. */
  showFullScreenVideo?(): Promise<unknown>;
  /** The banner of the record tab and the record editor, when banners are switched on. */
  renderBanner?(width: number, height: number): ReactNode;
}
