import { renderStatisticsBanner } from '../../ads/settings-reward-gates';
import { openRecordList } from '../../stats/export';
import { TrendTab } from '../../stats/trend-page';

/** The statistics tab with its export page and banner connected. */
export function TrendTabWithExport() {
  return <TrendTab hooks={{ openExport: openRecordList, renderBanner: renderStatisticsBanner }} />;
}
