import type { ReactNode } from 'react';
import { dayLabels } from './chart-texts';

/** A white card with a 40-point title row and a divider. */
export function ChartCard({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={title}
      data-testid={testId}
      style={{
        background: '#FFFFFF',
        borderRadius: 10,
        border: '1px solid rgb(232, 232, 232)',
        margin: '0 10px',
        overflow: 'hidden',
      }}
    >
      <h2
        style={{
          height: 40,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {title}
      </h2>
      <div style={{ height: 1, background: 'rgb(241, 241, 241)' }} />
      {children}
    </section>
  );
}

/** One cell per period day, W ÷ days wide; every third day from the first shows its day of month. */
export function DayLabelRow({ days, width }: { days: readonly Date[]; width: number }) {
  const cell = days.length > 0 ? width / days.length : width;
  return (
    <div data-testid="day-labels" aria-hidden="true" style={{ display: 'flex', width, height: 12 }}>
      {dayLabels(days).map((label, index) => (
        <span
          key={index}
          style={{
            width: cell,
            flexShrink: 0,
            fontSize: 8,
            textAlign: 'center',
            color: 'rgba(0, 0, 0, 0.54)',
          }}
        >
          {label}
        </span>
      ))}
    </div>
  );
}

export interface TooltipProps {
  text: string;
  /** Anchor point inside the chart box. */
  x: number;
  y: number;
  boxWidth: number;
  background: string;
  padding: string;
  fontSize: number;
}

/** A rounded box above the anchor point, kept inside the chart's width. */
export function ChartTooltip({ text, x, y, boxWidth, background, padding, fontSize }: TooltipProps) {
  const maxWidth = 120;
  const left = Math.min(Math.max(0, x - maxWidth / 2), Math.max(0, boxWidth - maxWidth));
  return (
    <div
      role="tooltip"
      style={{
        position: 'absolute',
        left,
        bottom: `calc(100% - ${y}px + 8px)`,
        maxWidth,
        background,
        color: '#FFFFFF',
        padding,
        borderRadius: 4,
        fontSize,
        lineHeight: 1.4,
        textAlign: 'left',
        whiteSpace: 'pre-line',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      {text}
    </div>
  );
}
