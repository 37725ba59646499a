/*
 * Sends a request through `fetch` and returns the answer with its body fully read into bytes.
 */
import type { HttpRequest, HttpResponse, HttpTransport } from '../http-transport';

/** `fetch` with the browser's cookie jar (`credentials: 'include'`); scripts may not set the cookie header here. */
export class FetchTransport implements HttpTransport {
  readonly managesCookies: boolean;

  constructor(
    private readonly credentials: RequestCredentials = 'include',
    managesCookies = false,
  ) {
    this.managesCookies = managesCookies;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // An error status such as 404 still resolves; only a failed or aborted exchange rejects. A
    // `timeoutMs` of 0 counts as no limit, and a set limit also covers reading the body.
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      credentials: this.credentials,
      signal: request.timeoutMs ? AbortSignal.timeout(request.timeoutMs) : undefined,
    });
    return {
      status: response.status,
      headers: response.headers,
      body: new Uint8Array(await response.arrayBuffer()),
    };
  }
}
