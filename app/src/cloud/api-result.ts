/** What every service operation returns; it never carries an exception. */
export type ApiResult<T> =
  { ok: true; data: T; message: '' } | { ok: false; data?: undefined; message: string };

/** A list operation gives an empty list when it fails. */
export interface ApiListResult<T> {
  ok: boolean;
  data: T[];
  message: string;
}

/** Rule A (downloads, feedback): the text for no answer or a body that is not a JSON object. */
export const NO_RESPONSE_RULE_A = '网络异常';
/** Rule B (code request, logins, mail): the same, with the plea to try again. */
export const NO_RESPONSE_RULE_B = '网络异常,请重新尝试';
/** An error body without "msg". */
export const UNKNOWN_ERROR = '未知错误';

/** Which message rule an operation follows; "none" operations only report ok = false. */
export type MessageRule = 'A' | 'B' | 'none';
