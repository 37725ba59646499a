/*
 * Checks the numbers and texts from which the statistics charts are drawn, as plain data and
 * without rendering anything. Hours by shift go through pieSections and legendRows, daily values
 * through the line and bar functions, and the axis tests compare their ticks with the very points
 * and bars those functions return. Expected coordinates are in pixels with y growing downwards, so
 * a larger value has a smaller y. The functions are called with literal input and share no state,
 * so the tests need no setup or order.
 */
import { describe, expect, it } from 'vitest';
import { WorkType } from '../../src/data/enums';
import { dayLabels, hoursTooltip, incomeTooltip } from '../../src/stats/charts/chart-texts';
import {
  legendHoursText,
  legendRows,
  PIE_SIZE,
  pieSections,
  titleBox,
} from '../../src/stats/charts/pie-geometry';
import { hourBars, hourTicks, incomeLine, incomeTicks } from '../../src/stats/charts/trend-geometry';
import { attendancePeriod } from '../../src/stats/period';

describe('shift pie', () => {
  it('one kind is one full section titled 100%, enlarged while touched', () => {
    // The second argument is the index of the touched section, here the only one. Its value is a
    // share in percent, so 7.5 hours alone become 100.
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
    // The hours add up to 32, so 8 give 25 % and 16 give 50 %. Index 1 is touched and gets the
    // larger radius and badge.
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
    // Badges sit at 98 % of each section's radius; the enlarged one moves inwards to stay inside the drawing.
    for (const s of sections.filter((s) => !s.touched))
      expect(Math.hypot(...s.badgeAt)).toBeCloseTo(s.radius * 0.98, 6);
    // At 98 % of its radius of 90 the badge centre would be 88.2 out and its 40 px square would
    // reach 108.2. Placed at 77, it ends at 97, which leaves 3 px of margin.
    expect(Math.hypot(...sections[1].badgeAt)).toBeCloseTo(100 - 20 - 3, 6);
  });

  // Gives each number its own shift kind by position, for up to six numbers. The Map keeps that
  // order, so the index of an argument is also the index of its section as long as no value is 0.
  const hoursOf = (...hours: number[]) =>
    new Map(
      hours.map((h, i) => [
        [
          WorkType.baiban,
          WorkType.yeban,
          WorkType.zaoban,
          WorkType.zhongban,
          WorkType.wanban,
          WorkType.jiaban,
        ][i],
        h,
      ]),
    );
  // The last column is the touched index. The shares run from a sixth each down to 1 of 209 hours,
  // about 0.5 %, and 5 of 71 hours make the 7 % case, tried both beside the touched section and as
  // the touched one.
  it.each([
    ['one large and two small', hoursOf(80, 18, 0.4), 0],
    ['six even', hoursOf(8, 8, 8, 8, 8, 8), 3],
    ['many small after a large one', hoursOf(200, 3, 2, 2, 1, 1), 0],
    ['the touched one is small', hoursOf(200, 3, 2, 2, 1, 1), 2],
    ['a share of 7% beside the touched large one', hoursOf(60, 5, 6), 0],
    ['a share of 7% touched', hoursOf(60, 5, 6), 1],
  ])('%s: every badge stays inside the drawing and no two shown titles overlap', (_, hours, touched) => {
    const sections = pieSections(hours, touched);
    for (const s of sections) {
      // Badge positions count from the centre of the pie. The farther of the two axes plus half
      // the badge is how far its square reaches towards an edge of the drawing.
      const reach = Math.max(...s.badgeAt.map(Math.abs)) + s.badgeSize / 2;
      expect(reach, s.title).toBeLessThanOrEqual(PIE_SIZE / 2);
    }
    const shown = sections.filter((s) => s.showTitle).map(titleBox);
    // Each pair is compared once, and a title never with itself. Two boxes are apart when one ends
    // before the other starts on at least one axis; shared edges are allowed.
    for (const [i, a] of shown.entries())
      for (const b of shown.slice(i + 1))
        expect(a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top).toBe(true);
    // Nor does a badge cover a shown title.
    const badges = sections.map((s) => ({
      left: s.badgeAt[0] - s.badgeSize / 2,
      right: s.badgeAt[0] + s.badgeSize / 2,
      top: s.badgeAt[1] - s.badgeSize / 2,
      bottom: s.badgeAt[1] + s.badgeSize / 2,
    }));
    for (const a of shown)
      for (const b of badges)
        expect(a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top).toBe(true);
    // The touched section and the largest always keep their titles.
    expect(sections[touched].showTitle).toBe(true);
    // Every row of the table puts its largest value first, or equal to the first, so index 0
    // stands for the largest section.
    expect(sections[0].showTitle).toBe(true);
  });

  it.each([
    ['first', [0, 8, 4]],
    ['between two', [8, 0, 4]],
    ['last', [8, 4, 0]],
  ])(
    'a kind of 0 hours %s has no section, title or badge, wherever it stands; the legend lists it',
    (_, h) => {
      const hours = new Map<WorkType, number>(hoursOf(...h));
      // Of 12 hours, 8 are 66.7 % and 4 are 33.3 %, written as 67% and 33%. The 0 must drop out
      // without shifting the kinds of its neighbours, which the lookup by kind below proves for
      // each position.
      const sections = pieSections(hours, 0);
      expect(sections.map((s) => s.title)).toEqual(['67%', '33%']);
      expect(sections.map((s) => hours.get(s.kind))).toEqual([8, 4]);
      expect(legendRows(hours, 140).map((row) => row.text)).toEqual(h.map(String));
    },
  );

  it('zero hours everywhere give no sections and empty legend bars', () => {
    const hours = new Map([[WorkType.xiujia, 0]]);
    // The total is 0 here, so a share computed from it would be 0 ÷ 0. The pie answers with an
    // empty list, while the legend still lists the kind with a bar of length 0.
    expect(pieSections(hours, 0)).toEqual([]);
    expect(legendRows(hours, 140)).toEqual([{ kind: WorkType.xiujia, hours: 0, length: 0, text: '0' }]);
  });

  it.each([
    [8, '8'],
    [7.25, '7.3'],
    [0.5, '0.5'],
  ])('legend writes %d hours as %j; the largest fills the bar', (hours, text) => {
    // The second kind has twice the hours, so it fills the 140 px bar and the first one gets
    // exactly half, 70. That keeps the expected lengths the same for each row of the table.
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

  it('scales the income line from the lowest day (or 0) to the largest, inside room for the stroke', () => {
    // For 100 yuan: 4 + (200 − 100) × 142 ÷ 250 = 60.8. Zero lands at 117.6 in the same way.
    const line = incomeLine([100, 0, -50, 200], plot);
    expect(line.yMax).toBe(200);
    // 142 px between the insets of 4 px span the 250 yuan from −50 to 200.
    const expected = [60.8, 117.6, 146, 4];
    line.points.forEach((p, i) => expect(p.y).toBeCloseTo(expected[i], 9));
    // Four points are spread over 3.5 steps, not 3, so the last one stands at about 265.7 of 310
    // and half a step stays free on the right.
    expect(line.points[3].x).toBeCloseTo((3 / 3.5) * 310, 9);
    expect(line.line.startsWith('M0,60.8')).toBe(true);
    // The area closes on the zero line, not on the lowest day.
    expect(line.area).toMatch(/,0,117\.6Z$/);
  });

  it('an all-zero period draws the line on the floor, half a stroke above the edge', () => {
    const line = incomeLine(new Array(30).fill(0), plot);
    // With only zeros the top is taken as 1, so the scale still has a height to divide by.
    expect(line.yMax).toBe(1);
    expect(line.points.every((p) => p.y === 146)).toBe(true);
  });

  it('bars are W ÷ days − 4 wide under a track at 1.2 × the largest day; the touched bar is drawn one higher', () => {
    // Each day has a slot of 320 ÷ 4 = 80 px. The bar takes 76 of it and starts 2 px in, hence x =
    // 2, 82, 162 and 242.
    const bars = hourBars([10, 5, 0, 8], { width: 320, height: 160 }, 1);
    expect(bars.map((b) => b.width)).toEqual([76, 76, 76, 76]);
    expect(bars.map((b) => b.x)).toEqual([2, 82, 162, 242]);
    // Range top is the track, 12 hours.
    expect(bars.map((b) => b.trackTop)).toEqual([0, 0, 0, 0]);
    // The touched day has 5 hours but is drawn as 6, so its height is 6 ÷ 12 × 160 = 80. The
    // others are drawn with their own hours.
    expect(bars.map((b) => [b.drawn, b.height])).toEqual([
      [10, (10 / 12) * 160],
      [6, 80],
      [0, 0],
      [8, (8 / 12) * 160],
    ]);
  });

  it('an all-zero period draws no bars and no tracks', () => {
    // An index of −1 means that no bar is touched. A track top of 160 lies on the floor, so the
    // track has no height either.
    const bars = hourBars([0, 0, 0], { width: 300, height: 160 }, -1);
    expect(bars.every((b) => b.height === 0 && b.trackTop === 160)).toBe(true);
  });
});

describe('value axes', () => {
  const plot = { width: 300, height: 150 };

  it.each([
    ['a period with a loss', [0, 120, -20], [120, -20]],
    ['a period of earnings', [50, 0, 80.5], [80.5, 0]],
  ])(
    'the income line is read from the largest day at the top to the lowest at the floor: %s',
    (_, values, ticks) => {
      const line = incomeLine(values, plot);
      const axis = incomeTicks(values, plot);
      // The lower tick is the lowest day or 0: −20 in the period with a loss, 0 in the period of
      // earnings.
      expect(axis.map((tick) => tick.value)).toEqual(ticks);
      // The ticks stand where the line reaches those values.
      const at = (value: number) => line.points[values.indexOf(value)].y;
      expect(axis.map((tick) => tick.y)).toEqual(
        ticks.map((value) => (values.includes(value) ? at(value) : 146)),
      );
    },
  );

  it('the hour bars are read from the longest day, where its bar ends, down to 0', () => {
    const values = [8, 0, 10.5, 4];
    // The largest day does not reach the upper edge: the range ends at 1.2 × 10.5 hours, so its
    // tick stands at 150 − 150 ÷ 1.2 = 25. No bar is touched, which keeps the extra hour out of
    // the comparison.
    const axis = hourTicks(values, plot);
    expect(axis).toEqual([
      { value: 10.5, y: hourBars(values, plot, -1)[2].top },
      { value: 0, y: 150 },
    ]);
  });

  it('an empty period has only the 0 at the floor', () => {
    // The two floors differ: the line keeps 4 px for its stroke and ends at 146, while bars stand
    // on the edge at 150.
    expect(incomeTicks([0, 0], plot)).toEqual([{ value: 0, y: 146 }]);
    expect(hourTicks([0, 0], plot)).toEqual([{ value: 0, y: 150 }]);
  });
});

describe('chart texts', () => {
  it('writes the tooltips with the plain number form and the day of month', () => {
    expect(incomeTooltip(120, new Date(2024, 2, 5))).toBe('收入: 120.0\n日期: 5日');
    expect(incomeTooltip(-40.5, new Date(2024, 2, 31))).toBe('收入: -40.5\n日期: 31日');
    // The tooltip gets the height of the touched bar, which is drawn one hour higher, and takes
    // that hour off again: 9.5 becomes 8.5.
    expect(hoursTooltip(9.5, new Date(2024, 1, 29))).toBe('工时:8.5小时\n日期:29日');
    // Sums of doubles and the bar's extra hour carry binary noise that the tooltip leaves out.
    expect(incomeTooltip(50.24999999999999, new Date(2024, 2, 5))).toBe('收入: 50.25\n日期: 5日');
    expect(incomeTooltip(0.1 + 0.2, new Date(2024, 2, 5))).toBe('收入: 0.3\n日期: 5日');
    expect(hoursTooltip(1.99 + 1, new Date(2024, 2, 5))).toBe('工时:1.99小时\n日期:5日');
  });

  it('labels every third day from the period start', () => {
    // With start day 28 the period around 10 March 2024 runs from 28 February to 27 March.
    // February has a 29th that year, so the third day after the 28th is the 2nd, and 2 + 27 days
    // make 29 labels.
    const labels = dayLabels(attendancePeriod(new Date(2024, 2, 10), 28));
    expect(labels.slice(0, 7)).toEqual(['28', '', '', '2', '', '', '5']);
    expect(labels).toHaveLength(29);
  });
});
