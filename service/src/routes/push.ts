import type { FastifyInstance } from 'fastify';
import {
  PUSH_ENDPOINTS,
  pushSubscribeBodySchema,
  pushUnsubscribeBodySchema,
  type PushKey,
} from '@tallyra/protocol';
import type { ServiceContext } from '../context';
import { ApiError } from '../errors';
import { minuteOfDay } from '../push/china-minute';
import type { PushSubscriptions } from '../store/push-subscriptions';
import type { VapidKeys } from '../push/vapid-keys';
import { parseInput } from '../validate';
import { sessionGuard } from './session-guard';

export const PUSH_UNAVAILABLE = '提醒推送暂不可用';

/** The daily reminder as a Web Push: the public key, and each device's subscription of the signed-in user. */
export function pushRoutes(
  context: ServiceContext,
  push: { vapid: VapidKeys; subscriptions: PushSubscriptions } | null,
) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', sessionGuard(context));
    const available = () => {
      if (!push) throw new ApiError(503, PUSH_UNAVAILABLE);
      return push;
    };

    app.get(PUSH_ENDPOINTS.key, async (): Promise<PushKey> => ({ public_key: available().vapid.publicKey }));

    app.post(PUSH_ENDPOINTS.subscribe, async (request) => {
      const { subscriptions } = available();
      const body = parseInput(pushSubscribeBodySchema, request.body);
      await subscriptions.put({
        endpoint: body.endpoint,
        userId: request.userId,
        p256dh: body.keys.p256dh,
        auth: body.keys.auth,
        minute: minuteOfDay(body.time),
      });
      return {};
    });

    app.post(PUSH_ENDPOINTS.unsubscribe, async (request) => {
      const { subscriptions } = available();
      const body = parseInput(pushUnsubscribeBodySchema, request.body);
      await subscriptions.remove(body.endpoint, request.userId);
      return {};
    });
  };
}
