import type { WorkType } from '../../data/enums';
import type { PlannedDay } from '../../data/schedule-fill';
import type { KeyValueStore } from '../../platform/key-value-store';
import { StateHolder } from '../../toolkit/state/state-holder';
import { togglePlannedKind } from '../planned-shifts';
import { recentPatterns } from './recent-patterns';
import { cycleDays, fillEnd, isCompleteCycle, MAX_CYCLE_DAYS, type ShiftCycle } from './shift-pattern';

export const PATTERN_REGION = 'page.schedule.pattern';

export const CYCLE_FULL = `一个周期最多${MAX_CYCLE_DAYS}天`;
export const DAY_FULL = '最多支持两个班';

/** What the page closes with: the days to store and whether planned days give way. */
export interface FillRequest {
  cycle: ShiftCycle;
  days: PlannedDay[];
  overwrite: boolean;
}

export interface PatternControllerOptions {
  /** The first day offered: the schedule tab's chosen day. */
  first: Date;
  /** The last day a fill may reach (the calendar's range). */
  lastDay: Date;
  store: KeyValueStore;
  /** The planned `work_types` of a day already stored, if any. */
  plannedOf(date: number): string | undefined;
  toast(text: string): void;
}

/** The "按规律排班" page: the cycle being built, the first day, the span and the preview. */
export class PatternController extends StateHolder {
  cycle: WorkType[][] = [[]];
  editing = 0;
  first: Date;
  months = 1;
  overwrite = false;
  readonly recent: ShiftCycle[];

  constructor(private readonly options: PatternControllerOptions) {
    super();
    this.first = options.first;
    this.recent = recentPatterns(options.store);
  }

  private changed(): void {
    this.update([PATTERN_REGION]);
  }

  editDay(index: number): void {
    this.editing = Math.max(0, Math.min(index, this.cycle.length - 1));
    this.changed();
  }

  tapKind(kind: WorkType): void {
    const next = togglePlannedKind(this.cycle[this.editing], kind);
    if (!next) return this.options.toast(DAY_FULL);
    this.cycle[this.editing] = next;
    this.changed();
  }

  addDay(): void {
    if (this.cycle.length >= MAX_CYCLE_DAYS) return this.options.toast(CYCLE_FULL);
    this.cycle.push([]);
    this.editing = this.cycle.length - 1;
    this.changed();
  }

  removeDay(): void {
    if (this.cycle.length <= 1) return;
    this.cycle.splice(this.editing, 1);
    this.editing = Math.min(this.editing, this.cycle.length - 1);
    this.changed();
  }

  useRecent(cycle: ShiftCycle): void {
    this.cycle = cycle.map((kinds) => [...kinds]);
    this.editing = 0;
    this.changed();
  }

  setFirst(day: Date): void {
    this.first = day;
    this.changed();
  }

  setMonths(months: number): void {
    this.months = months;
    this.changed();
  }

  setOverwrite(overwrite: boolean): void {
    this.overwrite = overwrite;
    this.changed();
  }

  /** A full cycle and at least one day to fill (the first day may lie past the calendar's end). */
  get complete(): boolean {
    return isCompleteCycle(this.cycle) && this.first.getTime() <= this.lastDay.getTime();
  }

  get lastDay(): Date {
    const end = fillEnd(this.first, this.months);
    return end.getTime() > this.options.lastDay.getTime() ? this.options.lastDay : end;
  }

  /** Every day of the span with what it will hold: the pattern's shifts, or the planned ones it keeps. */
  get preview(): { date: number; workTypes: string; kept: boolean }[] {
    if (!this.complete) return [];
    return cycleDays(this.cycle, this.first, this.lastDay).map((day) => {
      const planned = this.options.plannedOf(day.date);
      const kept = planned !== undefined && !this.overwrite;
      return { date: day.date, workTypes: kept ? planned : day.workTypes, kept };
    });
  }

  /** The request to close the page with; undefined while a cycle day is empty. */
  request(): FillRequest | undefined {
    if (!this.complete) return undefined;
    return {
      cycle: this.cycle.map((kinds) => [...kinds]),
      days: cycleDays(this.cycle, this.first, this.lastDay),
      overwrite: this.overwrite,
    };
  }
}
