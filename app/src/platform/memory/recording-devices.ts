/*
 * Stands in for device services without touching a device: calls are noted in public fields, and
 * the answers come from constructor arguments or constants. A test passes in the answers it wants,
 * runs its code, then reads the fields. The record belongs to the instance and builds up from call
 * to call, so a fresh instance gives a clean start.
 */
import type { AppInfo } from '../app-info';
import type { AppProcess } from '../app-process';
import type { LinkOpener } from '../link-opener';
import type { DailyNotification, LocalNotifications, NotificationChannel } from '../local-notifications';
import type { PermissionKind, PermissionStatus, Permissions } from '../permissions';
import type { SharedFile, ShareSheet } from '../share-sheet';
import type { SystemBarStyle, SystemBars } from '../system-bars';

// Devices that only remember what they were asked, so tests can check the calls.

export class RecordingShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];
  async shareFile(file: SharedFile) {
    this.shared.push(file);
    return 'shared' as const;
  }
}

export class RecordingLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly canOpen = true) {}
  async open(url: string): Promise<boolean> {
    // Noted before answering, so an address refused because `canOpen` is false still appears in
    // `opened`.
    this.opened.push(url);
    return this.canOpen;
  }
}

export class RecordingNotifications implements LocalNotifications {
  defaultIcon: string | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly scheduled = new Map<number, DailyNotification>();

  async initialize(defaultIcon: string): Promise<void> {
    this.defaultIcon = defaultIcon;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    // The first channel with an id wins; a later one with the same id but another name is dropped.
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async scheduleDaily(notification: DailyNotification): Promise<void> {
    // Keyed by id: scheduling id 7 twice leaves one entry, the later one.
    this.scheduled.set(notification.id, notification);
  }
  async cancelAll(): Promise<void> {
    // Empties the schedule only; `channels` and `defaultIcon` stay.
    this.scheduled.clear();
  }
}

export class ScriptedPermissions implements Permissions {
  readonly requested: PermissionKind[] = [];
  constructor(
    private readonly current: Record<PermissionKind, PermissionStatus> = {
      notification: 'unknown',
      storage: 'granted',
    },
    private readonly answer: PermissionStatus = 'granted',
  ) {}
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.current[kind];
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    // Later `status` calls must agree with the answer: by default 'notification' goes from
    // 'unknown' to 'granted'. A record passed to the constructor is itself changed.
    this.current[kind] = this.answer;
    return this.answer;
  }
}

export class RecordingAppProcess implements AppProcess {
  exited = false;
  /**
   * Returns to its caller, so code after the call still runs.
   */
  exit(): void {
    this.exited = true;
  }
}

export class RecordingSystemBars implements SystemBars {
  style: SystemBarStyle | null = null;
  set(style: SystemBarStyle): void {
    this.style = style;
  }
}

export function fixedAppInfo(
  versionName = '1.0.0',
  platformName: AppInfo['platformName'] = 'android',
): AppInfo {
  return { versionName, platformName };
}
