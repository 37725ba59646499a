/*
 * Pins down which of three routes a request takes: the page, a stored build file or the network.
 * The table varies method, mode and path on the app's own origin, and a separate case covers a
 * foreign one.
 */
import { describe, expect, it } from 'vitest';
import { routeOf } from '../../src/pwa/request-routing';

const origin = 'https://app.example';

describe('where the service worker sends a request', () => {
  it.each([
    ['a page load', 'GET', 'navigate', '/', 'page'],
    ['a deep page load', 'GET', 'navigate', '/anything/else', 'page'],
    ['a built file', 'GET', 'no-cors', '/assets/index-abc.js', 'shell-file'],
    ['the database engine', 'GET', 'cors', '/assets/sqlite3-abc.wasm', 'shell-file'],
    ['an API read', 'GET', 'cors', '/api/v1/record', 'network'],
    ['the bare API path', 'GET', 'cors', '/api', 'network'],
    ['a legal page in the embedded frame', 'GET', 'navigate', '/android/protocol/user/', 'network'],
    ['an upload', 'POST', 'cors', '/api/v1/record', 'network'],
    ['a write to a non-API path', 'PUT', 'cors', '/assets/x.js', 'network'],
  ])('%s goes to the %s', (_name, method, mode, path, route) => {
    // The path is made absolute because routeOf compares the URL's origin with its second
    // argument. A navigation is not enough for 'page': the legal page navigates too, yet its path
    // sends it to the network.
    expect(routeOf({ method, mode, url: `${origin}${path}` }, origin)).toBe(route);
  });

  it('leaves requests to other origins alone', () => {
    expect(routeOf({ method: 'GET', mode: 'no-cors', url: 'https://cdn.example/x.png' }, origin)).toBe(
      'network',
    );
  });
});
