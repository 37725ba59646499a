import { WorkloadType, workTypeInfo } from '../../data/enums';
import type { WorkRecord } from '../../data/types';
import { recordIncome } from '../../base/record-income';
import { SHEET_HEADER } from './export-rows';
import { exactSum } from './exact-sum';

/** One cell of a sheet with real types: a text, a number, or a calendar day. */
export type SheetCell =
  | { kind: 'text'; value: string }
  | { kind: 'number'; value: number; format: string }
  | { kind: 'day'; value: Date }
  | null;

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
  pieces: number;
}

function figuresOf(record: WorkRecord): RecordFigures {
  const timed = record.workloadType === WorkloadType.time;
  return {
    income: recordIncome(record),
    hours: timed ? record.workload : 0,
    pieces: timed ? 0 : record.workload,
  };
}

/**
 * The range sheet: the month sheet's columns with numbers as numbers and the
 * date as a date, oldest day first, and one line of totals at the end
 * (income, hours, pieces, subsidy, deduction; a unit price does not add up).
 */
export function rangeSheetCells(records: readonly WorkRecord[]): SheetCell[][] {
  const ordered = [...records].sort((a, b) => a.date - b.date || a.id - b.id);
  const figures = ordered.map(figuresOf);
  const rows: SheetCell[][] = [SHEET_HEADER.map(text)];
  ordered.forEach((record, index) => {
    const { income, hours, pieces } = figures[index];
    rows.push([
      { kind: 'day', value: sheetDay(record.date) },
      text(workTypeInfo(record.workType).name),
      number(income, MONEY),
      number(hours, PLAIN),
      number(pieces, PLAIN),
      number(record.unitPrice, MONEY),
      number(record.subsidy, MONEY),
      number(record.takeout, MONEY),
      text(record.mark),
    ]);
  });
  rows.push([
    text(TOTALS_LABEL),
    null,
    number(exactSum(figures.map((f) => f.income)), MONEY),
    number(exactSum(figures.map((f) => f.hours)), PLAIN),
    number(exactSum(figures.map((f) => f.pieces)), PLAIN),
    null,
    number(exactSum(ordered.map((r) => r.subsidy)), MONEY),
    number(exactSum(ordered.map((r) => r.takeout)), MONEY),
    null,
  ]);
  return rows;
}

/** "tly_2026-10-01_2026-12-31.xlsx". */
export function rangeFileName(first: Date, last: Date): string {
  const iso = (day: Date) =>
    `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  return `tly_${iso(first)}_${iso(last)}.xlsx`;
}
