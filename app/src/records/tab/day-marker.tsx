import { memo } from 'react';
import type { WorkType } from '../../data/enums';
import type { WorkRecord } from '../../data/types';
import { argbToCss, shiftColorOf } from '../../base/shift-colors';
import { INCOME_AMBER } from '../../base/colors';
import {
  dayTotals,
  distinctKinds,
  markerLines,
  markerStrips,
  type MarkerLine,
  type MarkerStrip,
  type StripCorners,
} from '../day-totals';
import './day-markers.css';

const INCOME_STYLE = { color: argbToCss(INCOME_AMBER) };

const RADIUS: Record<StripCorners, string> = {
  all: '5px',
  left: '5px 0 0 5px',
  right: '0 5px 5px 0',
  none: '0',
};

interface MarkerModel {
  strips: MarkerStrip[];
  lines: MarkerLine[];
}

// A day's records are one array until the next load replaces them, so its strips and lines are worked out once.
const models = new WeakMap<readonly WorkRecord[], MarkerModel>();

function modelOf(records: readonly WorkRecord[]): MarkerModel {
  let model = models.get(records);
  if (!model) {
    model = { strips: markerStrips(distinctKinds(records)), lines: markerLines(dayTotals(records)) };
    models.set(records, model);
  }
  return model;
}

// Shift colours are few and change rarely; their CSS text is made once per colour.
const cssColors = new Map<number, string>();

function stripColor(kind: WorkType): string {
  const argb = shiftColorOf(kind);
  let css = cssColors.get(argb);
  if (css === undefined) {
    css = argbToCss(argb);
    cssColors.set(argb, css);
  }
  return css;
}

/** A day's summary: one colour strip per kind, and the hours, pieces and income lines over it. */
export function DayMarker({ records }: { records: readonly WorkRecord[] }) {
  const { strips } = modelOf(records);
  // The colours are read here, so a new shift colour (an app rebuild) repaints a marker whose records stayed.
  return <DrawnMarker records={records} colors={strips.map((strip) => stripColor(strip.kind)).join('|')} />;
}

/** Skipped when neither the records nor their strip colours changed. */
const DrawnMarker = memo(function DrawnMarker({
  records,
  colors,
}: {
  records: readonly WorkRecord[];
  colors: string;
}) {
  const { strips, lines } = modelOf(records);
  const stripColors = colors.split('|');
  return (
    <div data-testid="day-marker" className="rc-marker">
      <div className={strips.length > 1 ? 'rc-marker-strips rc-marker-strips-several' : 'rc-marker-strips'}>
        {strips.map((strip, index) => (
          <div
            key={strip.kind}
            data-kind={strip.kind}
            className="rc-marker-strip"
            style={{ borderRadius: RADIUS[strip.corners], background: stripColors[index] }}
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
                  style={line.kind === 'income' ? INCOME_STYLE : undefined}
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
});
