import type { TodoLevel, WorkType, WorkloadType } from './enums';
import type { SyncStatus } from './sync-status';

/*
 * One plain record type per table. Times are milliseconds since the epoch;
 * a "day value" is the milliseconds of local midnight of that day.
 */

/** One worked (or leave or rest) entry of one day. An id below 1 means "not stored yet". */
export interface WorkRecord {
  id: number;
  workloadType: WorkloadType;
  workType: WorkType;
  /** Hours (`time`) or pieces (`count`). */
  workload: number;
  /** Yuan per hour or per piece. */
  unitPrice: number;
  /** Yuan added to the income. */
  subsidy: number;
  /** Yuan deducted from the income. */
  takeout: number;
  mark: string;
  syncStatus: SyncStatus;
  /** Day value of the day the entry belongs to. */
  date: number;
  /** Time of the last local change. */
  rDate: number;
}

/** A named price; the database assigns the id. */
export interface UnitPrice {
  id: number;
  name: string;
  price: number;
  workloadType: WorkloadType;
  syncStatus: SyncStatus;
  /** Time of creation. */
  date: number;
}

/** The planned shifts of one date; rows are addressed by their date. */
export interface WorkSchedule {
  /** `WorkType` indices joined by one space ("0", "0 5"); at most two. */
  workTypes: string;
  syncStatus: SyncStatus;
  date: number;
  rDate: number;
}

/** The salary settings of one month. */
export interface SalarySetting {
  /** Local midnight of the 1st of the month. */
  monthDate: number;
  salary: number;
  baseSalary: number;
  shouldWorkdays: number;
  realWorkdays: number;
  bonus: number;
  kpi: number;
  otherIncome: number;
  takeout: number;
  syncStatus: SyncStatus;
  /** Time of the last save; 0 means no row is stored for the month. */
  date: number;
}

export interface TodoItem {
  /** Lower-case hyphenated version-4 UUID. */
  id: string;
  content: string;
  level: TodoLevel;
  /** 1 while open, 0 once ticked off. */
  finish: number;
  syncStatus: SyncStatus;
  /** Day value of the schedule day. */
  date: number;
  /** Always 0. */
  nDate: number;
  rDate: number;
}

export interface MailMessage {
  id: number;
  sender: string;
  title: string;
  content: string;
  date: number;
}

/** The signed-in user as the server describes it; stored, never read back. */
export interface UserProfile {
  id: number;
  phone: string;
  name: string;
  avatar: string;
  type: number;
  coin: number;
  vipExp: number;
  cDate: number;
  uDate: number;
}
