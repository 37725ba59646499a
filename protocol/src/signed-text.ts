/**
 * The texts that a login's "sig" is computed over: HMAC-SHA256 keyed with the
 * shared signing key, written as 64 lower-case hex digits. Each side computes
 * the HMAC with its own crypto; only the text and the hex form live here.
 */

/** "phone:" + phone + ":timestamp:" + timestamp + ":code:" + code */
export function phoneLoginSignedText(phone: string, timestamp: number, code: string): string {
  return `phone:${phone}:timestamp:${timestamp}:code:${code}`;
}

/** "code:" + authorisation code + ":timestamp:" + timestamp */
export function weChatLoginSignedText(code: string, timestamp: number): string {
  return `code:${code}:timestamp:${timestamp}`;
}

export const signLoginText = {
  phone: phoneLoginSignedText,
  weChat: weChatLoginSignedText,
} as const;

/** Lower-case hexadecimal of a byte sequence (the form of "sig"). */
export function toHex(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let out = '';
  for (const byte of view) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** A well-formed "sig": exactly 64 lower-case hexadecimal digits. */
export const SIG_PATTERN = /^[0-9a-f]{64}$/;
