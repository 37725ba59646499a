import { argbToCss } from '../../shell/shift-colors';
import type { DayState } from '../../toolkit/month-calendar';
import { dayCellLook, dayCellLunarText, isWeekend } from '../day-cell-look';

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
      style={{
        position: 'absolute',
        inset: 1,
        borderRadius: look.radius,
        background: look.fill === undefined ? 'transparent' : argbToCss(look.fill),
        transition: 'background-color 250ms, border-radius 250ms',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        paddingTop: 2,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 2, height: 22 }}>
        <span
          style={{
            fontFamily: FONT[look.numberFont],
            fontWeight: look.numberBold ? 700 : 500,
            fontSize: 20,
            lineHeight: '22px',
            color: argbToCss(look.numberColor),
          }}
        >
          {day.getDate()}
        </span>
        <span style={{ width: 1, height: 18, background: argbToCss(look.lineColor) }} />
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            fontFamily: FONT[look.lunarFont],
            fontSize: 8,
            lineHeight: '9px',
            color: argbToCss(look.lunarColor),
          }}
        >
          {[...lunar].map((character, index) => (
            <span key={index}>{character}</span>
          ))}
        </span>
      </div>
    </div>
  );
}
