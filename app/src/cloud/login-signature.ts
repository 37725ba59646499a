import {
  phoneLoginSignedText,
  toHex,
  weChatLoginSignedText,
  type PhoneLoginBody,
  type WeChatLoginBody,
} from '@tallyra/protocol';

/** HMAC-SHA256 of the UTF-8 text keyed with the UTF-8 key, as 64 lower-case hex digits. */
export async function hmacSha256Hex(key: string, text: string): Promise<string> {
  const encoder = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return toHex(await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(text)));
}

/** The body of POST /user/login2: the signed text orders phone, timestamp, code; the body phone, code, timestamp, sig. */
export async function signedPhoneLogin(
  signingKey: string,
  phone: string,
  code: string,
  timestamp: number,
): Promise<PhoneLoginBody> {
  const sig = await hmacSha256Hex(signingKey, phoneLoginSignedText(phone, timestamp, code));
  return { phone, code, timestamp, sig };
}

/** The body of POST /user/wx_login. */
export async function signedWeChatLogin(
  signingKey: string,
  code: string,
  timestamp: number,
): Promise<WeChatLoginBody> {
  const sig = await hmacSha256Hex(signingKey, weChatLoginSignedText(code, timestamp));
  return { code, timestamp, sig };
}
