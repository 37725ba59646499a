import type { PushSubscriptions } from './push-subscriptions';
import type { RequestCounts } from './request-counts';
import type {
  AccountSetting,
  FeedbackBody,
  HolidayYear,
  MailItem,
  ProductItem,
  RecordDownloadItem,
  RecordUploadItem,
  SalaryDownloadItem,
  SalaryUploadItem,
  ScheduleDownloadItem,
  ScheduleUploadItem,
  SettingsObject,
  TodoDownloadItem,
  TodoUploadItem,
  UnitPriceDownloadItem,
  UnitPriceUploadItem,
} from '@tallyra/protocol';

/** An account as the service keeps it. */
export interface UserRow {
  id: number;
  phone: string;
  name: string;
  avatar: string;
  type: number;
  coin: number;
  vip_exp: number;
  c_date: number;
  u_date: number;
}

export interface NewUser {
  phone: string;
  /** The WeChat identity (open id) when the account came in through WeChat. */
  weChatId: string | null;
  name: string;
  avatar: string;
  now: number;
}

/** The per-user tables kept for the app, with the row each download answers. */
export interface SyncRows {
  record: RecordDownloadItem;
  unitPrice: UnitPriceDownloadItem;
  salary: SalaryDownloadItem;
  schedule: ScheduleDownloadItem;
  todo: TodoDownloadItem;
}
export type SyncTable = keyof SyncRows;

/** The same tables' items as the app uploads them: two columns come up spelled apart ("work_load", "bouns"). */
export interface SyncUploads {
  record: RecordUploadItem;
  unitPrice: UnitPriceUploadItem;
  salary: SalaryUploadItem;
  schedule: ScheduleUploadItem;
  todo: TodoUploadItem;
}

/** Each table's own key within one user's rows. */
export type SyncKey<T extends SyncTable> = T extends 'todo' ? string : number;

/**
 * Upserts, then deletions, applied together or not at all, each item as it was
 * uploaded. A deletion is the row as the device last had it, with the time it
 * was deleted as its change time; it is kept as a mark.
 */
export interface SyncChanges<T extends SyncTable> {
  upserts: SyncUploads[T][];
  deletes: SyncUploads[T][];
  /** The service time of the upload; deletion marks are kept for a while from then. */
  storedAt?: number;
  /** Deletion marks of the table stored before this service time are forgotten in the same transaction. */
  forgetMarksBefore?: number;
  /** The most rows the account may keep in the table; a list that would add rows past it changes nothing. */
  rowQuota?: number;
}

/** A row as a pull answers it: its latest state, deletion marks included. */
export type PulledRow<T extends SyncTable> = SyncRows[T] & { deleted: boolean };

/** One page of an account's changes after a cursor. */
export interface PulledPage {
  cursor: number;
  more: boolean;
  rows: { [T in SyncTable]: PulledRow<T>[] };
}

/** An inbox message with its number, for devices that keep a cursor. */
export interface NumberedMail extends MailItem {
  id: number;
}

export type SmsSendVerdict = 'ok' | 'too_soon' | 'daily_limit' | 'overall_limit';
export interface SmsSendLimits {
  minGapMs: number;
  perDay: number;
  /** Sends of the whole service in the last hour, whatever the phone. */
  overallPerHour?: number;
}

/** A live session: its user, when it lapses unless used, and when it ends in any case. */
export interface SessionRow {
  userId: number;
  expiresAt: number;
  endsAt: number;
}

export type SmsCodeVerdict = 'ok' | 'wrong' | 'expired' | 'missing' | 'too_many_tries';

export interface NewMail {
  sender: string;
  title: string;
  content: string;
  date: number;
  /** null: every user. */
  userId: number | null;
}

export interface PublishedVersion {
  platform: string;
  name: string;
  content: string;
  focus: boolean;
  download_url: string;
  date: number;
}

export interface FeedbackRow extends FeedbackBody {
  id: number;
  user_id: number;
  date: number;
}

export interface ProductRow extends ProductItem {
  clicks: number;
}
export type NewProduct = Omit<ProductItem, 'id'>;

/**
 * Everything the service keeps. Each method is one unit of work: it either
 * completes or changes nothing. Times are milliseconds since the epoch.
 */
export interface Store {
  /** The devices' push subscriptions, kept beside the rest and on the same connections. */
  readonly pushSubscriptions: PushSubscriptions;
  /** The limits' counts (requests, wrong codes), kept beside the rest so every process counts on the same. */
  readonly requestCounts: RequestCounts;

  // Accounts
  findUserById(id: number): Promise<UserRow | null>;
  findUserByPhone(phone: string): Promise<UserRow | null>;
  findUserByWeChat(weChatId: string): Promise<UserRow | null>;
  /** Creates the account, or returns the one that won a race for the same identity. */
  createUser(user: NewUser): Promise<UserRow>;
  /** Removes the account with every row that belongs to it, sessions included. */
  deleteUser(id: number): Promise<void>;

  // Sessions (only hashes of tokens are kept)
  /** `expiresAt` lapses unless extended; `endsAt` (default: expiresAt) is the latest it may be extended to. */
  createSession(
    tokenHash: string,
    userId: number,
    expiresAt: number,
    now: number,
    endsAt?: number,
  ): Promise<void>;
  findSessionUser(tokenHash: string, now: number): Promise<number | null>;
  findSession(tokenHash: string, now: number): Promise<SessionRow | null>;
  /** Moves the session's expiry to `expiresAt`, never past its end. */
  extendSession(tokenHash: string, expiresAt: number): Promise<void>;
  deleteSession(tokenHash: string): Promise<void>;

  // Captchas: one per device id; a new one replaces the old.
  putCaptcha(dvId: string, answerHash: string, expiresAt: number, now: number): Promise<void>;
  /** Returns and removes the captcha (single use), null when none is live. */
  takeCaptcha(dvId: string, now: number): Promise<string | null>;

  // SMS codes
  /** Counts a send against the per-phone and per-device limits, when allowed. */
  reserveSmsSend(phone: string, dvId: string, now: number, limits: SmsSendLimits): Promise<SmsSendVerdict>;
  /** Stores a new code for the phone, replacing any earlier one. */
  putSmsCode(phone: string, codeHash: string, expiresAt: number): Promise<void>;
  /** Checks a code; a correct one is spent, a wrong one uses up one try. */
  checkSmsCode(phone: string, codeHash: string, now: number, maxTries: number): Promise<SmsCodeVerdict>;

  /** Drops what has expired: captchas, codes, sessions, used signatures, sends older than a day. */
  purgeExpired(now: number): Promise<void>;

  /** Marks a signature as used until it expires; false when it was used already. */
  markSignatureUsed(sig: string, expiresAt: number, now: number): Promise<boolean>;

  // Per-user synchronised tables
  /** The live rows (deletion marks left out). */
  listRows<T extends SyncTable>(userId: number, table: T): Promise<SyncRows[T][]>;
  /**
   * Applies each item only when its change time is not older than the stored
   * row's (equal times: a deletion wins, else the later arrival); every
   * applied item takes the account's next change number. Answers, for each
   * item a newer stored change beat, that stored row (a mark with `deleted`).
   */
  applyChanges<T extends SyncTable>(userId: number, table: T, changes: SyncChanges<T>): Promise<PulledRow<T>[]>;
  /** Up to `limit` rows changed after the cursor `since`, oldest change first. */
  pullChanges(userId: number, since: number, limit: number): Promise<PulledPage>;
  /** The account's newest change number; 0 before its first change. */
  newestChange(userId: number): Promise<number>;

  // Operator's switches
  getSwitches(): Promise<Partial<SettingsObject>>;
  setSwitch(key: keyof SettingsObject, value: number): Promise<void>;

  // Inbox
  addMail(mail: NewMail): Promise<number>;
  /** Mails for the user that no device of it has confirmed yet; reading them marks nothing. */
  undeliveredMail(userId: number): Promise<NumberedMail[]>;
  /** Counts the user's mails up to the id `upTo` as delivered: a device confirmed it holds them. */
  markMailDelivered(userId: number, upTo: number): Promise<void>;
  /** Up to `limit` mails for the user with an id above `after`, nothing marked: each device keeps its own cursor. */
  mailAfter(userId: number, after: number, limit: number): Promise<NumberedMail[]>;

  // Versions
  publishVersion(version: PublishedVersion): Promise<void>;
  latestVersion(platform: string): Promise<PublishedVersion | null>;

  // Feedback
  addFeedback(userId: number, feedback: FeedbackBody, date: number): Promise<void>;
  listFeedback(limit: number): Promise<FeedbackRow[]>;

  // Products
  addProduct(product: NewProduct): Promise<number>;
  listProducts(): Promise<ProductRow[]>;
  removeProduct(id: number): Promise<boolean>;

  // Public holidays: one published arrangement per year
  /** Replaces each given year whole, all years together or none. */
  putHolidayYears(years: HolidayYear[]): Promise<void>;
  /** The years from `since` on, in order. */
  listHolidayYears(since: number): Promise<HolidayYear[]>;
  /** Counts a click; false when no such product exists. */
  countProductClick(id: number): Promise<boolean>;

  // Settings that follow the account (attendance cycle, theme, shift colours)
  listAccountSettings(userId: number): Promise<AccountSetting[]>;
  /**
   * Keeps each setting whose change time is not older than the stored one's (equal times: the later
   * arrival), all together; answers every setting the account holds afterwards.
   */
  putAccountSettings(userId: number, settings: AccountSetting[]): Promise<AccountSetting[]>;

  // The calendar feed: one per account, its token made from the stored seed (only the token's hash is looked up)
  calendarFeedSeed(userId: number): Promise<string | null>;
  /** Keeps the seed and its token's hash unless the account has a feed already; answers the seed kept. */
  putCalendarFeed(userId: number, seed: string, tokenHash: string, now: number): Promise<string>;
  deleteCalendarFeed(userId: number): Promise<void>;
  findCalendarFeedUser(tokenHash: string): Promise<number | null>;

  close(): Promise<void>;
}
