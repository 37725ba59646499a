import type { FastifyServerOptions } from 'fastify';

/**
 * The trustProxy option for Fastify: a count of hops becomes "trust only the
 * nearest n peers", so the client address is the one the last of our proxies
 * saw, not whatever a client wrote at the front of X-Forwarded-For.
 */
export function trustProxyOption(setting: boolean | number | string): FastifyServerOptions['trustProxy'] {
  if (typeof setting === 'number') return (_address: string, hop: number) => hop < setting;
  // `true` (trust every hop) would let a client choose its own address; it means one proxy here.
  if (setting === true) return (_address: string, hop: number) => hop < 1;
  return setting;
}
