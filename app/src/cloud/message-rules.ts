import { NETWORK_ERROR, NETWORK_ERROR_TRY_AGAIN, UNKNOWN_ERROR, type FailureWording } from './api-result';

/** The text shown when there was no answer, or an answer the client could not use. */
export function noResponseMessage(wording: FailureWording): string {
  if (wording === 'network') return NETWORK_ERROR;
  if (wording === 'networkTryAgain') return NETWORK_ERROR_TRY_AGAIN;
  return '';
}

/**
 * The text for an error status: the "msg" of a JSON object body ("未知错误"
 * when it has none); any other body counts as no usable answer.
 */
export function errorStatusMessage(wording: FailureWording, body: unknown): string {
  if (wording === 'silent') return '';
  if (!isJsonObject(body)) return noResponseMessage(wording);
  return typeof body.msg === 'string' ? body.msg : UNKNOWN_ERROR;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decoded JSON of a body, or undefined when it is not JSON. */
export function parseJsonBody(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}
