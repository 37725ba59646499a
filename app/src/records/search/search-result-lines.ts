/*
 * Turns a record into the label and value texts of a search result, leaving out amounts and
 * remarks that have nothing to show.
 */
import { WorkloadType } from '../../data/enums';
import type { WorkRecord } from '../../data/types';
import { formatDate } from '../../base/ui/format-date';
import { formatFixed, formatPlain } from '../../base/ui/number-text';
import { recordIncome } from '../../base/record-income';

/**
 * The card uses label as the React key, so labels within one result must differ.
 */
export interface ResultCell {
  label: string;
  value: string;
}

/** The grid cells of a search result, two to a row, then the remark and the date on lines of their own. */
export function searchResultTexts(record: WorkRecord): { cells: ResultCell[]; mark?: string; date: string } {
  // Every workload type other than time is written as pieces.
  const isTime = record.workloadType === WorkloadType.time;
  const cells: ResultCell[] = [
    {
      label: isTime ? '工时: ' : '件数: ',
      value: `${formatPlain(record.workload)}${isTime ? '(小时)' : '(件)'}`,
    },
  ];
  if (record.subsidy !== 0) cells.push({ label: '补贴: ', value: `${formatPlain(record.subsidy)}(元)` });
  if (record.takeout !== 0) cells.push({ label: '扣除: ', value: `${formatPlain(record.takeout)}(元)` });
  // Without a positive unit price the income cell is left out rather than shown as zero.
  if (record.unitPrice > 0) cells.push({ label: '收入: ', value: formatFixed(recordIncome(record), 1) });
  // An empty remark becomes undefined, which is what the card tests before drawing that line.
  return {
    cells,
    mark: record.mark !== '' ? record.mark : undefined,
    date: formatDate(record.date, 'yyyy-MM-dd'),
  };
}
