/*
 * Supplies the statistics tab with its banner and with a callback that opens the record list using
 * the app's database and platform.
 */
import { renderStatisticsBanner } from '../../ads';
import { useBaseServices } from '../../base/base-services';
import { appExportOptions, openRecordList, TrendTab } from '../../stats';
import type { PageNavigator } from '../../toolkit/navigator/page-navigator';

/** The statistics tab with its export page and banner connected. */
export function TrendTabWithExport() {
  const { database, platform } = useBaseServices();
  // periodFirst comes after the spread, so the period handed in by the tab wins over a value of
  // that name in the options.
  const openExport = (navigator: PageNavigator, periodFirst: Date) =>
    openRecordList(navigator, { ...appExportOptions(database, platform), periodFirst });
  return <TrendTab hooks={{ openExport, renderBanner: renderStatisticsBanner }} />;
}
