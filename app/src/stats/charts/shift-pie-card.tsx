/*
 * Draws hours per shift kind as a pie with icon badges, beside a legend of proportional bars. One
 * map feeds both halves: the pie geometry drops kinds without hours, whereas the legend keeps
 * them. Touching or moving over a section stores its index, and the next render enlarges that
 * section, its title and its badge. Nothing clears the index when the pointer leaves, so the last
 * choice stays enlarged. Paths and titles are SVG, while the badges are HTML elements laid over
 * it, which is why two coordinate origins meet here.
 */
import { useState } from 'react';
import type { WorkType } from '../../data/enums';
import { workTypeInfo } from '../../data/enums';
import { argbToCss, shiftColorOf } from '../../base/shift-colors';
import { assetUrl } from '../../assets/assets';
import { ChartCard } from './chart-card';
import { PIE_SIZE, legendRows, pieSections } from './pie-geometry';

/**
 * The map's insertion order matters: it sets the clockwise order of the sections and the order of
 * the legend rows.
 */
export interface ShiftPieCardProps {
  hoursPerKind: ReadonlyMap<WorkType, number>;
  /**
   * Affects the legend's bar length alone; the pie keeps its fixed size.
   */
  screenWidth: number;
}

/** 班次统计(时): hours per shift kind as a pie with a bar legend; an empty disc and a line without kinds. */
export function ShiftPieCard({ hoursPerKind, screenWidth }: ShiftPieCardProps) {
  // The first section is shown enlarged until another is touched; survives rebuilds of the card.
  const [touched, setTouched] = useState(0);
  // The index counts the sections left after zero-hour kinds are dropped, not the map's entries.
  // With hours 8, 0 and 24 there are two sections, 25% and 75%, and index 1 is the third kind. An
  // index past the end enlarges nothing. A touched section grows from radius 80 to 90, while its
  // bigger badge is held at distance 77 from the centre to stay inside the drawing.
  const sections = pieSections(hoursPerKind, touched);
  // The largest value fills the full length: at a screen width of 390 that is 140, so beside a
  // kind of 24 hours one of 8 gets about 46.7. Below a width of 250 the length is 0, and the bar's
  // `minWidth` still leaves a sliver.
  const rows = legendRows(hoursPerKind, Math.max(0, screenWidth - 250));
  // Moves between the two origins. The SVG's view box puts (0, 0) at the centre, so section
  // coordinates are used there unchanged, but badges are placed from the box's top-left corner:
  // one at (0, −78.4) gets left 100 and top 21.6.
  const half = PIE_SIZE / 2;
  // All paths come before all titles, so no section can paint over a neighbour's title. Titles and
  // badges ignore the pointer, which lets a touch on them reach the section beneath. A map whose
  // kinds all have 0 hours shows the grey disc with its legend rows but without the empty note,
  // which needs an empty map.
  return (
    <ChartCard title="班次统计(时)" testId="shift-pie">
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 0' }}>
        <div style={{ position: 'relative', width: PIE_SIZE, height: PIE_SIZE, flexShrink: 0 }}>
          <svg
            width={PIE_SIZE}
            height={PIE_SIZE}
            viewBox={`${-half} ${-half} ${PIE_SIZE} ${PIE_SIZE}`}
            style={{ overflow: 'visible', touchAction: 'pan-y' }}
          >
            {sections.length === 0 && <circle r={80} fill="#EEEEEE" />}
            {hoursPerKind.size === 0 && (
              <text
                textAnchor="middle"
                dominantBaseline="central"
                fontSize={13}
                fill="rgba(0, 0, 0, 0.6)"
                data-testid="chart-empty"
              >
                本期暂无班次
              </text>
            )}
            {sections.map((section, index) => (
              <path
                key={section.kind}
                d={section.path}
                fill={argbToCss(shiftColorOf(section.kind))}
                data-kind={section.kind}
                data-touched={section.touched || undefined}
                onPointerDown={() => setTouched(index)}
                onPointerMove={() => setTouched(index)}
              />
            ))}
            {sections
              .filter((section) => section.showTitle)
              .map((section) => (
                <text
                  key={section.kind}
                  x={section.titleAt[0]}
                  y={section.titleAt[1]}
                  textAnchor="middle"
                  dominantBaseline="central"
                  fill="#FFFFFF"
                  fontWeight={700}
                  fontSize={section.titleSize}
                  data-testid="pie-title"
                  style={{ filter: 'drop-shadow(0 0 1px #000000)', pointerEvents: 'none' }}
                >
                  {section.title}
                </text>
              ))}
          </svg>
          {sections.map((section) => (
            <span
              key={section.kind}
              data-testid="pie-badge"
              aria-hidden="true"
              style={{
                position: 'absolute',
                left: half + section.badgeAt[0],
                top: half + section.badgeAt[1],
                width: section.badgeSize,
                height: section.badgeSize,
                transform: 'translate(-50%, -50%)',
                transition: 'width 150ms, height 150ms',
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `2px solid ${argbToCss(shiftColorOf(section.kind))}`,
                background: `#FFFFFF url("${assetUrl(workTypeInfo(section.kind).smallIcon)}") center / 60% no-repeat`,
                boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
                pointerEvents: 'none',
              }}
            />
          ))}
        </div>
        <ul style={{ listStyle: 'none', margin: 0, padding: '0 10px 0 0', flex: 1, minWidth: 0 }}>
          {rows.map((row) => (
            <li
              key={row.kind}
              data-testid="legend-row"
              style={{ display: 'flex', alignItems: 'center', margin: '4px 0' }}
            >
              <span
                style={{ fontSize: 10, fontWeight: 600, color: 'rgba(0, 0, 0, 0.54)', whiteSpace: 'nowrap' }}
              >
                {workTypeInfo(row.kind).name}:{' '}
              </span>
              <span
                style={{
                  position: 'relative',
                  height: 30,
                  width: row.length,
                  minWidth: 1,
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                <span
                  data-testid="legend-bar"
                  style={{
                    position: 'absolute',
                    inset: 0,
                    borderRadius: 5,
                    background: argbToCss(shiftColorOf(row.kind)),
                    opacity: 0.5,
                  }}
                />
                <span style={{ position: 'relative', paddingLeft: 4, fontSize: 12, whiteSpace: 'nowrap' }}>
                  {row.text}
                </span>
              </span>
            </li>
          ))}
        </ul>
      </div>
    </ChartCard>
  );
}
