import type { CSSProperties } from 'react';
import type { WorkRecord } from '../../data/types';
import { argbToCss, shiftColorOf } from '../../shell/shift-colors';
import { INCOME_AMBER } from '../colors';
import { dayTotals, distinctKinds, markerLines, markerStrips, type StripCorners } from '../day-totals';

const RADIUS: Record<StripCorners, string> = { all: '5px', left: '5px 0 0 5px', right: '0 5px 5px 0', none: '0' };

/** A day's summary: one colour strip per kind, and the hours, pieces and income lines over it. */
export function DayMarker({ records }: { records: readonly WorkRecord[] }) {
  const strips = markerStrips(distinctKinds(records));
  const lines = markerLines(dayTotals(records));
  const block: CSSProperties = { width: 'calc(100vw / 7 - 2px)', maxWidth: 'calc(390px / 7 - 2px)', height: 45 };
  return (
    <div data-testid="day-marker" style={{ ...block, position: 'relative', overflow: 'hidden' }}>
      <div style={{ display: 'flex', height: '100%', paddingLeft: strips.length > 1 ? 1 : 0, boxSizing: 'border-box' }}>
        {strips.map((strip) => (
          <div
            key={strip.kind}
            data-kind={strip.kind}
            style={{ flex: 1, height: 45, borderRadius: RADIUS[strip.corners], background: argbToCss(shiftColorOf(strip.kind)) }}
          />
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 1,
          right: 0,
          bottom: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        {lines.map((line) => (
          <div key={line.kind} data-line={line.kind} style={{ height: 13, lineHeight: '13px', whiteSpace: 'nowrap' }}>
            {line.parts.map((part, index) =>
              part.unit ? (
                <span key={index} style={{ fontFamily: 'Alimama', fontSize: 8, color: 'rgba(0, 0, 0, 0.45)' }}>
                  {part.text}
                </span>
              ) : (
                <span
                  key={index}
                  style={{
                    fontFamily: 'montserrat, Alimama',
                    fontSize: 10,
                    fontWeight: 600,
                    color: line.kind === 'income' ? argbToCss(INCOME_AMBER) : '#000000',
                  }}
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
