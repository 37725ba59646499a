import { WorkloadType, workTypeInfo } from '../../data/enums';
import type { WorkRecord } from '../../data/types';
import { formatDate } from '../../base/ui/format-date';
import { formatFixed, formatPlain } from '../../base/ui/number-text';
import { recordIncome } from '../../base/record-income';
import { monthDayOf } from './export-month';

export const LIST_HEADER = ['日期', '班次', '收入', '工时', '计件', '单价', '补贴', '扣除'] as const;

export const SHEET_HEADER = [
  '日期',
  '班次',
  '收入(元)',
  '工时(小时)',
  '计件',
  '单价(元)',
  '补贴(元)',
  '扣除(元)',
  '备注',
] as const;

/** The eight texts of a record's row in the on-screen list; the remark is not shown. */
export function listRowCells(record: WorkRecord): string[] {
  const { month, day } = monthDayOf(record.date);
  const timed = record.workloadType === WorkloadType.time;
  return [
    `${month}/${day}`,
    workTypeInfo(record.workType).name,
    formatFixed(recordIncome(record), 1),
    formatPlain(timed ? record.workload : 0),
    formatPlain(timed ? 0 : record.workload),
    formatPlain(record.unitPrice),
    formatPlain(record.subsidy),
    formatPlain(record.takeout),
  ];
}

/**
 * Money in the workbook: two decimals. `toFixed` already writes "NaN" for a value that is not a number and the
 * exponent form from 1e21 up, which is what the sheet wants there.
 */
function money(value: number): string {
  return formatFixed(value, 2);
}

/** The nine texts of a record's workbook row. */
export function sheetRowCells(record: WorkRecord): string[] {
  const timed = record.workloadType === WorkloadType.time;
  return [
    formatDate(record.date, 'yyyy/MM/dd'),
    workTypeInfo(record.workType).name,
    money(recordIncome(record)),
    timed ? formatPlain(record.workload) : '0',
    timed ? '0' : formatPlain(record.workload),
    money(record.unitPrice),
    money(record.subsidy),
    money(record.takeout),
    record.mark,
  ];
}

/** The whole sheet: the header row, then one row per record in the given order. */
export function sheetRows(records: readonly WorkRecord[]): string[][] {
  return [[...SHEET_HEADER], ...records.map(sheetRowCells)];
}
