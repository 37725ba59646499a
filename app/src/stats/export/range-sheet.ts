import { WorkType, WorkloadType, workTypeInfo } from '../../data/enums';
import type { WorkRecord } from '../../data/types';
import { recordIncome } from '../../base/record-income';
import { exactSum } from '../../base/ui/exact-sum';
import { SHEET_HEADER } from './export-rows';

/**
 * One cell of a sheet with real types: a text, a number, a calendar day, or a formula with the
 * value it gives (kept in the file, so a reader that does not calculate still sees it).
 */
export type SheetCell =
  | { kind: 'text'; value: string }
  | { kind: 'number'; value: number; format: string }
  | { kind: 'day'; value: Date }
  | { kind: 'formula'; formula: string; value: number; format: string }
  | null;

/** The range sheet's columns: the month sheet's, with the leave hours beside the worked ones. */
export const RANGE_SHEET_HEADER: readonly string[] = [
  ...SHEET_HEADER.slice(0, 4),
  '请假(小时)',
  ...SHEET_HEADER.slice(4),
];

export const TOTALS_LABEL = '合计';
const MONEY = '0.00';
const PLAIN = '0.##';

const text = (value: string): SheetCell => ({ kind: 'text', value });
const number = (value: number, format: string): SheetCell => ({ kind: 'number', value, format });

/**
 * The calendar day of a local day value as a zone-free date (UTC midnight of
 * the same year, month and day): a spreadsheet date has no zone, and the
 * writer counts from UTC.
 */
export function sheetDay(dayValue: number): Date {
  const day = new Date(dayValue);
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()));
}

interface RecordFigures {
  income: number;
  hours: number;
  leaveHours: number;
  pieces: number;
}

/** 工时 as the statistics count it: hours of work; leave apart, a rest record none. */
function figuresOf(record: WorkRecord): RecordFigures {
  const timed = record.workloadType === WorkloadType.time;
  const leave = record.workType === WorkType.qingjia;
  const rest = record.workType === WorkType.xiujia;
  return {
    income: recordIncome(record),
    hours: timed && !leave && !rest ? record.workload : 0,
    leaveHours: leave ? record.workload : 0,
    pieces: timed || leave || rest ? 0 : record.workload,
  };
}

/** The column letter of a 0-based index (the sheet has fewer than 26 columns). */
const columnLetter = (index: number) => String.fromCharCode(65 + index);

/**
 * The range sheet: numbers as numbers and the date as a date, oldest day first, and one line of
 * totals at the end (income, hours, leave, pieces, subsidy, deduction; a unit price does not add
 * up). Each total is a SUM over its column's rows, stored with the exact sum it gives.
 */
export function rangeSheetCells(records: readonly WorkRecord[]): SheetCell[][] {
  const ordered = [...records].sort((a, b) => a.date - b.date || a.id - b.id);
  const figures = ordered.map(figuresOf);
  const rows: SheetCell[][] = [RANGE_SHEET_HEADER.map(text)];
  ordered.forEach((record, index) => {
    const { income, hours, leaveHours, pieces } = figures[index];
    rows.push([
      { kind: 'day', value: sheetDay(record.date) },
      text(workTypeInfo(record.workType).name),
      number(income, MONEY),
      number(hours, PLAIN),
      number(leaveHours, PLAIN),
      number(pieces, PLAIN),
      number(record.unitPrice, MONEY),
      number(record.subsidy, MONEY),
      number(record.takeout, MONEY),
      text(record.mark),
    ]);
  });
  const lastRow = rows.length;
  const total = (column: number, values: readonly number[], format: string): SheetCell => {
    const value = exactSum(values);
    if (ordered.length === 0) return number(value, format);
    const letter = columnLetter(column);
    return { kind: 'formula', formula: `SUM(${letter}2:${letter}${lastRow})`, value, format };
  };
  // Each column's figures and format, by the column's place in the row; the label stands in the first.
  const sums: ([readonly number[], string] | null)[] = [
    null,
    null,
    [figures.map((f) => f.income), MONEY],
    [figures.map((f) => f.hours), PLAIN],
    [figures.map((f) => f.leaveHours), PLAIN],
    [figures.map((f) => f.pieces), PLAIN],
    null,
    [ordered.map((r) => r.subsidy), MONEY],
    [ordered.map((r) => r.takeout), MONEY],
    null,
  ];
  rows.push(sums.map((sum, column) => (column === 0 ? text(TOTALS_LABEL) : sum && total(column, ...sum))));
  return rows;
}

/** "tly_2026-10-01_2026-12-31.xlsx". */
export function rangeFileName(first: Date, last: Date): string {
  const iso = (day: Date) =>
    `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  return `tly_${iso(first)}_${iso(last)}.xlsx`;
}
