import type { SettingsCache } from '../../base/settings-cache';
import { StateHolder } from '../../toolkit/state/state-holder';
import type { ReminderScheduler } from './reminder-scheduler';
import {
  formatReminderTime,
  normalizeReminderTime,
  parseReminderTime,
  type ClockTime,
} from './reminder-time';

export const ReminderRegion = { settings: 'page.reminder.settings' } as const;

/** Asks the person for a time, starting at `initial`; undefined when they cancel. */
export type TimePicker = (initial: ClockTime) => Promise<ClockTime | undefined>;

/** The reminder page: on/off and the time, both read from the settings cache each time the page opens. */
export class ReminderController extends StateHolder {
  on: boolean;
  time: string;

  constructor(
    private readonly settings: SettingsCache,
    private readonly scheduler: ReminderScheduler,
  ) {
    super();
    this.on = settings.reminderOn;
    this.time = normalizeReminderTime(settings.reminderTime);
  }

  async toggle(): Promise<void> {
    this.on = !this.on;
    this.update([ReminderRegion.settings]);
    try {
      await this.settings.setReminderOn(this.on);
    } finally {
      await this.scheduler.apply();
    }
  }

  async chooseTime(hour: number, minute: number): Promise<void> {
    this.time = formatReminderTime(hour, minute);
    this.update([ReminderRegion.settings]);
    try {
      await this.settings.setReminderTime(this.time);
    } finally {
      await this.scheduler.apply();
    }
  }

  /** Opens the picker at the shown time and takes what is confirmed. */
  async pickTime(picker: TimePicker): Promise<void> {
    const chosen = await picker(parseReminderTime(this.time));
    if (chosen && !this.disposed) await this.chooseTime(chosen.hour, chosen.minute);
  }
}
