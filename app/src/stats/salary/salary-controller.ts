import { recordsBetween } from '../../data/record-table';
import { saveSalary, salaryOfMonth } from '../../data/salary-table';
import { emptySalarySetting } from '../../data/empty-records';
import type { UserDatabase } from '../../data/app-database';
import { MONEY_LIMIT, moneyProblem } from '../../data/value-limits';
import type { SalarySetting } from '../../data/types';
import { formatPlain } from '../../base/ui/number-text';
import { StateHolder } from '../../toolkit/state/state-holder';
import { salaryMonthKey } from '../period';
import { BACK_KEY, pressAmountKey } from './amount-keys';
import { amountOf, salaryPart, type SalaryTexts } from './salary-compute';
import { trackSalarySave } from './pending-salary-save';
import { workedDayCount } from './worked-days';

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
  /** The actual days shown are the month's days with a work record, none having been chosen yet. */
  realWorkdaysCounted = false;
  /** Fields a key was pressed in on this page. */
  private readonly touched = new Set<AmountField>();
  private readonly now: () => number;
  private readonly refuse: (message: string) => void;

  /** `refuse` shows why a key was not taken (an amount beyond the money limit). */
  constructor(
    private readonly database: UserDatabase,
    month: Date,
    now: () => number = Date.now,
    refuse: (message: string) => void = () => {},
  ) {
    super();
    this.month = month;
    this.now = now;
    this.refuse = refuse;
    this.setting = emptySalarySetting(this.monthKey);
  }

  get monthKey(): number {
    return salaryMonthKey(this.month.getFullYear(), this.month.getMonth());
  }

  async start(): Promise<void> {
    if (this.database.connection) {
      this.setting = await salaryOfMonth(this.database, this.monthKey);
      // The picker offers 1 to 31, so a stored 0 means nobody chose: the records tell.
      if (this.setting.realWorkdays === 0) {
        const worked = workedDayCount(await this.monthRecords());
        if (worked > 0) {
          this.setting = { ...this.setting, realWorkdays: worked };
          this.realWorkdaysCounted = true;
        }
      }
    }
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

  /**
   * A key on the keypad. The first digit or point in a field that still shows
   * its zero replaces it: typing 5000 into "0.0" gives 5000, not 0.05.
   */
  pressKey(field: AmountField, key: string, label = ''): void {
    const shown = this.texts[field];
    const fresh = !this.touched.has(field) && key !== BACK_KEY && amountOf(shown) === 0;
    this.touched.add(field);
    const next = pressAmountKey(fresh ? (key === '.' ? '0' : '') : shown, key);
    if (amountOf(next) > MONEY_LIMIT) {
      this.refuse(moneyProblem(label, amountOf(next)));
      return;
    }
    this.texts = { ...this.texts, [field]: next };
    this.compute();
    this.update([SALARY_BODY_REGION]);
  }

  private monthRecords() {
    const first = new Date(this.month.getFullYear(), this.month.getMonth(), 1);
    const last = new Date(this.month.getFullYear(), this.month.getMonth() + 1, 0);
    return recordsBetween(this.database, first.getTime(), last.getTime());
  }

  pickDays(field: DayField, days: number): void {
    this.setting = { ...this.setting, [field]: Math.trunc(days) };
    this.pickedDays.add(field);
    if (field === 'realWorkdays') this.realWorkdaysCounted = false;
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
    const saving = saveSalary(this.database, row, row.date);
    trackSalarySave(saving);
    return saving;
  }
}
