import type { UserDatabase } from '../../data/app-database';
import { recordsBetween } from '../../data/record-table';
import type { WorkRecord } from '../../data/types';
import type { DocumentFiles } from '../../platform/document-files';
import type { Permissions } from '../../platform/permissions';
import type { ShareSheet } from '../../platform/share-sheet';
import { StateHolder } from '../../toolkit/state/state-holder';
import { exportFileName, WORKBOOK_MIME_TYPE } from './export-file';
import { exportPeriodRange } from './export-month';
import { rangeFileName } from './range-sheet';
import { sheetRows } from './export-rows';
import { workbookBytes } from './workbook';

export const ExportRegion = { top: 'page.export.top', list: 'page.export.listview' } as const;

export const EXPORT_FAILED_TEXT = '导出失败,请重新尝试';
export const SHARE_FAILED_TEXT = '分享失败,请重新尝试';
/** Where the file went when there is no share sheet: the browser saved it among its downloads. */
export const downloadedText = (fileName: string) => `已保存到下载文件夹: ${fileName}`;

/** The device services the export uses. */
export interface ExportDevices {
  documents: DocumentFiles;
  share: ShareSheet;
  permissions: Permissions;
}

export interface ExportControllerOptions {
  database: UserDatabase;
  devices: ExportDevices;
  toast(text: string): void;
  now?(): number;
  /** The first day of the attendance period the statistics show; the current calendar month without it. */
  periodFirst?: Date;
}

/** How an export ended; the page shows nothing more than the toasts already shown. */
export type ExportOutcome =
  'refused' | 'busy' | 'failed' | 'shared' | 'downloaded' | 'cancelled' | 'shareFailed';

/**
 * The month record list and its export, period by attendance period; lives as long as the page, so each opening
 * starts at the period the statistics show.
 */
export class ExportController extends StateHolder {
  monthOffset = 0;
  rangeStart: number;
  rangeEnd: number;
  /** The records of the shown month, newest day first. */
  records: WorkRecord[] = [];
  /** Set once a month's records were read, so the list can say the month has none. */
  loaded = false;
  exporting = false;

  private readonly database: UserDatabase;
  private readonly devices: ExportDevices;
  private readonly toast: (text: string) => void;
  private readonly now: () => number;
  private readonly periodFirst: Date;
  private loadCount = 0;

  constructor(options: ExportControllerOptions) {
    super();
    this.database = options.database;
    this.devices = options.devices;
    this.toast = options.toast;
    this.now = options.now ?? Date.now;
    const today = new Date(this.now());
    this.periodFirst = options.periodFirst ?? new Date(today.getFullYear(), today.getMonth(), 1);
    ({ start: this.rangeStart, end: this.rangeEnd } = exportPeriodRange(this.periodFirst, 0));
  }

  /**
   * Shows the month at the current offset. The range and its records change together, and only the latest
   * request lands, so quick arrow taps never leave one month's label over another month's rows (nor export them
   * under the wrong file name).
   */
  async load(): Promise<void> {
    const request = ++this.loadCount;
    const range = exportPeriodRange(this.periodFirst, this.monthOffset);
    const records = await recordsBetween(this.database, range.start, range.end);
    if (request !== this.loadCount || this.disposed) return;
    this.rangeStart = range.start;
    this.rangeEnd = range.end;
    this.records = records;
    this.loaded = true;
    this.update([ExportRegion.list, ExportRegion.top]);
  }

  previousMonth(): Promise<void> {
    this.monthOffset -= 1;
    return this.load();
  }

  nextMonth(): Promise<void> {
    this.monthOffset += 1;
    return this.load();
  }

  /** Writes the shown month to the documents directory and hands the file to the share sheet. */
  async export(): Promise<ExportOutcome> {
    if (this.exporting) return 'busy';
    this.exporting = true;
    try {
      return await this.runExport();
    } finally {
      this.exporting = false;
    }
  }

  private async runExport(): Promise<ExportOutcome> {
    const { permissions, documents, share } = this.devices;
    // The month on screen at the tap, even if an arrow's load lands while the permission is asked.
    const { rangeStart, rangeEnd, records } = this;
    if (!(await storageGranted(permissions))) return 'refused';
    let data: Uint8Array;
    try {
      data = await workbookBytes(sheetRows(records));
      await documents.write(`/${monthFileName(rangeStart, rangeEnd)}`, data);
    } catch {
      // No documents directory, a full disk or a writer that failed to load: the export ends here.
      this.toast(EXPORT_FAILED_TEXT);
      return 'failed';
    }
    try {
      const name = monthFileName(rangeStart, rangeEnd);
      const outcome = await share.shareFile({ name, mimeType: WORKBOOK_MIME_TYPE, data });
      if (outcome === 'downloaded') this.toast(downloadedText(name));
      return outcome;
    } catch {
      this.toast(SHARE_FAILED_TEXT);
      return 'shareFailed';
    }
  }
}

/** A calendar month's file is named by its month; a period starting on another day by its first and last day. */
function monthFileName(rangeStart: number, rangeEnd: number): string {
  const first = new Date(rangeStart);
  return first.getDate() === 1 ? exportFileName(rangeStart) : rangeFileName(first, new Date(rangeEnd));
}

/** Asks for the storage permission when it is not granted yet. */
export async function storageGranted(permissions: Permissions): Promise<boolean> {
  if ((await permissions.status('storage')) === 'granted') return true;
  return (await permissions.request('storage')) === 'granted';
}
