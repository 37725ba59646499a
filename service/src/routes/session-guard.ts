import type { FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_EXPIRED_BODY } from '@tallyra/protocol';
import { SESSION_COOKIE, sessionUser } from '../auth/sessions';
import type { ServiceContext } from '../context';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of this request; 0 before the session guard ran. */
    userId: number;
  }
}

/** Lets a request through only with a live session cookie; otherwise 401. */
export function sessionGuard(context: ServiceContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const userId = await sessionUser(context.store, request.cookies[SESSION_COOKIE], context.clock.now());
    if (userId === null) return reply.code(401).send(SESSION_EXPIRED_BODY);
    request.userId = userId;
  };
}
