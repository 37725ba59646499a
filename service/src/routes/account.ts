import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ACCOUNT_ENDPOINTS,
  API_BASE_PATH,
  accountSettingsBodySchema,
  emptyBodySchema,
  isAccountSettingKey,
  isValidAccountSetting,
  type AccountSetting,
  type AccountSettingsAnswer,
  type CalendarFeedAnswer,
} from '@tallyra/protocol';
import { FEED_FILE_PREFIX, feedToken, feedTokenHash, newFeedSeed } from '../calendar/feed-token';
import type { ServiceContext } from '../context';
import { badInput } from '../errors';
import { parseInput } from '../validate';
import { sessionGuard } from './session-guard';

/** The address the calendar app fetches: this service's own origin as the request reached it. */
function feedUrl(request: FastifyRequest, token: string): string {
  return `${request.protocol}://${request.host}${API_BASE_PATH}${FEED_FILE_PREFIX}${token}.ics`;
}

/** The settings that follow the account, and the switch of its calendar feed; always of the session's user. */
export function accountRoutes(context: ServiceContext) {
  const { store } = context;
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', sessionGuard(context));

    app.get(ACCOUNT_ENDPOINTS.settings, async (request): Promise<AccountSettingsAnswer> => ({
      settings: await store.listAccountSettings(request.userId),
    }));

    app.post(ACCOUNT_ENDPOINTS.settings, async (request): Promise<AccountSettingsAnswer> => {
      const body = parseInput(accountSettingsBodySchema, request.body);
      const known: AccountSetting[] = [];
      for (const setting of body.settings) {
        // A key of a newer build is skipped, so the settings this service knows still go in.
        if (!isAccountSettingKey(setting.key)) continue;
        if (!isValidAccountSetting(setting.key, setting.value)) throw badInput();
        known.push(setting);
      }
      return { settings: await store.putAccountSettings(request.userId, known) };
    });

    app.post(ACCOUNT_ENDPOINTS.calendarFeed, async (request): Promise<CalendarFeedAnswer> => {
      parseInput(emptyBodySchema, request.body ?? {});
      const secret = context.settings.serverSecret;
      let seed = await store.calendarFeedSeed(request.userId);
      if (seed === null) {
        const fresh = newFeedSeed();
        // Two devices asking at once keep one feed: the seed stored first.
        seed = await store.putCalendarFeed(
          request.userId,
          fresh,
          feedTokenHash(feedToken(secret, fresh)),
          context.clock.now(),
        );
      }
      return { url: feedUrl(request, feedToken(secret, seed)) };
    });

    app.delete(ACCOUNT_ENDPOINTS.calendarFeed, async (request) => {
      parseInput(emptyBodySchema, request.body ?? {});
      await store.deleteCalendarFeed(request.userId);
      return {};
    });
  };
}
