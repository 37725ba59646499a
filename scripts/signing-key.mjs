// The request-signing key shared by the app build and the service. It is made
// once per checkout into an untracked file, so no key is ever in the source.
import { randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function makeSigningKey() {
  let key = '';
  for (let i = 0; i < 29; i++) key += ALPHABET[randomInt(ALPHABET.length)];
  return key;
}

export function localSigningKey() {
  if (process.env.TALLYRA_SIGNING_KEY) return process.env.TALLYRA_SIGNING_KEY;
  const file = join(root, '.local', 'signing-key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dirname(file), { recursive: true });
  const key = makeSigningKey();
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}

export const projectRoot = root;
