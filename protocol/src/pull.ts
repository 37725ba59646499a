import * as z from 'zod/mini';
import {
  recordDownloadItemSchema,
  salaryDownloadItemSchema,
  scheduleDownloadItemSchema,
  todoDownloadItemSchema,
  unitPriceDownloadItemSchema,
} from './sync';

/** The most rows one answer of GET /sync/changes carries, and its default. */
export const PULL_LIMIT_MAX = 2000;
/**
 * About the most bytes of rows one answer of GET /sync/changes carries: a page stops early (with "more") before
 * the row that would pass it, but always carries one row.
 */
export const PULL_PAGE_MAX_BYTES = 4 * 1024 * 1024;

const cursorText = z.string().check(z.regex(/^\d{1,15}$/));
const cursorNumber = () => z.pipe(cursorText, z.transform(Number));

/** GET /sync/changes?since=<cursor>&limit=<n>: "since" 0 asks for everything. */
export const pullQuerySchema = z.object({
  since: cursorNumber(),
  limit: z.pipe(
    z.optional(z.pipe(cursorNumber(), z.int().check(z.minimum(1), z.maximum(PULL_LIMIT_MAX)))),
    z.transform((limit: number | undefined) => limit ?? PULL_LIMIT_MAX),
  ),
});
export type PullQuery = z.output<typeof pullQuerySchema>;

const deleted = { deleted: z.boolean() };

export const pulledRecordSchema = z.extend(recordDownloadItemSchema, deleted);
export const pulledUnitPriceSchema = z.extend(unitPriceDownloadItemSchema, deleted);
export const pulledSalarySchema = z.extend(salaryDownloadItemSchema, deleted);
export const pulledScheduleSchema = z.extend(scheduleDownloadItemSchema, deleted);
export const pulledTodoSchema = z.extend(todoDownloadItemSchema, deleted);

/**
 * One page of changes: each row at most once, in its latest state, deletion
 * marks included. "cursor" is passed as "since" next time; "more" says the
 * page stopped at the limit of rows or bytes.
 */
export const pulledChangesSchema = z.object({
  cursor: z.int().check(z.minimum(0)),
  more: z.boolean(),
  record: z.array(pulledRecordSchema),
  unit_price: z.array(pulledUnitPriceSchema),
  salary: z.array(pulledSalarySchema),
  schedule: z.array(pulledScheduleSchema),
  todo: z.array(pulledTodoSchema),
});
export type PulledChanges = z.output<typeof pulledChangesSchema>;

/**
 * GET /sync/cursor: the account's newest change number. A device that asks
 * for it before a first-login restore can pull from there afterwards instead
 * of downloading every row a second time.
 */
export const syncCursorSchema = z.object({ cursor: z.int().check(z.minimum(0)) });
export type SyncCursor = z.output<typeof syncCursorSchema>;
export type PulledRecord = z.output<typeof pulledRecordSchema>;
export type PulledUnitPrice = z.output<typeof pulledUnitPriceSchema>;
export type PulledSalary = z.output<typeof pulledSalarySchema>;
export type PulledSchedule = z.output<typeof pulledScheduleSchema>;
export type PulledTodo = z.output<typeof pulledTodoSchema>;

/**
 * GET /sys/mail with "after": the messages of the account whose id is above
 * the device's cursor, each with its "id" (the device keeps the highest as its
 * cursor, so a lost answer is simply asked again). Without "after" the old
 * answer stands: each message once per account.
 */
export const mailQuerySchema = z.object({ after: z.optional(cursorNumber()) });
