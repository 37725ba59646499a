import { newWorkRecord } from '../data/empty-records';
import { databaseChangeCount } from '../data/change-count';
import { lastRecordOfKind, recordsBetween } from '../data/record-table';
import { scheduleOfDay } from '../data/schedule-table';
import { scheduleWorkTypes } from '../data/schedule-text';
import type { WorkType } from '../data/enums';
import type { UserDatabase } from '../data/app-database';
import type { WorkRecord } from '../data/types';
import type { Prefs } from '../base/prefs';
import { AdSwitch } from '../base/prefs/pref-keys';
import type { SettingsCache } from '../base/settings-cache';
import type { PageNavigator } from '../toolkit/navigator/page-navigator';
import { StateHolder } from '../toolkit/state/state-holder';
import { refreshRegistry, type RefreshRegistry } from '../base/ui/refresh-registry';
import { firstOfMonth, isSameDay, startOfDay } from '../toolkit/month-calendar/calendar-days';
import { groupByDay } from './group-by-day';
import { monthsAround, spanHolds, type DaySpan } from '../base/record-tab-reads';
import { ReadOrder } from './read-order';
import { afterNextPaint } from '../toolkit/state/after-next-paint';
import { openRecordEditor, openRecordSearch } from './record-routes';
import type { RecordTabHooks } from '../base/record-tab-hooks';

export const RecordRegion = {
  nav: 'page.record.nav',
  calendar: 'page.record.calendar',
  indicator: 'page.record.indicator',
  banner: 'page.record.ad.banner',
  content: 'page.record.content',
} as const;

/** The name the record tab's reload is registered under. */
export const RECORD_REFRESH_NAME = 'page.record';

/** A new account sees no full-screen video after saving a record in its first five days. */
const NO_VIDEO_ACCOUNT_AGE_MS = 5 * 24 * 60 * 60 * 1000;
const FULL_SCREEN_VIDEO_GAP = 300_000;
const FULL_SCREEN_PRELOAD_DELAY = 60_000;

export interface RecordControllerOptions {
  database: UserDatabase;
  navigator: PageNavigator;
  prefs: Prefs;
  settings: SettingsCache;
  hooks?: RecordTabHooks;
  /** Where the tab listens for changes made elsewhere (a pull, an imported backup); the process-wide registry by default. */
  registry?: RefreshRegistry;
  /** Opened from the launcher's "记工时": the editor for today opens once the tab is up. */
  addRecordAtStart?: boolean;
  now?(): number;
}

/** The record tab's state: lives as long as the main tab frame. */
export class RecordController extends StateHolder {
  selectedDay: Date;
  displayedMonth: Date;
  /**
   * A day of the calendar page on screen. It moves only with a swipe, "今" or a
   * chosen day, so the page a person turned to stays across tab switches and reloads.
   */
  pageDay: Date;
  /** The records of the months around the page on screen (`held`), keyed by day: never every record. */
  recordsByDay = new Map<number, WorkRecord[]>();
  /** Whether the records have been read once (the list on screen is the stored one, not the empty start). */
  loaded = false;
  showBanner = false;
  /** The planned shifts of the selected day, in the plan's order; "按排班记工" offers them while it has no record. */
  plannedKinds: WorkType[] = [];

  readonly hooks: RecordTabHooks;
  private readonly database: UserDatabase;
  private readonly navigator: PageNavigator;
  private readonly prefs: Prefs;
  private readonly settings: SettingsCache;
  private readonly registry: RefreshRegistry;
  private readonly now: () => number;
  private readonly addRecordAtStart: boolean;
  private startUp: Promise<void> | undefined;
  private readonly reads = new ReadOrder();
  /** The days of the newest read issued: what `recordsByDay` holds, or will once that read is answered. */
  private wanted: DaySpan | null = null;

  constructor(options: RecordControllerOptions) {
    super();
    this.database = options.database;
    this.navigator = options.navigator;
    this.prefs = options.prefs;
    this.settings = options.settings;
    this.hooks = options.hooks ?? {};
    this.registry = options.registry ?? refreshRegistry;
    this.now = options.now ?? Date.now;
    this.addRecordAtStart = options.addRecordAtStart ?? false;
    this.selectedDay = this.today();
    this.displayedMonth = firstOfMonth(this.selectedDay);
    this.pageDay = this.selectedDay;
  }

  /** Runs the start-up once per controller; later calls return the same run. */
  start(): Promise<void> {
    this.startUp ??= this.runStartUp();
    return this.startUp;
  }

  private async runStartUp(): Promise<void> {
    // Rows that another device changed (a pull) or another tab stored show here too.
    // The record tab shows the planned shifts too: a planned day without a record offers 按排班记工.
    this.registry.register(RECORD_REFRESH_NAME, () => void this.load(), ['record', 'work_schedule']);
    this.onDispose(() => this.registry.unregister(RECORD_REFRESH_NAME));
    this.selectedDay = this.today();
    this.displayedMonth = firstOfMonth(this.selectedDay);
    this.pageDay = this.selectedDay;
    this.update([RecordRegion.calendar]);
    await this.readWindow();
    background(() => this.readPlan());
    if (this.addRecordAtStart) background(() => this.addRecord());
    background(() => this.hooks.autoCheckVersion?.());
    this.update([RecordRegion.indicator]);
    // Other tabs hear of what the run pulled from the data layer itself. A run that wrote nothing (nothing
    // pending or pulled, or run earlier today) leaves the list as it is, and it is not read again.
    if (this.hooks.syncAll)
      background(async () => {
        const before = await databaseChangeCount(this.database);
        await this.hooks.syncAll!();
        if (before !== null && (await databaseChangeCount(this.database)) === before) return;
        await this.load();
      });
    background(() => this.hooks.preloadFullScreenVideo?.());
    if (this.prefs.isAdOn(AdSwitch.banner)) {
      this.showBanner = true;
      this.update([RecordRegion.banner]);
    }
  }

  /** Reads the records of the months on screen again, and the selected day's plan (a pull may have changed it too). */
  async load(): Promise<void> {
    // Both reads are on their way at once: the worker answers them one after the other, without a wait between.
    await Promise.all([this.readWindow(), this.readPlan()]);
  }

  /**
   * Reads the records of the months around the page and replaces the grouping as a whole,
   * so overlapping reads never list a record twice; an answer older than one already shown is dropped.
   */
  private async readWindow(): Promise<void> {
    const span = monthsAround(this.pageDay);
    this.wanted = span;
    const serial = this.reads.issue();
    let records: WorkRecord[];
    try {
      records = await recordsBetween(this.database, span.from, span.to);
    } catch (error) {
      if (this.reads.isNewest(serial)) this.wanted = null;
      throw error;
    }
    if (this.reads.answered(serial) && !this.disposed) this.show(groupByDay(records));
  }

  /**
   * Reads the months around the page when it moved beyond those held, so the page a swipe builds is complete too.
   * A page whose own month is held (a swipe to the month beside) is drawn first and its neighbour read after that
   * frame, so the read and its redraw never lengthen the frame of the turn.
   */
  private followPage(): void {
    if (this.wanted && spanHolds(this.wanted, monthsAround(this.pageDay))) return;
    const month = firstOfMonth(this.pageDay).getTime();
    const pageHeld = this.wanted !== null && spanHolds(this.wanted, { from: month, to: month });
    background(async () => {
      if (pageHeld) await afterNextPaint();
      if (this.disposed || (this.wanted && spanHolds(this.wanted, monthsAround(this.pageDay)))) return;
      await this.readWindow();
    });
  }

  private show(byDay: Map<number, WorkRecord[]>): void {
    this.recordsByDay = byDay;
    this.loaded = true;
    this.update([RecordRegion.calendar, RecordRegion.content]);
  }

  selectDay(day: Date): void {
    this.selectedDay = startOfDay(day);
    this.pageDay = this.selectedDay;
    // The plan shown is the new day's, once it is read.
    this.plannedKinds = [];
    this.update([RecordRegion.calendar, RecordRegion.content]);
    this.followPage();
    background(() => this.readPlan());
  }

  goToToday(): void {
    this.selectDay(this.today());
  }

  /** The kinds "按排班记工" offers now: the selected day's plan, while the day has no record. */
  get offeredPlan(): WorkType[] {
    return this.selectedRecords.length === 0 ? this.plannedKinds : [];
  }

  /** Reads the selected day's plan; an answer for a day no longer selected is dropped. */
  private async readPlan(): Promise<void> {
    const day = this.selectedDay;
    const schedule = await scheduleOfDay(this.database, day.getTime());
    if (day !== this.selectedDay || this.disposed) return;
    let kinds: WorkType[] = [];
    try {
      kinds = schedule ? scheduleWorkTypes(schedule.workTypes) : [];
    } catch {
      // A plan of a form this build cannot read offers nothing.
    }
    if (kinds.join() === this.plannedKinds.join()) return;
    this.plannedKinds = kinds;
    this.update([RecordRegion.content]);
  }

  /** The calendar reports the focused day of the page now on screen. */
  pageChanged(day: Date): void {
    this.displayedMonth = day;
    this.pageDay = day;
    this.update([RecordRegion.nav]);
    this.followPage();
  }

  showPage(day: Date): void {
    this.pageDay = day;
    this.update([RecordRegion.calendar]);
  }

  isSelected(day: Date): boolean {
    return isSameDay(day, this.selectedDay);
  }

  /** The records of a day, or undefined when it has none (no marker). */
  recordsOf(day: Date): WorkRecord[] | undefined {
    return this.recordsByDay.get(startOfDay(day).getTime());
  }

  get selectedRecords(): WorkRecord[] {
    return this.recordsOf(this.selectedDay) ?? [];
  }

  addRecord(): Promise<void> {
    return this.addNew(
      newWorkRecord({
        workType: this.settings.lastShiftKind,
        workloadType: this.settings.lastWorkloadKind,
        unitPrice: this.settings.lastUnitPrice,
      }),
    );
  }

  /** "按排班记工": the editor filled with the planned kind and what the last record of that kind held. */
  async addFromPlan(kind: WorkType): Promise<void> {
    const last = await lastRecordOfKind(this.database, kind).catch(() => undefined);
    const record = newWorkRecord({
      workType: kind,
      workloadType: last?.workloadType ?? this.settings.lastWorkloadKind,
      unitPrice: last?.unitPrice ?? this.settings.lastUnitPrice,
    });
    await this.addNew(last ? { ...record, workload: last.workload } : record);
  }

  private async addNew(record: WorkRecord): Promise<void> {
    const saved = await openRecordEditor(
      this.navigator,
      { day: this.selectedDay, editing: false, args: { record } },
      this.hooks,
    );
    if (!saved) return;
    // The statistics hear of the saved record from the data layer, which announces every write.
    await this.load();
    await this.maybeShowFullScreenVideo();
  }

  async editRecord(record: WorkRecord): Promise<void> {
    const result = await openRecordEditor(
      this.navigator,
      { day: this.selectedDay, editing: true, args: { record } },
      this.hooks,
    );
    if (!result) return;
    await this.load();
  }

  async openSearch(): Promise<void> {
    await openRecordSearch(this.navigator);
  }

  private async maybeShowFullScreenVideo(): Promise<void> {
    const show = this.hooks.showFullScreenVideo;
    if (!show) return;
    const { prefs } = this;
    if (this.now() - this.settings.userCreateDate < NO_VIDEO_ACCOUNT_AGE_MS) return;
    if (!prefs.isAdOn(AdSwitch.fullScreenVideo)) return;
    const last = prefs.lastFullScreenVideoTime();
    const t = this.now();
    if (t - last <= FULL_SCREEN_VIDEO_GAP) return;
    await show();
    const timer = setTimeout(() => this.hooks.preloadFullScreenVideo?.(), FULL_SCREEN_PRELOAD_DELAY);
    this.onDispose(() => clearTimeout(timer));
    await prefs.setLastFullScreenVideoTime(t);
  }

  private today(): Date {
    return startOfDay(new Date(this.now()));
  }
}

/** Background work reports nothing: a failure must not disturb the tab. */
function background(work: () => unknown): void {
  try {
    void Promise.resolve(work()).catch(() => undefined);
  } catch {
    // ignored on purpose, as above
  }
}
