/**
 * Start-up of the record tab for an empty account beside one with 10,000 records, in Debian's chromium on
 * profiles that keep their data: a cold start (a new browser process opening the app) and a reload, measured
 * from the page's navigation until the tab shows the stored records. Rounds of both accounts interleaved.
 * Run after building the app with TALLYRA_SIGNING_KEY (scripts/bench.mjs).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { movableClock, startTestService } from '@tallyra/service/testing';
import { appDist, passConsent, signInByPhone } from '../support/app-under-test';
import { launchPersistentPhone } from '../support/browser';
import { seedServiceRecords } from './seed-account';
import { recordsShown as shown, stampRecordsShown } from './records-shown';

const RECORDS = 10_000;
const ROUNDS = 7;
const GOALS = { cold: 1.25, reload: 1.3 };

const signingKey = process.env.TALLYRA_SIGNING_KEY;
if (!signingKey) throw new Error('TALLYRA_SIGNING_KEY is not set: build the app with it first');
const clock = movableClock();
const service = await startTestService({ signingKey, appDist, clock });
const url = `${service.url}/`;

interface Account {
  name: string;
  profile: string;
  cold: number[];
  reload: number[];
}

async function prepare(name: string, phone: string, records: number): Promise<Account> {
  if (records > 0) await seedServiceRecords(service, phone, records);
  clock.advance(61_000); // past the one-code-a-minute limit of the seeding's own login
  const profile = await mkdtemp(join(tmpdir(), 'tallyra-cold-'));
  const phoneBrowser = await launchPersistentPhone(profile);
  await phoneBrowser.context.addInitScript(stampRecordsShown);
  const page = phoneBrowser.context.pages()[0] ?? (await phoneBrowser.context.newPage());
  await page.goto(url);
  await passConsent(page);
  await signInByPhone(page, service, phone);
  await shown(page);
  // The offline copy installed and the restore written, so every measured start is a returning one.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await phoneBrowser.close();
  return { name, profile, cold: [], reload: [] };
}

async function round(account: Account, keep: boolean): Promise<void> {
  const phoneBrowser = await launchPersistentPhone(account.profile);
  await phoneBrowser.context.addInitScript(stampRecordsShown);
  try {
    const page = phoneBrowser.context.pages()[0] ?? (await phoneBrowser.context.newPage());
    await page.goto(url);
    const cold = await shown(page);
    await page.waitForTimeout(500);
    await page.reload();
    const reload = await shown(page);
    if (keep) {
      account.cold.push(cold);
      account.reload.push(reload);
    }
  } finally {
    await phoneBrowser.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const accounts: Account[] = [];
try {
  accounts.push(await prepare('empty account', '13900002222', 0));
  accounts.push(await prepare(`${RECORDS} records`, '13900003333', RECORDS));
  for (let r = -1; r < ROUNDS; r++) for (const account of accounts) await round(account, r >= 0);
  const [empty, full] = accounts;
  console.log(`record tab start-up (median of ${ROUNDS} rounds, Chromium, persistent profiles)`);
  // The spread of the rounds beside each median: one noisy round moves a median little, a noisy run a lot.
  const spread = (xs: number[]) => `(${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
  for (const account of accounts)
    console.log(
      `  ${account.name.padEnd(16)} cold start ${median(account.cold).toFixed(0).padStart(6)} ms ${spread(account.cold).padEnd(11)}  reload ${median(account.reload).toFixed(0).padStart(6)} ms ${spread(account.reload)}`,
    );
  const cold = median(full.cold) / median(empty.cold);
  const reload = median(full.reload) / median(empty.reload);
  console.log(
    `  cold start ${cold.toFixed(2)}× an empty account's — goal ≤ ${GOALS.cold}×: ${cold <= GOALS.cold ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  reload ${reload.toFixed(2)}× an empty account's — goal ≤ ${GOALS.reload}×: ${reload <= GOALS.reload ? 'met' : 'NOT met'}`,
  );
} finally {
  await service.close();
  for (const account of accounts) await rm(account.profile, { recursive: true, force: true });
}
