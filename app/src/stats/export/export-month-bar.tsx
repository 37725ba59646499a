/*
 * Shows the first and last day of a month range between two arrow buttons. It keeps no state: a
 * tap only calls back, and the dates change once the caller passes a new range.
 */
import { Icon } from '../../base/ui/icon';
import { monthDayOf } from './export-month';

export interface ExportMonthBarProps {
  rangeStart: number;
  rangeEnd: number;
  primary: string;
  onPrevious(): void;
  onNext(): void;
}

/** The arrows and "3/1     -     3/31", the days larger than the months. */
export function ExportMonthBar({ rangeStart, rangeEnd, primary, onPrevious, onNext }: ExportMonthBarProps) {
  const start = monthDayOf(rangeStart);
  const end = monthDayOf(rangeEnd);
  // `whiteSpace: 'pre'` keeps the five spaces on each side of the dash, which HTML would otherwise
  // collapse into one.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 50, gap: 16 }}>
      <ArrowButton label="上一月" icon="left" primary={primary} onTap={onPrevious} />
      <span
        data-testid="export-range"
        style={{ whiteSpace: 'pre', fontSize: 14, color: '#333333', fontFamily: 'Barlow, inherit' }}
      >
        {`${start.month}/`}
        <span style={{ fontSize: 20, fontWeight: 600 }}>{start.day}</span>
        {'     -     '}
        {`${end.month}/`}
        <span style={{ fontSize: 20, fontWeight: 600 }}>{end.day}</span>
      </span>
      <ArrowButton label="下一月" icon="right" primary={primary} onTap={onNext} />
    </div>
  );
}

/**
 * The button shows just an icon, so `label` is the name screen readers announce. The 44-pixel
 * square makes the tap area larger than the 22-pixel icon.
 */
function ArrowButton({
  label,
  icon,
  primary,
  onTap,
}: {
  label: string;
  icon: string;
  primary: string;
  onTap(): void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <Icon name={icon} size={22} tint={primary} />
    </button>
  );
}
