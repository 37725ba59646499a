import type { SettingsCache } from '../../base/settings-cache';
import type { PermissionStatus } from '../../platform/permissions';
import { StateHolder } from '../../toolkit/state/state-holder';
import type { ReminderScheduler } from './reminder-scheduler';
import {
  formatReminderTime,
  normalizeReminderTime,
  parseReminderTime,
  type ClockTime,
} from './reminder-time';

export const ReminderRegion = { settings: 'page.reminder.settings' } as const;

/**
 * Asks the person for a time, starting at `initial`; undefined when they cancel. A confirmed time is handed to
 * `keep` and the picker closes once it is kept, so the time is stored before anything shows it.
 */
export type TimePicker = (
  initial: ClockTime,
  keep: (time: ClockTime) => Promise<void>,
) => Promise<ClockTime | undefined>;

/**
 * The reminder page: on/off and the time, both read from the settings cache each time the page opens. The switch
 * turns on only where notifications can show; where they are blocked or missing, the page says so instead.
 */
export class ReminderController extends StateHolder {
  on: boolean;
  time: string;
  /** What the device says of notifications; 'unknown' until asked (then turning on shows the prompt). */
  access: PermissionStatus = 'unknown';
  /** While the permission prompt is open, a second tap takes the switching on back. */
  private pendingOn: { cancelled: boolean } | null = null;

  constructor(
    private readonly settings: SettingsCache,
    private readonly scheduler: ReminderScheduler,
  ) {
    super();
    this.on = settings.reminderOn;
    this.time = normalizeReminderTime(settings.reminderTime);
  }

  /** Reads whether notifications can show; the page calls it when it opens and when it comes back in view. */
  async checkAccess(): Promise<void> {
    const access = await this.scheduler.notificationAccess();
    if (this.disposed) return;
    this.access = access;
    this.update([ReminderRegion.settings]);
  }

  /** Notifications cannot show: the switch is off whatever is stored, and the page says why. */
  get blocked(): boolean {
    return this.access === 'denied' || this.access === 'unsupported';
  }

  /** What the switch shows: on only when the reminder is on and can ring. */
  get shownOn(): boolean {
    return this.on && !this.blocked;
  }

  async toggle(): Promise<void> {
    if (this.pendingOn) {
      this.pendingOn.cancelled = true;
      return;
    }
    if (this.shownOn) return this.store(false);
    const pending = { cancelled: false };
    this.pendingOn = pending;
    try {
      let access = await this.scheduler.notificationAccess();
      if (access === 'unknown') access = await this.scheduler.askNotificationPermission();
      this.access = access;
      if (pending.cancelled) return await this.store(false);
      if (access !== 'granted') return this.update([ReminderRegion.settings]);
      await this.store(true);
    } finally {
      this.pendingOn = null;
    }
  }

  private async store(on: boolean): Promise<void> {
    this.on = on;
    this.update([ReminderRegion.settings]);
    try {
      await this.settings.setReminderOn(on);
    } finally {
      await this.scheduler.apply();
    }
  }

  async chooseTime(hour: number, minute: number): Promise<void> {
    const time = formatReminderTime(hour, minute);
    try {
      // Stored before the page shows it: a time on screen survives a kill at once.
      await this.settings.setReminderTime(time);
    } finally {
      this.show(time);
      await this.scheduler.apply();
    }
  }

  /** Opens the picker at the shown time; the confirmed time is stored before the picker closes. */
  async pickTime(picker: TimePicker): Promise<void> {
    let kept: string | undefined;
    const chosen = await picker(parseReminderTime(this.time), async ({ hour, minute }) => {
      kept = formatReminderTime(hour, minute);
      await this.settings.setReminderTime(kept);
    });
    if (!chosen || this.disposed) return;
    if (kept !== formatReminderTime(chosen.hour, chosen.minute)) return this.chooseTime(chosen.hour, chosen.minute);
    this.show(kept);
    await this.scheduler.apply();
  }

  private show(time: string): void {
    this.time = time;
    this.update([ReminderRegion.settings]);
  }
}
