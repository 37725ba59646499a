/*
 * Sets up local notifications through one shared holder, which keeps the notification service it
 * was given.
 */
import type { LocalNotifications } from '../platform/local-notifications';

export const REMINDER_CHANNEL = {
  id: 'tallyra_notification_channel',
  name: 'Tallyra提醒',
  description: 'Tallyra提醒你记录工时',
  importance: 5,
  showBadge: true,
  playSound: true,
  vibrate: true,
  lights: false,
};

/** Owns the local-notification service; initialised at most once per process. */
class ReminderServiceHolder {
  initialized = false;
  notifications: LocalNotifications | undefined;

  async initialize(notifications: LocalNotifications): Promise<void> {
    if (this.initialized) return;
    this.notifications = notifications;
    await notifications.initialize('@mipmap/ic_launcher');
    await notifications.createChannel(REMINDER_CHANNEL);
    // Set only after both awaits, so if either step rejects, the flag stays false and the next
    // call runs both again.
    this.initialized = true;
  }
}

export const ReminderService = new ReminderServiceHolder();
