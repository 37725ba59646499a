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

/**
 * Asks the person for a time, starting at `initial`; undefined when they cancel. A confirmed time is handed to
 * `keep` and the picker closes once it is kept, so the time is stored before anything shows it.
 */
export type TimePicker = (
  initial: ClockTime,
  keep: (time: ClockTime) => Promise<void>,
) => Promise<ClockTime | undefined>;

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
