// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkType, WorkloadType } from '../../../src/data/enums';
import { insertRecord } from '../../../src/data/record-table';
import { MemoryDocumentFiles } from '../../../src/platform/memory/memory-document-files';
import { RecordingShareSheet, ScriptedPermissions } from '../../../src/platform/memory/recording-devices';
import {
  ExportController,
  ExportRegion,
  type ExportControllerOptions,
} from '../../../src/stats/export/export-controller';
import { ExportPage } from '../../../src/stats/export/export-page';
import { openTestWorld, type TestWorld } from '../../records/database';
import { workRecord } from '../../records/fixtures';
import { byText, mount } from '../../toolkit/render';
import { readWorkbook } from './read-workbook';

/**
 * Is undefined between tests, so that the clean-up also works after a test that failed before its
 * database was open.
 */
let world: TestWorld | undefined;

afterEach(async () => {
  await world?.close();
  world = undefined;
  document.body.replaceChildren();
});

/**
 * Reads world when called, so a test has to open its database first. The clock stands still at the
 * given moment, which makes "this month" the same on any day the tests run.
 */
function options(
  now: Date,
  documents = new MemoryDocumentFiles(),
  share = new RecordingShareSheet(),
): ExportControllerOptions {
  return {
    database: world!.database,
    devices: { documents, share, permissions: new ScriptedPermissions() },
    toast: () => undefined,
    now: () => now.getTime(),
  };
}

/**
 * Splits a time into local calendar fields with the month from 1 to 12. Milliseconds are left out,
 * so a range end is compared to the second only.
 */
const local = (ms: number) => {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
};

describe('the record list controller', () => {
  it.each([
    {
      now: new Date(2024, 0, 15, 9),
      steps: [-1, -1],
      start: [2023, 11, 1, 0, 0, 0],
      end: [2023, 11, 30, 23, 59, 59],
    },
    {
      now: new Date(2024, 11, 31, 23),
      steps: [1, 1],
      start: [2025, 2, 1, 0, 0, 0],
      end: [2025, 2, 28, 23, 59, 59],
    },
    {
      now: new Date(2024, 2, 31, 12),
      steps: [-1],
      start: [2024, 2, 1, 0, 0, 0],
      end: [2024, 2, 29, 23, 59, 59],
    },
    {
      now: new Date(2024, 4, 1),
      steps: [...Array<number>(14).fill(-1), 1, 1],
      start: [2023, 5, 1, 0, 0, 0],
      end: [2023, 5, 31, 23, 59, 59],
    },
  ])('from $now the arrows show $start to $end', async ({ now, steps, start, end }) => {
    world = await openTestWorld();
    const c = new ExportController(options(now));
    // Each step is awaited before the next. Starting from the 31st is the delicate case: moving
    // only the month of 31 March back would give "31 February", which a Date rolls over into
    // March, while the expected range is 1 to 29 February.
    for (const step of steps) await (step < 0 ? c.previousMonth() : c.nextMonth());
    // The offset is the plain sum of the steps and may pass a year: 14 back and 2 forward leave
    // −12, May 2023 from May 2024.
    expect(c.monthOffset).toBe(steps.reduce((a, b) => a + b, 0));
    expect(local(c.rangeStart)).toEqual(start);
    expect(local(c.rangeEnd)).toEqual(end);
  });

  it('opens on the attendance period the statistics show, steps period by period, and names its file by its days', async () => {
    world = await openTestWorld();
    // Months count from 0 here, so the three records lie on 20 September, 19 October and 20
    // October: the first day of the period, its last day, and the day after it, which must stay
    // out.
    await insertRecord(world.database, workRecord({ id: 1, date: new Date(2026, 8, 20).getTime() }));
    await insertRecord(world.database, workRecord({ id: 2, date: new Date(2026, 9, 19).getTime() }));
    await insertRecord(world.database, workRecord({ id: 3, date: new Date(2026, 9, 20).getTime() }));
    const documents = new MemoryDocumentFiles();
    // periodFirst replaces the calendar month as the starting range. The clock, 5 October, lies
    // inside the period that begins on 20 September.
    const c = new ExportController({
      ...options(new Date(2026, 9, 5), documents),
      periodFirst: new Date(2026, 8, 20),
    });
    await c.load();
    expect([local(c.rangeStart), local(c.rangeEnd)]).toEqual([
      [2026, 9, 20, 0, 0, 0],
      [2026, 10, 19, 23, 59, 59],
    ]);
    expect(c.records.map((r) => r.id).sort()).toEqual([1, 2]);
    expect(await c.export()).toBe('shared');
    // A range that is not a calendar month carries its first and last day in the file name; a
    // whole month is named by year and month alone, as in tly_2024-03.xlsx below.
    expect([...documents.files.keys()]).toEqual(['tly_2026-09-20_2026-10-19.xlsx']);
    await c.previousMonth();
    expect([local(c.rangeStart), local(c.rangeEnd)]).toEqual([
      [2026, 8, 20, 0, 0, 0],
      [2026, 9, 19, 23, 59, 59],
    ]);
  });

  it('rebuilds both regions with each load, and only the latest of overlapping loads lands', async () => {
    world = await openTestWorld();
    await insertRecord(world.database, workRecord({ id: 1, date: new Date(2024, 2, 31).getTime() }));
    await insertRecord(world.database, workRecord({ id: 2, date: new Date(2024, 1, 10).getTime() }));
    const documents = new MemoryDocumentFiles();
    const c = new ExportController(options(new Date(2024, 2, 20), documents));
    const rebuilt: string[] = [];
    // Both regions write into one list, so it shows how often and in which order they are rebuilt:
    // one load gives the list first, then the top.
    for (const id of Object.values(ExportRegion)) c.subscribeRegion(id, () => rebuilt.push(id));
    await c.load();
    expect(rebuilt).toEqual([ExportRegion.list, ExportRegion.top]);
    expect(c.records.map((r) => r.id)).toEqual([1]);

    // The arrow is tapped and, before February has loaded, "导出": the file is the month on screen, whole.
    const toFebruary = c.previousMonth();
    // previousMonth() has been called but not awaited, so February is still loading while the
    // export starts. Awaiting it first would make the export write February and miss the overlap.
    const exported = c.export();
    await Promise.all([toFebruary, exported]);
    const [name] = documents.files.keys();
    expect(name).toBe('tly_2024-03.xlsx');
    // Besides the headings the file holds only the record of 31 March. A mix of March's name with
    // February's rows would show 2024/02/10 here.
    expect(readWorkbook(documents.files.get(name!)!).rows.map((row) => row[0])).toEqual([
      '日期',
      '2024/03/31',
    ]);

    // Two quick taps: February, then back to March; March ends on screen.
    await Promise.all([c.nextMonth(), c.previousMonth(), c.nextMonth()]);
    // The controller stood at −1 after the step to February, and +1 −1 +1 brings it to 0. The
    // offset moves with each tap, but only the last load may fill the list.
    expect(c.monthOffset).toBe(0);
    expect(c.records.map((r) => r.id)).toEqual([1]);
    expect(local(c.rangeStart).slice(0, 2)).toEqual([2024, 3]);
  });
});

describe('the record list page', () => {
  it('shows the month label, the eight columns and one striped row per record; arrows and "导出" work', async () => {
    world = await openTestWorld();
    await insertRecord(
      world.database,
      workRecord({
        id: 1,
        date: new Date(2024, 2, 31).getTime(),
        workload: 8,
        unitPrice: 25.5,
        subsidy: 10,
        takeout: 1.25,
        mark: '不显示',
      }),
    );
    await insertRecord(
      world.database,
      workRecord({
        id: 2,
        date: new Date(2024, 2, 2).getTime(),
        workType: WorkType.jiaban,
        workloadType: WorkloadType.count,
        workload: 40,
        unitPrice: 0.5,
      }),
    );
    await insertRecord(
      world.database,
      workRecord({ id: 3, date: new Date(2024, 1, 29).getTime(), workType: WorkType.qingjia, workload: 4 }),
    );
    const documents = new MemoryDocumentFiles();
    const share = new RecordingShareSheet();
    const view = await mount(<ExportPage options={options(new Date(2024, 2, 20), documents, share)} />);
    const page = view.container;
    const rows = () => [...page.querySelectorAll('[data-testid="export-row"]')];
    const label = () => page.querySelector('[data-testid="export-range"]')!.textContent;
    // Mounting does not wait for the records, which come from the database, so the rows are polled
    // until they appear.
    await vi.waitFor(() => expect(rows()).toHaveLength(2));

    expect(page.querySelector('h1')!.textContent).toBe('工时列表');
    expect([...page.querySelectorAll('[role="columnheader"]')].map((h) => h.textContent)).toEqual([
      '日期',
      '班次',
      '收入',
      '工时',
      '计件',
      '单价',
      '补贴',
      '扣除',
    ]);
    expect(label()).toBe('3/1     -     3/31');
    // The newest day comes first. Income is 8 × 25.5 + 10 − 1.25 = 212.75, shown with one decimal
    // as 212.8, while the deduction keeps its second decimal. The piecework row has 40 × 0.5 =
    // 20.0 and no hours, and the remark has no column.
    expect(rows().map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ['3/31', '白班', '212.8', '8.0', '0.0', '25.5', '10.0', '1.25'],
      ['3/2', '加班', '20.0', '0.0', '40.0', '0.5', '0.0', '0.0'],
    ]);
    expect(rows().map((row) => (row as HTMLElement).style.background)).toEqual([
      'rgb(246, 246, 246)',
      'rgba(139, 138, 138, 0.12)',
    ]);

    await act(async () => (page.querySelector('[aria-label="上一月"]') as HTMLElement).click());
    await vi.waitFor(() => expect(label()).toBe('2/1     -     2/29'));
    // Only the leave record of 29 February is left, so the March rows were replaced and not added
    // to.
    expect(rows().map((row) => row.children[1]!.textContent)).toEqual(['请假']);

    await act(async () => byText(page, '导出').click());
    // The click returns before the file is written and shared, so the share sheet is polled. The
    // name shows that the export follows the month on screen, not the clock in March.
    await vi.waitFor(() => expect(share.shared.map((file) => file.name)).toEqual(['tly_2024-02.xlsx']));
    // Row 0 holds the headings. The file writes its own forms of the numbers: income with two
    // decimals, where the page shows one, and pieces with none. The leave hours stand in the hours
    // column.
    expect(readWorkbook(documents.files.get('tly_2024-02.xlsx')!).rows[1]!.slice(0, 5)).toEqual([
      '2024/02/29',
      '请假',
      '0.00',
      '4.0',
      '0',
    ]);
    await view.unmount();
  });
});
