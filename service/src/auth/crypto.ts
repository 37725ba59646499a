import { createHmac, hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** One call, no hash object: every signed-in request hashes its session token. */
export function sha256Hex(text: string): string {
  return hash('sha256', text, 'hex');
}

export function hmacSha256Hex(key: string, text: string): string {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('hex');
}

/** Compares two texts without revealing through timing where they differ. */
export function constantTimeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** 32 random bytes as URL-safe text. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function randomDigits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String(randomInt(10));
  return out;
}
