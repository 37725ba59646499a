import type { ReactNode } from 'react';
import type { PageNavigator } from '../toolkit/navigator/page-navigator';

/**
 * The statistics tab's ties to pages and services that live elsewhere. Each is optional: a tab frame
 * connects what exists, and without a hook its button or box is simply not shown.
 */
export interface TrendTabHooks {
  /** Opens the month list with the spreadsheet export (slide from the right) at the period starting on `periodFirst`. */
  openExport?(navigator: PageNavigator, periodFirst: Date): Promise<unknown>;
  /** The ad banner of the tab, when banners are switched on. */
  renderBanner?(width: number, height: number): ReactNode;
}
