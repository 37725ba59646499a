import { WorkType, WorkloadType } from '../data/enums';
import type { WorkRecord } from '../data/types';
import { payDayKindOf, type HolidayTable } from '../holidays';
import { recordIncome } from '../base/record-income';

/** Hours and income of the work done on days off: what a worker checks against overtime pay. */
export interface HolidayWork {
  /** Days off by the State Council's notice. */
  holidayHours: number;
  holidayIncome: number;
  /** Weekends that are not worked in lieu of a holiday. */
  restDayHours: number;
  restDayIncome: number;
}

export const NO_HOLIDAY_WORK: HolidayWork = {
  holidayHours: 0,
  holidayIncome: 0,
  restDayHours: 0,
  restDayIncome: 0,
};

/** Sums the period's work records by the kind of day they were made on; leave and rest records are no work. */
export function holidayWorkOf(records: readonly WorkRecord[], table: HolidayTable): HolidayWork {
  const work = { ...NO_HOLIDAY_WORK };
  for (const record of records) {
    if (record.workType === WorkType.qingjia || record.workType === WorkType.xiujia) continue;
    const kind = payDayKindOf(table, new Date(record.date));
    if (kind === 'workday') continue;
    const hours = record.workloadType === WorkloadType.time ? record.workload : 0;
    if (kind === 'holiday') {
      work.holidayHours += hours;
      work.holidayIncome += recordIncome(record);
    } else {
      work.restDayHours += hours;
      work.restDayIncome += recordIncome(record);
    }
  }
  return work;
}
