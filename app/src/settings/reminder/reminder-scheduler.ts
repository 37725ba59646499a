import type { LocalNotifications } from '../../platform/local-notifications';
import type { PermissionStatus, Permissions } from '../../platform/permissions';
import type { SettingsCache } from '../../base/settings-cache';
import { createServiceContext } from '../../toolkit/state/service-context';
import { dailyReminder } from './daily-reminder';
import { PushReminder } from './push-reminder';
import { parseReminderTime } from './reminder-time';

export interface ReminderPorts {
  notifications(): LocalNotifications;
  permissions(): Permissions;
  /** The push subscription of a signed-in user; absent where there is none to keep. */
  pushReminder?(): PushReminder | undefined;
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

  constructor(
    private readonly ports: ReminderPorts,
    private readonly settings: SettingsCache,
  ) {}

  /** Schedules the daily notification when the reminder is on, else cancels every pending one. */
  apply(): Promise<void> {
    const run = this.queue.then(() => this.applyNow());
    // A failing device call must not stop later runs; the settings are stored either way.
    this.queue = run.catch(() => undefined);
    return this.queue;
  }

  /**
   * At every start: the device's schedule does not outlive the page on the web, so a reminder that is on is
   * scheduled again, and the push subscription is renewed for a signed-in user (a login after a logout has none).
   * Nothing is asked for here; the permission question belongs to switching the reminder on.
   */
  resume(): Promise<void> {
    if (!this.settings.reminderOn) return this.queue;
    const run = this.queue.then(async () => {
      if (!this.settings.reminderOn) return;
      const { hour, minute } = parseReminderTime(this.settings.reminderTime);
      await this.ports.notifications().scheduleDaily(dailyReminder(hour, minute));
      const push = this.ports.pushReminder?.();
      if (push && (await this.permissionGranted()))
        await push.enable(this.settings.reminderTime).catch(() => false);
    });
    this.queue = run.catch(() => undefined);
    return this.queue;
  }

  private async applyNow(): Promise<void> {
    const notifications = this.ports.notifications();
    const push = this.ports.pushReminder?.();
    if (!this.settings.reminderOn) {
      await notifications.cancelAll();
      await push?.disable().catch(() => undefined);
      return;
    }
    await this.askPermissionOnce();
    const { hour, minute } = parseReminderTime(this.settings.reminderTime);
    // Scheduled whatever the answer: a refused permission only keeps the notification from showing.
    await notifications.scheduleDaily(dailyReminder(hour, minute));
    // Beyond the page's lifetime, once the person allowed notifications; the in-page schedule stays either way.
    if (push && (await this.permissionGranted()))
      await push.enable(this.settings.reminderTime).catch(() => false);
  }

  /** Whether notifications can show, as the device says now; a device without the service says 'unsupported'. */
  notificationAccess(): Promise<PermissionStatus> {
    return this.ports
      .permissions()
      .status('notification')
      .catch((): PermissionStatus => 'unsupported');
  }

  /** Asks the person (the one question of this run of the app) and answers what they chose. */
  async askNotificationPermission(): Promise<PermissionStatus> {
    this.permissionAsked = true;
    return this.ports
      .permissions()
      .request('notification')
      .catch((): PermissionStatus => 'unsupported');
  }

  private async permissionGranted(): Promise<boolean> {
    return (
      (await this.ports
        .permissions()
        .status('notification')
        .catch(() => 'unknown')) === 'granted'
    );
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

/** The one scheduler of the running app, built by start-up and handed to the reminder page. */
export const ReminderSchedulerContext = createServiceContext<ReminderScheduler>('the reminder scheduler');
