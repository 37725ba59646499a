import { describe, expect, it } from 'vitest';
import { WorkType } from '../../src/data/enums';
import { dayLabels, hoursTooltip, incomeTooltip } from '../../src/stats/charts/chart-texts';
import { legendHoursText, legendRows, pieSections } from '../../src/stats/charts/pie-geometry';
import { hourBars, incomeLine } from '../../src/stats/charts/trend-geometry';
import { attendancePeriod } from '../../src/stats/period';

describe('shift pie', () => {
  it('one kind is one full section titled 100%, enlarged while touched', () => {
    const [only] = pieSections(new Map([[WorkType.yeban, 7.5]]), 0);
    expect(only).toMatchObject({
      kind: WorkType.yeban,
      value: 100,
      title: '100%',
      radius: 90,
      badgeSize: 40,
      touched: true,
    });
  });

  it('shares follow the map order and sum to 100; the touched one grows', () => {
    const sections = pieSections(
      new Map([
        [WorkType.qingjia, 8],
        [WorkType.baiban, 16],
        [WorkType.yeban, 8],
      ]),
      1,
    );
    expect(sections.map((s) => [s.kind, s.value, s.title, s.radius, s.badgeSize])).toEqual([
      [WorkType.qingjia, 25, '25%', 80, 25],
      [WorkType.baiban, 50, '50%', 90, 40],
      [WorkType.yeban, 25, '25%', 80, 25],
    ]);
    // Badges sit at 98 % of each section's radius.
    for (const s of sections) expect(Math.hypot(...s.badgeAt)).toBeCloseTo(s.radius * 0.98, 6);
  });

  it('zero hours everywhere give no sections and empty legend bars', () => {
    const hours = new Map([[WorkType.xiujia, 0]]);
    expect(pieSections(hours, 0)).toEqual([]);
    expect(legendRows(hours, 140)).toEqual([{ kind: WorkType.xiujia, hours: 0, length: 0, text: '0' }]);
  });

  it.each([
    [8, '8'],
    [7.25, '7.3'],
    [0.5, '0.5'],
  ])('legend writes %d hours as %j; the largest fills the bar', (hours, text) => {
    const rows = legendRows(
      new Map([
        [WorkType.baiban, hours],
        [WorkType.yeban, hours * 2],
      ]),
      140,
    );
    expect(rows.map((r) => [r.text, r.length])).toEqual([
      [text, 70],
      [legendHoursText(hours * 2), 140],
    ]);
  });
});

describe('trend geometry', () => {
  const plot = { width: 310, height: 150 };

  it('scales the income line from 0 to the largest day; a negative day falls below the floor', () => {
    const line = incomeLine([100, 0, -50, 200], plot);
    expect(line.yMax).toBe(200);
    expect(line.points.map((p) => p.y)).toEqual([75, 150, 187.5, 0]);
    expect(line.points[3].x).toBeCloseTo((3 / 3.5) * 310, 9);
    expect(line.line.startsWith('M0,75')).toBe(true);
  });

  it('an all-zero period draws the line on the floor', () => {
    const line = incomeLine(new Array(30).fill(0), plot);
    expect(line.yMax).toBe(1);
    expect(line.points.every((p) => p.y === 150)).toBe(true);
  });

  it('bars are W ÷ days − 4 wide under a track at 1.2 × the largest day; the touched bar is drawn one higher', () => {
    const bars = hourBars([10, 5, 0, 8], { width: 320, height: 160 }, 1);
    expect(bars.map((b) => b.width)).toEqual([76, 76, 76, 76]);
    expect(bars.map((b) => b.x)).toEqual([2, 82, 162, 242]);
    // Range top is the track, 12 hours.
    expect(bars.map((b) => b.trackTop)).toEqual([0, 0, 0, 0]);
    expect(bars.map((b) => [b.drawn, b.height])).toEqual([
      [10, (10 / 12) * 160],
      [6, 80],
      [0, 0],
      [8, (8 / 12) * 160],
    ]);
  });

  it('an all-zero period draws no bars and no tracks', () => {
    const bars = hourBars([0, 0, 0], { width: 300, height: 160 }, -1);
    expect(bars.every((b) => b.height === 0 && b.trackTop === 160)).toBe(true);
  });
});

describe('chart texts', () => {
  it('writes the tooltips with the plain number form and the day of month', () => {
    expect(incomeTooltip(120, new Date(2024, 2, 5))).toBe('收入: 120.0\n日期: 5日');
    expect(incomeTooltip(-40.5, new Date(2024, 2, 31))).toBe('收入: -40.5\n日期: 31日');
    expect(hoursTooltip(9.5, new Date(2024, 1, 29))).toBe('工时:8.5小时\n日期:29日');
    // Sums of doubles and the bar's extra hour carry binary noise that the tooltip leaves out.
    expect(incomeTooltip(50.24999999999999, new Date(2024, 2, 5))).toBe('收入: 50.25\n日期: 5日');
    expect(incomeTooltip(0.1 + 0.2, new Date(2024, 2, 5))).toBe('收入: 0.3\n日期: 5日');
    expect(hoursTooltip(1.99 + 1, new Date(2024, 2, 5))).toBe('工时:1.99小时\n日期:5日');
  });

  it('labels every third day from the period start', () => {
    const labels = dayLabels(attendancePeriod(new Date(2024, 2, 10), 28));
    expect(labels.slice(0, 7)).toEqual(['28', '', '', '2', '', '', '5']);
    expect(labels).toHaveLength(29);
  });
});
