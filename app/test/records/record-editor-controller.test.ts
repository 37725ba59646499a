/*
 * Drives the record editor's controller without a page, against a test database, and checks what a
 * save or delete leaves in the `record` table. Tests open the editor on a record, call the setters
 * a page would call, then run the save or delete flow and compare the returned record, the raw
 * rows and the toasts shown. A question asked in between is answered through the dialog probe
 * while the flow is still pending. The world, the toast watcher and the faked clock are shared
 * through module variables and renewed for each test, and prices must be added before the editor
 * opens because it loads them on start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkType, WorkloadType } from '../../src/data/enums';
import { insertRecord } from '../../src/data/record-table';
import type { UnitPrice, WorkRecord } from '../../src/data/types';
import { deleteUnitPrice, insertUnitPrice, unitPricesAll } from '../../src/data/unit-price-table';
import type { UserDatabase } from '../../src/data/app-database';
import type { SqlConnection } from '../../src/platform/sql-driver';
import { createEditorUi } from '../../src/records/editor/editor-ui';
import { RecordEditorController, REMARK_TOO_LONG } from '../../src/records/editor/record-editor-controller';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { openTestWorld, type TestWorld } from './database';
import { workRecord } from './fixtures';
import { answerDialog, watchToasts } from './ui-probe';

/**
 * Months count from 0, so 2 is March. The saving moment falls on the following day, so a test that
 * mixed up the record's day with the time of saving would fail.
 */
const MARCH_5 = new Date(2024, 2, 5);
const SAVED_AT = new Date(2024, 2, 6, 14, 30).getTime();

let world: TestWorld;
let toastTexts: ReturnType<typeof watchToasts>;

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on them still
  // finishes, while the time stands still until a test sets it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SAVED_AT);
  world = await openTestWorld();
  toastTexts = watchToasts();
});

afterEach(async () => {
  toastTexts.stop();
  vi.useRealTimers();
  await world.close();
});

/**
 * Id 0 marks a record that has not been stored yet, and `openEditor` derives its `editing` flag
 * from it. The passed fields come last and override the zeros.
 */
function newRecord(fields: Partial<WorkRecord> = {}): WorkRecord {
  return workRecord({ id: 0, workload: 0, date: 0, rDate: 0, syncStatus: 0, ...fields });
}

/**
 * Returns only after `start` has finished, so the price list and the preselected price are ready
 * to check. The `database` parameter lets a test put in a connection it can take away later.
 */
async function openEditor(
  record: WorkRecord,
  editing = record.id > 0,
  database: UserDatabase = world.database,
) {
  const editor = new RecordEditorController(
    { day: MARCH_5, editing, args: { record } },
    {
      database,
      ui: createEditorUi(new PageNavigator()),
      prefs: world.prefs,
      settings: world.settings,
      // Reads the clock at each call, so a time set after the editor opened still counts for the
      // save.
      now: () => Date.now(),
    },
  );
  await editor.start();
  return editor;
}

/**
 * Inserts with id 0 and reads the row back by name to get the stored form, so names must be unique
 * within a test. It also moves the clock on by 1 ms, giving each price its own date; a test that
 * expects an exact moment has to allow for that.
 */
async function addPrice(
  name: string,
  price: number,
  workloadType: WorkloadType = WorkloadType.time,
): Promise<UnitPrice> {
  vi.setSystemTime(Date.now() + 1);
  await insertUnitPrice(world.database, {
    id: 0,
    name,
    price,
    workloadType,
    syncStatus: 1,
    date: Date.now(),
  });
  return (await unitPricesAll(world.database)).find((p) => p.name === name)!;
}

/**
 * Reads raw rows, so expectations use column names such as `unit_price` rather than `unitPrice`.
 * Comparing the whole array also shows that no extra row was written.
 */
async function storedRows() {
  return world.db.query('SELECT * FROM `record` ORDER BY `id`');
}

describe('saving a new record', () => {
  it('stores the day, the saving moment, the id from the user and the moment, and the last-used values', async () => {
    const price = await addPrice('白班', 25);
    const editor = await openEditor(newRecord({ unitPrice: 0 }));
    editor.selectPrice(price);
    await editor.setWorkload(8, WorkloadType.time);
    editor.setShiftKind(WorkType.jiaban);
    editor.setSubsidy(10);
    editor.setRemark('夜里');
    // `addPrice` moved the clock 1 ms past this moment, and the expected id and `r_date` below are
    // exact.
    vi.setSystemTime(SAVED_AT);

    const saved = await editor.saveFlow();

    // The moment in milliseconds has 13 digits, so multiplying 123 by 10^13 puts it in front of
    // them without overlap: 1230000000000000 plus about 1.7 × 10^12. The sum is below
    // `Number.MAX_SAFE_INTEGER`, so the comparison is exact.
    expect(saved).toMatchObject({ id: 123 * 10_000_000_000_000 + SAVED_AT, syncStatus: 1, rDate: SAVED_AT });
    // All columns are listed, so a stray value in any of them fails. `date` comes from the day the
    // editor was opened for, not from the 0 in the record.
    expect(await storedRows()).toEqual([
      {
        id: 123 * 10_000_000_000_000 + SAVED_AT,
        workload_type: 0,
        work_type: WorkType.jiaban,
        workload: 8,
        unit_price: 25,
        subsidy: 10,
        takeout: 0,
        mark: '夜里',
        sync_status: 1,
        date: MARCH_5.getTime(),
        r_date: SAVED_AT,
      },
    ]);
    expect(world.store.get('LAST_ADD_RD_PRICE')).toBe(25);
    expect(world.store.get('LAST_ADD_RD_TYPE')).toBe(WorkType.jiaban);
    expect(world.store.get('LAST_ADD_RD_WORKLOAD_TYPE')).toBe(WorkloadType.time);
    expect(world.settings.lastShiftKind).toBe(WorkType.jiaban);
  });

  // The columns are title, shift kind, hours entered, expected row and toasts. An undefined row
  // means the save must be refused.
  it.each([
    [
      'rest saves workload 0 and unit price 0 without asking',
      WorkType.xiujia,
      5,
      { workload: 0, unit_price: 0 },
      [],
    ],
    ['leave of 0 hours is refused', WorkType.qingjia, 0, undefined, ['时长不能为0']],
    ['a worked shift of 0 is refused', WorkType.baiban, 0, undefined, ['工作量不能为0']],
    [
      'leave of 4 hours saves with unit price 0 without asking',
      WorkType.qingjia,
      4,
      { workload: 4, unit_price: 0 },
      [],
    ],
    [
      'leave after a piece-work record is kept in hours',
      WorkType.qingjia,
      2,
      { workload: 2, workload_type: WorkloadType.time },
      [],
    ],
  ])('%s', async (_, kind, workload, row, toasts) => {
    // A price of 25 is selected in all cases, so a stored unit price of 0 shows that rest and
    // leave drop it, not that none was chosen.
    const price = await addPrice('白班', 25);
    const editor = await openEditor(newRecord({ workType: kind, workloadType: WorkloadType.count }));
    editor.selectPrice(price);
    editor.setLeaveHours(workload);
    const saved = await editor.saveFlow();
    expect(toastTexts.texts).toEqual(toasts);
    const rows = await storedRows();
    // For a refusal, the result and the table are compared together, so a failure message shows
    // both.
    if (row) expect(rows).toEqual([expect.objectContaining(row)]);
    else expect({ saved, rows }).toEqual({ saved: undefined, rows: [] });
  });

  it.each([
    ['a remark of 500 characters is stored', 500, true],
    ['a remark of 501 characters is refused before anything is stored', 501, false],
  ])('%s', async (_name, length, stored) => {
    // A rest record needs neither a workload nor a price, so nothing but the remark can stop this
    // save.
    const editor = await openEditor(newRecord({ workType: WorkType.xiujia }));
    editor.setRemark('备'.repeat(length));
    const saved = await editor.saveFlow();
    expect(toastTexts.texts).toEqual(stored ? [] : [REMARK_TOO_LONG]);
    expect((await storedRows()).map((r) => String(r.mark).length)).toEqual(stored ? [length] : []);
    expect(saved === undefined).toBe(!stored);
  });

  it.each([
    ['a NUL', '夜班\u0000补贴'],
    ['half an emoji', '工资🧾'.slice(0, -1)],
    ['a lone second half', '\udc9f加班'],
  ])('a remark with %s is refused before anything is stored', async (_name, mark) => {
    const editor = await openEditor(newRecord({ workType: WorkType.xiujia }));
    editor.setRemark(mark);
    expect(await editor.saveFlow()).toBeUndefined();
    expect(toastTexts.texts).toEqual(['备注含有无法保存的字符']);
    expect(await storedRows()).toEqual([]);
  });

  it('a refused leave keeps the piece-work type, so going back to a worked shift keeps the pieces and their price', async () => {
    const piecePrice = await addPrice('件价', 0.5, WorkloadType.count);
    const editor = await openEditor(
      newRecord({ workType: WorkType.qingjia, workloadType: WorkloadType.count }),
    );
    expect(await editor.saveFlow()).toBeUndefined();
    expect(toastTexts.texts).toEqual(['时长不能为0']);

    // The page shows the workload input for the record's type, and the chips of the loaded list.
    editor.setShiftKind(WorkType.baiban);
    // Passing the record's own type instead of a constant exposes a refused save that changed it:
    // the type would then be time, and the piece price would be absent from the list below.
    await editor.setWorkload(100, editor.record.workloadType);
    expect(editor.priceList).toEqual([piecePrice]);
    editor.selectPrice(editor.priceList[0]);
    await editor.saveFlow();
    expect(await storedRows()).toEqual([
      expect.objectContaining({ workload_type: WorkloadType.count, workload: 100, unit_price: 0.5 }),
    ]);
  });

  it.each([
    ['"取消" keeps the page open and stores nothing', false, 0],
    ['"确认" saves with unit price 0', true, 1],
  ])('without a unit price asks first: %s', async (_, answer, rowCount) => {
    const editor = await openEditor(newRecord());
    await editor.setWorkload(8, WorkloadType.time);
    // Not awaited here, because the flow stays pending until the question is answered; awaiting it
    // first would hang the test.
    const flow = editor.saveFlow();
    await answerDialog(answer);
    const saved = await flow;
    expect(saved === undefined).toBe(!answer);
    const rows = await storedRows();
    expect(rows).toHaveLength(rowCount);
    if (rowCount) expect(rows[0]).toMatchObject({ unit_price: 0, workload: 8 });
  });

  it('says "保存失败" when the database is not open, after writing the last-used values', async () => {
    // The editor's database closes after it opened, and is open again for the second save.
    const closing: { connection: SqlConnection | undefined } = { connection: world.db };
    // `start` needs the connection, so it is taken away only after the editor has opened.
    const editor = await openEditor(newRecord({ workType: WorkType.xiujia }), false, closing);
    closing.connection = undefined;
    try {
      expect(await editor.saveFlow()).toBeUndefined();
    } finally {
      closing.connection = world.db;
    }
    expect(toastTexts.texts).toEqual(['保存失败']);
    // The last-used values are written before the insert, so they are there even though the insert
    // failed.
    expect(world.store.get('LAST_ADD_RD_TYPE')).toBe(WorkType.xiujia);
    // The failed insert left the record new, so saving again inserts it.
    expect(editor.record.id).toBe(0);
    expect(await editor.saveFlow()).toMatchObject({ syncStatus: 1 });
  });
});

describe('saving an existing record', () => {
  // Status 1 is what a new record is saved with, and an edit leaves it at 1. A row at 0 becomes 2,
  // and a row at 2 stays there.
  it.each([
    [0, 2],
    [1, 1],
    [2, 2],
  ] as const)('sync status %s becomes %s; the day stays', async (before, after) => {
    // The stored day is March 1 while the editor opens for March 5, so the expected `date` proves
    // that an edit does not move the record to the opening day.
    const stored = workRecord({
      id: 77,
      syncStatus: before,
      date: new Date(2024, 2, 1).getTime(),
      rDate: 5,
      unitPrice: 20,
    });
    await insertRecord(world.database, stored);
    const price = await addPrice('白班', 20);
    const editor = await openEditor(stored);
    // The record holds only the amount 20, not a price id, so the editor has to find the list
    // entry by its value.
    expect(editor.selectedPrice.id).toBe(price.id);
    await editor.setWorkload(9, WorkloadType.time);
    await editor.saveFlow();
    expect(await storedRows()).toEqual([
      expect.objectContaining({
        id: 77,
        sync_status: after,
        workload: 9,
        date: new Date(2024, 2, 1).getTime(),
        r_date: Date.now(),
      }),
    ]);
  });

  it('deletes by marking the row, and closes with the record', async () => {
    const stored = workRecord({ id: 78, syncStatus: 0 });
    await insertRecord(world.database, stored);
    const editor = await openEditor(stored);
    const flow = editor.deleteFlow();
    // This dialog is answered with 1, whereas the missing-price question takes true or false.
    await answerDialog(1);
    expect(await flow).toMatchObject({ id: 78 });
    expect(await storedRows()).toEqual([
      // The deletion carries its own time, so newest-wins compares what people did.
      expect.objectContaining({ id: 78, sync_status: 3, r_date: Date.now() }),
    ]);
  });
});

describe('unit price selection', () => {
  it('selects the saved unit price that matches the default price, unless it was deleted', async () => {
    const price = await addPrice('计件价', 12.5, WorkloadType.count);
    const opened = await openEditor(newRecord({ workloadType: WorkloadType.count, unitPrice: 12.5 }));
    expect(opened.selectedPrice.id).toBe(price.id);

    // Removed before the second editor opens, since the list is loaded on start. A new record's
    // default of 12.5 then selects nothing, and id 0 stands for no selection.
    await deleteUnitPrice(world.database, price.id);
    const later = await openEditor(newRecord({ workloadType: WorkloadType.count, unitPrice: 12.5 }));
    expect(later.selectedPrice.id).toBe(0);
    await later.setWorkload(3, WorkloadType.count);
    const flow = later.saveFlow();
    // That the question comes up at all shows the 12.5 was not used silently; declining it ends
    // the save without a record.
    await answerDialog(false);
    expect(await flow).toBeUndefined();
  });

  // The last column is a flag, not an id: 1 means the time price must still be selected after the
  // switch.
  it.each([
    ['count prices exist: the selection is cleared', true, 0],
    ['no count prices: the time price stays selected', false, 1],
  ])('switching to 计件 — %s', async (_, withCountPrice, keptSelection) => {
    const timePrice = await addPrice('时薪', 20);
    if (withCountPrice) await addPrice('件价', 0.5, WorkloadType.count);
    const editor = await openEditor(newRecord());
    editor.selectPrice(timePrice);
    // A workload given with another type switches the record's type and its price list, so this
    // has to finish before the list is checked.
    await editor.setWorkload(100, WorkloadType.count);
    expect(editor.record).toMatchObject({ workloadType: WorkloadType.count, workload: 100 });
    expect(editor.priceList.map((p) => p.name)).toEqual(withCountPrice ? ['件价'] : []);
    expect(editor.selectedPrice.id).toBe(keptSelection ? timePrice.id : 0);
  });
});

describe('numbers the editor stores', () => {
  // The expected fields are typed as record fields but matched against raw rows. That works
  // because `workload` and `subsidy` are spelled the same in both; `unitPrice` would not match its
  // column.
  type Case = [string, Partial<WorkRecord>, Partial<WorkRecord> | undefined, string[]];
  const timed = { workType: WorkType.baiban, workloadType: WorkloadType.time };
  const pieces = { workType: WorkType.baiban, workloadType: WorkloadType.count };
  const leave = { workType: WorkType.qingjia };
  // The limits are inclusive: 24 hours, 1000000 pieces and a subsidy of 10000000 are stored, and
  // the larger values tried are refused. Negative hours are refused, while a negative subsidy is
  // allowed.
  it.each<Case>([
    ['24 hours is a whole day', { ...timed, workload: 24 }, { workload: 24 }, []],
    ['25 hours in one record', { ...timed, workload: 25 }, undefined, ['工时不能超过24小时']],
    ['1e23 hours', { ...timed, workload: 1e23 }, undefined, ['工时不能超过24小时']],
    ['negative hours', { ...timed, workload: -3 }, undefined, ['工作量不能为负数']],
    ['a million pieces', { ...pieces, workload: 1_000_000 }, { workload: 1_000_000 }, []],
    ['more than a million pieces', { ...pieces, workload: 1_000_001 }, undefined, ['件数不能超过1000000件']],
    ['leave of 25 hours', { ...leave, workload: 25 }, undefined, ['时长不能超过24小时']],
    ['leave of 1e9 hours', { ...leave, workload: 1e9 }, undefined, ['时长不能超过24小时']],
    ['a subsidy of ten million', { ...timed, workload: 8, subsidy: 1e7 }, { subsidy: 1e7 }, []],
    ['a larger subsidy', { ...timed, workload: 8, subsidy: 5.08e18 }, undefined, ['补贴不能超过10000000元']],
    ['a negative subsidy is a correction', { ...timed, workload: 8, subsidy: -5 }, { subsidy: -5 }, []],
    [
      'a deduction of 1e308',
      { ...timed, workload: 8, takeout: 1e308 },
      undefined,
      ['扣除不能超过10000000元'],
    ],
  ])('%s', async (_, fields, row, toasts) => {
    // The price has the record's own workload type, so worked shifts are not held up by the
    // missing-price question. Leave names no type and falls back to time.
    const price = await addPrice('白班', 25, fields.workloadType ?? WorkloadType.time);
    const editor = await openEditor(newRecord(fields));
    editor.selectPrice(price);
    const saved = await editor.saveFlow();
    expect(toastTexts.texts).toEqual(toasts);
    const rows = await storedRows();
    if (row) expect(rows).toEqual([expect.objectContaining(row)]);
    else expect({ saved, rows }).toEqual({ saved: undefined, rows: [] });
  });

  // The last column is the number the record still holds while the field shows unreadable text:
  // for "7,5" that is 7. It would pass the limits, so only the noted text can stop the save.
  it.each([
    ['leave hours "7,5"', leave, 'leave', '时长不是合法的数字', { workload: 7 }],
    ['a subsidy "12,5"', { ...timed, workload: 8 }, 'subsidy', '补贴不是合法的数字', { subsidy: 12 }],
    ['a deduction "3。5"', { ...timed, workload: 8 }, 'takeout', '扣除不是合法的数字', { takeout: 3 }],
    ['hours "8h"', { ...timed, workload: 8 }, 'workload', '工作量不是合法的数字', {}],
  ] as const)(
    'a text that does not read as a number is never stored as another value: %s',
    async (_, fields, field, message, lastReadable) => {
      const price = await addPrice('白班', 25);
      const editor = await openEditor(newRecord({ ...fields, ...lastReadable }));
      editor.selectPrice(price);
      editor.noteUnreadable(field, 'typo');
      expect(await editor.saveFlow()).toBeUndefined();
      expect(toastTexts.texts).toEqual([message]);
      expect(await storedRows()).toEqual([]);
      // The field shows the kept text again after a rebuild.
      expect(editor.unreadable[field]).toBe('typo');

      // Clearing the note is enough: the same record, with its number unchanged, now saves.
      editor.noteUnreadable(field, undefined);
      expect(await editor.saveFlow()).toMatchObject(lastReadable);
      expect(await storedRows()).toHaveLength(1);
    },
  );

  it('a rest record stores no subsidy and no deduction, as it stores no workload', async () => {
    const editor = await openEditor(newRecord({ workload: 8, subsidy: 30, takeout: 5 }));
    editor.setShiftKind(WorkType.xiujia);
    // A rest record stores subsidy 0 whatever was typed, so an unreadable subsidy must not block
    // it.
    editor.noteUnreadable('subsidy', '3,0');
    await editor.saveFlow();
    expect(await storedRows()).toEqual([
      expect.objectContaining({ work_type: WorkType.xiujia, workload: 0, subsidy: 0, takeout: 0 }),
    ]);
  });
});

describe("an edited record's own rate", () => {
  it.each([
    ['its price was deleted since', true],
    ['its price never was in the list', false],
  ])('is kept when %s: mending the remark keeps the income', async (_, listedOnce) => {
    // A different price is on offer, so an editor that fell back to the list would show. The
    // record's 8 hours at 22.5 make 180; at 30 they would make 240.
    const other = await addPrice('夜班', 30);
    const own = listedOnce ? await addPrice('旧价', 22.5) : undefined;
    const stored = workRecord({ id: 90, workload: 8, unitPrice: 22.5, syncStatus: 0 });
    await insertRecord(world.database, stored);
    if (own) await deleteUnitPrice(world.database, own.id);

    const editor = await openEditor(stored);
    expect(editor.priceList).toEqual([other]);
    // Unlike a new record's default price, the rate of a stored record stays selected although the
    // list does not contain it.
    expect(editor.selectedPrice.price).toBe(22.5);
    editor.setRemark('补个备注');
    const saved = await editor.saveFlow();
    expect(toastTexts.texts).toEqual([]);
    expect(saved).toMatchObject({ unitPrice: 22.5, mark: '补个备注' });
    expect(await storedRows()).toEqual([expect.objectContaining({ unit_price: 22.5, mark: '补个备注' })]);
  });

  it('gives way to a chosen price, and is not carried over to the other workload type', async () => {
    const other = await addPrice('夜班', 30);
    await addPrice('件价', 0.5, WorkloadType.count);
    const stored = workRecord({ id: 91, workload: 8, unitPrice: 22.5, syncStatus: 0 });
    await insertRecord(world.database, stored);
    const editor = await openEditor(stored);
    // An hourly rate must not be applied to pieces, so the selection drops to 0 here. Switching
    // back to time restores 22.5, which means the own rate is set aside, not lost.
    await editor.setWorkload(100, WorkloadType.count);
    expect(editor.selectedPrice.price).toBe(0);
    await editor.setWorkload(8, WorkloadType.time);
    expect(editor.selectedPrice.price).toBe(22.5);
    // An explicit choice outranks the record's own rate, so the save stores 30.
    editor.selectPrice(other);
    expect(await editor.saveFlow()).toMatchObject({ unitPrice: 30 });
  });
});
