import type { WorkRecord } from '../../data/types';
import { argbToCss, shiftColorOf } from '../../shell/shift-colors';
import { INCOME_AMBER } from '../colors';
import { dayTotals, distinctKinds, markerLines, markerStrips, type StripCorners } from '../day-totals';
import './calendar-cells.css';

const INCOME_AMBER_CSS = argbToCss(INCOME_AMBER);

const RADIUS: Record<StripCorners, string> = {
  all: '5px',
  left: '5px 0 0 5px',
  right: '0 5px 5px 0',
  none: '0',
};

/** A day's summary: one colour strip per kind, and the hours, pieces and income lines over it. */
export function DayMarker({ records }: { records: readonly WorkRecord[] }) {
  const strips = markerStrips(distinctKinds(records));
  const lines = markerLines(dayTotals(records));
  return (
    <div data-testid="day-marker" className="rc-marker">
      <div className={strips.length > 1 ? 'rc-marker-strips rc-marker-strips-several' : 'rc-marker-strips'}>
        {strips.map((strip) => (
          <div
            key={strip.kind}
            data-kind={strip.kind}
            className="rc-marker-strip"
            style={{ borderRadius: RADIUS[strip.corners], background: argbToCss(shiftColorOf(strip.kind)) }}
          />
        ))}
      </div>
      <div className="rc-marker-lines">
        {lines.map((line) => (
          <div key={line.kind} data-line={line.kind} className="rc-marker-line">
            {line.parts.map((part, index) =>
              part.unit ? (
                <span key={index} className="rc-marker-unit">
                  {part.text}
                </span>
              ) : (
                <span
                  key={index}
                  className="rc-marker-number"
                  style={line.kind === 'income' ? { color: INCOME_AMBER_CSS } : undefined}
                >
                  {part.text}
                </span>
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
