import * as z from 'zod/mini';
import { int, withDefault } from './fields';

/** The body the service sends with every error status. */
export const apiErrorBodySchema = z.object({
  code: withDefault(int(), 1000),
  msg: withDefault(z.string(), '未知错误'),
});
export type ApiErrorBody = z.output<typeof apiErrorBodySchema>;

/** The exact body of a 401 answer: the session is missing or no longer valid. */
export const SESSION_EXPIRED_BODY = { code: 401, msg: '登录已失效,请重新登录' } as const;
