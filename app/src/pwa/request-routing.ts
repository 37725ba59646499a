/** How the service worker answers a request; pure, so the rules can be read and tested apart from the worker. */
export type Route = 'network' | 'page' | 'shell-file';

/** Paths the service owns: the API (always live; a failure is the app's "no network" path) and the legal pages. */
const NETWORK_ONLY_PREFIXES = ['/api/', '/android/'];

export function routeOf(request: { method: string; mode: string; url: string }, origin: string): Route {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin) return 'network';
  if (url.pathname === '/api' || NETWORK_ONLY_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) {
    return 'network';
  }
  return request.mode === 'navigate' ? 'page' : 'shell-file';
}
