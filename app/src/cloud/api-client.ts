import {
  ACCOUNT_ENDPOINTS,
  accountSettingsAnswerSchema,
  calendarFeedAnswerSchema,
  type AccountSetting,
  type AccountSettingsAnswer,
  type CalendarFeedAnswer,
  PUSH_ENDPOINTS,
  pushKeySchema,
  type PushKey,
  type PushSubscribeBody,
  COOKIE_PATHS,
  DOWNLOAD_TOO_LARGE_STATUS,
  ENDPOINTS,
  holidayYearListSchema,
  mailListSchema,
  numberedMailListSchema,
  pulledChangesSchema,
  syncCursorSchema,
  productListSchema,
  recordDownloadSchema,
  salaryDownloadSchema,
  scheduleDownloadSchema,
  settingsObjectSchema,
  todoDownloadSchema,
  unitPriceDownloadSchema,
  userObjectSchema,
  versionObjectSchema,
  type HolidayYear,
  type MailItem,
  type NumberedMailItem,
  type PulledChanges,
  type SyncCursor,
  type PhoneLoginBody,
  type ProductItem,
  type RecordChangeList,
  recordUploadAnswerSchema,
  salaryUploadAnswerSchema,
  scheduleUploadAnswerSchema,
  todoUploadAnswerSchema,
  unitPriceUploadAnswerSchema,
  type RecordUploadAnswer,
  type SalaryUploadAnswer,
  type ScheduleUploadAnswer,
  type TodoUploadAnswer,
  type UnitPriceUploadAnswer,
  type RecordDownloadItem,
  type SalaryChangeList,
  type SalaryDownloadItem,
  type ScheduleChangeList,
  type ScheduleDownloadItem,
  type SettingsObject,
  type TodoChangeList,
  type TodoDownloadItem,
  type UnitPriceChangeList,
  type UnitPriceDownloadItem,
  type UserObject,
  type VersionObject,
  type WeChatLoginBody,
} from '@tallyra/protocol';
import type * as z from 'zod/mini';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http-transport';
import type { ApiListResult, ApiResult, FailureWording } from './api-result';
import { errorStatusMessage, isJsonObject, noResponseMessage, parseJsonBody } from './message-rules';
import type { SessionCookieStore } from './session-cookie-store';

/** Connect and receive together: the answer must be complete within this time. */
export const REQUEST_TIMEOUT_MS = 10_000;
/** The platform every request names. */
export const PLATFORM = 'android';

export interface CaptchaImage {
  bytes: Uint8Array;
  /** As the service labels it (the image is SVG or a bitmap). */
  contentType: string;
}

export interface ApiClientOptions {
  /** The service address including "/api/v1", e.g. "https://host/api/v1" or "/api/v1" on the app's own origin. */
  baseUrl: string;
  /**
   * A rejection from it counts as no answer. An error status has to resolve as a response, or its
   * code and message are lost.
   */
  transport: HttpTransport;
  /**
   * The session cookie keeper. Requests sent before it is ready go out
   * without a cookie header and their Set-Cookie values are not kept.
   * Absent: no cookie handling at all (the browser's own jar).
   */
  cookies?: SessionCookieStore | Promise<SessionCookieStore>;
  /** The debug log; console.debug by default. */
  debugLog?: (line: string) => void;
}

type Method = HttpRequest['method'];
type Query = Record<string, string>;
/**
 * `path` is relative to `baseUrl` and carries no query, because it is also compared with
 * `COOKIE_PATHS` as it stands.
 */
interface Call {
  method: Method;
  path: string;
  query?: Query;
  body?: unknown;
}

/**
 * The one client of the cloud service. Every operation ends in an
 * `ApiResult`; nothing it does throws to its caller.
 */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly transport: HttpTransport;
  private readonly debugLog: (line: string) => void;
  /**
   * Stays undefined until a promised keeper resolves, and for good when none was given or the
   * promise rejects.
   */
  private cookies: SessionCookieStore | undefined;
  private resultCodeCallback: (status: number) => void = () => undefined;
  /** Resolves once the cookie keeper is attached (or known to be absent). */
  readonly ready: Promise<void>;

  constructor(options: ApiClientOptions) {
    // Drops trailing slashes, as `url` joins base and path with nothing between: "/api/v1/"
    // becomes "/api/v1", and each path brings its own leading slash.
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.transport = options.transport;
    this.debugLog = options.debugLog ?? ((line) => console.debug(line));
    const cookies = options.cookies;
    if (cookies instanceof Promise) {
      // Both outcomes resolve `ready`, so awaiting it cannot fail; after a rejection the client
      // goes on without cookie handling.
      this.ready = cookies.then(
        (store) => void (this.cookies = store),
        () => undefined,
      );
    } else {
      this.cookies = cookies;
      this.ready = Promise.resolve();
    }
  }

  /** Installed once by start-up: receives the status of every failed request that got an answer. */
  setResultCodeCallback(callback: (status: number) => void): void {
    // The callback runs before the failed operation returns its result and outside the `try` in
    // `send`, so it must not throw.
    this.resultCodeCallback = callback;
  }

  // ── user ──
  requestSmsCode(phone: string, deviceId: string, captcha: string): Promise<ApiResult<void>> {
    return this.none(
      { method: 'GET', path: ENDPOINTS.smsCode, query: { phone, dv_id: deviceId, captcha } },
      'networkTryAgain',
    );
  }

  /** The picture only when the status is exactly 200. */
  async fetchCaptchaImage(deviceId: string): Promise<ApiResult<CaptchaImage>> {
    // Calls `send` directly because the body is raw image bytes, which the JSON helpers would
    // refuse.
    const response = await this.send({ method: 'GET', path: ENDPOINTS.captcha, query: { dv_id: deviceId } });
    // Stricter than `isSuccess`: a 204 ends here as a failure with an empty message, yet `send`
    // has not reported it to the status callback.
    if (response?.status !== 200) return { ok: false, message: '' };
    const contentType = response.headers.get('content-type') ?? 'application/octet-stream';
    return { ok: true, data: { bytes: response.body, contentType }, message: '' };
  }

  loginByPhone(body: PhoneLoginBody): Promise<ApiResult<UserObject>> {
    // Copies the named fields, so an extra property on the caller's object is not sent.
    const { phone, code, timestamp, sig } = body;
    return this.object(
      { method: 'POST', path: ENDPOINTS.loginByPhone, body: { phone, code, timestamp, sig } },
      'networkTryAgain',
      userObjectSchema,
    );
  }

  loginByWeChat(body: WeChatLoginBody): Promise<ApiResult<UserObject>> {
    const { code, timestamp, sig } = body;
    return this.object(
      { method: 'POST', path: ENDPOINTS.loginByWeChat, body: { code, timestamp, sig } },
      'networkTryAgain',
      userObjectSchema,
    );
  }

  /**
   * Ends the session on the service too; the caller logs out locally whatever it answers. Like every request
   * that changes something, it sends JSON (an empty object): the service takes nothing else.
   */
  logout(): Promise<ApiResult<void>> {
    return this.none({ method: 'POST', path: ENDPOINTS.logout, body: {} }, 'silent');
  }

  closeAccount(): Promise<ApiResult<void>> {
    return this.none({ method: 'POST', path: ENDPOINTS.closeAccount, body: {} }, 'silent');
  }

  // ── the reminder as a Web Push ──
  pushKey(): Promise<ApiResult<PushKey>> {
    return this.object({ method: 'GET', path: PUSH_ENDPOINTS.key }, 'silent', pushKeySchema);
  }
  subscribePush(body: PushSubscribeBody): Promise<ApiResult<void>> {
    return this.none({ method: 'POST', path: PUSH_ENDPOINTS.subscribe, body }, 'silent');
  }
  unsubscribePush(endpoint: string): Promise<ApiResult<void>> {
    return this.none({ method: 'POST', path: PUSH_ENDPOINTS.unsubscribe, body: { endpoint } }, 'silent');
  }

  // ── downloads ──
  downloadRecords(): Promise<ApiListResult<RecordDownloadItem>> {
    return this.list({ method: 'GET', path: ENDPOINTS.records }, 'network', recordDownloadSchema);
  }
  downloadUnitPrices(): Promise<ApiListResult<UnitPriceDownloadItem>> {
    return this.list({ method: 'GET', path: ENDPOINTS.unitPrices }, 'network', unitPriceDownloadSchema);
  }
  downloadSalaries(): Promise<ApiListResult<SalaryDownloadItem>> {
    return this.list({ method: 'GET', path: ENDPOINTS.salaries }, 'network', salaryDownloadSchema);
  }
  downloadSchedules(): Promise<ApiListResult<ScheduleDownloadItem>> {
    return this.list({ method: 'GET', path: ENDPOINTS.schedules }, 'network', scheduleDownloadSchema);
  }
  downloadTodos(): Promise<ApiListResult<TodoDownloadItem>> {
    return this.list({ method: 'GET', path: ENDPOINTS.todos }, 'network', todoDownloadSchema);
  }

  /** One page of the account's changes after the cursor. */
  pullChanges(since: number, limit?: number): Promise<ApiResult<PulledChanges>> {
    const query: Query = { since: String(since) };
    // Left out when absent; converting undefined would send the text "undefined". With since 120
    // and limit 50 the query is "?since=120&limit=50".
    if (limit !== undefined) query.limit = String(limit);
    return this.object({ method: 'GET', path: ENDPOINTS.syncChanges, query }, 'silent', pulledChangesSchema);
  }

  /** The account's newest change number, asked before a first-login restore. */
  newestChange(): Promise<ApiResult<SyncCursor>> {
    return this.object({ method: 'GET', path: ENDPOINTS.syncCursor }, 'silent', syncCursorSchema);
  }

  // ── uploads: ok, and the stored rows that beat items of the list ──
  uploadRecords(changes: RecordChangeList): Promise<ApiResult<RecordUploadAnswer>> {
    return this.upload({ method: 'POST', path: ENDPOINTS.records, body: changes }, recordUploadAnswerSchema);
  }
  uploadUnitPrices(changes: UnitPriceChangeList): Promise<ApiResult<UnitPriceUploadAnswer>> {
    return this.upload({ method: 'POST', path: ENDPOINTS.unitPrices, body: changes }, unitPriceUploadAnswerSchema);
  }
  uploadSalaries(changes: SalaryChangeList): Promise<ApiResult<SalaryUploadAnswer>> {
    return this.upload({ method: 'POST', path: ENDPOINTS.salaries, body: changes }, salaryUploadAnswerSchema);
  }
  uploadSchedules(changes: ScheduleChangeList): Promise<ApiResult<ScheduleUploadAnswer>> {
    return this.upload({ method: 'POST', path: ENDPOINTS.schedules, body: changes }, scheduleUploadAnswerSchema);
  }
  uploadTodos(changes: TodoChangeList): Promise<ApiResult<TodoUploadAnswer>> {
    return this.upload({ method: 'POST', path: ENDPOINTS.todos, body: changes }, todoUploadAnswerSchema);
  }

  // ── settings that follow the account ──
  fetchAccountSettings(): Promise<ApiResult<AccountSettingsAnswer>> {
    return this.object(
      { method: 'GET', path: ACCOUNT_ENDPOINTS.settings },
      'silent',
      accountSettingsAnswerSchema,
    );
  }
  /** Answers every setting the account holds afterwards, the winners of this upload included. */
  uploadAccountSettings(settings: AccountSetting[]): Promise<ApiResult<AccountSettingsAnswer>> {
    return this.object(
      { method: 'POST', path: ACCOUNT_ENDPOINTS.settings, body: { settings } },
      'silent',
      accountSettingsAnswerSchema,
    );
  }

  // ── the calendar feed ──
  /** The account's feed address: the same one until it is revoked. */
  calendarFeed(): Promise<ApiResult<CalendarFeedAnswer>> {
    return this.object(
      { method: 'POST', path: ACCOUNT_ENDPOINTS.calendarFeed, body: {} },
      'network',
      calendarFeedAnswerSchema,
    );
  }
  revokeCalendarFeed(): Promise<ApiResult<void>> {
    return this.none({ method: 'DELETE', path: ACCOUNT_ENDPOINTS.calendarFeed, body: {} }, 'network');
  }

  // ── system ──
  fetchSettings(): Promise<ApiResult<SettingsObject>> {
    return this.object(
      { method: 'GET', path: ENDPOINTS.settings, query: { platform: PLATFORM } },
      'silent',
      settingsObjectSchema,
    );
  }
  fetchMail(): Promise<ApiListResult<MailItem>> {
    return this.list({ method: 'GET', path: ENDPOINTS.mail }, 'networkTryAgain', mailListSchema);
  }
  /** The account's messages numbered above this device's cursor. */
  fetchMailAfter(after: number): Promise<ApiListResult<NumberedMailItem>> {
    return this.list(
      { method: 'GET', path: ENDPOINTS.mail, query: { after: String(after) } },
      'silent',
      numberedMailListSchema,
    );
  }
  checkVersion(versionName: string): Promise<ApiResult<VersionObject>> {
    return this.object(
      { method: 'GET', path: ENDPOINTS.version, query: { platform: PLATFORM, version: versionName } },
      'silent',
      versionObjectSchema,
    );
  }
  sendFeedback(content: string, versionName: string): Promise<ApiResult<void>> {
    return this.none(
      {
        method: 'POST',
        path: ENDPOINTS.feedback,
        body: { content, version: versionName, platform: PLATFORM },
      },
      'network',
    );
  }
  fetchProducts(): Promise<ApiListResult<ProductItem>> {
    return this.list({ method: 'GET', path: ENDPOINTS.products }, 'silent', productListSchema);
  }
  /** The published holiday arrangements from `since` on; no session needed. */
  fetchHolidays(since: number): Promise<ApiListResult<HolidayYear>> {
    // The pipeline makes no exception for this call: a kept cookie is still attached.
    return this.list(
      { method: 'GET', path: ENDPOINTS.holidays, query: { since: String(since) } },
      'silent',
      holidayYearListSchema,
    );
  }
  reportProductClick(productId: number): Promise<ApiResult<void>> {
    return this.none({ method: 'PUT', path: ENDPOINTS.products, body: { pid: productId } }, 'silent');
  }

  // ── turning an exchange into a result ──
  private async none(call: Call, wording: FailureWording): Promise<ApiResult<void>> {
    const response = await this.send(call);
    if (response && isSuccess(response.status)) return { ok: true, data: undefined, message: '' };
    return { ok: false, message: failureMessage(wording, response), status: response?.status };
  }

  /**
   * An accepted upload is accepted whatever its body says: a body without the winners (a service from before
   * them, or one that cannot be read) names none.
   */
  private async upload<S extends z.ZodMiniType<{ winners?: unknown[] }>>(
    call: Call,
    schema: S,
  ): Promise<ApiResult<z.output<S>>> {
    const response = await this.send(call);
    if (!response || !isSuccess(response.status))
      return { ok: false, message: failureMessage('silent', response), status: response?.status };
    const parsed = schema.safeParse(parseJsonBody(response.body));
    return { ok: true, data: parsed.success ? parsed.data : ({} as z.output<S>), message: '' };
  }

  private async object<S extends z.ZodMiniType>(
    call: Call,
    wording: FailureWording,
    schema: S,
  ): Promise<ApiResult<z.output<S>>> {
    const response = await this.send(call);
    if (!response || !isSuccess(response.status))
      return { ok: false, message: failureMessage(wording, response), status: response?.status };
    const json = parseJsonBody(response.body);
    const parsed = isJsonObject(json) ? schema.safeParse(json) : undefined;
    if (!parsed?.success) return { ok: false, message: noResponseMessage(wording) };
    return { ok: true, data: parsed.data, message: '' };
  }

  private async list<S extends z.ZodMiniType<unknown[]>>(
    call: Call,
    wording: FailureWording,
    schema: S,
  ): Promise<ApiListResult<z.output<S>[number]>> {
    const response = await this.send(call);
    if (!response || !isSuccess(response.status)) {
      const message = failureMessage(wording, response);
      const tooLarge = response?.status === DOWNLOAD_TOO_LARGE_STATUS;
      return tooLarge ? { ok: false, data: [], message, tooLarge } : { ok: false, data: [], message };
    }
    const json = parseJsonBody(response.body);
    const parsed = Array.isArray(json) ? schema.safeParse(json) : undefined;
    if (!parsed?.success) return { ok: false, data: [], message: noResponseMessage(wording) };
    return { ok: true, data: parsed.data as z.output<S>[number][], message: '' };
  }

  // ── the pipeline: cookie out, exchange, cookie back, error report ──
  private async send(call: Call): Promise<HttpResponse | undefined> {
    // Read once, so a keeper that attaches during the exchange does not store the cookie of a
    // request sent without it.
    const cookies = this.cookies;
    let response: HttpResponse | undefined;
    try {
      const headers: Record<string, string> = {};
      // Only undefined means no body: an empty change list is still sent, as "[]" with this
      // header.
      if (call.body !== undefined) headers['content-type'] = 'application/json';
      if (cookies) {
        const cookie = cookies.cookieHeader();
        if (cookie !== undefined) headers.cookie = cookie;
      }
      response = await this.transport.send({
        method: call.method,
        url: this.url(call),
        headers,
        body: call.body === undefined ? undefined : JSON.stringify(call.body),
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      // `response` is already assigned here, so an error thrown while storing the cookie does not
      // lose the answer.
      if (cookies) keepSessionCookie(call.path, response, cookies);
    } catch {
      // No answer (no connection, time-out, TLS): the result says so, nothing is thrown.
    }
    // Placed after the `try` so that it covers both a missing answer and a status outside 2xx.
    if (!response || !isSuccess(response.status)) this.reportFailure(response);
    return response;
  }

  private reportFailure(response: HttpResponse | undefined): void {
    this.debugLog(`ERROR1: ${response ? response.status : null}`);
    // Without an answer there is no status to pass on, so a lost connection reaches the log as
    // "ERROR1: null" but not the callback.
    if (response) this.resultCodeCallback(response.status);
  }

  private url(call: Call): string {
    // URLSearchParams escapes the values, so free text cannot break the query: "a&b" goes out as
    // "a%26b".
    const query = call.query ? `?${new URLSearchParams(call.query).toString()}` : '';
    return `${this.baseUrl}${call.path}${query}`;
  }
}

function isSuccess(status: number): boolean {
  // Redirects and 304 fall outside the range and count as failures.
  return status >= 200 && status <= 299;
}

function failureMessage(wording: FailureWording, response: HttpResponse | undefined): string {
  // With no answer the wording alone decides the text; otherwise the status is known and the error
  // body is parsed for `errorStatusMessage`.
  if (!response) return noResponseMessage(wording);
  return errorStatusMessage(wording, parseJsonBody(response.body));
}

/** Only a login's or the account closing's exact-200 answer replaces the kept session; the last value wins. */
function keepSessionCookie(path: string, response: HttpResponse, cookies: SessionCookieStore): void {
  // The cast widens the list's element type, since `includes` on a list of literals would not
  // accept a plain string. The match is exact.
  if (!(COOKIE_PATHS as readonly string[]).includes(path) || response.status !== 200) return;
  // `getSetCookie` returns each header value separately; a joined string could not be split
  // reliably, as cookie dates contain commas.
  for (const value of response.headers.getSetCookie()) cookies.keep(value);
}
