import type { FastifyInstance } from 'fastify';
import { calendarFeed } from '../calendar/calendar-feed';
import { FEED_FILE_PREFIX, FEED_TOKEN_PATTERN, feedTokenHash, feedUidSuffix } from '../calendar/feed-token';
import type { ServiceContext } from '../context';
import { ApiError, MSG } from '../errors';

/** The route of the feed's address; its parameter is the token with ".ics". */
export const FEED_ROUTE = `${FEED_FILE_PREFIX}:file`;

/**
 * GET of a feed address, without a session: calendar apps fetch it on their own. The token alone opens it,
 * and it shows the account's plan only: the planned shifts and the open to-dos.
 */
export function calendarFeedRoutes(context: ServiceContext) {
  const { store } = context;
  return async (app: FastifyInstance) => {
    app.get<{ Params: { file: string } }>(FEED_ROUTE, async (request, reply) => {
      const token = request.params.file.replace(/\.ics$/, '');
      const userId = FEED_TOKEN_PATTERN.test(token)
        ? await store.findCalendarFeedUser(feedTokenHash(token))
        : null;
      if (userId === null) throw new ApiError(404, MSG.feedMissing);
      const seed = await store.calendarFeedSeed(userId);
      if (seed === null) throw new ApiError(404, MSG.feedMissing);
      const [schedules, todos] = await Promise.all([
        store.listRows(userId, 'schedule'),
        store.listRows(userId, 'todo'),
      ]);
      const text = calendarFeed({
        schedules,
        todos,
        uidSuffix: feedUidSuffix(seed),
        now: context.clock.now(),
      });
      // The address is the only key: no cache between the phone and us should keep a copy.
      return reply
        .type('text/calendar; charset=utf-8')
        .header('cache-control', 'private, max-age=300')
        .header('referrer-policy', 'no-referrer')
        .send(text);
    });
  };
}
