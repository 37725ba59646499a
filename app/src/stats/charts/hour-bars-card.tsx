/*
 * Draws daily hours as SVG bars with a value axis, day labels and a tooltip for the selected bar.
 * Pointer events on the drawing become a day index held in state. That index feeds back into the
 * bar geometry, which raises the selected bar, and picks the day the tooltip names. The axis ticks
 * are computed without the index, so selecting a bar does not move them.
 */
import { useState, type PointerEvent as ReactPointerEvent } from 'react';
import { ChartCard, ChartTooltip, DayLabelRow } from './chart-card';
import { hoursTooltip } from './chart-texts';
import { endsInteraction, pointerX } from './pointer-index';
import { dayIndexAt, hourBars, hourTicks } from './trend-geometry';
import { EmptyChartNote, ValueAxis } from './value-axis';

/**
 * Shared by the drawing, the bars and the ticks; different heights would put the axis out of line
 * with the bars.
 */
const HEIGHT = 160;
const TOUCHED_GREEN = 'rgb(105, 240, 174)';

/**
 * `dailyHours` and `days` run in parallel: index i means the same day in both.
 */
export interface HourBarsCardProps {
  dailyHours: readonly number[];
  days: readonly Date[];
  width: number;
  primary: string;
}

/** 工时趋势: one bar per day over a faint track; the touched bar turns green and shows its tooltip. */
export function HourBarsCard({ dailyHours, days, width, primary }: HourBarsCardProps) {
  // −1: no bar touched; survives rebuilds of the card.
  const [touched, setTouched] = useState(-1);
  // Recomputed with the touched index because that bar is drawn one higher. With a largest value
  // of 10 the track reaches 12, so touching that bar draws it at 11 and leaves the scale at 12.
  const bars = hourBars(dailyHours, { width, height: HEIGHT }, touched);
  // An index left over from a longer period finds no bar here, so the tooltip disappears instead
  // of failing.
  const bar = touched >= 0 ? bars[touched] : undefined;
  const track = (event: ReactPointerEvent<SVGSVGElement>) => {
    // A mouse release is not an end, so it falls through and selects the bar under the pointer
    // again.
    if (endsInteraction(event)) return setTouched(-1);
    // `true` picks by slot: at width 300 with 30 days, x = 45 gives floor(4.5) = 4. Positions
    // outside the plot clamp to the first or last day.
    setTouched(dayIndexAt(pointerX(event), width, dailyHours.length, true));
  };
  return (
    <ChartCard title="工时趋势" testId="hour-trend">
      <div style={{ padding: '10px 0' }}>
        <div style={{ position: 'relative', width, height: HEIGHT }}>
          <svg
            width={width}
            height={HEIGHT}
            style={{ display: 'block', touchAction: 'pan-y' }}
            onPointerDown={track}
            onPointerMove={track}
            onPointerUp={track}
            onPointerLeave={track}
            onPointerCancel={track}
          >
            {bars.map((b, index) => (
              <g key={index} data-testid="hour-bar" data-hours={dailyHours[index]}>
                <rect
                  x={b.x}
                  y={b.trackTop}
                  width={b.width}
                  height={HEIGHT - b.trackTop}
                  rx={Math.min(4, b.width / 2)}
                  fill="rgba(0, 0, 0, 0.05)"
                />
                <rect
                  x={b.x}
                  y={b.top}
                  width={b.width}
                  height={b.height}
                  rx={Math.min(4, b.width / 2)}
                  fill={index === touched ? TOUCHED_GREEN : primary}
                />
              </g>
            ))}
          </svg>
          <ValueAxis ticks={hourTicks(dailyHours, { width, height: HEIGHT })} width={width} />
          {dailyHours.every((hours) => hours === 0) && <EmptyChartNote text="本期暂无工时" />}
          {bar && days[touched] && (
            <ChartTooltip
              text={hoursTooltip(bar.drawn, days[touched])}
              x={bar.x + bar.width / 2}
              y={bar.top}
              boxWidth={width}
              background={primary}
              padding="8px 16px"
              fontSize={12}
            />
          )}
        </div>
        <div style={{ height: 10 }} />
        <DayLabelRow days={days} width={width} />
      </div>
    </ChartCard>
  );
}
