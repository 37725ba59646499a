/*
 * Holds the chosen first and last day and turns the records between them into a workbook that is
 * written to documents and then shared. `export` guards against a second run and a reversed range,
 * then `runExport` asks for storage access, queries, builds, writes and shares in that order. Each
 * way of ending has its own outcome.
 */
import type { UserDatabase } from '../../data/app-database';
import { recordsBetween } from '../../data/record-table';
import { StateHolder } from '../../toolkit/state/state-holder';
import {
  EXPORT_FAILED_TEXT,
  SHARE_FAILED_TEXT,
  storageGranted,
  type ExportControllerOptions,
  type ExportDevices,
  type ExportOutcome,
} from './export-controller';
import { WORKBOOK_MIME_TYPE } from './export-file';
import { rangeFileName, rangeSheetCells } from './range-sheet';
import { typedWorkbookBytes } from './workbook';

export const RANGE_EXPORT_REGION = 'page.export.range';
export const RANGE_ORDER_TEXT = '开始日期不能晚于结束日期';

/** "导出表格": the records of any range of days as a workbook of numbers and dates with a line of totals. */
export class RangeExportController extends StateHolder {
  /**
   * Used as the query's lower bound as it is, so it must be local midnight or earlier records of
   * that day are missed.
   */
  first: Date;
  /**
   * May carry any time of day, since the query extends it to 23:59:59.
   */
  last: Date;
  exporting = false;

  private readonly database: UserDatabase;
  private readonly devices: ExportDevices;
  private readonly toast: (text: string) => void;

  constructor(options: ExportControllerOptions & { first: Date; last: Date }) {
    super();
    this.database = options.database;
    this.devices = options.devices;
    this.toast = options.toast;
    this.first = options.first;
    this.last = options.last;
  }

  setFirst(day: Date): void {
    this.first = day;
    this.update([RANGE_EXPORT_REGION]);
  }

  setLast(day: Date): void {
    this.last = day;
    this.update([RANGE_EXPORT_REGION]);
  }

  async export(): Promise<ExportOutcome> {
    if (this.exporting) return 'busy';
    // Equal dates pass and export a single day; 2 October to 1 October is refused before the busy
    // flag is set.
    if (this.first.getTime() > this.last.getTime()) {
      this.toast(RANGE_ORDER_TEXT);
      return 'refused';
    }
    this.exporting = true;
    try {
      // The `await` keeps `finally` from clearing the flag while the export is still running.
      return await this.runExport(this.first, this.last);
    } finally {
      this.exporting = false;
    }
  }

  private async runExport(first: Date, last: Date): Promise<ExportOutcome> {
    const { permissions, documents, share } = this.devices;
    if (!(await storageGranted(permissions))) return 'refused';
    const name = rangeFileName(first, last);
    let data: Uint8Array;
    try {
      // Every record dated from the first day's midnight to the end of the last day.
      const end = new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59).getTime();
      data = await typedWorkbookBytes(
        rangeSheetCells(await recordsBetween(this.database, first.getTime(), end)),
      );
      // Written before sharing, so the file already exists when sharing fails.
      await documents.write(`/${name}`, data);
    } catch {
      this.toast(EXPORT_FAILED_TEXT);
      return 'failed';
    }
    try {
      return await share.shareFile({ name, mimeType: WORKBOOK_MIME_TYPE, data });
    } catch {
      this.toast(SHARE_FAILED_TEXT);
      return 'shareFailed';
    }
  }
}
