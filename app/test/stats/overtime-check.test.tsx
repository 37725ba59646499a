// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HolidayYear } from '@tallyra/protocol';
import { WorkType, WorkloadType } from '../../src/data/enums';
import { emptySalarySetting } from '../../src/data/empty-records';
import { insertRecord } from '../../src/data/record-table';
import { saveSalary } from '../../src/data/salary-table';
import { buildHolidayTable, loadBundledHolidays, type HolidayTable } from '../../src/holidays';
import { overtimeCheckOf } from '../../src/stats/overtime-check';
import { OvertimeCheckCard } from '../../src/stats/overtime-check-card';
import { salaryMonthKey } from '../../src/stats/period';
import { openTestWorld, type TestWorld } from '../records/database';
import { workRecord } from '../records/fixtures';
import { mount } from '../toolkit/render';
import { startedTrend } from './trend-with-holidays';

/**
 * Checks recorded overtime income against the least that the rates 1.5, 2 and 3 would give, first
 * as a plain calculation and then on screen. One list of October 2026 records feeds both halves:
 * overtimeCheckOf gets it directly, while the card test stores it in a database and reads the
 * result back through a started controller. Both must arrive at 831.25 and 396.25, so changing one
 * record moves the expectations of both.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
/**
 * Months passed to at are one-based, unlike in the Date constructor, so 10 is October. The rate is
 * fixed at 30, which makes the recorded income of these records their hours times 30.
 */
const overtime = (id: number, day: number, hours: number) =>
  workRecord({ id, date: at(2026, 10, day), workType: WorkType.jiaban, workload: hours, unitPrice: 30 });

// October 2026 by hand: the 14th (a Wednesday) and the 10th (the worked Saturday 班) are workdays,
// 3.5 h; the 17th (a Saturday) and the 4th (a day off of the break, not statutory) rest days, 5 h;
// the 1st and 3rd statutory, 6 h. Base 4,350 ÷ 21.75 ÷ 8 = 25 an hour: 25 × (3.5 × 1.5 + 5 × 2 + 6 × 3)
// = 25 × 33.25 = 831.25, against 14.5 h × 30 = 435 recorded.
const october = [
  overtime(1, 14, 2),
  overtime(2, 10, 1.5),
  overtime(3, 17, 3),
  overtime(4, 4, 2),
  overtime(5, 1, 4),
  overtime(6, 3, 2),
  workRecord({ id: 7, date: at(2026, 10, 1), workload: 8, unitPrice: 30 }), // a 白班 is no overtime
  workRecord({ id: 8, date: at(2026, 10, 2), workType: WorkType.qingjia, workload: 8 }),
];

let bundled: HolidayYear[];
let table: HolidayTable;
// Both values stay undefined until this hook has run. Read them inside test bodies only: the rows
// of it.each are evaluated earlier, while the tests are being collected.
beforeAll(async () => {
  bundled = await loadBundledHolidays();
  table = buildHolidayTable(bundled);
});

describe('overtime at the statutory rates', () => {
  it('the worked example of October 2026', () => {
    // The shortfall is 831.25 − 435 = 396.25. The 8 hours of leave on the 2nd must not count, or
    // totalHours would be 22.5.
    expect(overtimeCheckOf(october, table, { set: 0, baseSalary: 4350 })).toEqual({
      hours: { workday: 3.5, restDay: 5, statutory: 6 },
      totalHours: 14.5,
      hourlyBase: 25,
      baseSource: 'baseSalary',
      atLeast: 831.25,
      recorded: 435,
      shortfall: 396.25,
      overCeiling: false,
    });
  });

  // The weighted hours stay at 33.25 and the recorded income at 435, so only the base varies. Base
  // 20 gives 665 and a gap of 230; base 10 gives 332.5, below what was recorded, and the shortfall
  // is then undefined rather than negative.
  it.each([
    ['a base the worker set wins over the base salary', { set: 20, baseSalary: 4350 }, 665, 230],
    ['records above the minimum show no gap', { set: 10, baseSalary: 4350 }, 332.5, undefined],
    ['without any base there is no minimum', { set: 0, baseSalary: 0 }, undefined, undefined],
    ['a higher base shows the gap', { set: 40, baseSalary: 0 }, 1330, 895],
  ])('%s', (_, base, atLeast, shortfall) => {
    const check = overtimeCheckOf(october, table, base);
    expect([check.atLeast, check.shortfall]).toEqual([atLeast, shortfall]);
  });

  it('counts piece-rate overtime income but no hours, and the ceiling only above 36 hours', () => {
    const pieces = workRecord({
      id: 9,
      date: at(2026, 10, 14),
      workType: WorkType.jiaban,
      workloadType: WorkloadType.count,
      workload: 10,
      unitPrice: 2,
    });
    // Ten pieces at 2 add 20 to the recorded 435, giving 455, while the hours stay at 14.5 because
    // a piece count is not a duration.
    const check = overtimeCheckOf([...october, pieces], table, { set: 0, baseSalary: 4350 });
    expect([check.totalHours, check.recorded]).toEqual([14.5, 455]);
    // Exactly 36 hours is still within the ceiling; the next case adds half an hour on another day
    // and crosses it. Both bases are 0, so the ceiling has to work without an hourly base.
    expect(overtimeCheckOf([overtime(1, 14, 36)], table, { set: 0, baseSalary: 0 }).overCeiling).toBe(false);
    expect(
      overtimeCheckOf([overtime(1, 14, 36), overtime(2, 15, 0.5)], table, { set: 0, baseSalary: 0 })
        .overCeiling,
    ).toBe(true);
  });
});

describe('the 加班费核对 card', () => {
  let world: TestWorld | undefined;
  afterEach(async () => {
    await world?.close();
    world = undefined;
  });

  it('counts the stored period with its month base salary, and keeps a base the worker sets', async () => {
    world = await openTestWorld();
    for (const record of october) await insertRecord(world.database, record);
    // salaryMonthKey takes a zero-based month, so 9 is October here, where the record helper above
    // says 10.
    await saveSalary(world.database, { ...emptySalarySetting(salaryMonthKey(2026, 9)), baseSalary: 4350 });
    const { controller: c } = await startedTrend(world, bundled, new Date(2026, 9, 20, 9));
    expect([c.overtimeCheck.atLeast, c.overtimeCheck.shortfall]).toEqual([831.25, 396.25]);

    // Takes whatever the card reports: a valid base as its number, a refused one as -1, so one
    // variable shows which callback ran last.
    let saved = 0;
    const { container, unmount } = await mount(
      <OvertimeCheckCard
        check={c.overtimeCheck}
        setBase={0}
        onSetBase={(yuan) => (saved = yuan)}
        onInvalidBase={() => (saved = -1)}
      />,
    );
    const text = (id: string) => container.querySelector(`[data-testid="${id}"]`)?.textContent;
    expect(
      [...container.querySelectorAll('[data-testid="overtime-line"]')].map((line) => line.textContent),
    ).toEqual(['工作日加班3.5小时 ×1.5', '休息日加班5小时 ×2', '法定节假日加班6小时 ×3']);
    expect([text('overtime-at-least'), text('overtime-recorded'), text('overtime-shortfall')]).toEqual([
      '按法定倍率至少¥831.25',
      '已记加班收入¥435',
      '可能少算¥396.25',
    ]);
    const input = container.querySelector<HTMLInputElement>('input[aria-label="时薪基数"]')!;
    expect(input.placeholder).toBe('25');
    // React remembers the last value set through the element's own value property and ignores an
    // input event that brings no change. Calling the prototype's setter goes round that memory, so
    // the event counts as typing.
    const type = async (value: string) => {
      await act(async () => {
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        setter.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
      // React builds onBlur on the bubbling focusout event. A separate act lets the typed text
      // render before the field is left.
      await act(async () => input.dispatchEvent(new FocusEvent('focusout', { bubbles: true })));
    };
    // A decimal comma is refused as a whole rather than read as 12 or 125.
    await type('12,5');
    expect(saved).toBe(-1);
    await type('32.5');
    expect(saved).toBe(32.5);
    await unmount();

    // The callbacks above wrote to a local variable only. This call goes through the controller,
    // which must store the base in the preferences and recompute the check, with the set base now
    // winning over the stored salary.
    await c.setOvertimeBase(32.5);
    expect(world.prefs.overtimeHourlyBase()).toBe(32.5);
    expect(c.overtimeCheck.baseSource).toBe('set');
    // Compared exactly, without rounding: 32.5 × 33.25 = 1080.625.
    expect(c.overtimeCheck.atLeast).toBe(32.5 * 33.25);
    c.dispose();
  });
});
