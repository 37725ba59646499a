import * as z from 'zod/mini';
import { int, num } from './fields';
import {
  REMARK_MAX_LENGTH,
  TODO_CONTENT_MAX_LENGTH,
  TODO_ID_MAX_LENGTH,
  UNIT_PRICE_NAME_MAX_LENGTH,
} from './limits';

// Items going up: keys as the app sends them ("work_load", "bouns").

export const recordUploadItemSchema = z.object({
  loc_id: int(),
  workload_type: int(),
  work_type: int(),
  work_load: num(),
  unit_price: num(),
  subsidy: num(),
  takeout: num(),
  mark: z.string().check(z.maxLength(REMARK_MAX_LENGTH)),
  date: int(),
  r_date: int(),
});
export type RecordUploadItem = z.output<typeof recordUploadItemSchema>;

export const unitPriceUploadItemSchema = z.object({
  loc_id: int(),
  name: z.string().check(z.maxLength(UNIT_PRICE_NAME_MAX_LENGTH)),
  price: num(),
  workload_type: int(),
  date: int(),
});
export type UnitPriceUploadItem = z.output<typeof unitPriceUploadItemSchema>;

/**
 * Both workday counts are whole numbers, so 21.5 days is refused, while a `salary` of 5000.5
 * passes.
 */
export const salaryUploadItemSchema = z.object({
  month_date: int(),
  salary: num(),
  base_salary: num(),
  should_workdays: int(),
  real_workdays: int(),
  bouns: num(),
  kpi: num(),
  other_income: num(),
  takeout: num(),
  date: int(),
});
export type SalaryUploadItem = z.output<typeof salaryUploadItemSchema>;

/**
 * A day's planned shifts: one or two shift numbers (0 白班 … 7 休假) joined by one blank, "0" or "1 5". Listed
 * whole rather than as a pattern, so the service's compiled check of the list keeps its meaning exactly.
 */
const SHIFT_NUMBERS = ['0', '1', '2', '3', '4', '5', '6', '7'];
export const WORK_TYPES_TEXTS = [
  ...SHIFT_NUMBERS,
  ...SHIFT_NUMBERS.flatMap((first) => SHIFT_NUMBERS.map((second) => `${first} ${second}`)),
];

/** Builds in people's hands store a day whose shifts were all taken away as "" and upload it so. */
export const scheduleUploadItemSchema = z.object({
  work_types: z.enum(['', ...WORK_TYPES_TEXTS]),
  date: int(),
  r_date: int(),
});
export type ScheduleUploadItem = z.output<typeof scheduleUploadItemSchema>;

/** A deletion carries the day as the device last had it. */
const scheduleDeletionItemSchema = scheduleUploadItemSchema;

export const todoUploadItemSchema = z.object({
  loc_id: z.string().check(z.maxLength(TODO_ID_MAX_LENGTH)),
  content: z.string().check(z.maxLength(TODO_CONTENT_MAX_LENGTH)),
  level: int(),
  finish: int(),
  date: int(),
  r_date: int(),
});
export type TodoUploadItem = z.output<typeof todoUploadItemSchema>;

/**
 * `delete` takes whole items just as `add` does, not bare ids. All three keys are required, so a
 * list with nothing to delete still carries an empty array.
 */
function changeList<T extends z.ZodMiniType>(item: T) {
  return z.object({ add: z.array(item), update: z.array(item), delete: z.array(item) });
}

export const recordChangeListSchema = changeList(recordUploadItemSchema);
export const unitPriceChangeListSchema = changeList(unitPriceUploadItemSchema);
/** Salary rows are never deleted, so its change list has no "delete". */
export const salaryChangeListSchema = z.object({
  add: z.array(salaryUploadItemSchema),
  update: z.array(salaryUploadItemSchema),
});
export const scheduleChangeListSchema = z.object({
  add: z.array(scheduleUploadItemSchema),
  update: z.array(scheduleUploadItemSchema),
  delete: z.array(scheduleDeletionItemSchema),
});
export const todoChangeListSchema = changeList(todoUploadItemSchema);

export type RecordChangeList = z.output<typeof recordChangeListSchema>;
export type UnitPriceChangeList = z.output<typeof unitPriceChangeListSchema>;
export type SalaryChangeList = z.output<typeof salaryChangeListSchema>;
export type ScheduleChangeList = z.output<typeof scheduleChangeListSchema>;
export type TodoChangeList = z.output<typeof todoChangeListSchema>;

// Items coming down: every key required ("workload", "bonus").

export const recordDownloadItemSchema = z.object({
  loc_id: int(),
  workload_type: int(),
  work_type: int(),
  workload: num(),
  unit_price: num(),
  subsidy: num(),
  takeout: num(),
  mark: z.string(),
  date: int(),
  r_date: int(),
});
export type RecordDownloadItem = z.output<typeof recordDownloadItemSchema>;

export const unitPriceDownloadItemSchema = z.object({
  loc_id: int(),
  name: z.string(),
  price: num(),
  workload_type: int(),
  date: int(),
});
export type UnitPriceDownloadItem = z.output<typeof unitPriceDownloadItemSchema>;

/**
 * The key is `bonus` here but `bouns` going up; code that turns a downloaded row into an upload
 * must rename it, or the required key is missing.
 */
export const salaryDownloadItemSchema = z.object({
  month_date: int(),
  salary: num(),
  base_salary: num(),
  should_workdays: int(),
  real_workdays: int(),
  bonus: num(),
  kpi: num(),
  other_income: num(),
  takeout: num(),
  date: int(),
});
export type SalaryDownloadItem = z.output<typeof salaryDownloadItemSchema>;

/** Rows come down as stored: rows kept before the upload limits existed must not make a whole download fail. */
export const scheduleDownloadItemSchema = z.object({ work_types: z.string(), date: int(), r_date: int() });
export type ScheduleDownloadItem = z.output<typeof scheduleDownloadItemSchema>;

export const todoDownloadItemSchema = z.object({
  loc_id: z.string(),
  content: z.string(),
  level: int(),
  finish: int(),
  date: int(),
  r_date: int(),
});
export type TodoDownloadItem = z.output<typeof todoDownloadItemSchema>;

/**
 * One malformed row fails the parse of the whole array; an empty array passes.
 */
export const recordDownloadSchema = z.array(recordDownloadItemSchema);
export const unitPriceDownloadSchema = z.array(unitPriceDownloadItemSchema);
export const salaryDownloadSchema = z.array(salaryDownloadItemSchema);
export const scheduleDownloadSchema = z.array(scheduleDownloadItemSchema);
export const todoDownloadSchema = z.array(todoDownloadItemSchema);
