/*
 * Runs the schedule controller on a test database with a movable clock and checks what it shows
 * against the rows it stores. Taps on shift kinds go through the controller, and the tests then
 * read its picks and the work_schedule table side by side. Kinds are stored as numbers joined by
 * spaces in the order picked, two at most when picked by hand. A row's sync status follows its
 * changes: 1 stays 1, 0 turns into 2, and clearing the last kind sets 3.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserDatabase } from '../../src/data/app-database';
import { TodoLevel, WorkType } from '../../src/data/enums';
import { insertTodo } from '../../src/data/todo-table';
import { INSERT_SCHEDULE_SQL } from '../../src/data/schedule-table';
import { ScheduleController, ScheduleRegion, TOO_MANY_SHIFTS } from '../../src/schedule/schedule-controller';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { openTestWorld, type TestWorld } from '../records/database';

// 6 March 2024, 14:30 local: the controller's today.
let clock = new Date(2024, 2, 6, 14, 30).getTime();
/**
 * Schedules are stored under local midnight, while the clock stands at 14:30, so a mix-up of a
 * row's date with its time of change cannot go unnoticed.
 */
const TODAY = new Date(2024, 2, 6).getTime();

let world: TestWorld | undefined;
let toasts: string[];

beforeEach(() => {
  toasts = [];
  clock = new Date(2024, 2, 6, 14, 30).getTime();
});

// One test opens no world, hence the optional call; resetting the variable keeps a closed world
// from being closed again after that test.
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/**
 * The default is evaluated only when no database is passed, so the test without a connection can
 * call this while world is undefined.
 */
function controller(database: UserDatabase = world!.database): ScheduleController {
  const navigator = new PageNavigator();
  navigator.replaceAll(createElement('main'), { transition: 'none' });
  return new ScheduleController({
    database,
    navigator,
    // The clock is read at each call, so a test can move time forward after the controller is
    // built.
    now: () => clock,
    toast: (text) => toasts.push(text),
  });
}

interface Row {
  work_types: string;
  sync_status: number;
  date: number;
  r_date: number;
}

/**
 * Reads rows of any status, deleted ones included, in the order they were inserted.
 */
async function rows(): Promise<Row[]> {
  return (await world!.db.query(
    'SELECT `work_types`, `sync_status`, `date`, `r_date` FROM `work_schedule` ORDER BY `id`',
    [],
  )) as unknown as Row[];
}

async function storedRow(workTypes: string, syncStatus: number, date = TODAY): Promise<void> {
  await world!.db.insert(INSERT_SCHEDULE_SQL, [workTypes, syncStatus, date, 1]);
}

describe('planning shifts of a day', () => {
  it('stores each tap at once, keeps the order picked, refuses a third kind and marks a cleared never-uploaded row deleted', async () => {
    world = await openTestWorld();
    const tab = controller();
    await tab.start();
    const rebuilt: string[] = [];
    // Subscribed after start(), so notifications from the first load are not counted.
    tab.subscribeRegion(ScheduleRegion.calendar, () => rebuilt.push('calendar'));

    await tab.tapKind(WorkType.baiban);
    expect(await rows()).toEqual([{ work_types: '0', sync_status: 1, date: TODAY, r_date: clock }]);
    expect(tab.workTypesOf(new Date(TODAY))).toBe('0');
    expect(rebuilt.length).toBeGreaterThan(0);

    // Moving the clock shows that a second tap rewrites r_date on the same row and does not insert
    // another; the status stays 1.
    clock += 60_000;
    await tab.tapKind(WorkType.jiaban);
    expect(await rows()).toEqual([{ work_types: '0 5', sync_status: 1, date: TODAY, r_date: clock }]);

    // A third kind is refused with a toast, and neither the picks nor the stored row change.
    await tab.tapKind(WorkType.yeban);
    expect(toasts).toEqual([TOO_MANY_SHIFTS]);
    expect(tab.pickedKinds).toEqual([WorkType.baiban, WorkType.jiaban]);
    expect((await rows())[0].work_types).toBe('0 5');

    // Tapping a picked kind takes it out, so "0 5" becomes "5". The next kind is added at the end,
    // giving "5 1" and not the sorted "1 5".
    await tab.tapKind(WorkType.baiban);
    expect((await rows())[0].work_types).toBe('5');
    await tab.tapKind(WorkType.yeban);
    expect((await rows())[0].work_types).toBe('5 1');

    await tab.tapKind(WorkType.jiaban);
    await tab.tapKind(WorkType.yeban);
    // Its first upload may be in flight: the deletion stays as a mark until the service has it.
    expect((await rows()).map((r) => r.sync_status)).toEqual([3]);
    expect(tab.workTypesOf(new Date(TODAY))).toBe('');
  });

  // An uploaded row with status 0 turns into 2 on its first change, and one already at 2 stays
  // there.
  it.each([
    { status: 0, afterChange: 2 },
    { status: 2, afterChange: 2 },
  ])(
    'marks an uploaded row (status $status) changed, and deleted when its last kind goes',
    async ({ status, afterChange }) => {
      world = await openTestWorld();
      await storedRow('3', status);
      const tab = controller();
      await tab.start();
      expect(tab.pickedKinds).toEqual([WorkType.zhongban]);

      await tab.tapKind(WorkType.wanban);
      expect((await rows()).map((r) => [r.work_types, r.sync_status])).toEqual([['3 4', afterChange]]);
      await tab.tapKind(WorkType.zhongban);
      await tab.tapKind(WorkType.wanban);
      // Removing the last kind changes the status to 3 but leaves the "4" in the row, so an empty
      // work_types is not what marks a deletion.
      expect((await rows()).map((r) => [r.work_types, r.sync_status])).toEqual([['4', 3]]);
      expect(tab.workTypesOf(new Date(TODAY))).toBe('');
      // The deleted row stays hidden after a new start.
      const again = controller();
      await again.start();
      expect(again.workTypesOf(new Date(TODAY))).toBe('');
    },
  );

  it('runs quick taps one after another, so they never insert two rows', async () => {
    world = await openTestWorld();
    const tab = controller();
    await tab.start();
    const first = tab.tapKind(WorkType.baiban);
    const second = tab.tapKind(WorkType.jiaban);
    // The picks are already updated before either write has been awaited. The second tap therefore
    // builds on the first, and the writes end in a single row "0 5".
    expect(tab.pickedKinds).toEqual([WorkType.baiban, WorkType.jiaban]);
    await Promise.all([first, second]);
    expect((await rows()).map((r) => r.work_types)).toEqual(['0 5']);
  });

  it('shows the picks of the day selected now, and stores a tap for that day', async () => {
    world = await openTestWorld();
    const march8 = new Date(2024, 2, 8).getTime();
    await storedRow('1', 0, march8);
    const tab = controller();
    await tab.start();
    await tab.tapKind(WorkType.baiban);
    tab.selectDay(new Date(march8));
    expect(tab.pickedKinds).toEqual([WorkType.yeban]);
    await tab.tapKind(WorkType.qingjia);
    tab.goToToday();
    expect(tab.pickedKinds).toEqual([WorkType.baiban]);
    // The row of 8 March comes first because it was inserted first. Its new kind was added to that
    // day, and today's row is untouched.
    expect((await rows()).map((r) => [r.work_types, r.date])).toEqual([
      ['1 6', march8],
      ['0', TODAY],
    ]);
  });

  it('picks what it can read from a row written elsewhere with more than two kinds', async () => {
    world = await openTestWorld();
    await storedRow('0 1 2', 0);
    const tab = controller();
    await tab.start();
    // The limit of two applies to adding, not to reading: all three stored kinds are shown, a
    // fourth is refused, and one can still be removed, leaving "0 2".
    expect(tab.pickedKinds).toEqual([0, 1, 2]);
    await tab.tapKind(WorkType.jiaban);
    expect(toasts).toEqual([TOO_MANY_SHIFTS]);
    await tab.tapKind(WorkType.yeban);
    expect((await rows())[0].work_types).toBe('0 2');
  });

  it('works without an open database: nothing is loaded or written, and nothing throws', async () => {
    const tab = controller({ connection: undefined });
    await tab.start();
    expect(tab.schedules.size).toBe(0);
    // Two taps pick the kind and take it out again, so the day ends empty even though nothing
    // could be stored.
    await tab.tapKind(WorkType.baiban);
    await tab.tapKind(WorkType.baiban);
    expect(tab.workTypesOf(new Date(TODAY))).toBe('');
  });
});

describe('loading the schedule tab', () => {
  it('keys schedules by their date and to-dos by the midnight of their day, skipping deleted rows', async () => {
    world = await openTestWorld();
    await storedRow('0', 0, TODAY);
    await storedRow('7', 3, new Date(2024, 2, 7).getTime());
    // This local SQL text hides the imported insertTodo function inside this test.
    const insertTodo =
      'INSERT INTO `todo` (`id`,`content`,`level`,`finish`,`sync_status`,`date`,`n_date`,`r_date`) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
    await world.db.insert(insertTodo, ['a', '买菜', 0, 1, 0, TODAY, 0, 1]);
    // A to-do stored with a time of day belongs to that day.
    await world.db.insert(insertTodo, ['b', '交班', 1, 1, 0, new Date(2024, 2, 6, 9).getTime(), 0, 2]);
    await world.db.insert(insertTodo, ['c', '删掉的', 1, 1, 3, TODAY, 0, 3]);
    const tab = controller();
    await tab.start();
    expect(tab.selectedDay.getTime()).toBe(TODAY);
    expect(tab.displayedMonth).toEqual(new Date(2024, 2, 1));
    expect(tab.workTypesOf(new Date(TODAY))).toBe('0');
    expect(tab.workTypesOf(new Date(2024, 2, 7))).toBe('');
    // Both to-dos are open, so the later change (r_date 2) puts "b" before "a"; "c" has status 3
    // and is left out.
    expect(tab.selectedTodos.map((t) => t.id)).toEqual(['b', 'a']);
    expect(tab.hasTodos(new Date(TODAY))).toBe(true);
    expect(tab.hasTodos(new Date(2024, 2, 7))).toBe(false);
  });
});

describe('reading the tab again', () => {
  it('lists each planned day and to-do once when two reads overlap (a refresh beside the start-up)', async () => {
    world = await openTestWorld();
    await storedRow('0 5', 0);
    await insertTodo(world.database, {
      id: 'todo-1',
      content: '买菜',
      level: TodoLevel.lv2,
      finish: 0,
      syncStatus: 0,
      date: TODAY,
      nDate: 0,
      rDate: 1,
    });
    const tab = controller();
    // The three reads start without waiting for each other. If each one added its rows to the
    // day's list, the to-do would appear three times.
    await Promise.all([tab.start(), tab.load(), tab.load()]);
    expect(tab.todos.get(TODAY)?.map((todo) => todo.content)).toEqual(['买菜']);
    expect([...tab.schedules.keys()]).toEqual([TODAY]);
  });
});
