import type { FastifyInstance } from 'fastify';
import * as z from 'zod/mini';
import type { WeChatSimulator } from '../auth/wechat-simulator';
import { parseInput } from '../validate';

const authorizeQuery = z.object({
  user: z._default(z.string().check(z.regex(/^[A-Za-z0-9_-]{1,64}$/)), 'dev'),
});

/**
 * Development only: what the phone's WeChat app does for the app — it
 * authorises a (simulated) WeChat user and hands back a one-time code.
 */
export function devRoutes(simulator: WeChatSimulator) {
  return async (app: FastifyInstance) => {
    app.get('/dev/wechat/authorize', async (request) => {
      const query = parseInput(authorizeQuery, request.query);
      return { code: simulator.authorize(query.user) };
    });
  };
}
