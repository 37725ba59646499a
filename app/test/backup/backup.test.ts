/*
 * Checks that an account's rows and settings survive a trip through a backup file, merge with what
 * the phone already holds, and are refused whole when the file is bad. Most cases fill a test
 * database with fillAccount, take the file text from a BackupService and import it into a fresh
 * database or back into the same one. The open database sits in the shared variable `world`, which
 * service() reads when called, so a case opens its world first or passes a database itself.
 * Announced changes are recorded by announced(), which has to start listening before the import it
 * watches.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BackupService, BACKUP_REFUSALS } from '../../src/backup';
import { pendingAccountSettings } from '../../src/base/account-settings';
import { Prefs } from '../../src/base/prefs';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory-key-value-store';
import type { UserDatabase } from '../../src/data/app-database';
import { backupRowsAll } from '../../src/data/backup-tables';
import { INSERT_RECORD_SQL } from '../../src/data/record-table';
import { INSERT_SCHEDULE_SQL } from '../../src/data/schedule-table';
import { INSERT_DOWNLOADED_TODO_SQL } from '../../src/data/todo-table';
import { MemoryDocumentFiles } from '../../src/platform/memory/memory-document-files';
import type { SharedFile } from '../../src/platform/share-sheet';
import { RecordController } from '../../src/records/record-controller';
import { RefreshRegistry } from '../../src/base/ui/refresh-registry';
import { tableChanges } from '../../src/data/table-changes';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { openTestWorld, type TestWorld } from '../records/database';

/**
 * The database of the running case. A case that needs a second phone closes the first one by hand
 * before replacing it, because the cleanup below sees only the last value.
 */
let world: TestWorld | undefined;
afterEach(async () => {
  await world?.close();
  // Cleared so that the last case, which opens no database, gets fresh in-memory preferences from
  // service() and not those of a closed world.
  world = undefined;
});

/**
 * Months count from 0, so this is local midnight on 1 October 2026.
 */
const DAY = new Date(2026, 9, 1).getTime();
const TODO_ID = '0b7e8c1a-4d2f-4a8e-9c3b-2f1e0d9c8b7a';

/** The tables each announced write named, as the upload and the tabs hear of them. */
function announced(): string[][] {
  // Each entry starts with the origin and goes on with the tables, such as ['local', 'record'].
  // Changes made before this call are not heard.
  const heard: string[][] = [];
  const stop = tableChanges.listen((tables, origin) => heard.push([origin, ...tables]));
  listeners.push(stop);
  return heard;
}
const listeners: (() => void)[] = [];
// splice(0) empties the list while handing back its functions, so no stop function is called again
// after a later case.
afterEach(() => listeners.splice(0).forEach((stop) => stop()));

/**
 * Builds a service over in-memory files and a share sheet that collects each file in `shared` and
 * answers 'shared'. The default database is looked up at the call, after the case has opened its
 * world.
 */
function service(shared: SharedFile[] = [], database: UserDatabase = world!.database) {
  return new BackupService({
    database,
    devices: {
      documents: new MemoryDocumentFiles(),
      share: { shareFile: async (file) => (shared.push(file), 'shared') },
    },
    prefs: world?.prefs ?? new Prefs(new MemoryKeyValueStore()),
    // 20 October 2026, 08:00 local time. The exported file's name takes its 20261020 from this
    // clock.
    now: () => new Date(2026, 9, 20, 8).getTime(),
  });
}

/** One row of every table, a deleted record and an uploaded one, as a worker's phone holds them. */
async function fillAccount(db: TestWorld['db']) {
  // The number before the date in the record rows is the sync status: 0 for a row already
  // uploaded, 1 for one added and not yet sent, 3 for one deleted here. The cases below rely on
  // all three.
  await db.insert(INSERT_RECORD_SQL, [11, 0, 0, 8, 25.5, 10, 2.5, '白班加餐', 0, DAY, 1000]);
  await db.insert(INSERT_RECORD_SQL, [12, 1, 5, 120, 0.35, 0, 0, '', 1, DAY + 86_400_000, 1001]);
  await db.insert(INSERT_RECORD_SQL, [13, 0, 1, 8, 30, 0, 0, '已删除', 3, DAY, 1002]);
  await db.insert(
    'INSERT INTO `unit_price` (`name`, `price`, `workload_type`, `sync_status`, `date`) VALUES (?, ?, ?, ?, ?)',
    ['缝纫', 0.35, 1, 0, 900],
  );
  await db.insert(
    'INSERT INTO `salary` (`month_date`, `salary`, `base_salary`, `should_workdays`, `real_wordays`, `bonus`, `kpi`, `other_income`, `takeout`, `sync_status`, `date`) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [DAY, 2827.27, 3000, 22, 21, 100, 50, 0, 300, 0, 950],
  );
  await db.insert(INSERT_SCHEDULE_SQL, ['0 5', 1, DAY, 1003]);
  await db.insert(INSERT_DOWNLOADED_TODO_SQL, [TODO_ID, 0, '领工资条', 2, 1, DAY, 0, 1004]);
}

async function statuses(db: TestWorld['db'], table: string): Promise<number[]> {
  return (await db.query(`SELECT sync_status FROM \`${table}\` ORDER BY rowid`)).map(
    (row) => row.sync_status as number,
  );
}

describe('backup file round trip', () => {
  it('an import into an empty account gives the same rows to upload; a second import changes nothing', async () => {
    world = await openTestWorld();
    await fillAccount(world.db);
    const shared: SharedFile[] = [];
    // A finished export gives undefined; a string would be the message to show, as the signed-out
    // case at the end checks.
    expect(await service(shared).export()).toBeUndefined();
    expect(shared).toHaveLength(1);
    expect(shared[0].name).toBe('Tallyra备份_20261020.json');
    const text = new TextDecoder().decode(shared[0].data);
    const exported = await backupRowsAll(world.database);
    expect(exported.records.map((row) => row.id)).toEqual([11, 12]); // the deleted one stays out
    await world.close();

    world = await openTestWorld();
    const heard = announced();
    // The six are records 11 and 12 and one row each of unit price, salary, schedule and to-do.
    expect(await service().importText(text)).toEqual({
      ok: true,
      counts: { added: 6, updated: 0, skipped: 0 },
    });
    expect(await backupRowsAll(world.database)).toEqual(exported);
    // One announcement names all five tables, so listeners hear of the import once and not once
    // per row.
    expect(heard).toEqual([['local', 'record', 'unit_price', 'salary', 'work_schedule', 'todo']]);
    // Imported rows upload like any new row.
    for (const table of ['record', 'unit_price', 'salary', 'work_schedule', 'todo']) {
      // A set of exactly {1} fails for a row with another status and also for an empty table.
      // Record 11 had status 0 on the first phone and has 1 here, so the status is set by the
      // import and not carried over.
      expect(new Set(await statuses(world.db, table)), table).toEqual(new Set([1]));
    }

    // The same text again: each row's change time now equals the one on the device, and a tie
    // leaves the device row alone.
    expect(await service().importText(text)).toEqual({
      ok: true,
      counts: { added: 0, updated: 0, skipped: 6 },
    });
    expect(await backupRowsAll(world.database)).toEqual(exported);
    expect(heard).toHaveLength(1); // nothing stored, nothing announced
  });

  it('merges by change time: newer file rows replace, equal or older ones leave the device row', async () => {
    world = await openTestWorld();
    await fillAccount(world.db);
    const file = JSON.parse((await service().exportText())!.text);
    // On the device since: record 11 changed later, record 12 older than the file, record 13 deleted earlier.
    await world.db.update('UPDATE `record` SET `mark` = ?, `r_date` = ? WHERE `id` = 11', [
      '手机上改过',
      2000,
    ]);
    await world.db.update('UPDATE `record` SET `mark` = ?, `r_date` = ? WHERE `id` = 12', ['旧的', 500]);
    // Spreading the first record gives the added rows every column the import demands; a row with
    // missing columns could be refused along with the whole file.
    file.tables.records.push({ ...file.tables.records[0], id: 13, mark: '文件里更新', r_date: 5000 });
    file.tables.records.push({ ...file.tables.records[0], id: 11, mark: '文件里的旧重复', r_date: 10 });
    file.tables.salaries[0] = { ...file.tables.salaries[0], salary: 9999, date: 960 };

    const outcome = await service().importText(JSON.stringify(file));
    // The file now holds eight rows. Updated are record 12 (1001 over 500), record 13 (5000 over
    // 1002) and the salary (960 over 950). Skipped are both copies of record 11 (1000 and 10
    // against 2000), the unit price, the schedule and the to-do.
    expect(outcome).toEqual({ ok: true, counts: { added: 0, updated: 3, skipped: 5 } });
    const rows = await world.db.query('SELECT id, mark, sync_status, r_date FROM `record` ORDER BY id');
    expect(rows).toEqual([
      { id: 11, mark: '手机上改过', sync_status: 0, r_date: 2000 },
      { id: 12, mark: '', sync_status: 1, r_date: 1001 }, // never uploaded: stays added
      { id: 13, mark: '文件里更新', sync_status: 2, r_date: 5000 }, // deleted here, newer in the file: back, to upload
    ]);
    // The salary row was at status 0, already uploaded, so its replacement becomes 2, a change
    // still to send.
    expect(await world.db.query('SELECT salary, sync_status FROM `salary`')).toEqual([
      { salary: 9999, sync_status: 2 },
    ]);
  });

  it('a row the file repeats counts in its newest copy, whichever comes first', async () => {
    world = await openTestWorld();
    await fillAccount(world.db);
    const file = JSON.parse((await service().exportText())!.text);
    // The copies differ only in id, remark and change time, so the stored remark tells which copy
    // won.
    const copy = (id: number, mark: string, r_date: number) => ({
      ...file.tables.records[0],
      id,
      mark,
      r_date,
    });
    // Record 21 has its newest copy first and record 22 has it last, so neither "the first wins"
    // nor "the last wins" would pass.
    file.tables.records.push(copy(21, '新的', 3000), copy(21, '旧的', 2000));
    file.tables.records.push(copy(22, '旧的', 2000), copy(22, '新的', 3000));
    // Record 11 is on the device at 1000: a newer copy in the file replaces it, after an older one.
    file.tables.records.push(copy(11, '旧的', 1500), copy(11, '新的', 3000), copy(11, '旧的', 2500));

    const outcome = await service().importText(JSON.stringify(file));
    // Repeats count once as added or updated: 21 and 22 make two added, and 11 makes one updated
    // although the file holds four copies of it (1000, 1500, 3000, 2500). The skipped count is
    // left unchecked here.
    expect(outcome).toMatchObject({ ok: true, counts: { added: 2, updated: 1 } });
    const rows = await world.db.query(
      'SELECT id, mark, r_date FROM `record` WHERE id IN (11, 21, 22) ORDER BY id',
    );
    expect(rows).toEqual([
      { id: 11, mark: '新的', r_date: 3000 },
      { id: 21, mark: '新的', r_date: 3000 },
      { id: 22, mark: '新的', r_date: 3000 },
    ]);
  });
});

describe('the tabs after an import', () => {
  it('the record tab shows the imported records at once, without a restart', async () => {
    world = await openTestWorld();
    await fillAccount(world.db);
    const text = (await service().exportText())!.text;
    await world.close();

    world = await openTestWorld();
    const registry = new RefreshRegistry();
    // As the composition root wires them: stored changes reach the tabs.
    listeners.push(tableChanges.listen(() => registry.notify()));
    const navigator = new PageNavigator();
    navigator.replaceAll(createElement('main'), { transition: 'none' });
    const tab = new RecordController({
      database: world.database,
      navigator,
      prefs: world.prefs,
      settings: world.settings,
      registry,
      // The tab's clock stands on the day of record 11, the day the checks below ask for.
      now: () => DAY,
    });
    await tab.start();
    expect(tab.recordsOf(new Date(DAY))).toBeUndefined();
    const importing = new BackupService({
      database: world.database,
      devices: { documents: new MemoryDocumentFiles(), share: { shareFile: async () => 'shared' } },
      prefs: world.prefs,
    });
    await importing.importText(text);
    // importText does not hand back the tab's own reading of the new rows, so the check polls
    // until they appear. Record 12 lies one day later and must not be in this day's list.
    await expect.poll(() => tab.recordsOf(new Date(DAY))?.map((record) => record.id)).toEqual([11]);
    tab.dispose();
    // After dispose no name may be left in the registry, or a later change would still call a
    // closed tab.
    expect(registry.names).toEqual([]);
  });
});

describe('the settings that follow the account in the file', () => {
  it('travel with the file to a new phone of the account, and go up from there', async () => {
    world = await openTestWorld();
    await world.prefs.setTrendCycle(26);
    await world.prefs.setWorkTypeColors('{"5":4279383126}');
    const text = (await service().exportText())!.text;
    // Values travel as text, even the number 26, each with the time it was changed, which an
    // import needs to tell the newer choice. The theme was never chosen, so it is not listed.
    expect(JSON.parse(text).settings).toEqual([
      { key: 'attendance_cycle', value: '26', changed_at: expect.any(Number) },
      { key: 'shift_colors', value: '{"5":4279383126}', changed_at: expect.any(Number) },
    ]);
    await world.close();

    world = await openTestWorld();
    // The new phone starts at the default 1, so the 26 below can only come from the file.
    expect(world.prefs.trendCycle()).toBe(1);
    expect(await service().importText(text)).toMatchObject({ ok: true });
    expect(world.prefs.trendCycle()).toBe(26);
    expect(world.prefs.workTypeColors()).toBe('{"5":4279383126}');
    // Settings taken from a file are marked as pending, which is what makes the next sync send
    // them to the account.
    expect(pendingAccountSettings(world.prefs).map((setting) => setting.key)).toEqual([
      'attendance_cycle',
      'shift_colors',
    ]);
  });

  it('a newer choice on the phone stays; an older file without settings, or with a bad one, still imports', async () => {
    world = await openTestWorld();
    await fillAccount(world.db);
    // Exported before the cycle is set to 20, so this file cannot carry that choice.
    const current = JSON.parse((await service().exportText())!.text) as Record<string, unknown>;
    await world.prefs.setTrendCycle(20);
    const { settings: _none, ...older } = current;
    expect(await service().importText(JSON.stringify(older))).toMatchObject({ ok: true });
    const withSettings = {
      ...current,
      settings: [
        { key: 'attendance_cycle', value: '5', changed_at: 1 },
        { key: 'theme', value: '9', changed_at: 1 },
        { key: 'shift_colors', value: '{"0":1}', changed_at: 1 },
      ],
    };
    expect(await service().importText(JSON.stringify(withSettings))).toMatchObject({ ok: true });
    // The file's 5 was changed at time 1 and loses to the choice made just now. Theme '9' is
    // dropped on its own and leaves the default 0. The phone has no colour choice, so the file's
    // colours are taken even with a time of 1.
    expect(world.prefs.trendCycle()).toBe(20);
    expect(world.prefs.curTheme()).toBe(0);
    expect(world.prefs.workTypeColors()).toBe('{"0":1}');
  });
});

describe('refusing a file stores nothing of it', () => {
  // Leaves `world` on a second, empty account, so a row found after a refused import can only have
  // come from the file.
  async function exportedText() {
    world = await openTestWorld();
    await fillAccount(world.db);
    const text = (await service().exportText())!.text;
    await world.close();
    world = await openTestWorld();
    return text;
  }
  // Spoils only the first row of one table. The other rows stay good, so a refusal shows that a
  // single bad row stops the whole file.
  const withRow = (text: string, table: string, change: (row: Record<string, unknown>) => void) => {
    const file = JSON.parse(text);
    change(file.tables[table][0]);
    return JSON.stringify(file);
  };

  // Half a backup still counts as a backup and is damaged, a higher version is newer, and text
  // that is no backup is foreign. The replace cases depend on the export being compact JSON: with
  // a space after the colon they would change nothing and the file would be imported.
  it.each([
    ['cut short', (text: string) => text.slice(0, Math.floor(text.length / 2)), 'damaged'],
    [
      'one unreadable row among good ones',
      (text: string) => withRow(text, 'records', (row) => (row.work_type = 99)),
      'damaged',
    ],
    [
      'a row with a column we do not know',
      (text: string) => withRow(text, 'todos', (row) => (row.extra = 1)),
      'damaged',
    ],
    ['a table missing', (text: string) => text.replace('"todos":', '"todoz":'), 'damaged'],
    ['from a newer app', (text: string) => text.replace('"version":1', '"version":2'), 'newer'],
    ['another JSON file', () => JSON.stringify({ holidays: {}, workdays: {} }), 'foreign'],
    ['not JSON at all', () => 'PK\u0003\u0004 a spreadsheet', 'foreign'],
    ['empty', () => '', 'foreign'],
  ] as const)('%s', async (_case, spoil, refusal) => {
    const text = spoil(await exportedText());
    const heard = announced();
    expect(await service().importText(text)).toEqual({
      ok: false,
      message: BACKUP_REFUSALS[refusal],
    });
    const rows = await backupRowsAll(world!.database);
    for (const [table, list] of Object.entries(rows)) expect(list, table).toEqual([]);
    expect(heard).toEqual([]);
  });

  // These values get through JSON unharmed: stringify writes the NUL and the lone half of the
  // emoji as escapes, and 1e308 is still finite, where Infinity would turn into null. So the row
  // is refused for the reason given and not as unreadable.
  it.each([
    ['a NUL in a remark', 'records', { mark: '夜班\u0000补贴' }, '备注含有无法保存的字符'],
    ['half an emoji in a remark', 'records', { mark: '记'.repeat(10) + '🧾'.slice(0, 1) }, '备注含有无法保存的字符'],
    ['a remark over 500', 'records', { mark: '长'.repeat(501) }, '备注最多500个字'],
    ['a workload of 1e308', 'records', { workload: 1e308 }, '工时不能超过24小时'],
    ['a unit price of 1e308', 'unit_prices', { price: 1e308 }, '单位工资不能超过10000000元'],
    ['a NUL in a to-do', 'todos', { content: '领\u0000工资条' }, '待办含有无法保存的字符'],
  ] as const)('one row with %s: the file is refused whole with the reason', async (_case, table, change, reason) => {
    // The first record is number 11, with a workload of 8. The 24-hour limit does not hold for
    // every record: number 12 has a workload of 120 and imports without trouble in the round trip.
    const text = withRow(await exportedText(), table, (row) => Object.assign(row, change));
    const heard = announced();
    expect(await service().importText(text)).toEqual({
      ok: false,
      message: `备份文件中有无法保存的数据(${reason}),未导入任何数据`,
    });
    const rows = await backupRowsAll(world!.database);
    for (const [name, list] of Object.entries(rows)) expect(list, name).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('asks to sign in when no account database is open', async () => {
    const closed = { connection: undefined };
    // The text holds no tables either, yet the answer is about signing in, so a missing account is
    // reported ahead of anything wrong with the file.
    const outcome = await service([], closed).importText('{}');
    expect(outcome).toEqual({ ok: false, message: '请先登录' });
    expect(await service([], closed).export()).toBe('请先登录');
  });
});
