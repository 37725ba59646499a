import type { LocalNotifications } from '../../platform/local-notifications';
import type { Permissions } from '../../platform/permissions';
import { ReminderService } from '../../base/reminder-service';
import { SettingsCache } from '../../base/settings-cache';
import { dailyReminder } from './daily-reminder';
import { parseReminderTime } from './reminder-time';

export interface ReminderPorts {
  notifications(): LocalNotifications;
  permissions(): Permissions;
}

/** The running app's ports, as start-up handed them to the reminder service. */
const appPorts: ReminderPorts = {
  notifications: () => started(ReminderService.notifications),
  permissions: () => started(ReminderService.permissions),
};

function started<T>(port: T | undefined): T {
  if (!port) throw new Error('start-up has not handed the reminder its ports');
  return port;
}

/**
 * Brings the device's schedule in line with the stored reminder settings. Each run reads the settings when it
 * starts and runs after the one before has finished, so a quick on-then-off cannot end with a schedule left
 * behind by a permission prompt that answered late.
 */
export class ReminderScheduler {
  /** The notification permission is asked for at most once per run of the app. */
  permissionAsked = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly ports: ReminderPorts = appPorts) {}

  /** Schedules the daily notification when the reminder is on, else cancels every pending one. */
  apply(): Promise<void> {
    const run = this.queue.then(() => this.applyNow());
    // A failing device call must not stop later runs; the settings are stored either way.
    this.queue = run.catch(() => undefined);
    return this.queue;
  }

  private async applyNow(): Promise<void> {
    const notifications = this.ports.notifications();
    if (!SettingsCache.reminderOn) {
      await notifications.cancelAll();
      return;
    }
    await this.askPermissionOnce();
    const { hour, minute } = parseReminderTime(SettingsCache.reminderTime);
    // Scheduled whatever the answer: a refused permission only keeps the notification from showing.
    await notifications.scheduleDaily(dailyReminder(hour, minute));
  }

  private async askPermissionOnce(): Promise<void> {
    if (this.permissionAsked) return;
    this.permissionAsked = true;
    const permissions = this.ports.permissions();
    try {
      if ((await permissions.status('notification')) !== 'granted') await permissions.request('notification');
    } catch {
      // No permission service: the schedule is still asked for.
    }
  }
}

/** The one scheduler of the running app. */
export const reminderScheduler = new ReminderScheduler();
