/*
 * Pins the exact texts that login signatures are computed over and the hex form of the result. The
 * signed-text functions are compared with literal strings, then combined with a real HMAC from
 * WebCrypto, whose bytes go through `toHex`.
 */
import { describe, expect, it } from 'vitest';
import { phoneLoginSignedText, SIG_PATTERN, signLoginText, toHex, weChatLoginSignedText } from '../src/index';

/** HMAC-SHA256 with WebCrypto, the way the browser app signs. */
async function hmacHex(key: string, text: string): Promise<string> {
  const encoder = new TextEncoder();
  // The key is imported as not extractable and for signing only, which is all this helper needs.
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  // SHA-256 gives 32 bytes, and `toHex` writes two digits for each, hence the 64 that
  // `SIG_PATTERN` demands.
  return toHex(await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(text)));
}

describe('login signed texts', () => {
  it('phone: phone, timestamp, then code', () => {
    // The code is passed as a string, so its leading zero survives into the text.
    expect(phoneLoginSignedText('13800001234', 1700000000123, '042519')).toBe(
      'phone:13800001234:timestamp:1700000000123:code:042519',
    );
    expect(signLoginText.phone('1', 2, '3')).toBe('phone:1:timestamp:2:code:3');
  });

  it('WeChat: code, then timestamp, no spaces', () => {
    expect(weChatLoginSignedText('0a1B', 1700000000123)).toBe('code:0a1B:timestamp:1700000000123');
    expect(signLoginText.weChat('c', 5)).toBe('code:c:timestamp:5');
  });

  it('toHex gives the known HMAC-SHA256 vector (RFC 4231, case 2) in the "sig" form', async () => {
    const sig = await hmacHex('Jefe', 'what do ya want for nothing?');
    expect(sig).toBe('5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843');
    expect(SIG_PATTERN.test(sig)).toBe(true);
  });

  it('any change of code or timestamp changes the signature', async () => {
    const key = 'AbCdEfGhIjKlMnOpQrStUvWxYz012';
    const base = await hmacHex(key, weChatLoginSignedText('code1', 1000));
    // One input changes at a time, so each comparison shows that this input alone affects the
    // signature.
    expect(await hmacHex(key, weChatLoginSignedText('code2', 1000))).not.toBe(base);
    expect(await hmacHex(key, weChatLoginSignedText('code1', 1001))).not.toBe(base);
  });
});
