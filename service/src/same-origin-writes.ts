import type { FastifyReply, FastifyRequest } from 'fastify';
import { MSG } from './errors';

/** Methods that only read: a browser may send them from any page, and they change nothing. */
const READING_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
/** Sec-Fetch-Site values of a request made by our own page, or typed by the person. */
const OWN_SITE = new Set(['same-origin', 'none']);

/**
 * Whether the browser says the request comes from another page than the service's own: its Sec-Fetch-Site
 * (same-site pages included, as they share the cookie), or an Origin of another host. Hosts are compared without
 * the scheme, so a proxy that ends TLS in front of the service changes nothing; the proxy must pass the Host on.
 */
export function fromAnotherSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && !OWN_SITE.has(String(site))) return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== request.host;
  } catch {
    // "null" (a sandboxed frame, a file) or no address at all.
    return true;
  }
}

/** Whether the request carries body bytes. */
function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

function isJson(contentType: string): boolean {
  return contentType.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Every request that may change something comes from the app itself and carries JSON: a form or a script of
 * another site cannot send either, so it can neither close an account nor log a person out. A request without
 * a body and without a type (the logout and account closing of builds that sent nothing) is still taken when
 * the browser says nothing of another site: native clients send neither header, and a browser page of another
 * site always sends one of them.
 */
export function sameOriginWrites(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  if (READING_METHODS.has(request.method)) return done();
  if (fromAnotherSite(request)) {
    reply.code(403).send({ code: 403, msg: MSG.foreignSite });
    return;
  }
  const contentType = request.headers['content-type'];
  if (contentType === undefined ? hasBody(request) : !isJson(contentType)) {
    // As every body that is not JSON: nothing of it is read.
    reply.code(400).send({ code: 400, msg: MSG.badInput });
    return;
  }
  done();
}
