import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { ACCOUNT_ENDPOINTS, API_BASE_PATH, ENDPOINTS, PUSH_ENDPOINTS } from '@tallyra/protocol';
import type { Clock } from '../clock';
import { ApiError, MSG } from '../errors';
import type { RequestCounts } from '../store/request-counts';
import { accountTurns } from './account-turns';
import type { RateLimitName, RateLimits } from './table';

/** Whose requests a limit counts together; null: the limit does not apply to this request. */
type KeyOf = (request: FastifyRequest) => string | null;

const byAddress: KeyOf = (request) => request.ip;
/** The phone of a login body; malformed bodies are refused by the route itself. */
const byPhone: KeyOf = (request) => {
  const phone = (request.body as { phone?: unknown } | undefined)?.phone;
  return typeof phone === 'string' && /^\d{1,20}$/.test(phone) ? phone : null;
};
/** The signed-in account (the session guard ran before). */
const byAccount: KeyOf = (request) => (request.userId ? String(request.userId) : null);
/** The feed address asked for, valid or not: one leaked address polled hard is held back on its own. */
const byFeed: KeyOf = (request) => (request.params as { file?: string } | undefined)?.file ?? null;

interface Rule {
  method: string;
  paths: string[];
  /** Counted as soon as the request arrives. */
  perAddress: RateLimitName;
  /** Counted once the body is read and the session known. */
  perAccount?: { name: RateLimitName; key: KeyOf };
  /** One request of an account at a time. */
  inTurn?: boolean;
}

const UPLOADS = [
  ENDPOINTS.records,
  ENDPOINTS.unitPrices,
  ENDPOINTS.salaries,
  ENDPOINTS.schedules,
  ENDPOINTS.todos,
];

const RULES: Rule[] = [
  {
    method: 'GET',
    paths: [`${ACCOUNT_ENDPOINTS.calendarFeed}/:file`],
    perAddress: 'calendarFeedPerAddress',
    perAccount: { name: 'calendarFeedPerFeed', key: byFeed },
  },
  {
    method: 'POST',
    paths: [ACCOUNT_ENDPOINTS.settings, ACCOUNT_ENDPOINTS.calendarFeed],
    perAddress: 'accountSettingsPerAddress',
    perAccount: { name: 'accountSettingsPerAccount', key: byAccount },
  },
  { method: 'GET', paths: ['/user/captcha'], perAddress: 'captchaPerAddress' },
  { method: 'GET', paths: ['/user/code'], perAddress: 'codePerAddress' },
  {
    method: 'POST',
    paths: ['/user/login2'],
    perAddress: 'phoneLoginPerAddress',
    perAccount: { name: 'phoneLoginPerPhone', key: byPhone },
  },
  { method: 'POST', paths: ['/user/wx_login'], perAddress: 'weChatLoginPerAddress' },
  {
    method: 'POST',
    paths: UPLOADS,
    perAddress: 'uploadPerAddress',
    perAccount: { name: 'uploadPerAccount', key: byAccount },
    inTurn: true,
  },
  {
    method: 'POST',
    paths: [ENDPOINTS.feedback],
    perAddress: 'feedbackPerAddress',
    perAccount: { name: 'feedbackPerAccount', key: byAccount },
  },
  {
    method: 'POST',
    paths: [PUSH_ENDPOINTS.subscribe, PUSH_ENDPOINTS.unsubscribe],
    perAddress: 'pushPerAddress',
    perAccount: { name: 'pushPerAccount', key: byAccount },
  },
];

/**
 * Adds the per-address and per-account limits to the routes they guard, as
 * the routes are registered: call before registering them. The counts live in
 * the store, so every process of a deployment counts on the same numbers and a
 * restart forgets none.
 */
export function registerRateLimits(
  app: FastifyInstance,
  limits: RateLimits,
  counts: RequestCounts,
  clock: Clock,
): void {
  const hook = (name: RateLimitName, keyOf: KeyOf) => {
    const { max, windowMs } = limits[name];
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const key = keyOf(request);
      if (key === null) return;
      const now = clock.now();
      const { count, endsAt } = await counts.add(name, key, windowMs, now);
      if (count <= max) return;
      reply.header('retry-after', Math.max(1, Math.ceil((endsAt - now) / 1000)));
      throw new ApiError(429, MSG.tooManyRequests);
    };
  };

  type Hook = ReturnType<typeof hook>;
  const byRoute = new Map<string, { onRequest: Hook; preHandler: Hook[] }>();
  for (const rule of RULES) {
    // One counter (and one queue of turns) per rule, shared by every path the rule names.
    const onRequest = hook(rule.perAddress, byAddress);
    const preHandler: Hook[] = [];
    if (rule.perAccount) preHandler.push(hook(rule.perAccount.name, rule.perAccount.key));
    if (rule.inTurn) preHandler.push(accountTurns());
    for (const path of rule.paths)
      byRoute.set(`${rule.method} ${API_BASE_PATH}${path}`, { onRequest, preHandler });
  }

  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      // The HEAD twin of a GET route runs its handler too, so it counts as the GET.
      const guards = byRoute.get(`${method === 'HEAD' ? 'GET' : method} ${route.url}`);
      if (!guards) continue;
      route.onRequest = [...asList(route.onRequest), guards.onRequest];
      if (guards.preHandler.length > 0)
        route.preHandler = [...asList(route.preHandler), ...guards.preHandler];
    }
  });
}

function asList<T>(hooks: T | T[] | undefined): T[] {
  if (hooks === undefined) return [];
  return Array.isArray(hooks) ? hooks : [hooks];
}
