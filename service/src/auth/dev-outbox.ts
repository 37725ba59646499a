import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type OutboxEntry =
  { kind: 'captcha'; dv_id: string; text: string } | { kind: 'sms'; phone: string; code: string };

/**
 * Development only: every captcha answer and SMS code is appended as one JSON
 * line, so a person trying the app (and the tests) can sign in.
 */
export interface DevOutbox {
  append(entry: OutboxEntry): void;
}

export const DEV_OUTBOX_FILE = 'dev-outbox.jsonl';

export function fileDevOutbox(dataDir: string): DevOutbox {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, DEV_OUTBOX_FILE);
  return { append: (entry) => appendFileSync(file, JSON.stringify(entry) + '\n') };
}

export const noDevOutbox: DevOutbox = { append: () => {} };
