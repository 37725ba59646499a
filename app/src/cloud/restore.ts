import type { UserDatabase } from '../data/app-database';
import {
  insertRestoredTables,
  RESTORED_TABLE_NAMES,
  type RestoredTableName,
  type RestoredTables,
} from '../data/restore-rows';
import type { ApiClient } from './api-client';
import type { ApiListResult } from './api-result';
import {
  recordFromWire,
  salaryFromWire,
  scheduleFromWire,
  todoFromWire,
  unitPriceFromWire,
} from './wire-items';

type TableName = RestoredTableName;

export type RestoreOutcome = 'whole' | 'partial' | 'failed';

/** How a restore went, and the tables a WeChat restore had to leave out. */
export interface RestoreResult {
  outcome: RestoreOutcome;
  missing: RestoredTableName[];
  /** A table too large for one answer was left to the pulls: the next pull starts from 0. */
  fromStart: boolean;
}

/** The five downloads of a first login, in their fixed order. */
const DOWNLOADS: {
  table: TableName;
  download(api: ApiClient): Promise<ApiListResult<RestoredTables[TableName][number]>>;
}[] = [
  { table: 'records', download: async (api) => mapped(await api.downloadRecords(), recordFromWire) },
  { table: 'unitPrices', download: async (api) => mapped(await api.downloadUnitPrices(), unitPriceFromWire) },
  { table: 'salaries', download: async (api) => mapped(await api.downloadSalaries(), salaryFromWire) },
  { table: 'schedules', download: async (api) => mapped(await api.downloadSchedules(), scheduleFromWire) },
  { table: 'todos', download: async (api) => mapped(await api.downloadTodos(), todoFromWire) },
];

function mapped<Item, Row>(result: ApiListResult<Item>, toRow: (item: Item) => Row): ApiListResult<Row> {
  return { ...result, data: result.data.map(toRow) };
}

const emptyTables = (): { [K in TableName]: RestoredTables[K][number][] } => ({
  records: [],
  unitPrices: [],
  salaries: [],
  schedules: [],
  todos: [],
});

/**
 * Fills a just-opened user database with the service's copy at a first login.
 *
 * Strict (phone login): the downloads run one after another and stop at the
 * first failure; nothing is inserted unless all five arrived, and then all
 * five tables go in one transaction, so a failed restore leaves the database
 * as it was and the next login can try again. Not strict (WeChat login):
 * every download is tried, each table that arrived is inserted on its own,
 * and the result is true.
 *
 * Either way an item the device already has (the same record or to-do id,
 * salary month, schedule date, or unit price date, name, price and workload
 * type) is skipped: never duplicated, never written over.
 *
 * A table the service refuses as too large for one answer (rows kept from
 * before its limits) is left to the pulls, which bring every row in pages
 * (`fromStart`: the next pull starts from the account's first change):
 * neither kind of restore fails for it.
 *
 * "whole" when all five tables arrived and were stored, "partial" when some
 * were left out (a WeChat restore's failed download, a table left to the
 * pulls), "failed" when a strict one stored nothing. `missing` names the
 * tables to download again; `only` names the tables to download (all five by
 * default).
 */
export async function restoreFromServer(
  api: ApiClient,
  db: UserDatabase,
  strict: boolean,
  only: readonly TableName[] = RESTORED_TABLE_NAMES,
): Promise<RestoreResult> {
  const tables = emptyTables();
  const missing: TableName[] = [];
  let fromStart = false;
  for (const { table, download } of DOWNLOADS) {
    if (!only.includes(table)) continue;
    const result = await download(api);
    if (result.tooLarge) {
      // Too large to come in one answer: the pulls after the login bring it in pages, the others with it.
      fromStart = true;
      continue;
    }
    if (!result.ok) {
      if (strict) return { outcome: 'failed', missing: [...only], fromStart };
      missing.push(table);
      continue;
    }
    if (strict) {
      Object.assign(tables, { [table]: result.data });
      continue;
    }
    try {
      if (!(await insertRestoredTables(db, { ...emptyTables(), [table]: result.data }))) missing.push(table);
    } catch {
      // A table that cannot be stored does not keep the others out.
      missing.push(table);
    }
  }
  if (!strict)
    return { outcome: missing.length === 0 && !fromStart ? 'whole' : 'partial', missing, fromStart };
  try {
    if (!(await insertRestoredTables(db, tables)))
      return { outcome: 'failed', missing: [...only], fromStart };
    return { outcome: missing.length === 0 && !fromStart ? 'whole' : 'partial', missing, fromStart };
  } catch {
    return { outcome: 'failed', missing: [...only], fromStart };
  }
}
