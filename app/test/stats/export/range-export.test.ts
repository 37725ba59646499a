/*
 * Exports work records of a day range to a real spreadsheet and reads the bytes back, so the whole
 * path is checked and not just the cells. Records go into a test database, RangeExportController
 * selects and writes them, and the file lands in in-memory documents and on a recording share
 * sheet. Values are read with a spreadsheet library, while formulas come from readWorkbook, which
 * looks into the sheet's XML. The last group skips database and file and inspects the totals line
 * of rangeSheetCells directly. World, documents, share sheet and toasts are created anew before
 * each test.
 */
import readXlsxFile from 'read-excel-file/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkType, WorkloadType } from '../../../src/data/enums';
import { insertRecord } from '../../../src/data/record-table';
import { MemoryDocumentFiles } from '../../../src/platform/memory/memory-document-files';
import { RecordingShareSheet, ScriptedPermissions } from '../../../src/platform/memory/recording-devices';
import { RANGE_ORDER_TEXT, RangeExportController } from '../../../src/stats/export/range-export-controller';
import { rangeSheetCells } from '../../../src/stats/export/range-sheet';
import type { WorkRecord } from '../../../src/data/types';
import { summarisePeriod } from '../../../src/stats/period-summary';
import { attendancePeriod } from '../../../src/stats/period';
import { openTestWorld, type TestWorld } from '../../records/database';
import { workRecord } from '../../records/fixtures';
import { readWorkbook } from './read-workbook';

let world: TestWorld;
let documents: MemoryDocumentFiles;
let share: RecordingShareSheet;
let toasts: string[];

beforeEach(async () => {
  world = await openTestWorld();
  documents = new MemoryDocumentFiles();
  share = new RecordingShareSheet();
  toasts = [];
});
afterEach(async () => {
  await world.close();
});

/**
 * Takes the month as people write it, 1 to 12, and returns local midnight, the form in which the
 * records below store their day.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Each call builds a new controller over the same database, documents and toasts of the test, so
 * results of several exports in one test can be compared side by side.
 */
function controller(first: Date, last: Date) {
  return new RangeExportController({
    database: world.database,
    devices: { documents, share, permissions: new ScriptedPermissions() },
    toast: (text) => toasts.push(text),
    first,
    last,
  });
}

async function readBack(path: string) {
  const bytes = documents.files.get(path);
  // A wrong file name would otherwise surface as an unclear reader error; the message lists the
  // names that were written instead.
  if (!bytes) throw new Error(`no file ${path}; files: ${[...documents.files.keys()].join(', ')}`);
  const [sheet] = await readXlsxFile(Buffer.from(bytes));
  return sheet;
}

describe('the range spreadsheet', () => {
  it('holds the range oldest first with real numbers and dates, and a line of totals', async () => {
    const records = [
      workRecord({ id: 1, date: at(2026, 9, 30).getTime(), workload: 8, unitPrice: 99 }), // before the range
      workRecord({
        id: 2,
        date: at(2026, 10, 1).getTime(),
        workload: 8,
        unitPrice: 25.5,
        subsidy: 10,
        takeout: 2.5,
        mark: '国庆加班',
      }),
      workRecord({
        id: 3,
        date: at(2026, 11, 30).getTime(),
        workloadType: WorkloadType.count,
        workType: WorkType.zaoban,
        workload: 120,
        unitPrice: 0.35,
      }),
      workRecord({ id: 4, date: at(2026, 10, 15).getTime(), workload: 0.1, unitPrice: 0.1, subsidy: 0.2 }),
      workRecord({ id: 5, date: at(2026, 12, 1).getTime(), workload: 8, unitPrice: 99 }), // after it
      workRecord({ id: 6, date: at(2026, 10, 20).getTime(), syncStatus: 3, workload: 8, unitPrice: 99 }), // deleted
    ];
    // The records are inserted out of date order, 30 November before 15 October, so the order of
    // the sheet must come from the export and not from the insertion.
    for (const record of records) await insertRecord(world.database, record);

    expect(await controller(at(2026, 10, 1), at(2026, 11, 30)).export()).toBe('shared');
    expect(share.shared.map((file) => file.name)).toEqual(['tly_2026-10-01_2026-11-30.xlsx']);
    const sheet = await readBack('tly_2026-10-01_2026-11-30.xlsx');
    // Income is workload × unit price + subsidy − deduction: 8 × 25.5 + 10 − 2.5 = 211.5. A row
    // keeps the plain double, as in 0.21000000000000002, whereas the total is the exact 253.71.
    // Dates come back as UTC midnight of the calendar day. Piecework fills 计件 and leaves the hours
    // at 0, and the unit price has no total.
    expect(sheet.data).toEqual([
      [
        '日期',
        '班次',
        '收入(元)',
        '工时(小时)',
        '请假(小时)',
        '计件',
        '单价(元)',
        '补贴(元)',
        '扣除(元)',
        '备注',
      ],
      [new Date(Date.UTC(2026, 9, 1)), '白班', 211.5, 8, 0, 0, 25.5, 10, 2.5, '国庆加班'],
      [new Date(Date.UTC(2026, 9, 15)), '白班', 0.21000000000000002, 0.1, 0, 0, 0.1, 0.2, 0, null],
      [new Date(Date.UTC(2026, 10, 30)), '早班', 42, 0, 0, 120, 0.35, 0, 0, null],
      ['合计', null, 253.71, 8.1, 0, 120, null, 10.2, 2.5, null],
    ]);
  });

  it('refuses a range that ends before it starts, and exports an empty range with zero totals', async () => {
    // The last day lies before the first, so the export ends with a message and writes no file. A
    // range of one single day, as in the next export, is valid.
    expect(await controller(at(2026, 10, 2), at(2026, 10, 1)).export()).toBe('refused');
    expect(toasts).toEqual([RANGE_ORDER_TEXT]);
    expect(documents.files.size).toBe(0);

    expect(await controller(at(2026, 10, 1), at(2026, 10, 1)).export()).toBe('shared');
    const sheet = await readBack('tly_2026-10-01_2026-10-01.xlsx');
    expect(sheet.data.slice(1)).toEqual([['合计', null, 0, 0, 0, 0, null, 0, 0, null]]);
  });

  it('counts 工时 as the statistics do, leave apart, with totals that are SUM formulas carrying their values', async () => {
    const records = [
      workRecord({ id: 1, date: at(2026, 10, 1).getTime(), workload: 8, unitPrice: 25 }),
      workRecord({ id: 2, date: at(2026, 10, 2).getTime(), workType: WorkType.qingjia, workload: 4 }),
      workRecord({ id: 3, date: at(2026, 10, 3).getTime(), workType: WorkType.xiujia, workload: 1 }),
      workRecord({
        id: 4,
        date: at(2026, 10, 4).getTime(),
        workType: WorkType.jiaban,
        workload: 2.5,
        unitPrice: 37.5,
      }),
      workRecord({
        id: 5,
        date: at(2026, 10, 5).getTime(),
        workloadType: WorkloadType.count,
        workload: 30,
        unitPrice: 0.1,
      }),
      workRecord({ id: 6, date: at(2026, 10, 6).getTime(), workload: 0.1, subsidy: 0.2 }),
      // Added one by one as doubles, 8 + 2.5 + 0.1 + 0.2 drifts to 10.799999999999999.
      workRecord({ id: 7, date: at(2026, 10, 7).getTime(), workload: 0.2 }),
    ];
    for (const record of records) await insertRecord(world.database, record);
    expect(await controller(at(2026, 10, 1), at(2026, 10, 31)).export()).toBe('shared');
    const name = 'tly_2026-10-01_2026-10-31.xlsx';

    // The period of 15 October with start day 1 is the whole month, the same days as the export,
    // so both sides count the same records.
    const statistics = summarisePeriod(attendancePeriod(at(2026, 10, 15), 1), records).summary;
    const sheet = await readBack(name);
    const totals = sheet.data.at(-1)!;
    // Hours are 8 + 2.5 + 0.1 + 0.2 = 10.8. The 4 hours of 请假 go to the leave column, and the 休假
    // record adds to neither. Income is 200 + 93.75 + 3 + 0.2 = 296.95.
    expect(totals).toEqual(['合计', null, 296.95, 10.8, 4, 30, null, 0.2, 0, null]);
    expect(totals[3]).toBe(statistics.hours);
    expect(totals[4]).toBe(statistics.leaveHours);

    // Row 1 holds the headings and rows 2 to 8 the seven records, so the totals stand in row 9.
    // Column G, the unit price, gets no formula because a sum of prices means nothing.
    const formulas = readWorkbook(documents.files.get(name)!).formulas;
    expect(Object.fromEntries(formulas)).toEqual({
      C9: 'SUM(C2:C8)',
      D9: 'SUM(D2:D8)',
      E9: 'SUM(E2:E8)',
      F9: 'SUM(F2:F8)',
      H9: 'SUM(H2:H8)',
      I9: 'SUM(I2:I8)',
    });
  });
});

describe('the range sheet totals', () => {
  const totalsOf = (records: WorkRecord[]) => rangeSheetCells(records).at(-1)!;
  // With a workload of 0 the income is the subsidy alone, so one list of values tests two total
  // columns.
  const subsidies = (values: number[]) =>
    values.map((subsidy, id) => workRecord({ id: id + 1, workload: 0, subsidy }));

  // Rounding each value of the first row to cents before adding would give 1234571.59 instead of
  // 1234571.576. In the second row the double nearest to 1.005 lies just below it, so rounding
  // that to cents loses the half cent.
  it.each([
    ['a cent total taken before the format', [0.005, 1.005, 2.675, 1234567.891], 1234571.576],
    ['a half cent that a cent rounding of the double drops', [1.005], 1.005],
    ['decimals that a double adds with noise', [0.1, 0.2], 0.3],
    ['refunds', [10.25, -0.75, -20], -10.5],
  ])('add up exactly, for the format to round: %s', (_, values, total) => {
    const totals = totalsOf(subsidies(values));
    // Subsidies, and the income they make: SUM formulas carrying the exact total as their value.
    expect(totals[7]).toMatchObject({ kind: 'formula', value: total, format: '0.00' });
    expect(totals[2]).toMatchObject({ kind: 'formula', value: total, format: '0.00' });
  });
});
