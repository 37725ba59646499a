import { NO_RESPONSE_RULE_A, NO_RESPONSE_RULE_B, UNKNOWN_ERROR, type MessageRule } from './api-result';

/** The text shown when there was no answer, or an answer the client could not use. */
export function noResponseMessage(rule: MessageRule): string {
  if (rule === 'A') return NO_RESPONSE_RULE_A;
  if (rule === 'B') return NO_RESPONSE_RULE_B;
  return '';
}

/**
 * The text for an error status: the "msg" of a JSON object body ("未知错误"
 * when it has none); any other body counts as no usable answer.
 */
export function errorStatusMessage(rule: MessageRule, body: unknown): string {
  if (rule === 'none') return '';
  if (!isJsonObject(body)) return noResponseMessage(rule);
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
