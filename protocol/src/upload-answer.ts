import * as z from 'zod/mini';
import {
  pulledRecordSchema,
  pulledSalarySchema,
  pulledScheduleSchema,
  pulledTodoSchema,
  pulledUnitPriceSchema,
} from './pull';

/**
 * The answer of an upload. "winners" names the rows of the upload that the
 * service did not store as sent, each as it is stored now, in the pull's form
 * (a deletion mark with "deleted" true): a newer stored change beat the item,
 * or its change time lay too far ahead of the service's clock and was taken
 * as the service's own time. The device stores these at once, so it never
 * keeps as synced a version the service threw away. Absent when there are
 * none; builds that do not know the key read the answer as "{}".
 */
function uploadAnswer<T extends z.ZodMiniType>(stored: T) {
  return z.object({ winners: z.optional(z.array(stored)) });
}

export const recordUploadAnswerSchema = uploadAnswer(pulledRecordSchema);
export const unitPriceUploadAnswerSchema = uploadAnswer(pulledUnitPriceSchema);
export const salaryUploadAnswerSchema = uploadAnswer(pulledSalarySchema);
export const scheduleUploadAnswerSchema = uploadAnswer(pulledScheduleSchema);
export const todoUploadAnswerSchema = uploadAnswer(pulledTodoSchema);

export type RecordUploadAnswer = z.output<typeof recordUploadAnswerSchema>;
export type UnitPriceUploadAnswer = z.output<typeof unitPriceUploadAnswerSchema>;
export type SalaryUploadAnswer = z.output<typeof salaryUploadAnswerSchema>;
export type ScheduleUploadAnswer = z.output<typeof scheduleUploadAnswerSchema>;
export type TodoUploadAnswer = z.output<typeof todoUploadAnswerSchema>;

/**
 * A change time more than this far ahead of the service's clock is taken as
 * the service's own time: a phone whose clock runs fast cannot win every
 * later conflict of the row.
 */
export const FUTURE_CHANGE_MARGIN_MS = 5 * 60_000;
