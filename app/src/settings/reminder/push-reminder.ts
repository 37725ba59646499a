import type { PushMessaging } from '../../platform/push-messaging';

/** What the reminder needs of the service client. */
export interface PushReminderApi {
  pushKey(): Promise<{ ok: boolean; data?: { public_key: string } }>;
  subscribePush(body: {
    endpoint: string;
    keys: { p256dh: string; auth: string };
    time: string;
  }): Promise<{ ok: boolean }>;
  unsubscribePush(endpoint: string): Promise<{ ok: boolean }>;
}

/**
 * The reminder beyond the page's lifetime: this device's push subscription, kept by the service with the reminder
 * minute. Where the device or the service offers no pushes, nothing happens and the in-page schedule is all.
 */
export class PushReminder {
  constructor(
    private readonly push: PushMessaging,
    private readonly api: PushReminderApi,
  ) {}

  /** Subscribes (again) for the minute "HH:mm"; resolves whether the service now sends the reminder. */
  async enable(time: string): Promise<boolean> {
    const key = await this.api.pushKey();
    if (!key.ok || !key.data) return false;
    const subscription = await this.push.subscribe(key.data.public_key);
    if (!subscription) return false;
    return (await this.api.subscribePush({ ...subscription, time })).ok;
  }

  /** Ends this device's subscription and tells the service to forget it. */
  async disable(): Promise<void> {
    const endpoint = await this.push.unsubscribe();
    if (endpoint) await this.api.unsubscribePush(endpoint);
  }
}
