import type { WorkType, WorkloadType } from '../data/enums';
import { Prefs } from './prefs';

/**
 * What several pages need at once without waiting for the preferences:
 * each setter updates the field, then writes its preference.
 */
class SettingsCacheHolder {
  currentUserId = 0;
  reminderOn = false;
  reminderTime = '21:00';
  userCreateDate = 0;
  lastShiftKind: WorkType = 0;
  lastWorkloadKind: WorkloadType = 0;
  lastUnitPrice = 0;

  /** Start-up: fills every field from the stored preferences. */
  load(prefs: Prefs = Prefs.instance): void {
    this.reminderOn = prefs.isAlarmNotify();
    this.reminderTime = prefs.alarmNotifyTime();
    this.userCreateDate = prefs.userCreateDate();
    this.lastShiftKind = prefs.lastAddRecordType();
    this.lastWorkloadKind = prefs.lastAddRecordWorkloadType();
    this.lastUnitPrice = prefs.lastAddRecordPrice();
  }

  setCurrentUserId(id: number): Promise<void> {
    this.currentUserId = id;
    return Prefs.instance.setLoginUserId(id);
  }
  setReminderOn(on: boolean): Promise<void> {
    this.reminderOn = on;
    return Prefs.instance.setAlarmNotify(on);
  }
  setReminderTime(time: string): Promise<void> {
    this.reminderTime = time;
    return Prefs.instance.setAlarmNotifyTime(time);
  }
  setUserCreateDate(ms: number): Promise<void> {
    this.userCreateDate = ms;
    return Prefs.instance.setUserCreateDate(ms);
  }
  setLastShiftKind(kind: WorkType): Promise<void> {
    this.lastShiftKind = kind;
    return Prefs.instance.setLastAddRecordType(kind);
  }
  setLastWorkloadKind(kind: WorkloadType): Promise<void> {
    this.lastWorkloadKind = kind;
    return Prefs.instance.setLastAddRecordWorkloadType(kind);
  }
  setLastUnitPrice(price: number): Promise<void> {
    this.lastUnitPrice = price;
    return Prefs.instance.setLastAddRecordPrice(price);
  }
}

export const SettingsCache = new SettingsCacheHolder();
export type { SettingsCacheHolder };
