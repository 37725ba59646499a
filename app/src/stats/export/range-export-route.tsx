import type { PageNavigator } from '../../toolkit/navigator/page-navigator';
import type { ExportControllerOptions } from './export-controller';
import { RangeExportPage } from './range-export-page';

/** "导出表格" for a range of days, starting from the month on screen. */
export function openRangeExport(
  navigator: PageNavigator,
  options: ExportControllerOptions,
  first: Date,
  last: Date,
) {
  return navigator.push(<RangeExportPage options={options} first={first} last={last} />, {
    transition: 'slide',
  });
}
