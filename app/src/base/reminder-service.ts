import type { LocalNotifications } from '../platform/local-notifications';
import type { Permissions } from '../platform/permissions';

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

/** Owns the local-notification service and the permission it needs; initialised at most once per process. */
class ReminderServiceHolder {
  initialized = false;
  notifications: LocalNotifications | undefined;
  permissions: Permissions | undefined;

  /** Start-up hands the platform's ports over first, so the reminder works with them even when the set-up fails. */
  async initialize(notifications: LocalNotifications, permissions: Permissions): Promise<void> {
    if (this.initialized) return;
    this.notifications = notifications;
    this.permissions = permissions;
    await notifications.initialize('@mipmap/ic_launcher');
    await notifications.createChannel(REMINDER_CHANNEL);
    this.initialized = true;
  }
}

export const ReminderService = new ReminderServiceHolder();
