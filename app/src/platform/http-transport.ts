/** One HTTP exchange. The web build lets the browser own cookies; Node and native may set the `cookie` header. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  /** Text (usually JSON) or raw bytes. */
  body?: string | Uint8Array;
  /** Milliseconds before the request is abandoned. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

export interface HttpTransport {
  /** Whether this transport may read `set-cookie` and send a `cookie` header itself. */
  readonly managesCookies: boolean;
  /** Rejects only when no answer arrived (network failure, time-out). */
  send(request: HttpRequest): Promise<HttpResponse>;
}
