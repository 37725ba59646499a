import { chartNumber } from './chart-texts';
import type { ValueTick } from './trend-geometry';

/** The value axis over a trend chart: a faint line across at each tick, its figure at the left end above it. */
export function ValueAxis({ ticks, width }: { ticks: readonly ValueTick[]; width: number }) {
  return (
    <div
      data-testid="value-axis"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {ticks.map((tick) => (
        <div
          key={tick.y}
          data-tick={tick.value}
          style={{
            position: 'absolute',
            left: 0,
            width,
            top: tick.y,
            borderTop: '1px dashed rgba(0, 0, 0, 0.12)',
          }}
        >
          <span
            style={{
              position: 'absolute',
              left: 4,
              bottom: 1,
              fontSize: 10,
              lineHeight: 1,
              color: 'rgba(0, 0, 0, 0.6)',
            }}
          >
            {chartNumber(tick.value)}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The line over a chart of a period with nothing to draw. */
export function EmptyChartNote({ text }: { text: string }) {
  return (
    <div
      data-testid="chart-empty"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
        color: 'rgba(0, 0, 0, 0.6)',
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}
