import type { Page } from 'playwright-core';
import type { movableClock } from '@tallyra/service/testing';
import { seedServiceRecords } from '../bench/seed-account';
import { nextPhoneNumber, passConsent, signInByPhone, topPage, type AppUnderTest } from './app-under-test';

/**
 * A new account whose service copy holds `records` records (one a day back from today), signed in on `page` from
 * the consent card on; resolves once the record tab has read every restored record.
 */
export async function signInWithSeededRecords(
  page: Page,
  app: AppUnderTest,
  clock: ReturnType<typeof movableClock>,
  records: number,
): Promise<void> {
  const phoneNumber = nextPhoneNumber();
  await seedServiceRecords(app.service, phoneNumber, records);
  clock.advance(61_000); // past the one-code-a-minute limit of the seeding's own login
  await passConsent(page);
  await signInByPhone(page, app.service, phoneNumber);
  await topPage(page).locator('[data-testid="record-cards"][data-loaded]').waitFor({ timeout: 60_000 });
}
