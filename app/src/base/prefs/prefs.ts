import type { AccountSettingKey } from '@tallyra/protocol';
import type { KeyValue, KeyValueStore } from '../../platform/key-value-store';
import type { AppTheme, SyncChannel, WorkType, WorkloadType } from '../../data/enums';
import { type AdSwitch, PrefKey, SYNC_TIME_KEYS } from './pref-keys';
import { RESTORED_TABLE_NAMES, type RestoredTableName } from '../../data/restore-rows';

/** A row the service refused on its own: its key in its table, and its change as it was refused. */
export interface RefusedRow {
  key: string | number;
  sig: string;
}

const isRefusedRow = (value: unknown): value is RefusedRow =>
  typeof value === 'object' &&
  value !== null &&
  (typeof (value as RefusedRow).key === 'string' || typeof (value as RefusedRow).key === 'number') &&
  typeof (value as RefusedRow).sig === 'string';

/** The upload channels, by their numbers (the mail channel uploads nothing). */
const REFUSABLE_CHANNELS = [0, 1, 2, 3, 4] as const;

export type LoginStatusListener = (loggedIn: boolean) => void | Promise<void>;

/** When an account-wide setting last changed (device ms), and whether that change still has to go up. */
export interface AccountSettingMark {
  at: number;
  pending: boolean;
}
export type AccountSettingMarks = Partial<Record<AccountSettingKey, AccountSettingMark>>;

/** Where each setting that follows the account is kept, per user, and how its value is stored. */
const ACCOUNT_SETTING_PREFS: Record<AccountSettingKey, { key: PrefKey; kind: 'number' | 'string' }> = {
  attendance_cycle: { key: PrefKey.TREND_CYCLE, kind: 'number' },
  theme: { key: PrefKey.CUR_THEME, kind: 'number' },
  shift_colors: { key: PrefKey.WORK_TYPE_COLORS, kind: 'string' },
};

/**
 * The app's one wrapper around the preferences store: a getter and a setter
 * per key, each with its default for an absent key. Reads come from the
 * store's in-memory copy and are synchronous; a write resolves once persisted.
 *
 * Key families: user-prefixed keys put the current `LOGIN_USER_ID` in front
 * (1234CUR_THEME, 0CUR_THEME before any login); `First_Login` takes a suffix
 * (the user id for the WeChat login, empty for the phone-code login); every
 * other key is plain.
 */
export class Prefs {
  private loginStatusListener: LoginStatusListener | undefined;
  private readonly accountSettingListeners = new Set<() => void>();

  constructor(
    private readonly store: KeyValueStore,
    /** Device time in ms, for the change times of the settings that follow the account. */
    private readonly now: () => number = Date.now,
  ) {}

  // ── typed access ──
  private bool(key: string, fallback: boolean): boolean {
    const value = this.store.get(key);
    return typeof value === 'boolean' ? value : fallback;
  }
  private num(key: string, fallback: number): number {
    const value = this.store.get(key);
    return typeof value === 'number' ? value : fallback;
  }
  private str(key: string, fallback: string): string {
    const value = this.store.get(key);
    return typeof value === 'string' ? value : fallback;
  }
  private integer(value: number): number {
    return Math.trunc(value);
  }

  /** The key of a user-prefixed preference for the user logged in now. */
  userPrefixedKey(key: PrefKey): string {
    return `${this.loginUserId()}${key}`;
  }

  // ── consent and login ──
  isAgreeProtocol(): boolean {
    return this.bool(PrefKey.AGREE_PROTOCOL, false);
  }
  setAgreeProtocol(value: boolean): Promise<void> {
    return this.store.set(PrefKey.AGREE_PROTOCOL, value);
  }

  loginStatus(): boolean {
    return this.bool(PrefKey.LOGIN_STATUS, false);
  }
  /** The only writer of `LOGIN_STATUS`: writes it, then tells the listener. */
  async setLoginStatus(value: boolean): Promise<void> {
    await this.store.set(PrefKey.LOGIN_STATUS, value);
    await this.loginStatusListener?.(value);
  }
  setLoginStatusListener(listener: LoginStatusListener | undefined): void {
    this.loginStatusListener = listener;
  }

  loginUserId(): number {
    return this.num(PrefKey.LOGIN_USER_ID, 0);
  }

  /** The user whose file a check found damaged after it was opened (0: none): the next open checks it first. */
  damagedFileUser(): number {
    return this.num(PrefKey.DAMAGED_FILE_USER, 0);
  }
  setDamagedFileUser(id: number): Promise<void> {
    return this.store.set(PrefKey.DAMAGED_FILE_USER, this.integer(id));
  }
  setLoginUserId(id: number): Promise<void> {
    return this.store.set(PrefKey.LOGIN_USER_ID, this.integer(id));
  }

  /** `suffix`: the user id as text for the WeChat login, '' for the phone-code login. */
  isFirstLogin(suffix: string | number): boolean {
    return this.bool(`${PrefKey.First_Login}${suffix}`, true);
  }
  setFirstLogin(suffix: string | number, value: boolean): Promise<void> {
    return this.store.set(`${PrefKey.First_Login}${suffix}`, value);
  }

  userCreateDate(): number {
    return this.num(PrefKey.USER_CREATE_DATE, 0);
  }
  setUserCreateDate(ms: number): Promise<void> {
    return this.store.set(PrefKey.USER_CREATE_DATE, this.integer(ms));
  }

  // ── looks ──
  /** Per user; 0CUR_THEME holds the choice made while nobody is logged in. */
  curTheme(): AppTheme {
    return this.num(this.userPrefixedKey(PrefKey.CUR_THEME), 0) as AppTheme;
  }
  setCurTheme(theme: AppTheme): Promise<void> {
    return this.changeAccountSetting('theme', theme);
  }

  /** Per user: JSON of the user's shift colours; empty keeps the built-in colours. */
  workTypeColors(): string {
    return this.str(this.userPrefixedKey(PrefKey.WORK_TYPE_COLORS), '');
  }
  setWorkTypeColors(json: string): Promise<void> {
    return this.changeAccountSetting('shift_colors', json);
  }

  // ── reminder ──
  isAlarmNotify(): boolean {
    return this.bool(PrefKey.IS_ALARM_NOTIFY, false);
  }
  setAlarmNotify(value: boolean): Promise<void> {
    return this.store.set(PrefKey.IS_ALARM_NOTIFY, value);
  }

  /** "HH:mm". */
  alarmNotifyTime(): string {
    return this.str(PrefKey.ALARM_NOTIFY_TIME, '21:00');
  }
  setAlarmNotifyTime(time: string): Promise<void> {
    return this.store.set(PrefKey.ALARM_NOTIFY_TIME, time);
  }

  // ── the record editor's last-used values ──
  lastAddRecordType(): WorkType {
    return this.num(PrefKey.LAST_ADD_RD_TYPE, 0) as WorkType;
  }
  setLastAddRecordType(type: WorkType): Promise<void> {
    return this.store.set(PrefKey.LAST_ADD_RD_TYPE, type);
  }

  lastAddRecordWorkloadType(): WorkloadType {
    return this.num(PrefKey.LAST_ADD_RD_WORKLOAD_TYPE, 0) as WorkloadType;
  }
  setLastAddRecordWorkloadType(type: WorkloadType): Promise<void> {
    return this.store.set(PrefKey.LAST_ADD_RD_WORKLOAD_TYPE, type);
  }

  lastAddRecordPrice(): number {
    return this.num(PrefKey.LAST_ADD_RD_PRICE, 0);
  }
  setLastAddRecordPrice(price: number): Promise<void> {
    return this.store.set(PrefKey.LAST_ADD_RD_PRICE, price);
  }

  /** The start, end and break last used per shift kind in the hours picker, as JSON; "" for none. */
  shiftClockTimes(): string {
    return this.str(this.userPrefixedKey(PrefKey.SHIFT_CLOCK_TIMES), '');
  }
  setShiftClockTimes(json: string): Promise<void> {
    return this.store.set(this.userPrefixedKey(PrefKey.SHIFT_CLOCK_TIMES), json);
  }

  // ── statistics and inbox ──
  /** The hourly base the worker set for the overtime check; 0 means none (the month's base salary counts). */
  overtimeHourlyBase(): number {
    return this.num(this.userPrefixedKey(PrefKey.OVERTIME_HOURLY_BASE), 0);
  }
  setOvertimeHourlyBase(yuan: number): Promise<void> {
    return this.store.set(this.userPrefixedKey(PrefKey.OVERTIME_HOURLY_BASE), yuan);
  }

  /** Per user: first day (1..28) of the attendance period. */
  trendCycle(): number {
    return this.num(this.userPrefixedKey(PrefKey.TREND_CYCLE), 1);
  }
  setTrendCycle(day: number): Promise<void> {
    return this.changeAccountSetting('attendance_cycle', this.integer(day));
  }

  hasNewMail(): boolean {
    return this.bool(PrefKey.HAS_NEW_MAIL, false);
  }
  setHasNewMail(value: boolean): Promise<void> {
    return this.store.set(PrefKey.HAS_NEW_MAIL, value);
  }

  // ── ads ──
  /** The server's bit set; absent means every switch off. */
  showAds(): number {
    return this.num(PrefKey.SHOW_ADs, 0);
  }
  setShowAds(bits: number): Promise<void> {
    return this.store.set(PrefKey.SHOW_ADs, this.integer(bits));
  }
  isAdOn(bit: AdSwitch): boolean {
    return (this.showAds() & bit) !== 0;
  }

  /** When the last full-screen video ad was shown (ms). */
  lastFullScreenVideoTime(): number {
    return this.num(PrefKey.LASH_CHA_PIN, 0);
  }
  setLastFullScreenVideoTime(ms: number): Promise<void> {
    return this.store.set(PrefKey.LASH_CHA_PIN, this.integer(ms));
  }

  // ── throttles ──
  lastCodeRequestTime(): number {
    return this.num(PrefKey.LAST_CODE_RQ_TIME, 0);
  }
  setLastCodeRequestTime(ms: number): Promise<void> {
    return this.store.set(PrefKey.LAST_CODE_RQ_TIME, this.integer(ms));
  }

  versionCheckTime(): number {
    return this.num(PrefKey.VERSION_CHECK_TIME, 0);
  }
  setVersionCheckTime(ms: number): Promise<void> {
    return this.store.set(PrefKey.VERSION_CHECK_TIME, this.integer(ms));
  }

  /** Per user: the last completed run of the channel (for mail, the last download that found nothing new). */
  syncTime(channel: SyncChannel): number {
    return this.num(this.userPrefixedKey(SYNC_TIME_KEYS[channel]), 0);
  }
  setSyncTime(channel: SyncChannel, ms: number): Promise<void> {
    return this.store.set(this.userPrefixedKey(SYNC_TIME_KEYS[channel]), this.integer(ms));
  }

  /** Per user: the service's change cursor up to which this device has applied the account's changes. */
  pullCursor(): number {
    return this.num(this.userPrefixedKey(PrefKey.SYNC_PULL_CURSOR), 0);
  }
  setPullCursor(cursor: number): Promise<void> {
    return this.setPullCursorOf(this.loginUserId(), cursor);
  }
  /** The same for a given account: a first-login restore runs before the account becomes the logged-in one. */
  setPullCursorOf(userId: number, cursor: number): Promise<void> {
    return this.store.set(`${userId}${PrefKey.SYNC_PULL_CURSOR}`, this.integer(cursor));
  }

  /**
   * Per user: the rows the service refused on their own, by channel, each with the change it refused
   * (`sig`); kept aside from uploads until the row changes. A value that is not such a list reads as none.
   */
  uploadRefused(channel: SyncChannel): RefusedRow[] {
    let all: unknown;
    try {
      all = JSON.parse(this.str(this.userPrefixedKey(PrefKey.UPLOAD_REFUSED), '{}'));
    } catch {
      return [];
    }
    const list =
      typeof all === 'object' && all !== null ? (all as Record<string, unknown>)[channel] : undefined;
    return Array.isArray(list) ? list.filter(isRefusedRow) : [];
  }
  setUploadRefused(channel: SyncChannel, rows: readonly RefusedRow[]): Promise<void> {
    const all: Record<string, RefusedRow[]> = {};
    for (const other of REFUSABLE_CHANNELS) if (other !== channel) all[other] = this.uploadRefused(other);
    all[channel] = [...rows];
    for (const key of Object.keys(all)) if (all[key].length === 0) delete all[key];
    return this.store.set(this.userPrefixedKey(PrefKey.UPLOAD_REFUSED), JSON.stringify(all));
  }

  /** Per user: the tables a first-login restore could not download, as their names; none when absent. */
  restoreLeft(): RestoredTableName[] {
    const text = this.str(this.userPrefixedKey(PrefKey.RESTORE_LEFT), '');
    const known: readonly string[] = RESTORED_TABLE_NAMES;
    return text.split(',').filter((name): name is RestoredTableName => known.includes(name));
  }
  setRestoreLeftOf(userId: number, tables: readonly RestoredTableName[]): Promise<void> {
    const key = `${userId}${PrefKey.RESTORE_LEFT}`;
    if (tables.length === 0 && this.store.get(key) === undefined) return Promise.resolve();
    return this.store.set(key, tables.join(','));
  }

  /** Per user: the number of the last inbox message this device has stored. */
  mailCursor(): number {
    return this.num(this.userPrefixedKey(PrefKey.MAIL_CURSOR), 0);
  }
  setMailCursor(id: number): Promise<void> {
    return this.store.set(this.userPrefixedKey(PrefKey.MAIL_CURSOR), this.integer(id));
  }

  // ── settings that follow the account (theme, shift colours, attendance cycle) ──
  /**
   * A change made on this device: stored for the logged-in user, marked to go up (nobody's choice before a
   * login stays on the device), and announced. Its time is after the last one seen, so a change made after
   * seeing another wins over it even on a clock that runs behind.
   */
  private async changeAccountSetting(key: AccountSettingKey, value: KeyValue): Promise<void> {
    await this.store.set(this.userPrefixedKey(ACCOUNT_SETTING_PREFS[key].key), value);
    if (this.loginUserId() === 0) return;
    const marks = this.accountSettingMarks();
    marks[key] = { at: Math.max(this.now(), (marks[key]?.at ?? 0) + 1), pending: true };
    await this.setAccountSettingMarks(marks);
    for (const listener of [...this.accountSettingListeners]) listener();
  }

  /** Called after every change of a setting that follows the account; returns the function that stops it. */
  onAccountSettingChange(listener: () => void): () => void {
    this.accountSettingListeners.add(listener);
    return () => this.accountSettingListeners.delete(listener);
  }

  /** The logged-in user's stored value as the service keeps it (text), undefined when none is stored. */
  accountSettingText(key: AccountSettingKey): string | undefined {
    const value = this.store.get(this.userPrefixedKey(ACCOUNT_SETTING_PREFS[key].key));
    return value === undefined ? undefined : String(value);
  }

  /** Stores a value that came from the account (the service, a backup) for the logged-in user, unannounced. */
  storeAccountSettingText(key: AccountSettingKey, text: string): Promise<void> {
    const { key: prefKey, kind } = ACCOUNT_SETTING_PREFS[key];
    return this.store.set(this.userPrefixedKey(prefKey), kind === 'number' ? Number(text) : text);
  }

  /** Per user. */
  accountSettingMarks(): AccountSettingMarks {
    try {
      const marks: unknown = JSON.parse(this.str(this.userPrefixedKey(PrefKey.ACCOUNT_SETTING_MARKS), '{}'));
      return typeof marks === 'object' && marks !== null ? (marks as AccountSettingMarks) : {};
    } catch {
      return {};
    }
  }
  setAccountSettingMarks(marks: AccountSettingMarks): Promise<void> {
    return this.store.set(this.userPrefixedKey(PrefKey.ACCOUNT_SETTING_MARKS), JSON.stringify(marks));
  }

  /**
   * Builds before this one kept the attendance cycle and the shift colours for the whole device. Once, those
   * values become the logged-in user's (nobody's before a login), marked as changed long ago: the device goes
   * on with them until the account's own arrive, and they become the account's only when it has none. Another
   * account signing in later never sees them.
   */
  async adoptDeviceWideSettings(): Promise<void> {
    for (const key of ['attendance_cycle', 'shift_colors'] as const) {
      const prefKey = ACCOUNT_SETTING_PREFS[key].key;
      const deviceValue = this.store.get(prefKey);
      if (deviceValue === undefined) continue;
      const userKey = this.userPrefixedKey(prefKey);
      if (this.store.get(userKey) === undefined) {
        await this.store.set(userKey, deviceValue);
        if (this.loginUserId() !== 0) {
          const marks = this.accountSettingMarks();
          marks[key] ??= { at: 1, pending: true };
          await this.setAccountSettingMarks(marks);
        }
      }
      await this.store.remove(prefKey);
    }
  }
}
