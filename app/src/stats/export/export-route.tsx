import type { UserDatabase } from '../../data/app-database';
import type { Platform } from '../../platform/platform';
import { showToast } from '../../base/ui/toast';
import type { PageNavigator } from '../../toolkit/navigator/page-navigator';
import type { ExportControllerOptions } from './export-controller';
import { ExportPage } from './export-page';

/** The running app's user database, devices and toasts for the export. */
export function appExportOptions(
  database: UserDatabase,
  { documents, share, permissions }: Pick<Platform, 'documents' | 'share' | 'permissions'>,
): ExportControllerOptions {
  return { database, devices: { documents, share, permissions }, toast: (text) => void showToast(text) };
}

/** Opens the record list (at the given attendance period, else the current month) with a right-to-left slide. */
export function openRecordList(navigator: PageNavigator, options: ExportControllerOptions) {
  return navigator.push(<ExportPage options={options} />, { transition: 'slide' });
}
