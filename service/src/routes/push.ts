/*
 * Gives a signed-in device the public push key and lets it subscribe or unsubscribe an endpoint
 * for a reminder at a chosen time. Requests pass the session guard first, then need the push
 * dependencies, and only after that is a body parsed. A new endpoint must also pass the target
 * policy before it is stored under the session's user.
 */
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
import { checkPushTarget, PushTargetRefused, type PushTargetPolicy } from '../push/push-target';

export const PUSH_UNAVAILABLE = '提醒推送暂不可用';
export const PUSH_TARGET_REFUSED = '推送地址不可用';
export const PUSH_ENDPOINT_TAKEN = '该设备的提醒已由另一个账号订阅';

export interface PushDeps {
  vapid: VapidKeys;
  subscriptions: PushSubscriptions;
  targets: PushTargetPolicy;
}

/** The daily reminder as a Web Push: the public key, and each device's subscription of the signed-in user. */
export function pushRoutes(context: ServiceContext, push: PushDeps | null) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', sessionGuard(context));
    // Called inside the handlers, not at registration: with `push` null the routes still exist and
    // a signed-in request gets a 503 with a reason, not a 404. It comes before parsing, so even a
    // malformed body gets that 503.
    const available = () => {
      if (!push) throw new ApiError(503, PUSH_UNAVAILABLE);
      return push;
    };

    app.get(PUSH_ENDPOINTS.key, async (): Promise<PushKey> => ({ public_key: available().vapid.publicKey }));

    app.post(PUSH_ENDPOINTS.subscribe, async (request) => {
      const { subscriptions, targets } = available();
      const body = parseInput(pushSubscribeBodySchema, request.body);
      try {
        await checkPushTarget(body.endpoint, targets);
      } catch (error) {
        // Only the policy's refusal becomes a 400; another failure passes on unchanged, and either
        // way nothing is stored.
        if (error instanceof PushTargetRefused) throw new ApiError(400, PUSH_TARGET_REFUSED);
        throw error;
      }
      const verdict = await subscriptions.put(
        {
          endpoint: body.endpoint,
          userId: request.userId,
          p256dh: body.keys.p256dh,
          auth: body.keys.auth,
          minute: minuteOfDay(body.time),
        },
        context.clock.now(),
      );
      if (verdict === 'taken') throw new ApiError(409, PUSH_ENDPOINT_TAKEN);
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
