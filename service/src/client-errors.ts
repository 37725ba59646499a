import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { MSG } from './errors';

/** The status and text of a request the HTTP parser could not take, by the parser's error code. */
function refusalOf(code: string | undefined): { status: number; msg: string } {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, msg: MSG.requestTimeout };
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, msg: MSG.headersTooLarge };
  return { status: 400, msg: MSG.badInput };
}

/**
 * A request that never reaches a route (bytes that are not HTTP, a body that does not end, headers too large)
 * is answered with the same {"code","msg"} body as every other refusal, and its connection is closed.
 */
export function answerClientError(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  // A connection reset by the client has no one left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, msg } = refusalOf(error.code);
  this.log.debug({ code: error.code }, 'client error');
  if (socket.writable) {
    const body = JSON.stringify({ code: status, msg });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
