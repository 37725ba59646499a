/*
 * Follows a repeating shift pattern from date arithmetic to storage and the screens' controllers.
 * A cycle is a list of days, each a list of kinds; cycleDays lays it over a span of dates,
 * fillSchedules writes those days and returns the ones it changed, and undoFill takes that
 * returned list to put the earlier state back. The later tests drive the same path through the
 * schedule tab and the pattern builder. Tests that need a database must open the shared world
 * first, and it is closed after each test.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { WorkType } from '../../src/data/enums';
import { INSERT_SCHEDULE_SQL } from '../../src/data/schedule-table';
import { fillSchedules, undoFill } from '../../src/data/schedule-fill';
import { tableChanges } from '../../src/data/table-changes';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory-key-value-store';
import { PatternController } from '../../src/schedule/pattern/pattern-controller';
import { recentPatterns, rememberPattern } from '../../src/schedule/pattern/recent-patterns';
import { cycleDays, cycleText, fillEnd } from '../../src/schedule/pattern/shift-pattern';
import { ScheduleController } from '../../src/schedule/schedule-controller';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { openTestWorld, type TestWorld } from '../records/database';

const { baiban: B, yeban: Y, xiujia: X, zaoban: Z } = WorkType;
/**
 * Takes months counted from 1 and gives local midnight, the form in which schedule dates are
 * stored.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Reads the local date without zero padding, so 1 March 2026 is "2026-3-1" and expected keys must
 * be written that way.
 */
const ymd = (ms: number) => {
  const day = new Date(ms);
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
};

/**
 * Stays undefined in tests that use no database, so the cleanup has to tolerate that.
 */
let world: TestWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

interface Row {
  work_types: string;
  sync_status: number;
  date: number;
}
/**
 * Rows are keyed by day, so two rows for one day would show up here as a single entry, the later
 * one winning.
 */
async function rowsByDay(): Promise<Record<string, [string, number]>> {
  const rows = (await world!.db.query(
    'SELECT `work_types`, `sync_status`, `date` FROM `work_schedule` ORDER BY `date`',
  )) as unknown as Row[];
  return Object.fromEntries(rows.map((row) => [ymd(row.date), [row.work_types, row.sync_status]]));
}
async function stored(day: Date, workTypes: string, syncStatus: number) {
  await world!.db.insert(INSERT_SCHEDULE_SQL, [workTypes, syncStatus, day.getTime(), 1]);
}

describe('cycle arithmetic', () => {
  const cycle = [[B], [B], [Y], [Y], [X], [X]];

  it.each([
    // across a month end and a year end, starting mid-cycle days fall by position, not by date
    [at(2026, 12, 29), at(2027, 1, 5), 'B B Y Y X X B B'],
    [at(2024, 2, 27), at(2024, 3, 2), 'B B Y Y X'], // through 29 February
    [at(2026, 3, 7), at(2026, 3, 9), 'B B Y'], // over a weekend where clocks change in some zones
    [at(2026, 11, 1), at(2026, 11, 3), 'B B Y'],
  ])('from %s to %s', (first, last, expected) => {
    const letters = { [B]: 'B', [Y]: 'Y', [X]: 'X' } as Record<number, string>;
    // Both ends are included. From 29 December to 5 January there are 8 days at positions 0 to 7;
    // positions 6 and 7 wrap to 0 and 1, which gives the closing "B B".
    const days = cycleDays(cycle, first, last);
    expect(
      days.map((day) =>
        day.workTypes
          .split(' ')
          .map((k) => letters[Number(k)])
          .join(''),
      ),
    ).toEqual(expected.split(' '));
    // Consecutive local midnights, whatever the length of the day.
    days.forEach((day, n) => {
      // Adding to the day number lets Date roll over months and years and stay on local midnight.
      // Adding 24 hours each time would drift where a day has 23 or 25.
      const expectedDay = new Date(first.getFullYear(), first.getMonth(), first.getDate() + n);
      expect(day.date).toBe(expectedDay.getTime());
    });
  });

  it('a year of a 6-day cycle comes round again after 6 days all year long', () => {
    const days = cycleDays(cycle, at(2026, 1, 1), fillEnd(at(2026, 1, 1), 12));
    expect(days).toHaveLength(365);
    expect(ymd(days[days.length - 1].date)).toBe('2026-12-31');
    for (let n = 6; n < days.length; n++) expect(days[n].workTypes).toBe(days[n - 6].workTypes);
  });

  it.each([
    [at(2026, 1, 15), 1, '2026-2-14'],
    [at(2026, 1, 31), 1, '2026-2-28'],
    [at(2024, 1, 31), 1, '2024-2-29'],
    [at(2026, 3, 31), 6, '2026-9-30'],
    [at(2026, 1, 1), 12, '2026-12-31'],
    [at(2026, 10, 1), 3, '2026-12-31'],
  ])('a fill from %s over %i months ends on %s', (first, months, end) => {
    // The end is the day before the same date in the later month, so 15 January plus one month
    // ends on 14 February. If that month is too short for the date, its last day is the end, as
    // with 31 January.
    expect(ymd(fillEnd(first, months).getTime())).toBe(end);
  });

  it('writes two kinds of a day together in the pattern text', () => {
    // Kinds of one day are joined without a space, and spaces separate the days.
    expect(cycleText([[B], [B, Y], [X]])).toBe('白 白夜 休');
  });
});

describe('storing a fill, keeping or overwriting planned days, and taking it back', () => {
  // 1st: planned and uploaded; 2nd: deleted on the device, not yet uploaded; 3rd: planned, never uploaded; 4th: nothing.
  async function plannedWeek() {
    world = await openTestWorld();
    await stored(at(2026, 3, 1), String(Z), 0);
    await stored(at(2026, 3, 2), String(Z), 3);
    await stored(at(2026, 3, 3), String(Z), 1);
  }
  // Gives "0", "1 0", "0", "1 0" for 1 to 4 March. Both tests share this list.
  const days = cycleDays([[B], [Y, B]], at(2026, 3, 1), at(2026, 3, 4));

  it('keeps planned days, plans deleted and empty ones, and undo brings back exactly the earlier rows', async () => {
    await plannedWeek();
    // There is no row for the 4th in this snapshot, so matching it after the undo also proves that
    // the inserted row is gone.
    const before = await rowsByDay();
    const heard: string[][] = [];
    const stop = tableChanges.listen((tables, origin) => heard.push([origin, ...tables]));
    const filled = await fillSchedules(world!.database, days, false, 5);
    // The result lists just the days that were written, and the undo works from it, so kept days
    // are out of its reach.
    expect(filled.map((day) => ymd(day.date))).toEqual(['2026-3-2', '2026-3-4']);
    expect(await rowsByDay()).toEqual({
      '2026-3-1': ['2', 0],
      '2026-3-2': ['1 0', 2], // the server has this date: a change to upload
      '2026-3-3': ['2', 1],
      '2026-3-4': ['1 0', 1],
    });
    await undoFill(world!.database, filled, 6);
    expect(await rowsByDay()).toEqual(before);
    // Both writes are announced, so the days upload soon; a fill that writes nothing announces nothing.
    expect(await fillSchedules(world!.database, days.slice(0, 1), false, 7)).toEqual([]);
    // Listening ends after the third fill, so that its silence is part of what `heard` proves.
    // That fill covers just 1 March, which is planned and kept.
    stop();
    expect(heard).toEqual([
      ['local', 'work_schedule'],
      ['local', 'work_schedule'],
    ]);
  });

  it('overwrites planned days when asked, skips days that already hold the same, and undo restores them', async () => {
    await plannedWeek();
    // The 3rd now holds what the pattern has for it, so the overwriting fill has nothing to change
    // there.
    await world!.db.update('UPDATE `work_schedule` SET `work_types` = ? WHERE `date` = ?', [
      String(B),
      at(2026, 3, 3).getTime(),
    ]);
    const filled = await fillSchedules(world!.database, days, true, 5);
    // `before` carries the kinds and sync status to restore, and undefined means the day had no
    // row.
    expect(filled.map((day) => [ymd(day.date), day.before])).toEqual([
      ['2026-3-1', { workTypes: '2', syncStatus: 0 }],
      ['2026-3-2', { workTypes: '2', syncStatus: 3 }],
      ['2026-3-4', undefined],
    ]);
    expect(await rowsByDay()).toEqual({
      '2026-3-1': ['0', 2],
      '2026-3-2': ['1 0', 2],
      '2026-3-3': ['0', 1], // already what the pattern says: untouched
      '2026-3-4': ['1 0', 1],
    });
    // The person changes the 4th after the fill: undo leaves that day alone.
    await world!.db.update('UPDATE `work_schedule` SET `work_types` = ? WHERE `date` = ?', [
      String(X),
      at(2026, 3, 4).getTime(),
    ]);
    await undoFill(world!.database, filled, 6);
    // The 1st gets its old kind back but has status 2, not its earlier 0, so the restored day
    // still counts as a change to upload. The 2nd returns to its deletion mark.
    expect(await rowsByDay()).toEqual({
      '2026-3-1': ['2', 2],
      '2026-3-2': ['2', 3],
      '2026-3-3': ['0', 1],
      '2026-3-4': [String(X), 1],
    });
  });
});

describe('the schedule tab fills a pattern and offers its undo right after', () => {
  // Needs an open world, because the database is taken from it when the controller is made.
  function controller(store: MemoryKeyValueStore) {
    const navigator = new PageNavigator();
    navigator.replaceAll(createElement('main'), { transition: 'none' });
    const toasts: string[] = [];
    const c = new ScheduleController({
      database: world!.database,
      navigator,
      now: () => at(2026, 3, 1).getTime(),
      toast: (text) => toasts.push(text),
      patternStore: store,
    });
    return { c, toasts };
  }

  it('stores the days, remembers the pattern, and a tap in the picker ends the undo', async () => {
    world = await openTestWorld();
    await stored(at(2026, 3, 2), String(Z), 0);
    const store = new MemoryKeyValueStore();
    const { c, toasts } = controller(store);
    await c.start();
    const cycle = [[B], [Y], [X]];
    await c.fillPattern({ cycle, days: cycleDays(cycle, at(2026, 3, 1), at(2026, 3, 6)), overwrite: false });
    // Six days are asked for and the 2nd is already planned, so five are stored.
    expect(toasts).toEqual(['已排班5天']);
    expect(c.workTypesOf(at(2026, 3, 2))).toBe(String(Z));
    // A kept day still uses up its place in the cycle: the 4th is position 3, which wraps to 0 and
    // gives B.
    expect(c.workTypesOf(at(2026, 3, 4))).toBe(String(B));
    expect(c.lastFill).toHaveLength(5);
    expect(recentPatterns(store)).toEqual([cycle]);

    await c.undoLastFill();
    expect(Object.keys(await rowsByDay())).toEqual(['2026-3-2']);
    expect(c.workTypesOf(at(2026, 3, 4))).toBe('');

    await c.fillPattern({ cycle, days: cycleDays(cycle, at(2026, 3, 1), at(2026, 3, 3)), overwrite: false });
    c.selectDay(at(2026, 3, 10));
    // A tap on a day outside the fill is enough to drop the undo, so the filled 1st and 3rd stay
    // in the rows below.
    await c.tapKind(Y);
    expect(c.lastFill).toBeUndefined();
    await c.undoLastFill(); // nothing to take back any more
    expect(Object.keys(await rowsByDay())).toEqual(['2026-3-1', '2026-3-2', '2026-3-3', '2026-3-10']);
  });
});

describe('building a pattern', () => {
  function pattern(planned: Record<string, string> = {}, store = new MemoryKeyValueStore()) {
    const toasts: string[] = [];
    const c = new PatternController({
      first: at(2029, 12, 20),
      lastDay: at(2030, 1, 1),
      store,
      plannedOf: (date) => planned[ymd(date)],
      toast: (text) => toasts.push(text),
    });
    return { c, toasts };
  }

  it('moves on after one kind, refuses a third kind and a 32nd day, and previews kept days', () => {
    const { c, toasts } = pattern({ '2029-12-21': String(Z) });
    c.addDay();
    c.addDay();
    c.editDay(0);
    // The cycle has three days by now, but no request is given while days are still empty.
    expect(c.request()).toBeUndefined();
    c.tapKind(B);
    c.editDay(1);
    c.tapKind(Y);
    c.tapKind(B); // day 2 now holds two kinds
    // The third kind for day 2 is refused with a message and leaves its two kinds as they were.
    c.tapKind(X);
    expect(toasts).toEqual(['最多支持两个班']);
    c.editDay(2);
    c.tapKind(X);
    expect(cycleText(c.cycle)).toBe('白 夜白 休');
    // Adds 28 days to the 3 there are, reaching the limit of 31. The one after the loop is refused
    // with a message.
    for (let n = 3; n < 31; n++) c.addDay();
    c.addDay();
    expect(c.cycle).toHaveLength(31);
    expect(toasts).toContain('一个周期最多31天');
    for (let n = 3; n < 31; n++) c.removeDay();
    expect(c.cycle).toHaveLength(3);

    // The span stops at the calendar's last day.
    c.setMonths(12);
    // Twelve months from 20 December 2029 would run to 19 December 2030, but the calendar's last
    // day cuts the span to 13 days.
    expect(ymd(c.lastDay.getTime())).toBe('2030-1-1');
    expect(c.preview.map((day) => [ymd(day.date), day.kept])).toEqual([
      ['2029-12-20', false],
      ['2029-12-21', true],
      ...['22', '23', '24', '25', '26', '27', '28', '29', '30', '31'].map((d) => [`2029-12-${d}`, false]),
      ['2030-1-1', false],
    ]);
    c.setOverwrite(true);
    // With overwriting on, the planned 21st is no longer kept, so the request covers all 13 days.
    expect(c.preview.some((day) => day.kept)).toBe(false);
    expect(c.request()?.days).toHaveLength(13);

    // A first day past the calendar's end leaves nothing to fill.
    c.setFirst(at(2030, 1, 2));
    expect(c.complete).toBe(false);
    expect(c.request()).toBeUndefined();
  });

  it('offers the last five patterns, newest first, each once', async () => {
    const store = new MemoryKeyValueStore();
    // Seven calls hold six different patterns. Repeating B moves it ahead of Y, so Y is the oldest
    // and falls off the list of five.
    for (const kinds of [[B], [Y], [B], [X], [Z], [Y, B], [X, Z]]) await rememberPattern(store, [kinds, [B]]);
    const { c } = pattern({}, store);
    expect(c.recent.map(cycleText)).toEqual(['休早 白', '夜白 白', '早 白', '休 白', '白 白']);
    c.useRecent(c.recent[1]);
    expect(cycleText(c.cycle)).toBe('夜白 白');
    // The text parses as nested lists, but 99 isn't a kind, and the result is an empty list rather
    // than an error.
    await store.set('shift_patterns', '[[[99]]]');
    expect(recentPatterns(store)).toEqual([]);
  });
});
