/*
 * Runs the monthly export from stored records to the shared .xlsx file and reads the written bytes
 * back with `readWorkbook`. The database, document store, share sheet and toast list are rebuilt
 * before each test, and `controller` wires the current ones into an `ExportController`. Records
 * have to be inserted before `load`, because the export writes what the controller has loaded. The
 * first group checks the contents of the file, the second the ways an export can end: shared,
 * refused, failed, cancelled or busy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkType, WorkloadType } from '../../../src/data/enums';
import { insertRecord } from '../../../src/data/record-table';
import type { WorkRecord } from '../../../src/data/types';
import { MemoryDocumentFiles } from '../../../src/platform/memory/memory-document-files';
import { RecordingShareSheet, ScriptedPermissions } from '../../../src/platform/memory/recording-devices';
import type { ShareSheet } from '../../../src/platform/share-sheet';
import {
  EXPORT_FAILED_TEXT,
  ExportController,
  SHARE_FAILED_TEXT,
  type ExportDevices,
} from '../../../src/stats/export/export-controller';
import { sheetRowCells } from '../../../src/stats/export/export-rows';
import { openTestWorld, type TestWorld } from '../../records/database';
import { workRecord } from '../../records/fixtures';
import { readWorkbook } from './read-workbook';

/**
 * Fixes the month that a new controller starts on: March 2024, which is why the files are named
 * `tly_2024-03.xlsx`.
 */
const NOW = new Date(2024, 2, 20, 14, 0).getTime();
/**
 * Takes the month as 1 to 12 and returns local midnight of that day.
 */
const day = (month: number, date: number) => new Date(2024, month - 1, date).getTime();
const HEADER = ['日期', '班次', '收入(元)', '工时(小时)', '计件', '单价(元)', '补贴(元)', '扣除(元)', '备注'];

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
 * Reads the shared variables when it is called, so it belongs inside a test, after `beforeEach`
 * has filled them. The given devices are spread last: a test replaces one of them and keeps the
 * others.
 */
function controller(devices: Partial<ExportDevices> = {}) {
  return new ExportController({
    database: world.database,
    devices: { documents, share, permissions: new ScriptedPermissions(), ...devices },
    toast: (text) => toasts.push(text),
    now: () => NOW,
  });
}

/**
 * Ids follow the order of the list, starting at 1, unless a record brings its own. Inserting one
 * after another keeps that order in the table too.
 */
async function insertAll(records: Partial<WorkRecord>[]) {
  for (const [index, fields] of records.entries())
    await insertRecord(world.database, workRecord({ id: index + 1, ...fields }));
}

/**
 * Lists the files that do exist when the path is missing, so a wrong month in a name can be read
 * from the failure.
 */
function sheetIn(path: string) {
  const bytes = documents.files.get(path);
  if (!bytes) throw new Error(`no file ${path}; files: ${[...documents.files.keys()].join(', ')}`);
  return readWorkbook(bytes);
}

describe('the exported workbook', () => {
  it('writes every record of the month as text cells, newest first, and shares that file', async () => {
    // The records are not in date order, so the order in the sheet must come from the export. The
    // 1st and the 31st test both ends of the month, 29 February and 1 April lie one day outside
    // it, and the record with status 3 counts as deleted.
    await insertAll([
      { date: day(3, 1), workType: WorkType.qingjia, workload: 2 },
      { date: day(3, 31), workload: 8, unitPrice: 25, subsidy: 10, takeout: 5, mark: ' 盘点 & <仓库> ' },
      {
        date: day(3, 15),
        workType: WorkType.jiaban,
        workloadType: WorkloadType.count,
        workload: 120,
        unitPrice: 0.35,
      },
      { date: day(3, 10), workType: WorkType.xiujia, workload: 0 },
      {
        date: day(3, 5),
        workType: WorkType.yeban,
        workload: 7.5,
        unitPrice: 30.5,
        takeout: 12.25,
        mark: '换班',
      },
      { date: day(3, 12), syncStatus: 3, mark: 'deleted' },
      { date: day(4, 1), mark: 'next month' },
      { date: day(2, 29), mark: 'last month' },
    ]);
    const c = controller();
    await c.load();

    expect(await c.export()).toBe('shared');

    const sheet = sheetIn('tly_2024-03.xlsx');
    expect(sheet.sheetNames).toEqual(['Sheet1']);
    expect(sheet.nonTextCells).toEqual([]);
    // Income is workload × unit price + subsidy − deduction: 8 × 25 + 10 − 5 = 205 and 7.5 × 30.5
    // − 12.25 = 216.5. The piecework record puts its 120 under 计件 and leaves the hours at 0. The
    // spaces, `&` and angle brackets of the first remark must survive the XML.
    expect(sheet.rows).toEqual([
      HEADER,
      ['2024/03/31', '白班', '205.00', '8.0', '0', '25.00', '10.00', '5.00', ' 盘点 & <仓库> '],
      ['2024/03/15', '加班', '42.00', '0', '120.0', '0.35', '0.00', '0.00', ''],
      ['2024/03/10', '休假', '0.00', '0.0', '0', '0.00', '0.00', '0.00', ''],
      ['2024/03/05', '夜班', '216.50', '7.5', '0', '30.50', '0.00', '12.25', '换班'],
      ['2024/03/01', '请假', '0.00', '2.0', '0', '0.00', '0.00', '0.00', ''],
    ]);
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]).toMatchObject({
      name: 'tly_2024-03.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    });
    // What is shared is byte for byte what was stored, not a second rendering.
    expect(share.shared[0]!.data).toEqual(documents.files.get('tly_2024-03.xlsx'));
    expect(toasts).toEqual([]);
  });

  it('replaces the earlier file of the month, and writes the header alone for an empty month', async () => {
    await insertAll([{ date: day(3, 4) }]);
    const c = controller();
    await c.load();
    await c.export();
    // Added after the first export. The following `load` brings it into the controller, and the
    // second export then writes to the same path.
    await insertRecord(world.database, workRecord({ id: 9, date: day(3, 9), workType: WorkType.zaoban }));
    await c.load();
    await c.export();
    expect(sheetIn('tly_2024-03.xlsx').rows.map((row) => row[0])).toEqual([
      '日期',
      '2024/03/09',
      '2024/03/04',
    ]);

    // Goes on to May, which has no records. April is passed without exporting, so no file for it
    // may appear in the list of keys below.
    await c.nextMonth();
    await c.nextMonth();
    await c.export();
    expect(sheetIn('tly_2024-05.xlsx').rows).toEqual([HEADER]);
    expect([...documents.files.keys()].sort()).toEqual(['tly_2024-03.xlsx', 'tly_2024-05.xlsx']);
  });

  // The double nearest to 2.675 is slightly below it, so two decimals give 2.67 and not 2.68. From
  // 1e21 on `toFixed` itself switches to the exponent form. A NaN subsidy makes the income NaN as
  // well, and a deduction without pay makes it negative.
  it.each([
    // field values → income C and the money columns F, G, H
    { fields: { workload: 3, unitPrice: 0.1 }, cells: ['0.30', '0.10', '0.00', '0.00'] },
    { fields: { workload: 1, unitPrice: 2.675 }, cells: ['2.67', '2.67', '0.00', '0.00'] },
    { fields: { workload: 1, takeout: 50 }, cells: ['-50.00', '0.00', '0.00', '50.00'] },
    { fields: { workload: 1, unitPrice: 1e21 }, cells: ['1e+21', '1e+21', '0.00', '0.00'] },
    { fields: { workload: 1, subsidy: Number.NaN }, cells: ['NaN', '0.00', 'NaN', '0.00'] },
  ])('writes money with two decimals, "NaN" and the exponent form: $fields', ({ fields, cells }) => {
    const row = sheetRowCells(workRecord(fields));
    expect([row[2], row[5], row[6], row[7]]).toEqual(cells);
  });
});

describe('the export steps', () => {
  it('asks for the storage permission when not granted, and stops silently when it stays refused', async () => {
    // The first argument holds the current states and the second the answer given when the app
    // asks. Here the permission is still undecided and the user then refuses.
    const refused = new ScriptedPermissions({ notification: 'unknown', storage: 'unknown' }, 'denied');
    expect(await controller({ permissions: refused }).export()).toBe('refused');
    expect(refused.requested).toEqual(['storage']);
    // No file, no share and no toast: a refusal leaves no trace.
    expect([documents.files.size, share.shared.length, toasts.length]).toEqual([0, 0, 0]);

    // An earlier denial does not end the matter. The permission is asked for again, and the export
    // goes on once it is granted.
    const granted = new ScriptedPermissions({ notification: 'unknown', storage: 'denied' }, 'granted');
    expect(await controller({ permissions: granted }).export()).toBe('shared');
    expect(documents.files.has('tly_2024-03.xlsx')).toBe(true);
  });

  // The two differ in how they end: a broken share sheet rejects, while a user who backs out is a
  // normal result and must not raise an error toast.
  const throwingShare: ShareSheet = { shareFile: () => Promise.reject(new Error('share sheet gone')) };
  const cancelledShare: ShareSheet = { shareFile: async () => 'cancelled' };
  // The file is written before the share sheet opens. A share that fails or is cancelled therefore
  // leaves it in the documents, whereas a failed write leaves nothing to share.
  it.each([
    {
      name: 'no documents directory',
      devices: { documents: brokenDocuments() },
      outcome: 'failed',
      toast: [EXPORT_FAILED_TEXT],
      stored: false,
    },
    {
      name: 'a failing share sheet',
      devices: { share: throwingShare },
      outcome: 'shareFailed',
      toast: [SHARE_FAILED_TEXT],
      stored: true,
    },
    {
      name: 'a cancelled share',
      devices: { share: cancelledShare },
      outcome: 'cancelled',
      toast: [],
      stored: true,
    },
  ])('ends with $name: outcome $outcome, toasts $toast', async ({ devices, outcome, toast, stored }) => {
    const c = controller(devices);
    await c.load();
    expect(await c.export()).toBe(outcome);
    expect(toasts).toEqual(toast);
    expect(documents.files.has('tly_2024-03.xlsx')).toBe(stored);
    // A failed export leaves the page ready for another try.
    expect(c.exporting).toBe(false);
  });

  it('runs one export at a time: a second tap while writing does nothing', async () => {
    const c = controller();
    // Both calls are made before either can finish, as with two quick taps. The second has to
    // return `busy` at once instead of waiting its turn, so just one file is shared.
    const [first, second] = await Promise.all([c.export(), c.export()]);
    expect([first, second]).toEqual(['shared', 'busy']);
    expect(share.shared).toHaveLength(1);
  });
});

/**
 * A function declaration, because the table of cases above calls it while the tests are being
 * collected; a `const` at this place would not be initialised by then.
 */
function brokenDocuments(): MemoryDocumentFiles {
  const files = new MemoryDocumentFiles();
  // Replaces `write` on this one instance, so the other tests keep a working store.
  files.write = () => Promise.reject(new DOMException('no storage', 'SecurityError'));
  return files;
}
