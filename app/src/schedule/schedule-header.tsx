import { SCHEDULING_RED } from './schedule-colors';

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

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
}

/** Month and year of the page on screen, the mode button and "今", and the Monday-first weekday row. */
export function ScheduleHeader({ month, primary, scheduling, onToggleMode, onToday }: ScheduleHeaderProps) {
  return (
    <div style={{ background: primary, color: '#FFFFFF', flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 15px' }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'baseline' }} aria-live="polite" data-testid="month-title">
          <span style={{ fontFamily: 'montserrat, Alimama', fontSize: 28, fontWeight: 700 }}>{month.getMonth() + 1}</span>
          <span style={{ fontFamily: 'Alimama', fontSize: 16, fontWeight: 700, marginLeft: 2 }}>月</span>
          <span style={{ fontFamily: 'montserrat, Alimama', fontSize: 14, opacity: 0.6, marginLeft: 6 }}>/{month.getFullYear()}</span>
          <span style={{ fontFamily: 'Alimama', fontSize: 12, opacity: 0.6 }}>年</span>
        </div>
        <button
          type="button"
          onClick={onToggleMode}
          style={{
            ...squareButton,
            padding: '0 12px',
            background: scheduling ? SCHEDULING_RED : 'rgba(255, 255, 255, 0.2)',
          }}
        >
          {scheduling ? '完成排班' : '排 班'}
        </button>
        <button type="button" onClick={onToday} style={{ ...squareButton, width: 32, marginLeft: 10, background: 'rgba(255, 255, 255, 0.25)' }}>
          今
        </button>
      </div>
      <div style={{ display: 'flex', background: 'rgba(255, 255, 255, 0.1)', height: 28, alignItems: 'center' }}>
        {WEEKDAYS.map((name) => (
          <div key={name} style={{ flex: 1, textAlign: 'center', fontFamily: 'Alimama', fontSize: 13 }}>
            {name}
          </div>
        ))}
      </div>
    </div>
  );
}
