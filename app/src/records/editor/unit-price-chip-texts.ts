import { WorkloadType } from '../../data/enums';

/** A row of chips: a name line and a price line (each row is measured once drawn). */
export const CHIP_ROW_HEIGHT = 44;
export const CHIP_GAP = 8;
export const CHIP_COLUMNS = 3;

export function unitOf(workloadType: WorkloadType): string {
  return workloadType === WorkloadType.count ? ' (元/件)' : ' (元/小时)';
}

/** The likely height of the chips of `count` prices, three to a row. */
export function chipGridHeight(count: number): number {
  const rows = Math.ceil(count / CHIP_COLUMNS);
  return rows * CHIP_ROW_HEIGHT + Math.max(0, rows - 1) * CHIP_GAP;
}
