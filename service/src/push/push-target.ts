import { lookup } from 'node:dns/promises';
import { Agent } from 'node:https';
import { lookup as lookupCallback, type LookupAddress } from 'node:dns';
import ipaddr from 'ipaddr.js';

/** An endpoint the service will not push to: not https, a user name in it, or a host that is not public. */
export class PushTargetRefused extends Error {}
/** The host name did not resolve (now): refused too, though it may resolve later. */
export class PushHostUnresolved extends PushTargetRefused {}

/** The addresses a host name stands for now. */
export type ResolveHost = (hostname: string) => Promise<string[]>;

export interface PushTargetPolicy {
  /** Loopback addresses too: only the tests' local push service is there. Never set by development mode. */
  allowLoopback: boolean;
  resolve?: ResolveHost;
}

const systemResolve: ResolveHost = async (hostname) =>
  (await lookup(hostname, { all: true, verbatim: true })).map((entry) => entry.address);

/**
 * Whether an address is one a push may go to: a public unicast address only. Private, link-local, carrier-grade
 * NAT, unique-local, reserved and multicast ranges are inside someone's network; an IPv4-mapped IPv6 address is
 * judged as the IPv4 address it carries, and the other IPv6 forms that embed IPv4 (6to4, Teredo, NAT64) are refused.
 */
export function isPublicAddress(address: string, policy: Pick<PushTargetPolicy, 'allowLoopback'>): boolean {
  if (!ipaddr.isValid(address)) return false;
  const range = ipaddr.process(address).range();
  return range === 'unicast' || (policy.allowLoopback && range === 'loopback');
}

/** The endpoint's URL when its form is one a push may go to: https, no user name or password. */
function endpointUrl(endpoint: string): URL {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new PushTargetRefused('not an address');
  }
  if (url.protocol !== 'https:') throw new PushTargetRefused('not https');
  if (url.username !== '' || url.password !== '') throw new PushTargetRefused('a user name in the address');
  return url;
}

/** The URL's host as an IP address when it is one (the URL parser has already made odd IPv4 forms canonical). */
function literalAddress(hostname: string): string | null {
  const bare = hostname.startsWith('[') ? hostname.slice(1, -1) : hostname;
  return ipaddr.isValid(bare) ? bare : null;
}

/**
 * Refuses an endpoint the service must not push to: checked when a device subscribes and again before every push,
 * against what its host name resolves to then, so a name pointed inward later (DNS rebinding) gets no push.
 */
export async function checkPushTarget(endpoint: string, policy: PushTargetPolicy): Promise<void> {
  const url = endpointUrl(endpoint);
  const literal = literalAddress(url.hostname);
  let addresses: string[];
  if (literal !== null) addresses = [literal];
  else {
    try {
      addresses = await (policy.resolve ?? systemResolve)(url.hostname);
    } catch {
      throw new PushHostUnresolved('the host name does not resolve');
    }
  }
  if (addresses.length === 0 || !addresses.every((address) => isPublicAddress(address, policy)))
    throw new PushTargetRefused('the host is not on a public address');
}

/**
 * An HTTPS agent that connects only to public addresses: the host name is resolved once more as the connection is
 * made, and the connection goes to the addresses checked then, so nothing can change between the check and it.
 */
export function publicOnlyAgent(policy: Pick<PushTargetPolicy, 'allowLoopback'>): Agent {
  return new Agent({
    lookup: (hostname, options, callback) => {
      lookupCallback(hostname, { ...options, all: true }, (error, found: LookupAddress[]) => {
        if (error) return callback(error, '', 0);
        if (found.length === 0 || !found.every((entry) => isPublicAddress(entry.address, policy)))
          return callback(new PushTargetRefused('the host is not on a public address'), '', 0);
        if (options.all) return (callback as (e: null, all: LookupAddress[]) => void)(null, found);
        callback(null, found[0]!.address, found[0]!.family);
      });
    },
  });
}
