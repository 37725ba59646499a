import type { FastifyInstance } from 'fastify';
import { ENDPOINTS, pullQuerySchema, type PulledChanges, type SyncCursor } from '@tallyra/protocol';
import type { ServiceContext } from '../context';
import { SYNC_TABLE_NAMES, SYNC_TABLES } from '../store/sync-tables';
import { ApiError, MSG } from '../errors';
import { parseInput } from '../validate';
import { sessionGuard } from './session-guard';

/** What changed in the account's five tables after a device's cursor. */
export function syncRoutes(context: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', sessionGuard(context));
    app.get(ENDPOINTS.syncChanges, async (request): Promise<PulledChanges> => {
      const query = parseInput(pullQuerySchema, request.query);
      const page = await context.store.pullChanges(request.userId, query.since, query.limit);
      // A cursor past the account's newest change was never handed out by this store (it was replaced or
      // restored): answered as it is, the device would never receive a change again.
      if (page.cursor === query.since && query.since > (await context.store.newestChange(request.userId)))
        throw new ApiError(409, MSG.cursorAhead);
      const answer = { cursor: page.cursor, more: page.more } as PulledChanges;
      for (const table of SYNC_TABLE_NAMES) {
        (answer as Record<string, unknown>)[SYNC_TABLES[table].wireName] = page.rows[table];
      }
      return answer;
    });
    app.get(
      ENDPOINTS.syncCursor,
      async (request): Promise<SyncCursor> => ({ cursor: await context.store.newestChange(request.userId) }),
    );
  };
}
