import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserDatabase } from '../../src/data/app-database';
import { insertRecord, recordParams, INSERT_RECORD_SQL } from '../../src/data/record-table';
import type { WorkRecord } from '../../src/data/types';
import { firstRecordRead } from '../../src/base/record-tab-reads';
import type { SqlConnection, SqlRow, SqlValue } from '../../src/platform/sql-driver';
import { RecordController, RecordRegion } from '../../src/records/record-controller';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { addDays } from '../../src/toolkit/month-calendar/calendar-days';
import { openTestWorld, type TestWorld } from './database';
import { workRecord } from './fixtures';

const NOW = new Date(2024, 2, 6, 14, 30).getTime();
const TODAY = new Date(2024, 2, 6);

type ReadKind = 'all' | 'months';

interface HeldRead {
  kind: ReadKind;
  sql: string;
  params: SqlValue[];
  release(): void;
}

/**
 * The user database with the answers of the record tab's reads held back until a test lets them through, as the
 * database worker answers one read while the page waits for another. Each read runs on the real file the moment it
 * is issued, so its rows are those stored then, as in the worker's queue; only the answer is late.
 */
class HeldAnswers implements UserDatabase {
  readonly issued: HeldRead[] = [];
  private readonly holding = new Set<ReadKind>();

  constructor(private readonly real: SqlConnection) {}

  hold(...kinds: ReadKind[]): void {
    for (const kind of kinds) this.holding.add(kind);
  }

  /** Stops holding `kind`; the reads already held stay held until released one by one. */
  pass(kind: ReadKind): void {
    this.holding.delete(kind);
  }

  reads(kind: ReadKind): HeldRead[] {
    return this.issued.filter((read) => read.kind === kind);
  }

  get connection(): SqlConnection {
    return new Proxy(this.real, {
      get: (target, key) => {
        if (key !== 'query') return Reflect.get(target, key) as unknown;
        return (sql: string, params: SqlValue[] = []) => this.query(sql, params);
      },
    });
  }

  private query(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    const rows = this.real.query(sql, params);
    const kind: ReadKind | null = sql.includes('BETWEEN')
      ? 'months'
      : /ORDER BY `date` DESC$/.test(sql)
        ? 'all'
        : null;
    if (!kind) return rows;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.issued.push({ kind, sql, params, release });
    if (!this.holding.has(kind)) release();
    return gate.then(() => rows);
  }
}

let world: TestWorld;
let navigator: PageNavigator;

beforeEach(() => {
  navigator = new PageNavigator();
  navigator.replaceAll(createElement('main'), { transition: 'none' });
});

afterEach(async () => {
  await world.close();
});

/**
 * Two records a day on odd days and one on even days from October 2023 to August 2024, a deleted one now and
 * then, and a few records of 2020: far from the months the tab reads first.
 */
function storedRecords(): WorkRecord[] {
  const records: WorkRecord[] = [];
  let id = 1;
  for (let day = new Date(2023, 9, 1); day < new Date(2024, 8, 1); day = addDays(day, 1)) {
    const count = day.getDate() % 2 === 1 ? 2 : 1;
    for (let k = 0; k < count; k++)
      records.push(
        workRecord({ id: id++, date: day.getTime(), workload: k + 1, syncStatus: id % 13 === 0 ? 3 : 1 }),
      );
  }
  for (const day of [3, 4, 5]) records.push(workRecord({ id: id++, date: new Date(2020, 5, day).getTime() }));
  return records;
}

async function openWorld(records: WorkRecord[]): Promise<HeldAnswers> {
  world = await openTestWorld();
  await world.db.batch(records.map((r) => ({ sql: INSERT_RECORD_SQL, params: recordParams(r) })));
  return new HeldAnswers(world.db);
}

function tabOver(database: UserDatabase): RecordController {
  return new RecordController({
    database,
    navigator,
    prefs: world.prefs,
    settings: world.settings,
    now: () => NOW,
  });
}

/** Every day of the months from `first` through `last` (months counted from January 2024). */
function daysOfMonths(first: number, last: number): Date[] {
  const days: Date[] = [];
  for (let day = new Date(2024, first, 1); day < new Date(2024, last + 1, 1); day = addDays(day, 1))
    days.push(day);
  return days;
}

/** The ids the tab lists for each day, in its order. */
function listed(tab: RecordController, days: Date[]): (number[] | undefined)[] {
  return days.map((day) => tab.recordsOf(day)?.map((r) => r.id));
}

/** The ids a day must list: its stored records that are not deleted. */
function expectedIds(records: WorkRecord[], days: Date[]): (number[] | undefined)[] {
  return days.map((day) => {
    const ids = records.filter((r) => r.date === day.getTime() && r.syncStatus !== 3).map((r) => r.id);
    return ids.length ? ids : undefined;
  });
}

/** A tab started on the stored records, once its first read is shown; `before` runs on the tab before it starts. */
async function started(before?: (tab: RecordController) => void) {
  const records = storedRecords();
  const database = await openWorld(records);
  const tab = tabOver(database);
  before?.(tab);
  const starting = tab.start();
  await vi.waitFor(() => expect(tab.loaded).toBe(true));
  return { records, database, tab, starting };
}

const sorted = (lists: (number[] | undefined)[]) => lists.map((ids) => ids && [...ids].sort((a, b) => a - b));

/** The days the tab holds records of, first and last. */
function heldDays(tab: RecordController): [number, number] {
  const days = [...tab.recordsByDay.keys()];
  return [Math.min(...days), Math.max(...days)];
}

/** A page turn as the calendar reports it: the page, then the selection it moves onto that page. */
function turnTo(tab: RecordController, day: Date): void {
  tab.pageChanged(day);
  tab.selectDay(day);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the record tab holds the months around its page, never every record', () => {
  it('paints the months around the page complete from its first read and reads no other record', async () => {
    const { records, database, tab, starting } = await started();
    await starting;
    await settle();

    // The first read is the one start-up reads ahead, so the worker answers it from what it read then.
    const [first] = database.issued;
    expect({ kind: first.kind, sql: first.sql, params: first.params }).toEqual({
      kind: 'months',
      ...firstRecordRead(TODAY),
    });
    // February to April: March on screen and the pages a swipe builds beside it.
    const around = daysOfMonths(1, 3);
    expect(sorted(listed(tab, around))).toEqual(expectedIds(records, around));
    expect(tab.selectedRecords.map((r) => r.id).sort()).toEqual(expectedIds(records, [TODAY])[0]);
    // Nothing beyond them is held, nor ever read.
    expect(heldDays(tab)).toEqual([new Date(2024, 1, 1).getTime(), new Date(2024, 3, 30).getTime()]);
    expect(tab.recordsOf(new Date(2020, 5, 3))).toBeUndefined();
    expect(database.reads('all')).toEqual([]);
    expect(database.issued).toHaveLength(1);
  });

  it.each([
    ['the start-up read answers first', [0, 1]],
    ['the read after the save answers first', [1, 0]],
  ])(
    'lists a record saved before the first read was answered exactly once, and never drops it again (%s)',
    async (_name, order) => {
      const snapshots: number[][] = [];
      const records = storedRecords();
      const database = await openWorld(records);
      database.hold('months');
      const tab = tabOver(database);
      tab.subscribeRegion(RecordRegion.content, () => snapshots.push(tab.selectedRecords.map((r) => r.id)));
      const starting = tab.start();

      const adding = tab.addRecord();
      const saved = workRecord({ id: 9000, date: TODAY.getTime() });
      await insertRecord(database, saved);
      navigator.pop(saved);
      await vi.waitFor(() => expect(database.reads('months')).toHaveLength(2));
      for (const index of order) {
        database.reads('months')[index].release();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      await Promise.all([starting, adding]);

      const today = expectedIds([...records, saved], [TODAY])[0]!;
      expect([...tab.selectedRecords.map((r) => r.id)].sort()).toEqual(today);
      const firstWithSaved = snapshots.findIndex((ids) => ids.includes(9000));
      expect(firstWithSaved).toBeGreaterThan(-1);
      for (const ids of snapshots.slice(firstWithSaved)) expect([...ids].sort()).toEqual(today);
    },
  );

  it('follows a page turned to: the months around it are read, and the months left behind let go', async () => {
    const { records, database, tab, starting } = await started();
    await starting;
    const may = daysOfMonths(4, 4);
    expect(listed(tab, may).every((ids) => ids === undefined)).toBe(true);

    // April on screen: the swipe's next page is May.
    turnTo(tab, new Date(2024, 3, 1));
    await vi.waitFor(() => expect(sorted(listed(tab, may))).toEqual(expectedIds(records, may)));
    expect(sorted(listed(tab, daysOfMonths(2, 4)))).toEqual(expectedIds(records, daysOfMonths(2, 4)));
    expect(heldDays(tab)[0]).toBe(new Date(2024, 2, 1).getTime());

    // A page far away: only its months are held.
    turnTo(tab, new Date(2024, 6, 15));
    await vi.waitFor(() =>
      expect(heldDays(tab)).toEqual([new Date(2024, 5, 1).getTime(), new Date(2024, 7, 31).getTime()]),
    );
    expect(sorted(listed(tab, daysOfMonths(5, 7)))).toEqual(expectedIds(records, daysOfMonths(5, 7)));

    // A day chosen on the page held reads nothing more.
    const reads = database.issued.length;
    tab.selectDay(new Date(2024, 6, 20));
    await settle();
    expect(database.issued).toHaveLength(reads);
    expect(database.reads('all')).toEqual([]);
  });

  it.each([
    ['the newer answer comes last', [0, 1]],
    ['the older answer comes last', [1, 0]],
  ])('overlapping reads end on the newest page (%s)', async (_name, order) => {
    const { records, database, tab, starting } = await started();
    await starting;
    database.hold('months');
    // A refresh of March's months, then a turn to June before either is answered.
    const refreshing = tab.load();
    turnTo(tab, new Date(2024, 5, 1));
    await vi.waitFor(() => expect(database.reads('months')).toHaveLength(3));
    database.pass('months');
    for (const index of order) {
      database.reads('months')[1 + index].release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await refreshing;
    await settle();
    expect(heldDays(tab)).toEqual([new Date(2024, 4, 1).getTime(), new Date(2024, 6, 31).getTime()]);
    const june = daysOfMonths(4, 6);
    expect(sorted(listed(tab, june))).toEqual(expectedIds(records, june));
  });
});
