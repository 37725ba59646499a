import { renderStatisticsBanner } from '../../ads';
import { openRecordList } from '../../stats';
import { TrendTab } from '../../stats';

/** The statistics tab with its export page and banner connected. */
export function TrendTabWithExport() {
  return <TrendTab hooks={{ openExport: openRecordList, renderBanner: renderStatisticsBanner }} />;
}
