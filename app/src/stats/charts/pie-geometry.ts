import { arc, pie } from 'd3-shape';
import type { WorkType } from '../../data/enums';

export const PIE_SIZE = 200;
const RADIUS = 80;
const TOUCHED_RADIUS = 90;
const BADGE_SIZE = 25;
const TOUCHED_BADGE_SIZE = 40;
/** Where the badge sits, as a share of the section's radius. */
const BADGE_OFFSET = 0.98;
/** Room between a badge and the drawing's edge, for its shadow. */
const BADGE_MARGIN = 3;
const TITLE_SIZE = 12;
const TOUCHED_TITLE_SIZE = 18;

export interface PieSection {
  kind: WorkType;
  /** Share of all hours × 100. */
  value: number;
  /** The rounded percentage, e.g. "38%". */
  title: string;
  touched: boolean;
  radius: number;
  /** SVG path around the centre (0, 0). */
  path: string;
  titleAt: [number, number];
  titleSize: number;
  /** False when the title would cover another one (small neighbouring sections). */
  showTitle: boolean;
  badgeAt: [number, number];
  badgeSize: number;
}

/**
 * One section per kind with hours, in map order, clockwise from the top, with no gaps. A kind of 0 hours has no
 * share, so no section, title or badge (the legend still lists it); a zero sum gives no sections at all (the card
 * then draws an empty disc).
 */
export function pieSections(hoursPerKind: ReadonlyMap<WorkType, number>, touchedIndex: number): PieSection[] {
  const entries = [...hoursPerKind.entries()].filter(([, hours]) => hours > 0);
  const sum = entries.reduce((total, [, hours]) => total + hours, 0);
  if (!(sum > 0)) return [];
  const layout = pie<[WorkType, number]>()
    .sort(null)
    .value(([, hours]) => Math.max(0, hours))(entries);
  const middles: number[] = [];
  const sections = layout.map((slice, index): PieSection => {
    const [kind, hours] = slice.data;
    const touched = index === touchedIndex;
    const radius = touched ? TOUCHED_RADIUS : RADIUS;
    const badgeSize = touched ? TOUCHED_BADGE_SIZE : BADGE_SIZE;
    const value = (hours / sum) * 100;
    const shape = arc<unknown>()
      .innerRadius(0)
      .outerRadius(radius)
      .startAngle(slice.startAngle)
      .endAngle(slice.endAngle);
    const middle = (slice.startAngle + slice.endAngle) / 2;
    middles.push(middle);
    return {
      kind,
      value,
      title: `${Math.round(value)}%`,
      touched,
      radius,
      path: shape({}) ?? '',
      titleAt: polar(middle, radius / 2),
      titleSize: touched ? TOUCHED_TITLE_SIZE : TITLE_SIZE,
      showTitle: true,
      // The enlarged badge would reach past the drawing's edge: it moves inwards as far as needed.
      badgeAt: polar(middle, Math.min(radius * BADGE_OFFSET, PIE_SIZE / 2 - badgeSize / 2 - BADGE_MARGIN)),
      badgeSize,
    };
  });
  placeTitles(sections, middles);
  return sections;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The space a title takes: digits about 0.6 em wide, the percent sign 0.9 em, and a pixel around. */
export function titleBox(section: Pick<PieSection, 'title' | 'titleAt' | 'titleSize'>): Box {
  const width = section.titleSize * (0.6 * (section.title.length - 1) + 0.9) + 2;
  const height = section.titleSize + 2;
  const [x, y] = section.titleAt;
  return { left: x - width / 2, top: y - height / 2, right: x + width / 2, bottom: y + height / 2 };
}

function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** Where along its section's middle a title may stand, as shares of the radius: the middle first. */
const TITLE_DISTANCES = [0.5, 0.36, 0.64];

function badgeBox(section: PieSection): Box {
  const [x, y] = section.badgeAt;
  const half = section.badgeSize / 2 + 1;
  return { left: x - half, top: y - half, right: x + half, bottom: y + half };
}

/**
 * The touched section's title first, then the larger shares: each takes the first place along its section's
 * middle that covers no badge and no title already placed; a title with no such place is left out.
 */
function placeTitles(sections: PieSection[], middles: readonly number[]): void {
  const kept: Box[] = sections.map(badgeBox);
  const order = [...sections.keys()].sort(
    (a, b) =>
      Number(sections[b].touched) - Number(sections[a].touched) || sections[b].value - sections[a].value,
  );
  for (const index of order) {
    const section = sections[index];
    section.showTitle = false;
    for (const share of TITLE_DISTANCES) {
      const titleAt = polar(middles[index], section.radius * share);
      const box = titleBox({ ...section, titleAt });
      if (kept.some((other) => overlaps(other, box))) continue;
      Object.assign(section, { titleAt, showTitle: true });
      kept.push(box);
      break;
    }
  }
}

/** A point at `angle` (radians clockwise from the top, as d3 measures) and `distance` from the centre. */
function polar(angle: number, distance: number): [number, number] {
  return [Math.sin(angle) * distance, -Math.cos(angle) * distance];
}

export interface LegendRow {
  kind: WorkType;
  hours: number;
  /** Bar length in points. */
  length: number;
  text: string;
}

/** Legend bars scaled so the largest hours value fills `fullLength`. */
export function legendRows(hoursPerKind: ReadonlyMap<WorkType, number>, fullLength: number): LegendRow[] {
  const largest = Math.max(0, ...hoursPerKind.values());
  return [...hoursPerKind.entries()].map(([kind, hours]) => ({
    kind,
    hours,
    length: largest > 0 ? Math.max(0, (fullLength * hours) / largest) : 0,
    text: legendHoursText(hours),
  }));
}

/** Whole hours without decimals, others with one: 8 → "8", 7.25 → "7.3". */
export function legendHoursText(hours: number): string {
  return Number.isInteger(hours) ? String(hours) : hours.toFixed(1);
}
