/*
 * Wraps `fetch` so that a test can call the API by path and get back status, parsed body and any
 * cookie set. The cookie is fixed when the client is made: a new one in an answer is reported but
 * not sent later.
 */
import type { TestService } from '../src/testing';

export interface Answer {
  status: number;
  body: unknown;
  setCookie: string | null;
}

/** A tiny HTTP client that carries one session cookie, like the app does. */
export function client(service: TestService, cookie = '') {
  async function call(
    method: string,
    path: string,
    body?: unknown,
    raw?: { type: string; data: string },
  ): Promise<Answer> {
    const headers: Record<string, string> = {};
    // With the default empty cookie no header is sent at all, so the request is that of a
    // signed-out client.
    if (cookie) headers.cookie = cookie;
    let payload: string | undefined;
    if (raw) {
      headers['content-type'] = raw.type;
      // Sent exactly as given, so a test can send malformed JSON or another content type.
      payload = raw.data;
    } else if (body !== undefined) {
      // Only `undefined` means no body; `null` is sent as the JSON text `null`.
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const response = await fetch(service.apiUrl + path, { method, headers, body: payload });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: parsed, setCookie: response.headers.get('set-cookie') };
  }
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body?: unknown) => call('POST', path, body),
    put: (path: string, body?: unknown) => call('PUT', path, body),
    raw: (method: string, path: string, type: string, data: string) =>
      call(method, path, undefined, { type, data }),
  };
}
