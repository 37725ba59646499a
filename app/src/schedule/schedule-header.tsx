import { MonthHeaderFrame } from '../base/ui/month-header-frame';
import { SCHEDULING_RED } from './schedule-colors';

const squareButton = {
  height: 32,
  borderRadius: 8,
  border: 0,
  color: '#FFFFFF',
  fontFamily: 'Alimama',
  fontSize: 15,
  fontWeight: 600,
} as const;

export interface ScheduleHeaderProps {
  month: Date;
  primary: string;
  scheduling: boolean;
  onToggleMode(): void;
  onToday(): void;
  /** Turns the calendar a page back or on: a week, or a month while scheduling. */
  onTurn(steps: -1 | 1): void;
}

/** The schedule tab's header: month and year, the mode button and "今", and the weekday row. */
export function ScheduleHeader({
  month,
  primary,
  scheduling,
  onToggleMode,
  onToday,
  onTurn,
}: ScheduleHeaderProps) {
  return (
    <MonthHeaderFrame month={month} primary={primary} turn={{ unit: scheduling ? '月' : '周', onTurn }}>
      <button
        type="button"
        onClick={onToggleMode}
        style={{
          ...squareButton,
          padding: '0 12px',
          background: scheduling ? SCHEDULING_RED : 'rgba(0, 0, 0, 0.12)',
        }}
      >
        {scheduling ? '完成排班' : '排 班'}
      </button>
      <button
        type="button"
        onClick={onToday}
        style={{ ...squareButton, width: 32, marginLeft: 10, background: 'rgba(0, 0, 0, 0.12)' }}
      >
        今
      </button>
    </MonthHeaderFrame>
  );
}
