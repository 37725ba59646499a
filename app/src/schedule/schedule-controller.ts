import { refreshRegistry } from '../base/ui/refresh-registry';
import type { UserDatabase } from '../data/app-database';
import type { WorkType } from '../data/enums';
import { scheduleText } from '../data/schedule-text';
import { fillSchedules, undoFill, type FilledDay } from '../data/schedule-fill';
import { clearSchedule, saveSchedule, schedulesAll } from '../data/schedule-table';
import { SyncStatus } from '../data/sync-status';
import { todosAll, updateTodo } from '../data/todo-table';
import type { TodoItem, WorkSchedule } from '../data/types';
import { showToast } from '../base/ui/toast';
import { firstOfMonth, isSameDay, startOfDay } from '../toolkit/month-calendar/calendar-days';
import type { PageNavigator } from '../toolkit/navigator/page-navigator';
import { StateHolder } from '../toolkit/state/state-holder';
import type { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory/memory-key-value-store';
import { TAB_CALENDAR_RANGE } from '../tab-calendar';
import type { FillRequest } from './pattern/pattern-controller';
import { openShiftPattern } from './pattern/pattern-routes';
import { rememberPattern } from './pattern/recent-patterns';
import { plannedKinds, togglePlannedKind } from './planned-shifts';
import { openTodoEditor } from './schedule-routes';
import { sortTodos } from './todo-order';

export const ScheduleRegion = {
  nav: 'page.schedule.nav',
  calendar: 'page.schedule.calendar',
} as const;

export const TOO_MANY_SHIFTS = '最多支持两个班';

export interface ScheduleControllerOptions {
  database: UserDatabase;
  navigator: PageNavigator;
  now?(): number;
  /** The refusal of a third shift; the app's toast by default. */
  toast?(text: string): void;
  /** Where the patterns filled last are remembered (the device preferences). */
  patternStore?: KeyValueStore;
  /** The last day a pattern may fill (the calendar's range). */
  lastFillDay?: Date;
}

export const FILL_UNDONE = '已撤销';

/** The schedule tab's state: planned shifts and to-dos of every day; lives as long as the main tab frame. */
const SCHEDULE_REFRESH_NAME = 'ScheduleCtl';

export class ScheduleController extends StateHolder {
  selectedDay: Date;
  displayedMonth: Date;
  /**
   * A day of the calendar page on screen. It moves only with a swipe, "今" or a
   * chosen day, so the page a person turned to stays across tab switches and reloads.
   */
  pageDay: Date;
  /** Keyed by the exact instant of each row's `date`. */
  schedules = new Map<number, WorkSchedule>();
  /** Keyed by the local midnight of each to-do's day. */
  todos = new Map<number, TodoItem[]>();

  private readonly database: UserDatabase;
  private readonly navigator: PageNavigator;
  private readonly now: () => number;
  private readonly toast: (text: string) => void;
  private readonly patternStore: KeyValueStore;
  private readonly lastFillDay: Date;
  /** The days the latest pattern fill wrote, while nothing else changed the schedule since. */
  lastFill: FilledDay[] | undefined;
  private startUp: Promise<void> | undefined;
  /** The picker's latest list for a day, ahead of the stores still queued for it. */
  private picks: { day: number; kinds: WorkType[] } | undefined;
  /** Stores of planned shifts run one after another, so two quick taps never both insert a row. */
  private shiftQueue: Promise<unknown> = Promise.resolve();

  constructor(options: ScheduleControllerOptions) {
    super();
    this.database = options.database;
    this.navigator = options.navigator;
    this.now = options.now ?? Date.now;
    this.toast = options.toast ?? ((text) => void showToast(text));
    this.patternStore = options.patternStore ?? new MemoryKeyValueStore();
    this.lastFillDay = options.lastFillDay ?? TAB_CALENDAR_RANGE.last;
    this.selectedDay = this.today();
    this.displayedMonth = firstOfMonth(this.selectedDay);
    this.pageDay = this.selectedDay;
  }

  /** Runs the start-up once per controller; later calls return the same run. */
  start(): Promise<void> {
    this.startUp ??= (async () => {
      this.selectedDay = this.today();
      this.displayedMonth = firstOfMonth(this.selectedDay);
      this.pageDay = this.selectedDay;
      // Reloaded when another page says the data changed (the start-up upload marks rows synced), so a
      // later change or removal starts from each row's stored status.
      refreshRegistry.register(SCHEDULE_REFRESH_NAME, () => void this.load(), ['work_schedule', 'todo']);
      this.onDispose(() => refreshRegistry.unregister(SCHEDULE_REFRESH_NAME));
      await this.load();
    })();
    return this.startUp;
  }

  /**
   * Reads both tables, then shows what was read at once: a second load that starts while one waits (a refresh
   * beside the start-up) must not add its rows to the maps the first is filling, which listed each to-do twice.
   */
  async load(): Promise<void> {
    const schedules = await schedulesAll(this.database);
    const todos = await todosAll(this.database);
    this.schedules = new Map(schedules.map((schedule) => [schedule.date, schedule]));
    this.todos = new Map();
    for (const todo of todos) this.todoListOf(todo.date, true).push(todo);
    this.update([ScheduleRegion.calendar]);
  }

  selectDay(day: Date): void {
    this.selectedDay = startOfDay(day);
    this.pageDay = this.selectedDay;
    this.update([ScheduleRegion.calendar]);
  }

  goToToday(): void {
    this.selectedDay = this.today();
    this.pageDay = this.selectedDay;
    this.update([ScheduleRegion.calendar]);
  }

  /** The calendar reports the focused day of the page now on screen. */
  pageChanged(day: Date): void {
    this.displayedMonth = day;
    this.pageDay = day;
    this.update([ScheduleRegion.nav]);
  }

  showPage(day: Date): void {
    this.pageDay = day;
    this.update([ScheduleRegion.calendar]);
  }

  isSelected(day: Date): boolean {
    return isSameDay(day, this.selectedDay);
  }

  /** The `work_types` text of a day; empty without a schedule. */
  workTypesOf(day: Date): string {
    return this.schedules.get(startOfDay(day).getTime())?.workTypes ?? '';
  }

  hasTodos(day: Date): boolean {
    return (this.todos.get(startOfDay(day).getTime())?.length ?? 0) > 0;
  }

  /** The picked kinds of the selected day, as the picker shows them. */
  get pickedKinds(): WorkType[] {
    const day = this.selectedDay.getTime();
    if (this.picks?.day === day) return this.picks.kinds;
    return plannedKinds(this.workTypesOf(this.selectedDay));
  }

  /** A tap in the picker: toggles the kind and stores the day's list; a third kind is refused. */
  tapKind(kind: WorkType): Promise<void> {
    const next = togglePlannedKind(this.pickedKinds, kind);
    if (!next) {
      this.toast(TOO_MANY_SHIFTS);
      return Promise.resolve();
    }
    this.picks = { day: this.selectedDay.getTime(), kinds: next };
    this.lastFill = undefined;
    this.update([ScheduleRegion.calendar]);
    return this.setShifts(next);
  }

  /** Stores the ordered kinds as the selected day's planned shifts (none: the day's schedule goes). */
  setShifts(kinds: readonly WorkType[]): Promise<void> {
    const day = this.selectedDay.getTime();
    const run = this.shiftQueue.then(() => this.storeShifts(day, [...kinds]));
    this.shiftQueue = run.catch(() => undefined);
    return run;
  }

  private async storeShifts(day: number, kinds: WorkType[]): Promise<void> {
    const schedule: WorkSchedule = {
      workTypes: scheduleText(kinds),
      syncStatus: SyncStatus.added,
      date: day,
      rDate: this.now(),
    };
    const open = this.database.connection !== undefined;
    if (kinds.length === 0) {
      if (open) await clearSchedule(this.database, schedule, schedule.rDate);
      this.schedules.delete(day);
    } else {
      if (open) await saveSchedule(this.database, schedule);
      this.schedules.set(day, schedule);
    }
    this.update([ScheduleRegion.calendar]);
  }

  /** "按规律排班": builds a pattern on its page, then stores it from the first day chosen there. */
  async openPatternFill(): Promise<void> {
    const request = await openShiftPattern(this.navigator, {
      first: this.selectedDay,
      lastDay: this.lastFillDay,
      store: this.patternStore,
      plannedOf: (date) => this.schedules.get(date)?.workTypes,
      toast: this.toast,
    });
    if (request) await this.fillPattern(request);
  }

  /** Stores a pattern's days as ordinary planned shifts, queued behind the picker's stores. */
  fillPattern(request: FillRequest): Promise<void> {
    const run = this.shiftQueue.then(async () => {
      const filled = await fillSchedules(this.database, request.days, request.overwrite, this.now());
      await rememberPattern(this.patternStore, request.cycle);
      this.picks = undefined;
      this.lastFill = filled;
      await this.load();
      this.toast(`已排班${filled.length}天`);
    });
    this.shiftQueue = run.catch(() => undefined);
    return run;
  }

  /** Takes back the latest fill: exactly the days it wrote get their earlier state again. */
  undoLastFill(): Promise<void> {
    const filled = this.lastFill;
    if (!filled) return Promise.resolve();
    this.lastFill = undefined;
    const run = this.shiftQueue.then(async () => {
      await undoFill(this.database, filled, this.now());
      this.picks = undefined;
      await this.load();
      this.toast(FILL_UNDONE);
    });
    this.shiftQueue = run.catch(() => undefined);
    return run;
  }

  /** Leaving scheduling mode ends the chance to undo the latest fill. */
  endScheduling(): void {
    this.lastFill = undefined;
    this.update([ScheduleRegion.calendar]);
  }

  /** The selected day's to-dos in display order. */
  get selectedTodos(): TodoItem[] {
    const list = this.todos.get(this.selectedDay.getTime());
    return list ? sortTodos(list) : [];
  }

  /** The floating button "添加待办": a blank to-do of the selected day in the editor. */
  async addTodo(): Promise<void> {
    const blank: TodoItem = {
      id: '',
      content: '',
      level: 0,
      finish: 0,
      syncStatus: SyncStatus.synced,
      date: this.selectedDay.getTime(),
      nDate: 0,
      rDate: 0,
    };
    const saved = await openTodoEditor(this.navigator, blank);
    if (!saved) return;
    this.todoListOf(saved.date, true).push(saved);
    this.update();
  }

  /** A tap on a to-do: edit or delete it in the editor. */
  async openTodo(item: TodoItem): Promise<void> {
    const result = await openTodoEditor(this.navigator, item);
    if (!result) return;
    const list = this.todoListOf(item.date, false);
    if (list) {
      const kept =
        result.content === ''
          ? list.filter((t) => t.id !== result.id)
          : list.map((t) => (t.id === result.id ? result : t));
      const key = startOfDay(new Date(item.date)).getTime();
      if (kept.length === 0) this.todos.delete(key);
      else this.todos.set(key, kept);
    }
    this.update();
  }

  /** The tick mark: open ↔ done, shown at once; the stored row follows without being awaited by the list. */
  tickTodo(item: TodoItem): Promise<boolean> {
    item.rDate = this.now();
    item.finish = 1 - item.finish;
    this.update();
    return updateTodo(this.database, item);
  }

  private todoListOf(date: number, create: true): TodoItem[];
  private todoListOf(date: number, create: false): TodoItem[] | undefined;
  private todoListOf(date: number, create: boolean): TodoItem[] | undefined {
    const key = startOfDay(new Date(date)).getTime();
    let list = this.todos.get(key);
    if (!list && create) this.todos.set(key, (list = []));
    return list;
  }

  private today(): Date {
    return startOfDay(new Date(this.now()));
  }
}
