import type { HolidayMark } from './holiday-table';
import './holidays.css';

const TEXT = { holiday: '休', workday: '班' } as const;
const LABEL = { holiday: '休息日', workday: '调休上班' } as const;

/**
 * "休" or "班" in the cell's top right corner. It carries its own fill and a
 * white rim, so it reads on every cell look (today, selected, weekend, outside).
 */
export function HolidayCornerMark({ mark }: { mark: HolidayMark | undefined }) {
  if (!mark) return null;
  return (
    <span
      className={`hd-mark hd-mark-${mark.kind}`}
      data-holiday={mark.kind}
      aria-label={`${mark.name}${LABEL[mark.kind]}`}
    >
      {TEXT[mark.kind]}
    </span>
  );
}
