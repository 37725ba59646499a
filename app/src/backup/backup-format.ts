import * as z from 'zod/mini';
import { accountSettingSchema, type AccountSetting } from '@tallyra/protocol';
import { BACKUP_TABLE_NAMES, type BackupTablesRows } from '../data/backup-tables';
import { ENUM_SIZES } from '../data/enums';

/** The mark of a backup file of this app, and the newest form of it this build writes and reads. */
export const BACKUP_FORMAT = 'tallyra-backup';
/**
 * readBackupFile compares this before running the schema, so with 1 here a file marked 2 is
 * refused as newer, not as damaged.
 */
export const BACKUP_VERSION = 1;

const int = z.int().check(z.refine(Number.isSafeInteger));
/**
 * JSON text such as 1e999 parses to Infinity, which must not reach a stored amount; negative
 * amounts pass.
 */
const amount = z.number().check(z.refine(Number.isFinite));
/**
 * Codes run from zero, so a size of 3 accepts 0, 1 and 2 and refuses 3.
 */
const kind = (size: number) => int.check(z.minimum(0), z.maximum(size - 1));

// Each table's row as the file holds it: exactly the stored columns, with the values the app can read back.
const rowSchemas = {
  records: z.strictObject({
    id: int.check(z.minimum(1)),
    workload_type: kind(ENUM_SIZES.WorkloadType),
    work_type: kind(ENUM_SIZES.WorkType),
    workload: amount,
    unit_price: amount,
    subsidy: amount,
    takeout: amount,
    mark: z.string(),
    date: int,
    r_date: int,
  }),
  unit_prices: z.strictObject({
    name: z.string(),
    price: amount,
    workload_type: kind(ENUM_SIZES.WorkloadType),
    date: int,
  }),
  salaries: z.strictObject({
    month_date: int,
    salary: amount,
    base_salary: amount,
    should_workdays: int,
    real_wordays: int,
    bonus: amount,
    kpi: amount,
    other_income: amount,
    takeout: amount,
    date: int,
  }),
  schedules: z.strictObject({
    work_types: z
      .string()
      .check(
        z.refine(
          (text: string) =>
            /^\d+( \d+)?$/.test(text) && text.split(' ').every((k) => Number(k) < ENUM_SIZES.WorkType),
        ),
      ),
    date: int,
    r_date: int,
  }),
  todos: z.strictObject({
    id: z.string().check(z.regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)),
    content: z.string(),
    level: kind(ENUM_SIZES.TodoLevel),
    finish: z.union([z.literal(0), z.literal(1)]),
    date: int,
    n_date: int,
    r_date: int,
  }),
} satisfies Record<(typeof BACKUP_TABLE_NAMES)[number], z.ZodMiniType>;

export const backupFileSchema = z.object({
  format: z.literal(BACKUP_FORMAT),
  version: z.literal(BACKUP_VERSION),
  exported_at: int,
  tables: z.object({
    records: z.array(rowSchemas.records),
    unit_prices: z.array(rowSchemas.unit_prices),
    salaries: z.array(rowSchemas.salaries),
    schedules: z.array(rowSchemas.schedules),
    todos: z.array(rowSchemas.todos),
  }),
  // The settings that follow the account, with their change times; files of builds before them have none, and
  // those builds read a file with them as before (they ignore the key).
  settings: z.optional(z.array(accountSettingSchema)),
});

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  exported_at: number;
  tables: BackupTablesRows;
  settings?: AccountSetting[];
}
