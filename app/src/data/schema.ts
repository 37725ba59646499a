import type { SqlConnection } from '../platform/sql-driver';

export const SCHEMA_VERSION = 8;

/** Tables in creation order, each column with its type and constraint. */
export const TABLES: readonly { name: string; columns: readonly [string, string][] }[] = [
  {
    name: 'user',
    columns: [
      ['id', 'INTEGER'],
      ['name', 'TEXT'],
      ['avatar', 'TEXT'],
      ['phone', 'TEXT'],
      ['type', 'INTEGER'],
      ['coin', 'INTEGER'],
      ['vip_exp', 'INTEGER'],
      ['c_date', 'INTEGER'],
      ['u_date', 'INTEGER'],
    ],
  },
  {
    name: 'record',
    columns: [
      ['id', 'INTEGER PRIMARY KEY'],
      ['workload_type', 'INTEGER'],
      ['work_type', 'INTEGER'],
      ['workload', 'REAL'],
      ['unit_price', 'REAL'],
      ['subsidy', 'REAL'],
      ['takeout', 'REAL'],
      ['mark', 'TEXT'],
      ['sync_status', 'INTEGER'],
      ['date', 'INTEGER'],
      ['r_date', 'INTEGER'],
    ],
  },
  {
    name: 'unit_price',
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
      ['loc_id', 'INTEGER'],
      ['name', 'TEXT'],
      ['price', 'REAL'],
      ['workload_type', 'INTEGER'],
      ['sync_status', 'INTEGER'],
      ['date', 'INTEGER'],
    ],
  },
  {
    name: 'salary',
    columns: [
      ['month_date', 'INTEGER PRIMARY KEY'],
      ['salary', 'REAL'],
      ['base_salary', 'REAL'],
      ['should_workdays', 'INTEGER'],
      ['real_wordays', 'INTEGER'],
      ['bonus', 'REAL'],
      ['kpi', 'REAL'],
      ['other_income', 'REAL'],
      ['takeout', 'REAL'],
      ['sync_status', 'INTEGER'],
      ['date', 'INTEGER'],
    ],
  },
  {
    name: 'work_schedule',
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
      ['work_types', 'TEXT'],
      ['sync_status', 'INTEGER'],
      ['date', 'INTEGER'],
      ['r_date', 'INTEGER'],
    ],
  },
  {
    name: 'todo',
    columns: [
      ['id', 'TEXT PRIMARY KEY'],
      ['content', 'TEXT'],
      ['level', 'INTEGER'],
      ['finish', 'INTEGER'],
      ['sync_status', 'INTEGER'],
      ['date', 'INTEGER'],
      ['n_date', 'INTEGER'],
      ['r_date', 'INTEGER'],
    ],
  },
  {
    name: 'mail',
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
      ['title', 'TEXT'],
      ['sender', 'TEXT'],
      ['content', 'TEXT'],
      ['date', 'INTEGER'],
    ],
  },
];

/** "CREATE TABLE IF NOT EXISTS `t` (" then one indented line per column, ")" right after the last. */
export function createTableStatement(table: (typeof TABLES)[number]): string {
  // The second element carries type and constraint together: ['id', 'INTEGER PRIMARY KEY'] becomes
  // a new line, four spaces, then `id` INTEGER PRIMARY KEY. Names are placed between backticks
  // unescaped, so they must contain none.
  const lines = table.columns.map(([column, type]) => `\n    \`${column}\` ${type}`);
  return `CREATE TABLE IF NOT EXISTS \`${table.name}\` (${lines.join(',')})`;
}

export async function createAllTables(db: SqlConnection): Promise<void> {
  // Awaiting each statement keeps the order of TABLES. If one fails, the promise rejects and the
  // later tables are not attempted; running it again skips the tables that exist.
  for (const table of TABLES) await db.execute(createTableStatement(table));
}

/**
 * `record_date`: the record tab reads its months by `date` first of all; without it that read walks the whole
 * table, which grows with the years of records. Newest day first, as the reads list them: records of one day then
 * come in the order they were stored, as they did when every read sorted the whole table.
 * `…_unsynced`: the rows not yet backed up, which the upload and the personal tab's count read at every start;
 * only those rows are in each, so those reads stay as small as what waits for upload, however many rows are kept.
 * (Salary rows, one a month, are too few to need one.)
 */
export const INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS `record_date` ON `record` (`date` DESC)',
  'CREATE INDEX IF NOT EXISTS `record_unsynced` ON `record` (`id`) WHERE `sync_status` != 0',
  'CREATE INDEX IF NOT EXISTS `unit_price_unsynced` ON `unit_price` (`id`) WHERE `sync_status` != 0',
  'CREATE INDEX IF NOT EXISTS `work_schedule_unsynced` ON `work_schedule` (`id`) WHERE `sync_status` != 0',
  'CREATE INDEX IF NOT EXISTS `todo_unsynced` ON `todo` (`id`) WHERE `sync_status` != 0',
];

/** The tables and their indexes: what a new file is created with. */
export async function createSchema(db: SqlConnection): Promise<void> {
  await createAllTables(db);
  await createAllIndexes(db);
}

export async function createAllIndexes(db: SqlConnection): Promise<void> {
  for (const statement of INDEXES) await db.execute(statement);
}
