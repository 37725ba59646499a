// The daily reminder: its page, the device schedule behind it and the time rules.
import type { PageNavigator } from '../../toolkit/navigator/page-navigator';
import { ReminderPage } from './reminder-page';

export { ReminderPage };
export { ReminderScheduler, ReminderSchedulerContext, type ReminderPorts } from './reminder-scheduler';
export { PushReminder } from './push-reminder';
export { dailyReminder, REMINDER_TIME_ZONE } from './daily-reminder';
export { DEFAULT_REMINDER_TIME, formatReminderTime, parseReminderTime } from './reminder-time';

/** Opens the reminder page with the personal centre's right-to-left slide. */
export const openReminderPage = (navigator: PageNavigator) =>
  navigator.push(<ReminderPage />, { transition: 'slide' });
