/*
 * Opens the personal centre's pages by pushing each onto the navigator the caller passes in, with
 * one shared set of slide options, and hands back the result of that push. The inbox page is
 * imported at the moment of opening; the others are static imports.
 */
import type { PageNavigator } from '../toolkit/navigator/page-navigator';
import { ProtocolPage } from '../base/protocol-page';
import { AboutPage } from './about-page';
import { FeedbackPage } from './feedback-page';
import { MoreSettingsPage } from './more-settings-page';
import { UserManagementPage } from './user-management-page';
import { AppBackupPage } from '../backup';
import { CalendarFeedPage } from './calendar-feed/calendar-feed-page';

// Every page of the personal centre opens with a right-to-left slide.
const slide = { transition: 'slide' } as const;

/** The inbox comes in a chunk of its own, with its list virtualiser. */
export const openInbox = async (navigator: PageNavigator) => {
  // The push waits for this import: if loading fails, the returned promise rejects and nothing is
  // pushed. Once loaded, the module is reused by later calls.
  const { InboxPage } = await import('./inbox-page');
  return navigator.push(<InboxPage />, slide);
};
export const openFeedback = (navigator: PageNavigator) => navigator.push(<FeedbackPage />, slide);
export const openMoreSettings = (navigator: PageNavigator) => navigator.push(<MoreSettingsPage />, slide);
export const openAbout = (navigator: PageNavigator) => navigator.push(<AboutPage />, slide);
export const openUserManagement = (navigator: PageNavigator) => navigator.push(<UserManagementPage />, slide);
export const openCalendarFeed = (navigator: PageNavigator) => navigator.push(<CalendarFeedPage />, slide);
export const openBackup = (navigator: PageNavigator) => navigator.push(<AppBackupPage />, slide);
export const openWebPage = (navigator: PageNavigator, address: string) =>
  navigator.push(<ProtocolPage address={address} />, slide);
