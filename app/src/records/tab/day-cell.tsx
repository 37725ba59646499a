import { argbToCss } from '../../shell/shift-colors';
import type { DayState } from '../../toolkit/month-calendar';
import { dayCellLook, dayCellLunarText, isWeekend } from '../day-cell-look';
import './calendar-cells.css';

// Every family falls back to the app's Chinese font: there are no system CJK fonts to fall back on.
const FONT = { Barlow: 'Barlow, Alimama', Alimama: 'Alimama', default: 'Alimama, sans-serif' } as const;

export interface DayCellProps {
  day: Date;
  state: DayState;
  /** 0xAARRGGBB of the theme's primary colour. */
  primary: number;
}

/**
 * Day number, a thin line and the lunar text one character per line. The
 * content sits in the top part of the cell so that a day's marker, drawn over
 * the lower part, leaves it readable.
 */
export function DayCell({ day, state, primary }: DayCellProps) {
  const look = dayCellLook(state, isWeekend(day), primary);
  const lunar = dayCellLunarText(day);
  return (
    <div
      data-look={look.name}
      className="rc-day"
      style={{
        borderRadius: look.radius,
        background: look.fill === undefined ? 'transparent' : argbToCss(look.fill),
      }}
    >
      <div className="rc-day-row">
        <span
          className="rc-day-number"
          style={{
            fontFamily: FONT[look.numberFont],
            fontWeight: look.numberBold ? 700 : 500,
            color: argbToCss(look.numberColor),
          }}
        >
          {day.getDate()}
        </span>
        <span className="rc-day-line" style={{ background: argbToCss(look.lineColor) }} />
        <span
          className="rc-day-lunar"
          style={{ fontFamily: FONT[look.lunarFont], color: argbToCss(look.lunarColor) }}
        >
          {[...lunar].map((character, index) => (
            <span key={index}>{character}</span>
          ))}
        </span>
      </div>
    </div>
  );
}
