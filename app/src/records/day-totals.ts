import { WorkloadType, type WorkType } from '../data/enums';
import type { WorkRecord } from '../data/types';
import { formatHoursParts, type TextPart } from './hours-text';
import { formatFixed } from '../base/ui/number-text';
import { recordIncome } from '../base/record-income';

export interface DayTotals {
  hours: number;
  pieces: number;
  income: number;
}

/** Every record counts whatever its kind: a timed leave record adds its hours too. */
export function dayTotals(records: readonly WorkRecord[]): DayTotals {
  const totals: DayTotals = { hours: 0, pieces: 0, income: 0 };
  for (const record of records) {
    if (record.workloadType === WorkloadType.time) totals.hours += record.workload;
    else if (record.workloadType === WorkloadType.count) totals.pieces += record.workload;
    totals.income += recordIncome(record);
  }
  return totals;
}

/** The kinds of a day in order of first appearance; one colour strip each. */
export function distinctKinds(records: readonly WorkRecord[]): WorkType[] {
  const kinds: WorkType[] = [];
  for (const record of records) if (!kinds.includes(record.workType)) kinds.push(record.workType);
  return kinds;
}

export type StripCorners = 'all' | 'left' | 'right' | 'none';

export interface MarkerStrip {
  kind: WorkType;
  corners: StripCorners;
}

/** One kind fills the block with every corner rounded; several share it, rounded only at the outer ends. */
export function markerStrips(kinds: readonly WorkType[]): MarkerStrip[] {
  if (kinds.length === 1) return [{ kind: kinds[0], corners: 'all' }];
  return kinds.map((kind, index) => ({
    kind,
    corners: index === 0 ? 'left' : index === kinds.length - 1 ? 'right' : 'none',
  }));
}

export type MarkerLineKind = 'hours' | 'pieces' | 'income';

export interface MarkerLine {
  kind: MarkerLineKind;
  parts: TextPart[];
}

/** The marker's text lines; a total of zero or below shows no line. */
export function markerLines(totals: DayTotals): MarkerLine[] {
  const lines: MarkerLine[] = [];
  if (totals.hours > 0) lines.push({ kind: 'hours', parts: formatHoursParts(totals.hours) });
  if (totals.pieces > 0) {
    lines.push({
      kind: 'pieces',
      parts: [
        { text: formatFixed(totals.pieces, 0), unit: false },
        { text: '件', unit: true },
      ],
    });
  }
  if (totals.income > 0) {
    lines.push({
      kind: 'income',
      parts: [
        { text: formatFixed(totals.income, 0), unit: false },
        { text: '元', unit: true },
      ],
    });
  }
  return lines;
}
