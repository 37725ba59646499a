/*
 * Signs users in by SMS code or by WeChat, and ends sessions and accounts. The phone path takes
 * three requests in order: a captcha, an SMS code asked for with the captcha's answer, then the
 * login; the device id ties the first two together. Both logins verify a signature, establish who
 * is asking, find or create the account and finish in `answerLogin`, which replaces the session
 * cookie. The session guard sits on the closing route alone, since the others must work for a
 * device with no live session.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  captchaQuerySchema,
  phoneLoginBodySchema,
  phoneLoginSignedText,
  smsCodeQuerySchema,
  weChatLoginBodySchema,
  weChatLoginSignedText,
  type UserObject,
} from '@tallyra/protocol';
import { checkCaptcha, issueCaptcha } from '../auth/captcha';
import {
  endSession,
  SESSION_COOKIE,
  SESSION_LIFETIME_MS,
  sessionCookieOptions,
  startSession,
} from '../auth/sessions';
import { verifyLoginSignature } from '../auth/signature';
import { isPhoneNumber, sendSmsCode, verifySmsCode } from '../auth/sms-codes';
import { SmsSendError } from '../auth/sms-sender';
import { WeChatRefusal, WeChatUnavailable } from '../auth/wechat';
import { checkedIdentity } from '../auth/wechat-profile';
import type { ServiceContext } from '../context';
import { ApiError, MSG } from '../errors';
import type { UserRow } from '../store/store';
import { parseInput } from '../validate';
import { sessionGuard } from './session-guard';

/** The app makes a version-4 UUID per captcha dialog; other tidy ids are accepted too. */
const DEVICE_ID = /^[A-Za-z0-9-]{8,64}$/;

/**
 * Returns the id unchanged or throws a 400, so callers can wrap the value right where they use it.
 * A UUID passes with its 36 characters; "abc" is too short and "device_01" fails on the
 * underscore.
 */
function deviceId(value: string): string {
  if (!DEVICE_ID.test(value)) throw new ApiError(400, MSG.badInput);
  return value;
}

/** Production cookies are always Secure (a proxy in front speaks HTTPS); in development only over HTTPS. */
const isSecure = (context: ServiceContext, request: FastifyRequest) =>
  context.settings.mode === 'production' || request.protocol === 'https';

/**
 * Checks nothing about `user`: a caller must have proved the identity before coming here, because
 * the new session is valid for that account at once.
 */
async function answerLogin(
  context: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  user: UserRow,
) {
  // The session this device signed in with before, if it still sends one, ends with the new login.
  await endSession(context.store, request.cookies[SESSION_COOKIE]);
  const token = await startSession(context.store, user.id, context.clock.now());
  reply.setCookie(
    SESSION_COOKIE,
    token,
    sessionCookieOptions(isSecure(context, request), SESSION_LIFETIME_MS),
  );
  // The session travels only in the HttpOnly cookie; the body's "token" stays empty
  // so page scripts never see it.
  const answer: UserObject = { ...user, token: '' };
  return answer;
}

/** Captcha, SMS code, the two logins and account closing. */
export function userRoutes(context: ServiceContext) {
  const { store, clock } = context;

  return async (app: FastifyInstance) => {
    app.get('/user/captcha', async (request, reply) => {
      const query = parseInput(captchaQuerySchema, request.query);
      const svg = await issueCaptcha(context.captcha, deviceId(query.dv_id), clock.now());
      // A picture served from a cache would appear without `issueCaptcha` having run for that
      // dialog, so it must not be stored.
      return reply.type('image/svg+xml').header('cache-control', 'no-store').send(svg);
    });

    app.get('/user/code', async (request) => {
      const query = parseInput(smsCodeQuerySchema, request.query);
      const dvId = deviceId(query.dv_id);
      // The result is not used, so a wrong answer has to throw to stop the request here, before an
      // SMS goes out. `dvId` must be the id the picture was requested with.
      await checkCaptcha(context.captcha, dvId, query.captcha, clock.now());
      if (!isPhoneNumber(query.phone)) throw new ApiError(400, MSG.phoneInvalid);
      try {
        await sendSmsCode(context.sms, query.phone, dvId, clock.now());
      } catch (error) {
        if (error instanceof SmsSendError) {
          // The sender's reason goes to the log only; the client gets a 502 with the general
          // message.
          request.log.warn({ reason: error.message }, 'sms not sent');
          throw new ApiError(502, MSG.smsFailed);
        }
        throw error;
      }
      return {};
    });

    app.post('/user/login2', async (request, reply) => {
      const body = parseInput(phoneLoginBodySchema, request.body);
      // The signed text is rebuilt from the body's own fields, so a phone, code or timestamp
      // altered after signing no longer matches. This runs before the SMS code is looked at.
      await verifyLoginSignature(
        {
          signedText: phoneLoginSignedText(body.phone, body.timestamp, body.code),
          timestamp: body.timestamp,
          sig: body.sig,
        },
        context.settings.signingKey,
        store,
        clock.now(),
      );
      if (!isPhoneNumber(body.phone)) throw new ApiError(400, MSG.phoneInvalid);
      // Must stay ahead of the lookup below, which creates an account for an unknown phone:
      // without this step a number nobody proved to hold would get one.
      await verifySmsCode(context.sms, body.phone, body.code, request.ip, clock.now());
      // A first login is also the sign-up. The default name takes the last four digits, so a
      // number ending in 1234 becomes "工友1234".
      const user =
        (await store.findUserByPhone(body.phone)) ??
        (await store.createUser({
          phone: body.phone,
          weChatId: null,
          name: '工友' + body.phone.slice(-4),
          avatar: '',
          now: clock.now(),
        }));
      return answerLogin(context, request, reply, user);
    });

    app.post('/user/wx_login', async (request, reply) => {
      const body = parseInput(weChatLoginBodySchema, request.body);
      await verifyLoginSignature(
        {
          signedText: weChatLoginSignedText(body.code, body.timestamp),
          timestamp: body.timestamp,
          sig: body.sig,
        },
        context.settings.signingKey,
        store,
        clock.now(),
      );
      let identity;
      try {
        identity = checkedIdentity(await context.weChat.exchange(body.code));
      } catch (error) {
        // An outage (503) and a refusal (403) are told apart, and only the refusal is logged with
        // its reason.
        if (error instanceof WeChatUnavailable) throw new ApiError(503, MSG.weChatUnavailable);
        if (error instanceof WeChatRefusal) {
          request.log.warn({ reason: error.message }, 'wechat refused');
          throw new ApiError(403, MSG.weChatRefused);
        }
        throw error;
      }
      // The account is found by the open id alone. An empty nickname also takes the default name,
      // which is why `||` stands there and not `??`.
      const user =
        (await store.findUserByWeChat(identity.openId)) ??
        (await store.createUser({
          phone: '',
          weChatId: identity.openId,
          name: identity.nickname || '微信用户',
          avatar: identity.avatarUrl,
          now: clock.now(),
        }));
      return answerLogin(context, request, reply, user);
    });

    // The device forgets its cookie too, but a copy of it must not keep working.
    app.post('/user/logout', async (request, reply) => {
      // With no guard on this route, an expired session does not turn a logout into a 401: the
      // cookie is still cleared below.
      await endSession(store, request.cookies[SESSION_COOKIE]);
      reply.setCookie(SESSION_COOKIE, '', sessionCookieOptions(isSecure(context, request), 0));
      return {};
    });

    // The guard is needed here because `deleteUser` takes `request.userId`, which the guard sets
    // from the session. The id never comes from the body, so a user can close only their own
    // account.
    app.post('/user/close', { onRequest: sessionGuard(context) }, async (request, reply) => {
      await endSession(store, request.cookies[SESSION_COOKIE]);
      await store.deleteUser(request.userId);
      reply.setCookie(SESSION_COOKIE, '', sessionCookieOptions(isSecure(context, request), 0));
      return {};
    });
  };
}
