import type { ReactNode } from 'react';
import { Icon } from './icon';

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/** The height the title's largest line (the month number) takes. */
const TITLE_HEIGHT = 34;
/** The width the widest title ("12月/2026年") takes. */
const TITLE_WIDTH = 116;

export interface MonthHeaderFrameProps {
  month: Date;
  /** The theme's primary colour. */
  primary: string;
  /** The tab's own buttons at the right end of the title row. */
  children: ReactNode;
  /** The buttons either side of the title that turn the calendar a page back (-1) or on (1): a month or a week. */
  turn?: { unit: '月' | '周'; onTurn(steps: -1 | 1): void };
}

const turnButton = {
  width: 24,
  height: 32,
  flexShrink: 0,
  border: 0,
  padding: 0,
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function TurnButton({ steps, unit, onTurn }: { steps: -1 | 1; unit: string; onTurn(steps: -1 | 1): void }) {
  return (
    <button
      type="button"
      aria-label={`${steps < 0 ? '上' : '下'}一${unit}`}
      onClick={() => onTurn(steps)}
      style={turnButton}
    >
      <Icon name={steps < 0 ? 'left' : 'right'} size={16} tint="#FFFFFF" />
    </button>
  );
}

/** A calendar tab's header: month and year of the page on screen, the tab's buttons, and the Monday-first weekday row. */
export function MonthHeaderFrame({ month, primary, children, turn }: MonthHeaderFrameProps) {
  return (
    <div style={{ background: primary, color: '#FFFFFF', flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 15px' }}>
        {/* The title changes with every page turned to: sized and contained, its new text lays out and paints
            this box alone, not the page around it. A flex item cannot be laid out on its own, hence the wrapper. */}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          {turn && <TurnButton steps={-1} {...turn} />}
          <div
            style={{
              display: 'flex',
              alignItems: 'baseline',
              height: TITLE_HEIGHT,
              contain: 'strict',
              // Wide enough for "12月/2026年"; the next-page button stands right after it.
              flex: turn ? `0 1 ${TITLE_WIDTH}px` : 1,
            }}
            aria-live="polite"
            data-testid="month-title"
          >
            <span style={{ fontFamily: 'montserrat, Alimama', fontSize: 28, fontWeight: 700 }}>
              {month.getMonth() + 1}
            </span>
            <span style={{ fontFamily: 'Alimama', fontSize: 16, fontWeight: 700, marginLeft: 2 }}>月</span>
            <span style={{ fontFamily: 'montserrat, Alimama', fontSize: 14, marginLeft: 6 }}>
              /{month.getFullYear()}
            </span>
            <span style={{ fontFamily: 'Alimama', fontSize: 12 }}>年</span>
          </div>
          {turn && <TurnButton steps={1} {...turn} />}
        </div>
        {children}
      </div>
      <div style={{ display: 'flex', background: 'rgba(0, 0, 0, 0.08)', height: 28, alignItems: 'center' }}>
        {WEEKDAYS.map((name) => (
          <div key={name} style={{ flex: 1, textAlign: 'center', fontFamily: 'Alimama', fontSize: 13 }}>
            {name}
          </div>
        ))}
      </div>
    </div>
  );
}
