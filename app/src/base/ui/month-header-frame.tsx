import type { ReactNode } from 'react';

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/** The height the title's largest line (the month number) takes. */
const TITLE_HEIGHT = 34;

export interface MonthHeaderFrameProps {
  month: Date;
  /** The theme's primary colour. */
  primary: string;
  /** The tab's own buttons at the right end of the title row. */
  children: ReactNode;
}

/** A calendar tab's header: month and year of the page on screen, the tab's buttons, and the Monday-first weekday row. */
export function MonthHeaderFrame({ month, primary, children }: MonthHeaderFrameProps) {
  return (
    <div style={{ background: primary, color: '#FFFFFF', flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 15px' }}>
        {/* The title changes with every page turned to: sized and contained, its new text lays out and paints
            this box alone, not the page around it. A flex item cannot be laid out on its own, hence the wrapper. */}
        <div style={{ flex: 1 }}>
          <div
            style={{ display: 'flex', alignItems: 'baseline', height: TITLE_HEIGHT, contain: 'strict' }}
            aria-live="polite"
            data-testid="month-title"
          >
            <span style={{ fontFamily: 'montserrat, Alimama', fontSize: 28, fontWeight: 700 }}>
              {month.getMonth() + 1}
            </span>
            <span style={{ fontFamily: 'Alimama', fontSize: 16, fontWeight: 700, marginLeft: 2 }}>月</span>
            <span style={{ fontFamily: 'montserrat, Alimama', fontSize: 14, opacity: 0.6, marginLeft: 6 }}>
              /{month.getFullYear()}
            </span>
            <span style={{ fontFamily: 'Alimama', fontSize: 12, opacity: 0.6 }}>年</span>
          </div>
        </div>
        {children}
      </div>
      <div
        style={{ display: 'flex', background: 'rgba(255, 255, 255, 0.1)', height: 28, alignItems: 'center' }}
      >
        {WEEKDAYS.map((name) => (
          <div key={name} style={{ flex: 1, textAlign: 'center', fontFamily: 'Alimama', fontSize: 13 }}>
            {name}
          </div>
        ))}
      </div>
    </div>
  );
}
