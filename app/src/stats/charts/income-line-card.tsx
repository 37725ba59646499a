/*
 * Draws daily income as a curve with a filled area, a value axis, day labels and a tooltip for the
 * active day. The curve's geometry depends on the data and width alone, while pointer events set
 * an index that selects one of its points. That point places both the dot and the tooltip, so the
 * two agree. Axis ticks come from the same values and plot size, which keeps them level with the
 * curve.
 */
import { useId, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { ChartCard, ChartTooltip, DayLabelRow } from './chart-card';
import { incomeTooltip } from './chart-texts';
import { endsInteraction, pointerX } from './pointer-index';
import { dayIndexAt, incomeLine, incomeTicks } from './trend-geometry';
import { EmptyChartNote, ValueAxis } from './value-axis';

/**
 * The geometry keeps 4 free at top and bottom, so values spread over 142 of these 150.
 */
const HEIGHT = 150;
const LIGHT_GREEN = 'rgb(188, 245, 158)';

/**
 * `dailyIncome` and `days` are parallel arrays; a tooltip takes its amount and its date from the
 * same index.
 */
export interface IncomeLineCardProps {
  dailyIncome: readonly number[];
  days: readonly Date[];
  width: number;
  primary: string;
}

/** 收入趋势: the daily income as a smooth line over a faint gradient area, with a tooltip under touch or mouse. */
export function IncomeLineCard({ dailyIncome, days, width, primary }: IncomeLineCardProps) {
  // A per-instance id keeps `url(#…)` pointing at this card's own gradient when several charts
  // share the page.
  const gradient = useId();
  // −1 means no active day.
  const [active, setActive] = useState(-1);
  // For incomes 0, 100 and 200 the points lie at y = 146, 75 and 4. A negative day lowers the
  // bottom of the range, and the area then closes at the zero level, not at the floor.
  const geometry = incomeLine(dailyIncome, { width, height: HEIGHT });
  // Undefined for −1 and for an index past the end after the data shrinks; dot and tooltip both
  // depend on it.
  const point = active >= 0 ? geometry.points[active] : undefined;
  const track = (event: ReactPointerEvent<SVGSVGElement>) => {
    if (endsInteraction(event)) return setActive(-1);
    // `false` rounds to the nearest point, because the line's points sit at index ÷ (days − 0.5)
    // of the width and not in the middle of slots. At width 295 with 30 days they are 10 apart, so
    // x = 47 gives day index 5.
    setActive(dayIndexAt(pointerX(event), width, dailyIncome.length, false));
  };
  return (
    <ChartCard title="收入趋势" testId="income-trend">
      <div style={{ padding: '20px 0' }}>
        <div style={{ position: 'relative', width, height: HEIGHT }}>
          <svg
            width={width}
            height={HEIGHT}
            data-y-max={geometry.yMax}
            style={{ display: 'block', overflow: 'hidden', touchAction: 'pan-y' }}
            onPointerDown={track}
            onPointerMove={track}
            onPointerUp={track}
            onPointerLeave={track}
            onPointerCancel={track}
          >
            <defs>
              <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
                <stop offset="0" stopColor={primary} />
                <stop offset="1" stopColor={LIGHT_GREEN} />
              </linearGradient>
            </defs>
            <path d={geometry.area} fill={`url(#${gradient})`} opacity={0.2} />
            <path
              data-testid="income-line"
              d={geometry.line}
              fill="none"
              stroke={`url(#${gradient})`}
              strokeWidth={4}
              strokeLinecap="round"
            />
            {point && <circle cx={point.x} cy={point.y} r={4} fill={primary} />}
          </svg>
          <ValueAxis ticks={incomeTicks(dailyIncome, { width, height: HEIGHT })} width={width} />
          {dailyIncome.every((income) => income === 0) && <EmptyChartNote text="本期暂无收入" />}
          {point && days[active] && (
            <ChartTooltip
              text={incomeTooltip(dailyIncome[active], days[active])}
              x={point.x}
              y={Math.max(0, Math.min(HEIGHT, point.y))}
              boxWidth={width}
              background={primary}
              padding="2px 5px"
              fontSize={10}
            />
          )}
        </div>
        <div style={{ height: 20 }} />
        <DayLabelRow days={days} width={width} />
      </div>
    </ChartCard>
  );
}
