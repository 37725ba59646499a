import type { FastifyInstance } from 'fastify';
import type * as z from 'zod/mini';
import {
  DOWNLOAD_TOO_LARGE_STATUS,
  ENDPOINTS,
  recordChangeListSchema,
  salaryChangeListSchema,
  scheduleChangeListSchema,
  todoChangeListSchema,
  unitPriceChangeListSchema,
} from '@tallyra/protocol';
import type { ServiceContext } from '../context';
import type { SyncTable } from '../store/store';
import { DELETION_MARK_RETENTION_MS, SYNC_TABLES } from '../store/sync-tables';
import { ApiError, MSG } from '../errors';
import { rowJsonBytes } from '../json-size';
import { parseInput } from '../validate';
import { sessionGuard } from './session-guard';
import { asStored, clampFutureTimes } from './future-times';
import { toChanges, type ChangeList } from './sync-mapping';

/** A table's path and the schema of its change list, whose items the table's store takes as they come. */
interface SyncEndpoint {
  path: string;
  table: SyncTable;
  schema: z.ZodMiniType<ChangeList<SyncTable>>;
}

const endpoint = <T extends SyncTable>(
  path: string,
  table: T,
  schema: z.ZodMiniType<ChangeList<T>>,
): SyncEndpoint => ({ path, table, schema });

const SYNC_ENDPOINTS = [
  endpoint(ENDPOINTS.records, 'record', recordChangeListSchema),
  endpoint(ENDPOINTS.unitPrices, 'unitPrice', unitPriceChangeListSchema),
  endpoint(ENDPOINTS.salaries, 'salary', salaryChangeListSchema),
  endpoint(ENDPOINTS.schedules, 'schedule', scheduleChangeListSchema),
  endpoint(ENDPOINTS.todos, 'todo', todoChangeListSchema),
];

/**
 * The rows, when their answer stays within the download bound. Old builds take the whole table in one answer and
 * cannot page, so a table past the bound (only rows stored before the upload limits can make one) is refused
 * with a reason they show, never cut short.
 */
function withinDownloadBound<Row extends object>(rows: Row[], maxBytes: number): Row[] {
  let bytes = 2;
  for (const row of rows) {
    bytes += rowJsonBytes(row as Record<string, unknown>) + 1;
    if (bytes > maxBytes) throw new ApiError(DOWNLOAD_TOO_LARGE_STATUS, MSG.downloadTooLarge);
  }
  return rows;
}

/**
 * The rows the device must take over: those a newer stored change beat, and
 * those stored with the service's time instead of their own (unless a newer
 * stored change beat them too).
 */
function uploadAnswer(
  table: SyncTable,
  beaten: object[],
  clamped: { item: Record<string, unknown>; deleted: boolean }[],
) {
  if (beaten.length === 0 && clamped.length === 0) return {};
  const { key } = SYNC_TABLES[table];
  const named = new Set(beaten.map((row) => (row as Record<string, unknown>)[key]));
  const winners: object[] = [...beaten];
  for (const { item, deleted } of clamped) {
    if (named.has(item[key])) continue;
    named.add(item[key]);
    winners.push(asStored(table, item, deleted));
  }
  return { winners };
}

/** The five synchronised tables: download arrays and change lists, always of the session's user. */
export function recordRoutes(context: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', sessionGuard(context));
    for (const sync of SYNC_ENDPOINTS) {
      app.get(sync.path, async (request) =>
        withinDownloadBound(
          await context.store.listRows(request.userId, sync.table),
          context.settings.downloadMaxBytes,
        ),
      );
      // The answer is mostly "{}": nothing to compress, so the compression's per-answer work is left out.
      app.post(sync.path, { compress: false }, async (request) => {
        const now = context.clock.now();
        const { list, clamped } = clampFutureTimes(sync.table, parseInput(sync.schema, request.body), now);
        const beaten = await context.store.applyChanges(request.userId, sync.table, {
          ...toChanges(list),
          storedAt: now,
          forgetMarksBefore: now - DELETION_MARK_RETENTION_MS,
          rowQuota: context.settings.rowQuota[sync.table],
        });
        return uploadAnswer(sync.table, beaten, clamped);
      });
    }
  };
}
