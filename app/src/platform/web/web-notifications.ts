import type { DailyNotification, LocalNotifications, NotificationChannel } from '../local-notifications';
import { nextDailyInstant } from '../next-daily-instant';

/**
 * Daily notifications through the Notification API. A browser tab cannot wake itself, so the schedule is kept
 * while the page is open; the native build replaces this with the system's alarm-backed service.
 */
export class WebNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  async initialize(): Promise<void> {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    this.cancel(notification.id);
    const arm = () => {
      const delay =
        nextDailyInstant(Date.now(), notification.timeZone, notification.hour, notification.minute) -
        Date.now();
      this.timers.set(
        notification.id,
        setTimeout(
          () => {
            show(notification.title, { body: notification.body, tag: `daily-${notification.id}` });
            arm();
          },
          Math.min(delay, 2 ** 31 - 1),
        ),
      );
    };
    arm();
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.timers.keys()]) this.cancel(id);
  }

  private cancel(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }
}

/**
 * Through the service worker where there is one (phones allow no page-made notifications, and a tap then opens the
 * app), else through the page.
 */
function show(title: string, options: NotificationOptions): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) {
    new Notification(title, options);
    return;
  }
  void workers
    .getRegistration()
    .then((registration) =>
      registration ? registration.showNotification(title, options) : void new Notification(title, options),
    )
    .catch(() => undefined);
}
