import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { keepPrivate, makePrivateFolder } from '../private-file';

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
  makePrivateFolder(dataDir);
  const file = join(dataDir, DEV_OUTBOX_FILE);
  // Every code that signs a person in: the service's user alone reads it.
  keepPrivate(file);
  return { append: (entry) => appendFileSync(file, JSON.stringify(entry) + '\n') };
}

export const noDevOutbox: DevOutbox = { append: () => {} };
