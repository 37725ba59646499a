import type { UserDatabase } from '../data/app-database';
import { recordsBetween } from '../data/record-table';
import { salaryOfMonth } from '../data/salary-table';
import type { WorkType } from '../data/enums';
import type { Prefs } from '../base/prefs';
import { AdSwitch } from '../base/prefs/pref-keys';
import { refreshRegistry, type RefreshRegistry } from '../base/ui/refresh-registry';
import { exactSum } from '../base/ui/exact-sum';
import type { SalarySetting, WorkRecord } from '../data/types';
import { emptySalarySetting } from '../data/empty-records';
import { EMPTY_HOLIDAY_TABLE, HolidayCalendar } from '../holidays';
import type { PageNavigator } from '../toolkit/navigator/page-navigator';
import { StateHolder } from '../toolkit/state/state-holder';
import {
  attendancePeriod,
  salaryMonthKey,
  steppedAnchor,
  validStartDay,
  type AttendancePeriod,
} from './period';
import { holidayWorkOf, NO_HOLIDAY_WORK, type HolidayWork } from './holiday-work';
import { overtimeCheckOf, type OvertimeCheck } from './overtime-check';
import { payslipOf, type Payslip } from './payslip/payslip-content';
import { emptySummary, summarisePeriod, type PeriodSummary } from './period-summary';
import { salarySaveSettled } from './salary/pending-salary-save';
import { openSalarySettings } from './stats-routes';
import type { TrendTabHooks } from './trend-tab-hooks';

export const TrendRegion = {
  top: 'page.trend.top',
  banner: 'page.trend.banner',
  gongshi: 'page.trend.gongshi',
  salary: 'page.trend.salary',
  worktime: 'page.trend.worktime',
  holidays: 'page.trend.holidays',
  overtime: 'page.trend.overtime',
} as const;

/** The name the statistics refresh is registered under. */
export const TREND_REFRESH_NAME = 'TrendCtl';

export type MonthChange = 'pre' | 'next';

export interface TrendControllerOptions {
  database: UserDatabase;
  prefs: Prefs;
  navigator: PageNavigator;
  hooks?: TrendTabHooks;
  registry?: RefreshRegistry;
  /** The holiday table the rest-day figures are counted by; none marked without it. */
  holidays?: HolidayCalendar;
  /**
   * The clock in milliseconds; it sets the first anchor and how far "next" may go.
   */
  now?(): number;
}

/** The statistics tab's state: lives as long as the main tab frame. */
export class TrendController extends StateHolder {
  startDay = 1;
  anchor: Date;
  periodDays: AttendancePeriod;
  summary: PeriodSummary = emptySummary();
  dailyHours: number[] = new Array<number>(31).fill(0);
  dailyIncome: number[] = new Array<number>(31).fill(0);
  hoursPerKind = new Map<WorkType, number>();
  holidayWork: HolidayWork = NO_HOLIDAY_WORK;
  overtimeCheck: OvertimeCheck = overtimeCheckOf([], EMPTY_HOLIDAY_TABLE, { set: 0, baseSalary: 0 });
  showBanner = false;

  readonly hooks: TrendTabHooks;
  private readonly database: UserDatabase;
  private readonly navigator: PageNavigator;
  private readonly registry: RefreshRegistry;
  private readonly now: () => number;
  private readonly holidays: HolidayCalendar;
  private periodRecords: readonly WorkRecord[] = [];
  /** The salary month's setting on screen: the overtime check's base salary and the payslip's parts. */
  private monthSetting: SalarySetting | undefined;
  private startUp: Promise<void> | undefined;
  /** Overlapping loads: only the latest one started may publish its results. */
  private loadSerial = 0;

  private readonly prefs: Prefs;

  constructor(options: TrendControllerOptions) {
    super();
    this.database = options.database;
    this.navigator = options.navigator;
    this.prefs = options.prefs;
    this.hooks = options.hooks ?? {};
    this.registry = options.registry ?? refreshRegistry;
    this.now = options.now ?? Date.now;
    this.holidays = options.holidays ?? new HolidayCalendar();
    this.anchor = new Date(this.now());
    // Two entries for today, so the period label has a first and a last day before anything is
    // loaded.
    this.periodDays = [new Date(this.anchor), new Date(this.anchor)];
  }

  /** Runs the start-up once per controller; later calls return the same run. */
  start(): Promise<void> {
    // The page calls `start` from an effect, which can run more than once; a second run would
    // register and subscribe again.
    this.startUp ??= this.runStartUp();
    return this.startUp;
  }

  private async runStartUp(): Promise<void> {
    this.anchor = new Date(this.now());
    this.registry.register(TREND_REFRESH_NAME, () => void this.reloadWithStoredCycle(), ['record', 'salary']);
    this.onDispose(() => this.registry.unregister(TREND_REFRESH_NAME));
    // A newer holiday table (the service's notice) recounts the figures of the period on screen.
    this.onDispose(this.holidays.subscribe(() => this.countHolidayWork()));
    if (this.prefs.isAdOn(AdSwitch.banner)) {
      this.showBanner = true;
      this.update([TrendRegion.banner]);
    }
    await this.reloadWithStoredCycle();
  }

  private reloadWithStoredCycle(): Promise<void> {
    // Read at each registered refresh, so a newly stored cycle takes effect then. `changeMonth`
    // goes straight to `load` and keeps the current start day.
    this.startDay = validStartDay(this.prefs.trendCycle());
    return this.load();
  }

  /** Recomputes the period, its totals and the charts' inputs from the anchor and the start day. */
  async load(): Promise<void> {
    const serial = ++this.loadSerial;
    const anchor = this.anchor;
    const days = attendancePeriod(anchor, this.startDay);
    const records = await recordsBetween(this.database, days[0].getTime(), days[days.length - 1].getTime());
    await salarySaveSettled();
    const setting = this.database.connection
      ? await salaryOfMonth(this.database, salaryMonthKey(anchor.getFullYear(), anchor.getMonth()))
      : undefined;
    if (serial !== this.loadSerial || this.disposed) return;
    const totals = summarisePeriod(days, records);
    this.periodDays = days;
    this.summary = {
      ...totals.summary,
      salaryTotal: exactSum([totals.summary.income, setting?.salary ?? 0]),
    };
    this.dailyHours = totals.dailyHours;
    this.dailyIncome = totals.dailyIncome;
    this.update([TrendRegion.salary, TrendRegion.worktime, TrendRegion.top]);
    this.hoursPerKind = totals.hoursPerKind;
    this.update([TrendRegion.gongshi]);
    this.periodRecords = records;
    this.monthSetting = setting;
    this.countHolidayWork();
  }

  private countHolidayWork(): void {
    this.holidayWork = holidayWorkOf(this.periodRecords, this.holidays.table);
    this.overtimeCheck = overtimeCheckOf(this.periodRecords, this.holidays.table, {
      set: this.overtimeSetBase,
      baseSalary: this.monthSetting?.baseSalary ?? 0,
    });
    this.update([TrendRegion.holidays, TrendRegion.overtime]);
  }

  /** The payslip of the period on screen, as the tab shows it. */
  payslip(): Payslip {
    return payslipOf({
      days: this.periodDays,
      summary: this.summary,
      setting:
        this.monthSetting ??
        emptySalarySetting(salaryMonthKey(this.anchor.getFullYear(), this.anchor.getMonth())),
      overtime: this.overtimeCheck,
    });
  }

  /** The hourly base the worker set on the overtime card; 0 for none. */
  get overtimeSetBase(): number {
    return this.prefs.overtimeHourlyBase();
  }

  /** Keeps the worker's own hourly base (0 goes back to the base salary's) and counts again. */
  async setOvertimeBase(yuan: number): Promise<void> {
    if (yuan === this.overtimeSetBase) return;
    await this.prefs.setOvertimeHourlyBase(yuan);
    if (!this.disposed) this.countHolidayWork();
  }

  /** Whether "next" leads anywhere: it stops at the month after today's. */
  get canGoNext(): boolean {
    return steppedAnchor(this.anchor, 1, new Date(this.now())) !== null;
  }

  changeMonth(change: MonthChange): Promise<void> {
    const next = steppedAnchor(this.anchor, change === 'pre' ? -1 : 1, new Date(this.now()));
    // The arrow can still look enabled while a load is running, because the top region is redrawn
    // only afterwards; a null step then ends here.
    if (!next) return Promise.resolve();
    // Moved before the load finishes, so two quick taps step twice instead of repeating the same
    // step.
    this.anchor = next;
    return this.load();
  }

  async openSalarySettings(): Promise<void> {
    const saved = await openSalarySettings(this.navigator, this.anchor, this.periodDays);
    if (saved === true) await this.load();
  }

  async openExport(): Promise<void> {
    // The export opens on the attendance period on screen, not the calendar month.
    await this.hooks.openExport?.(this.navigator, this.periodDays[0]);
  }
}
