/*
 * Mirrors a few preferences in plain fields so pages can read them synchronously. Start-up calls
 * load once the preferences can be read; from then on changes go through the setters, which keep
 * field and store in step.
 */
import type { WorkType, WorkloadType } from '../data/enums';
import type { Prefs } from './prefs';

/**
 * What several pages need at once without waiting for the preferences:
 * each setter updates the field, then writes its preference.
 */
export class SettingsCache {
  currentUserId = 0;
  reminderOn = false;
  reminderTime = '21:00';
  userCreateDate = 0;
  lastShiftKind: WorkType = 0;
  lastWorkloadKind: WorkloadType = 0;
  lastUnitPrice = 0;

  constructor(private readonly prefs: Prefs) {}

  /** Start-up: fills every field from the stored preferences. */
  load(): void {
    // Leaves currentUserId alone; that field starts at 0 and gets its value through
    // setCurrentUserId.
    const { prefs } = this;
    this.reminderOn = prefs.isAlarmNotify();
    this.reminderTime = prefs.alarmNotifyTime();
    this.userCreateDate = prefs.userCreateDate();
    this.lastShiftKind = prefs.lastAddRecordType();
    this.lastWorkloadKind = prefs.lastAddRecordWorkloadType();
    this.lastUnitPrice = prefs.lastAddRecordPrice();
  }

  setCurrentUserId(id: number): Promise<void> {
    this.currentUserId = id;
    // Prefs puts the stored id in front of its per-user keys, so this write also switches which
    // theme, sync times and cursors are read.
    return this.prefs.setLoginUserId(id);
  }
  setReminderOn(on: boolean): Promise<void> {
    this.reminderOn = on;
    return this.prefs.setAlarmNotify(on);
  }
  setReminderTime(time: string): Promise<void> {
    this.reminderTime = time;
    return this.prefs.setAlarmNotifyTime(time);
  }
  setUserCreateDate(ms: number): Promise<void> {
    // The field keeps the number as passed while Prefs truncates it: 12.7 stays 12.7 here and
    // comes back as 12 after the next load.
    this.userCreateDate = ms;
    return this.prefs.setUserCreateDate(ms);
  }
  setLastShiftKind(kind: WorkType): Promise<void> {
    this.lastShiftKind = kind;
    return this.prefs.setLastAddRecordType(kind);
  }
  setLastWorkloadKind(kind: WorkloadType): Promise<void> {
    this.lastWorkloadKind = kind;
    return this.prefs.setLastAddRecordWorkloadType(kind);
  }
  setLastUnitPrice(price: number): Promise<void> {
    this.lastUnitPrice = price;
    return this.prefs.setLastAddRecordPrice(price);
  }
}
