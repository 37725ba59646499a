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
import type { SyncChanges, SyncTable } from '../store/store';
import { DELETION_MARK_RETENTION_MS } from '../store/sync-tables';
import { parseInput } from '../validate';
import { sessionGuard } from './session-guard';
import { toChanges } from './sync-mapping';

interface SyncEndpoint<T extends SyncTable> {
  path: string;
  table: T;
  schema: z.ZodMiniType;
  changes(list: never): SyncChanges<T>;
}

const endpoint = <T extends SyncTable, S extends z.ZodMiniType>(
  path: string,
  table: T,
  schema: S,
  changes: (list: z.output<S>) => SyncChanges<T>,
): SyncEndpoint<T> => ({ path, table, schema, changes });

const SYNC_ENDPOINTS = [
  endpoint(ENDPOINTS.records, 'record', recordChangeListSchema, (list) => toChanges(list)),
  endpoint(ENDPOINTS.unitPrices, 'unitPrice', unitPriceChangeListSchema, (list) => toChanges(list)),
  endpoint(ENDPOINTS.salaries, 'salary', salaryChangeListSchema, (list) => toChanges(list)),
  endpoint(ENDPOINTS.schedules, 'schedule', scheduleChangeListSchema, (list) => toChanges(list)),
  endpoint(ENDPOINTS.todos, 'todo', todoChangeListSchema, (list) => toChanges(list)),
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
          ...sync.changes(list as never),
          storedAt: now,
          forgetMarksBefore: now - DELETION_MARK_RETENTION_MS,
        });
        return {};
      });
    }
  };
}
