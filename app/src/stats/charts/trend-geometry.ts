import { area, curveMonotoneX, line } from 'd3-shape';

/**
 * Room kept free above the highest and below the lowest point: half the line's
 * stroke and the touched point's dot, so neither is cut at the drawing's edge.
 */
export const LINE_INSET = 4;

export interface Plot {
  width: number;
  height: number;
}

export interface LinePoint {
  x: number;
  y: number;
}

export interface IncomeLine {
  points: LinePoint[];
  line: string;
  area: string;
  /** Top of the vertical range. */
  yMax: number;
}

/**
 * The income line: x from 0 to (days − 0.5), y from the lowest (at most 0) to the largest
 * daily income, inside the drawing less `LINE_INSET` at top and bottom. With no positive
 * day the range would be empty, so it is 0..1 and the line lies on the floor. The curve is
 * monotone between neighbouring days: it never swings above a peak or below a zero day.
 */
export function incomeLine(values: readonly number[], plot: Plot): IncomeLine {
  const largest = Math.max(0, ...values);
  const lowest = Math.min(0, ...values);
  const yMax = largest > 0 ? largest : 1;
  const xMax = Math.max(values.length - 0.5, 0.5);
  const span = plot.height - 2 * LINE_INSET;
  const points = values.map((value, index) => ({
    x: (index / xMax) * plot.width,
    y: LINE_INSET + ((yMax - value) / (yMax - lowest)) * span,
  }));
  const curve = curveMonotoneX;
  const path = line<LinePoint>()
    .x((p) => p.x)
    .y((p) => p.y)
    .curve(curve)(points);
  const under = area<LinePoint>()
    .x((p) => p.x)
    .y0(LINE_INSET + (yMax / (yMax - lowest)) * span)
    .y1((p) => p.y)
    .curve(curve)(points);
  return { points, line: path ?? '', area: under ?? '', yMax };
}

export interface HourBar {
  x: number;
  width: number;
  /** Drawn height value: the hours, plus 1 for the touched bar. */
  drawn: number;
  top: number;
  height: number;
  trackTop: number;
}

/**
 * One bar per day, W ÷ days − 4 wide, centred in its slot, with a track up to 1.2 × the largest
 * hours. The vertical range covers the tracks and the bars (the touched bar is drawn 1 higher).
 */
export function hourBars(values: readonly number[], plot: Plot, touchedIndex: number): HourBar[] {
  const count = values.length;
  if (count === 0) return [];
  const slot = plot.width / count;
  const barWidth = Math.max(1, slot - 4);
  const track = 1.2 * Math.max(0, ...values);
  const drawnValues = values.map((value, index) => (index === touchedIndex ? value + 1 : value));
  const top = Math.max(track, ...drawnValues);
  const yMax = top > 0 ? top : 1;
  const scale = (value: number) => (Math.max(0, value) / yMax) * plot.height;
  return drawnValues.map((drawn, index) => ({
    x: index * slot + (slot - barWidth) / 2,
    width: barWidth,
    drawn,
    top: plot.height - scale(drawn),
    height: scale(drawn),
    trackTop: plot.height - scale(track),
  }));
}

/** The day index under `x` (points from the plot's left edge), for touch and hover. */
export function dayIndexAt(x: number, width: number, count: number, slotted: boolean): number {
  if (count === 0) return -1;
  const raw = slotted
    ? Math.floor((x / width) * count)
    : Math.round((x / width) * Math.max(count - 0.5, 0.5));
  return Math.min(count - 1, Math.max(0, raw));
}

export interface ValueTick {
  value: number;
  /** From the drawing's top. */
  y: number;
}

/** The income line's value axis: the largest day at the top of its range, the lowest (0 or a loss) at the bottom. */
export function incomeTicks(values: readonly number[], plot: Plot): ValueTick[] {
  const largest = Math.max(0, ...values);
  const lowest = Math.min(0, ...values);
  if (largest === 0 && lowest === 0) return [{ value: 0, y: plot.height - LINE_INSET }];
  return [
    { value: largest, y: LINE_INSET },
    { value: lowest, y: plot.height - LINE_INSET },
  ];
}

/** The hour bars' value axis: the longest day where its bar ends, and 0 at the floor. */
export function hourTicks(values: readonly number[], plot: Plot): ValueTick[] {
  const bars = hourBars(values, plot, -1);
  const largest = Math.max(0, ...values);
  const longest = bars.find((_, index) => values[index] === largest);
  if (!longest || largest === 0) return [{ value: 0, y: plot.height }];
  return [
    { value: largest, y: longest.top },
    { value: 0, y: plot.height },
  ];
}
