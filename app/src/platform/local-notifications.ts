export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) … 5 (max) on the platform's scale. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  vibrate: boolean;
  lights: boolean;
}

export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  /** IANA zone name of the wall clock below, e.g. "Asia/Shanghai". */
  timeZone: string;
  hour: number;
  minute: number;
}

/** Local notifications posted by the device without the network. */
export interface LocalNotifications {
  /** Prepares the service; `defaultIcon` names the platform's icon resource. */
  initialize(defaultIcon: string): Promise<void>;
  /** Creates the channel only if it does not exist yet. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Schedules a notification that repeats every day at the wall-clock time in its zone. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancelAll(): Promise<void>;
}
