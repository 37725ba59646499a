/*
 * Builds the payslip content of one attendance period from its day range, summary, salary setting
 * and overtime check, and compares it line by line with hand-computed text. The inputs come from
 * the real summary and overtime functions, so a change in either can show up here as well. One
 * case fills every section; the other has no records or amounts and shows which lines remain.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { WorkType } from '../../src/data/enums';
import { emptySalarySetting } from '../../src/data/empty-records';
import { buildHolidayTable, loadBundledHolidays, type HolidayTable } from '../../src/holidays';
import { overtimeCheckOf } from '../../src/stats/overtime-check';
import { attendancePeriod, salaryMonthKey } from '../../src/stats/period';
import { summarisePeriod } from '../../src/stats/period-summary';
import { payslipOf } from '../../src/stats/payslip/payslip-content';
import { payslipHeight } from '../../src/stats/payslip/payslip-image';
import { workRecord } from '../records/fixtures';

/**
 * The month is fixed to October 2026, index 9, so only the day is passed.
 */
const at = (d: number) => new Date(2026, 9, d).getTime();

let table: HolidayTable;
beforeAll(async () => {
  table = buildHolidayTable(await loadBundledHolidays());
});

describe('the payslip of a period', () => {
  it('lists the totals, the salary parts and the overtime check of October 2026', () => {
    // Worked hours are 8 + 4 + 3 = 15 and leave stays apart. Income is 8 × 25 + 7 × 30 = 410. Of
    // the overtime, the 1st is statutory and the 17th a rest day.
    const records = [
      workRecord({ id: 1, date: at(14), workload: 8, unitPrice: 25 }),
      workRecord({ id: 2, date: at(1), workType: WorkType.jiaban, workload: 4, unitPrice: 30 }),
      workRecord({ id: 3, date: at(17), workType: WorkType.jiaban, workload: 3, unitPrice: 30 }),
      workRecord({ id: 4, date: at(15), workType: WorkType.qingjia, workload: 4 }),
    ];
    const days = attendancePeriod(new Date(2026, 9, 20), 1);
    const { summary } = summarisePeriod(days, records);
    const setting = {
      ...emptySalarySetting(salaryMonthKey(2026, 9)),
      baseSalary: 4350,
      shouldWorkdays: 22,
      realWorkdays: 20,
      bonus: 200,
      takeout: 50.5,
    };
    // Comes to 4104.045 unrounded. With the income of 410 the total is 4514.045, shown as 4514.05;
    // rounding happens in the text only.
    const salaryPart = (4350 * 20) / 22 + 200 - 50.5;
    // The summary's salaryTotal is replaced here, because summarisePeriod was given records and no
    // salary setting.
    const payslip = payslipOf({
      days,
      summary: { ...summary, salaryTotal: summary.income + salaryPart },
      setting,
      overtime: overtimeCheckOf(records, table, { set: 0, baseSalary: 4350 }),
    });
    expect(payslip.period).toBe('2026/10/01 - 2026/10/31');
    expect(payslip.fileName).toBe('工资条_2026-10-01_2026-10-31.png');
    // Items become name and value, headings and the closing note go in brackets, so one list
    // checks text, kind and order together. The minimum is 25 × (3 × 2 + 4 × 3) = 450, which
    // leaves 240 over the recorded 210.
    expect(
      payslip.lines.map((line) => (line.kind === 'item' ? `${line.name} ${line.value}` : `[${line.text}]`)),
    ).toEqual([
      '[出勤]',
      '工时 15小时',
      '加班 7小时',
      '请假 4小时',
      '应出勤天数 22天',
      '实际出勤天数 20天',
      '[工资]',
      '记工收入 ¥410',
      '底薪 ¥3954.55',
      '奖金 ¥200',
      '扣除 -¥50.5',
      '合计 ¥4514.05',
      '[加班费核对]',
      '工作日加班 0小时 ×1.5',
      '休息日加班 3小时 ×2',
      '法定节假日加班 4小时 ×3',
      '时薪基数 ¥25',
      '按法定倍率至少 ¥450',
      '已记加班收入 ¥210',
      '可能少算 ¥240',
      '[根据本人记录生成，仅供核对参考]',
    ]);
    // The factors 3 and 17 are the headings and items in the list above, so adding or dropping a
    // line there changes this sum too.
    expect(payslipHeight(payslip)).toBe(190 + 3 * 76 + 17 * 64 + 56 + 48);
  });

  it('leaves out what the period does not hold', () => {
    const days = attendancePeriod(new Date(2026, 9, 20), 1);
    const payslip = payslipOf({
      days,
      summary: summarisePeriod(days, []).summary,
      setting: emptySalarySetting(salaryMonthKey(2026, 9)),
      overtime: overtimeCheckOf([], table, { set: 0, baseSalary: 0 }),
    });
    // Hours, recorded income and the total stay even at zero. Overtime, leave, attendance days,
    // salary parts and the whole overtime check disappear, heading included.
    expect(
      payslip.lines
        .filter((line) => line.kind !== 'note')
        .map((line) => (line.kind === 'item' ? line.name : line.text)),
    ).toEqual(['出勤', '工时', '工资', '记工收入', '合计']);
  });
});
