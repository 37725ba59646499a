import { saveSalary, salaryOfMonth } from '../../data/salary-table';
import { emptySalarySetting } from '../../data/empty-records';
import { currentConnection } from '../../data/app-database';
import type { SalarySetting } from '../../data/types';
import { formatPlain } from '../../base/ui/number-text';
import { StateHolder } from '../../toolkit/state/state-holder';
import { salaryMonthKey } from '../period';
import { pressAmountKey } from './amount-keys';
import { amountOf, salaryPart, type SalaryTexts } from './salary-compute';
import { trackSalarySave } from './pending-salary-save';

export const SALARY_BODY_REGION = 'page.salary.body';

export type AmountField = keyof SalaryTexts;
export type DayField = 'shouldWorkdays' | 'realWorkdays';

/** The salary settings of one month while its page is open. */
export class SalaryController extends StateHolder {
  readonly month: Date;
  setting: SalarySetting;
  texts: SalaryTexts = { baseSalary: '0.0', bonus: '0.0', kpi: '0.0', otherIncome: '0.0', takeout: '0.0' };
  /** Which day counts the user has picked on this page (they then show "天"). */
  readonly pickedDays = new Set<DayField>();
  private readonly now: () => number;

  constructor(month: Date, now: () => number = Date.now) {
    super();
    this.month = month;
    this.now = now;
    this.setting = emptySalarySetting(this.monthKey);
  }

  get monthKey(): number {
    return salaryMonthKey(this.month.getFullYear(), this.month.getMonth());
  }

  async start(): Promise<void> {
    if (currentConnection()) this.setting = await salaryOfMonth(this.monthKey);
    const s = this.setting;
    this.texts = {
      baseSalary: formatPlain(s.baseSalary),
      bonus: formatPlain(s.bonus),
      kpi: formatPlain(s.kpi),
      otherIncome: formatPlain(s.otherIncome),
      takeout: formatPlain(s.takeout),
    };
    this.compute();
    this.update([SALARY_BODY_REGION]);
  }

  pressKey(field: AmountField, key: string): void {
    this.texts = { ...this.texts, [field]: pressAmountKey(this.texts[field], key) };
    this.compute();
    this.update([SALARY_BODY_REGION]);
  }

  pickDays(field: DayField, days: number): void {
    this.setting = { ...this.setting, [field]: Math.trunc(days) };
    this.pickedDays.add(field);
    this.compute();
    this.update([SALARY_BODY_REGION]);
  }

  private compute(): void {
    this.setting = { ...this.setting, salary: salaryPart(this.texts, this.setting) };
  }

  /** Writes the month's row (added, or changed once uploaded); tracked so the statistics read it after. */
  save(): Promise<boolean> {
    const t = this.texts;
    const row: SalarySetting = {
      ...this.setting,
      monthDate: this.monthKey,
      baseSalary: amountOf(t.baseSalary),
      bonus: amountOf(t.bonus),
      kpi: amountOf(t.kpi),
      otherIncome: amountOf(t.otherIncome),
      takeout: amountOf(t.takeout),
      date: this.now(),
    };
    const saving = saveSalary(row, row.date);
    trackSalarySave(saving);
    return saving;
  }
}
