import type { Page } from 'playwright-core';
import {
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  waitForTabFrame,
  type AppUnderTest,
} from './app-under-test';
import type { PhoneBrowser } from './browser';
import type { JourneyClock } from './journey-clock';

/**
 * The app open on `phone` (at the journey's clock when given), past the consent card and signed in with a new
 * phone number, on the tab frame.
 */
export async function openSignedIn(
  phone: PhoneBrowser,
  app: AppUnderTest,
  clock?: JourneyClock,
): Promise<Page> {
  await clock?.install(phone.context);
  const page = await openApp(phone.context, app);
  await passConsent(page);
  await signInByPhone(page, app.service, nextPhoneNumber());
  await waitForTabFrame(page);
  return page;
}
