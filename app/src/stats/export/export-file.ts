import { formatDate } from '../../base/ui/format-date';

export const WORKBOOK_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** "tly_2024-03.xlsx" for a month starting at `rangeStart`. */
export function exportFileName(rangeStart: number): string {
  return `tly_${formatDate(rangeStart, 'yyyy-MM')}.xlsx`;
}
