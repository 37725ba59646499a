/** What every service operation returns; it never carries an exception. */
export type ApiResult<T> =
  | { ok: true; data: T; message: '' }
  /** `status`: the answer's HTTP status, absent when no answer came. */
  | { ok: false; data?: undefined; message: string; status?: number };

/** A list operation gives an empty list when it fails. */
export interface ApiListResult<T> {
  ok: boolean;
  data: T[];
  message: string;
  /** The service refused the download as too large for one answer (rows kept from before its limits). */
  tooLarge?: true;
}

/** Downloads and feedback: the text for no answer or a body that is not a JSON object. */
export const NETWORK_ERROR = '网络异常';
/** Code request, logins and mail: the same, with the plea to try again. */
export const NETWORK_ERROR_TRY_AGAIN = '网络异常,请重新尝试';
/** An error body without "msg". */
export const UNKNOWN_ERROR = '未知错误';

/**
 * How an operation words its failures: "network" and "networkTryAgain" name the text for no usable
 * answer (an error body's "msg" is shown either way); "silent" operations only report ok = false.
 */
export type FailureWording = 'network' | 'networkTryAgain' | 'silent';
