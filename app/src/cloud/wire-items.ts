import type {
  MailItem,
  RecordDownloadItem,
  RecordUploadItem,
  SalaryDownloadItem,
  SalaryUploadItem,
  ScheduleDownloadItem,
  ScheduleUploadItem,
  TodoDownloadItem,
  TodoUploadItem,
  UnitPriceDownloadItem,
  UnitPriceUploadItem,
  UserObject,
} from '@tallyra/protocol';
import { SyncStatus } from '../data/sync-status';
import type { WorkloadType, WorkType, TodoLevel } from '../data/enums';
import type {
  MailMessage,
  SalarySetting,
  TodoItem,
  UnitPrice,
  UserProfile,
  WorkRecord,
  WorkSchedule,
} from '../data/types';

/*
 * Rows to the items sent up, and items received to rows. Two keys differ by
 * direction: a record's workload goes up as "work_load" and comes down as
 * "workload"; a salary's bonus goes up as "bouns" and comes down as "bonus".
 */

export function recordToWire(r: WorkRecord): RecordUploadItem {
  return {
    loc_id: r.id,
    workload_type: r.workloadType,
    work_type: r.workType,
    work_load: r.workload,
    unit_price: r.unitPrice,
    subsidy: r.subsidy,
    takeout: r.takeout,
    mark: r.mark,
    date: r.date,
    r_date: r.rDate,
  };
}

export function unitPriceToWire(u: UnitPrice): UnitPriceUploadItem {
  return { loc_id: u.id, name: u.name, price: u.price, workload_type: u.workloadType, date: u.date };
}

export function salaryToWire(s: SalarySetting): SalaryUploadItem {
  return {
    month_date: s.monthDate,
    salary: s.salary,
    base_salary: s.baseSalary,
    should_workdays: s.shouldWorkdays,
    real_workdays: s.realWorkdays,
    bouns: s.bonus,
    kpi: s.kpi,
    other_income: s.otherIncome,
    takeout: s.takeout,
    date: s.date,
  };
}

export function scheduleToWire(s: WorkSchedule): ScheduleUploadItem {
  return { work_types: s.workTypes, date: s.date, r_date: s.rDate };
}

export function todoToWire(t: TodoItem): TodoUploadItem {
  return {
    loc_id: t.id,
    content: t.content,
    level: t.level,
    finish: t.finish,
    date: t.date,
    r_date: t.rDate,
  };
}

// ── received items become synced rows ──

export function recordFromWire(item: RecordDownloadItem): WorkRecord {
  return {
    id: item.loc_id,
    workloadType: item.workload_type as WorkloadType,
    workType: item.work_type as WorkType,
    workload: item.workload,
    unitPrice: item.unit_price,
    subsidy: item.subsidy,
    takeout: item.takeout,
    mark: item.mark,
    syncStatus: SyncStatus.synced,
    date: item.date,
    rDate: item.r_date,
  };
}

/** The database assigns a new id; "loc_id" is not kept. */
export function unitPriceFromWire(item: UnitPriceDownloadItem): UnitPrice {
  return {
    id: 0,
    name: item.name,
    price: item.price,
    workloadType: item.workload_type as WorkloadType,
    syncStatus: SyncStatus.synced,
    date: item.date,
  };
}

export function salaryFromWire(item: SalaryDownloadItem): SalarySetting {
  return {
    monthDate: item.month_date,
    salary: item.salary,
    baseSalary: item.base_salary,
    shouldWorkdays: item.should_workdays,
    realWorkdays: item.real_workdays,
    bonus: item.bonus,
    kpi: item.kpi,
    otherIncome: item.other_income,
    takeout: item.takeout,
    syncStatus: SyncStatus.synced,
    date: item.date,
  };
}

export function scheduleFromWire(item: ScheduleDownloadItem): WorkSchedule {
  return { workTypes: item.work_types, syncStatus: SyncStatus.synced, date: item.date, rDate: item.r_date };
}

export function todoFromWire(item: TodoDownloadItem): TodoItem {
  return {
    id: item.loc_id,
    content: item.content,
    level: item.level as TodoLevel,
    finish: item.finish,
    syncStatus: SyncStatus.synced,
    date: item.date,
    nDate: 0,
    rDate: item.r_date,
  };
}

/** The database assigns the id. */
export function mailFromWire(item: MailItem): Omit<MailMessage, 'id'> {
  return { sender: item.sender, title: item.title, content: item.content, date: item.date };
}

/** The "token" is not kept: the session travels in the cookie. */
export function userProfileFromWire(user: UserObject): UserProfile {
  return {
    id: user.id,
    phone: user.phone,
    name: user.name,
    avatar: user.avatar,
    type: user.type,
    coin: user.coin,
    vipExp: user.vip_exp,
    cDate: user.c_date,
    uDate: user.u_date,
  };
}

/** A pulled item keeps its deletion flag beside the row it becomes. */
export function pulledFromWire<Item, Row>(
  toRow: (item: Item) => Row,
): (item: Item & { deleted: boolean }) => Row & { deleted: boolean } {
  return (item) => ({ ...toRow(item), deleted: item.deleted });
}
