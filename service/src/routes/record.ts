import type { FastifyInstance } from 'fastify';
import type * as z from 'zod/mini';
import {
  ENDPOINTS,
  recordChangeListSchema,
  salaryChangeListSchema,
  scheduleChangeListSchema,
  todoChangeListSchema,
  unitPriceChangeListSchema,
} from '@tallyra/protocol';
import type { ServiceContext } from '../context';
import type { SyncTable } from '../store/store';
import { DELETION_MARK_RETENTION_MS } from '../store/sync-tables';
import { parseInput } from '../validate';
import { sessionGuard } from './session-guard';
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

/** The five synchronised tables: download arrays and change lists, always of the session's user. */
export function recordRoutes(context: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', sessionGuard(context));
    for (const sync of SYNC_ENDPOINTS) {
      app.get(sync.path, async (request) => context.store.listRows(request.userId, sync.table));
      // The answer is "{}": nothing to compress, so the compression's per-answer work is left out.
      app.post(sync.path, { compress: false }, async (request) => {
        const list = parseInput(sync.schema, request.body);
        const now = context.clock.now();
        await context.store.applyChanges(request.userId, sync.table, {
          ...toChanges(list),
          storedAt: now,
          forgetMarksBefore: now - DELETION_MARK_RETENTION_MS,
          rowQuota: context.settings.rowQuota[sync.table],
        });
        return {};
      });
    }
  };
}
