import { readFileSync } from 'node:fs';
import fastifyCookie from '@fastify/cookie';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { API_BASE_PATH } from '@tallyra/protocol';
import type { CaptchaDeps } from './auth/captcha';
import { fileDevOutbox, noDevOutbox, type DevOutbox } from './auth/dev-outbox';
import { consoleSmsSender, httpGatewaySmsSender, type SmsSender } from './auth/sms-sender';
import { noWeChat, type WeChatOAuth } from './auth/wechat';
import { weChatOAuthClient } from './auth/wechat-client';
import { weChatSimulator, type WeChatSimulator } from './auth/wechat-simulator';
import { answerClientError } from './client-errors';
import { systemClock, type Clock } from './clock';
import { registerCompression } from './compression';
import type { ServiceContext } from './context';
import { diskFullWarning, isDiskFull } from './disk-full';
import { ApiError, MSG } from './errors';
import { registerRateLimits } from './limits';
import { trustProxyOption } from './limits/trust-proxy';
import { schedulePurges } from './purge';
import { loggedPath } from './calendar/feed-token';
import { accountRoutes } from './routes/account';
import { calendarFeedRoutes } from './routes/calendar-feed';
import { devRoutes } from './routes/dev';
import { holidayRoutes } from './routes/holidays';
import { legalRoutes } from './routes/legal';
import { recordRoutes } from './routes/record';
import { hasBuiltApp, isBuiltFilePath, registerStaticApp } from './routes/static-app';
import { syncRoutes } from './routes/sync';
import { sysRoutes } from './routes/sys';
import { userRoutes } from './routes/user';
import { pushRoutes } from './routes/push';
import { everyMinute, publicOnlySender, sendDueReminders, type SendPush } from './push/push-sender';
import type { ResolveHost } from './push/push-target';
import type { PushSubscriptions } from './store/push-subscriptions';
import type { Settings } from './settings';
import type { Store } from './store/store';
import { RowQuotaExceeded } from './store/row-quota';
import { StoreUnavailable } from './store/unavailable';
import { jsonText } from './json-text';
import { sameOriginWrites } from './same-origin-writes';
import { noteParsedBody } from './validate';

export const BODY_LIMIT = 1024 * 1024;
/** The log levels at which each request gets its line. */
const REQUEST_LINE_LEVELS = new Set(['trace', 'debug', 'info']);

export interface AppOptions {
  store: Store;
  settings: Settings;
  /** Where the devices' push subscriptions are kept (default: the store's own table). */
  pushSubscriptions?: PushSubscriptions;
  /** Replaces the Web Push sender (tests point it at a local push service). */
  sendPush?: SendPush;
  /** Replaces the system's resolver for the push endpoints' host names (tests play DNS with it). */
  resolveHost?: ResolveHost;
  /** false: no reminder pushes go out by themselves (tests send them with `sendDueReminders`). */
  pushSchedule?: boolean;
  clock?: Clock;
  /** Replaces the sender the settings choose (tests use a local fake gateway instead). */
  smsSender?: SmsSender;
  weChat?: WeChatOAuth;
  outbox?: DevOutbox;
  /** Fastify logger options; false for none. */
  logger?: FastifyServerOptions['logger'];
}

/** Fastify's pino logger, one line per request; never a query, a cookie, a body or a calendar feed's token. */
export function loggerOptions(settings: Settings): FastifyServerOptions['logger'] {
  return {
    level: settings.logLevel,
    redact: {
      paths: ['req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]'],
      remove: true,
    },
    serializers: {
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        path: loggedPath(request.url),
      }),
    },
  };
}

function chooseSmsSender(settings: Settings): SmsSender {
  if (settings.sms.kind === 'gateway') return httpGatewaySmsSender(settings.sms.url, settings.sms.token);
  if (settings.mode === 'production') throw new Error('no SMS gateway in production');
  return consoleSmsSender();
}

function chooseWeChat(settings: Settings, simulator: WeChatSimulator | null): WeChatOAuth {
  if (settings.weChat.kind === 'oauth') return weChatOAuthClient(settings.weChat);
  return simulator ?? noWeChat;
}

/** Builds the whole service from a store and settings; listening is the caller's business. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { store, settings } = options;
  const clock = options.clock ?? systemClock;
  const development = settings.mode === 'development';
  const outbox = options.outbox ?? (development ? fileDevOutbox(settings.dataDir) : noDevOutbox);
  const simulator = development && settings.weChat.kind === 'simulator' ? weChatSimulator(clock) : null;
  const captcha: CaptchaDeps = { store, outbox, secret: settings.serverSecret };
  const context: ServiceContext = {
    store,
    settings,
    clock,
    captcha,
    sms: {
      store,
      outbox,
      secret: settings.serverSecret,
      sender: options.smsSender ?? chooseSmsSender(settings),
      overallPerHour: settings.smsPerHour,
    },
    weChat: options.weChat ?? chooseWeChat(settings, simulator),
    weChatSimulator: simulator,
  };

  const app = Fastify({
    ...(settings.tls
      ? { https: { key: readFileSync(settings.tls.keyFile), cert: readFileSync(settings.tls.certFile) } }
      : {}),
    logger: options.logger ?? loggerOptions(settings),
    // Our own onResponse hook writes the one line per request.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    trustProxy: trustProxyOption(settings.trustProxy),
    // A request must arrive whole in time; slow-body connections are closed (checked every second or so).
    requestTimeout: settings.timeouts.requestMs,
    http: { connectionsCheckingInterval: Math.min(1000, settings.timeouts.requestMs) },
    routerOptions: { ignoreTrailingSlash: true },
    // A path that cannot be decoded never reaches the error handler; without this
    // Fastify answers its own body, which echoes the path and names its error codes.
    frameworkErrors: (_error, _request, reply) =>
      (reply as FastifyReply).code(400).send({ code: 400, msg: MSG.badInput }),
    clientErrorHandler: answerClientError,
  });
  app.decorateRequest('userId', 0);
  app.server.headersTimeout = Math.min(settings.timeouts.headersMs, settings.timeouts.requestMs);

  // A request without a body (account closing) may still be labelled JSON; the
  // routes that need a body refuse the missing one themselves.
  // Bytes that are not UTF-8 are refused, not stored as U+FFFD.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const text = jsonText(body as Buffer);
    if (text === null) return done(new ApiError(400, MSG.badInput), undefined);
    if (text === '') return done(null, undefined);
    jsonParser(request, text, (error, value) => {
      if (!error) noteParsedBody(text, value);
      done(error, value);
    });
  });

  // A service that logs no request line (no logger, or a level above info) runs no hook for it.
  if (REQUEST_LINE_LEVELS.has(app.log.level))
    app.addHook('onResponse', (request, reply, done) => {
      request.log.info(
        {
          method: request.method,
          path: loggedPath(request.url),
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        'request',
      );
      done();
    });

  const warnDiskFull = diskFullWarning(app.log);
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send({ code: error.code, msg: error.msg });
    if (error instanceof RowQuotaExceeded)
      return reply.code(403).send({ code: 403, msg: MSG.rowQuotaReached });
    if (isDiskFull(error)) {
      warnDiskFull();
      return reply.code(503).send({ code: 503, msg: MSG.storageFull });
    }
    if (error instanceof StoreUnavailable) {
      request.log.warn({ reason: error.message }, 'store unavailable');
      return reply.code(503).send({ code: 503, msg: MSG.server });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ code: 413, msg: MSG.bodyTooLarge });
    if (status >= 400 && status < 500) return reply.code(400).send({ code: 400, msg: MSG.badInput });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ code: 500, msg: MSG.server });
  });

  app.addHook('onRequest', sameOriginWrites);
  await app.register(fastifyCookie);
  registerRateLimits(app, settings.rateLimits, store.requestCounts, clock);
  schedulePurges(app, store, clock);
  await registerCompression(app);
  await app.register(userRoutes(context), { prefix: API_BASE_PATH });
  await app.register(recordRoutes(context), { prefix: API_BASE_PATH });
  await app.register(sysRoutes(context), { prefix: API_BASE_PATH });
  await app.register(syncRoutes(context), { prefix: API_BASE_PATH });
  await app.register(holidayRoutes(context), { prefix: API_BASE_PATH });
  await app.register(accountRoutes(context), { prefix: API_BASE_PATH });
  await app.register(calendarFeedRoutes(context), { prefix: API_BASE_PATH });
  if (simulator) await app.register(devRoutes(simulator), { prefix: API_BASE_PATH });
  await app.register(legalRoutes);
  const push = await startReminderPushes(app, context, options);
  await app.register(pushRoutes(context, push), { prefix: API_BASE_PATH });

  const servesApp = hasBuiltApp(settings.appDist);
  if (servesApp) await registerStaticApp(app, settings.appDist);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith(API_BASE_PATH + '/') &&
      path !== API_BASE_PATH &&
      !isBuiltFilePath(path);
    if (servesApp && isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ code: 404, msg: MSG.notFound });
  });

  return app;
}

/** The reminder pushes: subscriptions beside the store's data, sent at the start of every minute. */
async function startReminderPushes(app: FastifyInstance, context: ServiceContext, options: AppOptions) {
  const { settings } = context;
  const vapid = settings.vapid;
  if (!vapid) return null;
  const subscriptions = options.pushSubscriptions ?? context.store.pushSubscriptions;
  const targets = { allowLoopback: settings.pushAllowLoopback, resolve: options.resolveHost };
  const deps = {
    subscriptions,
    vapid,
    targets,
    send: options.sendPush ?? publicOnlySender(targets),
    userExists: async (userId: number) => (await context.store.findUserById(userId)) !== null,
    log: (message: string) => app.log.warn(message),
  };
  const stop =
    options.pushSchedule === false
      ? () => {}
      : everyMinute((now) => sendDueReminders(deps, now), context.clock);
  app.addHook('onClose', async () => stop());
  return { vapid, subscriptions, targets };
}
