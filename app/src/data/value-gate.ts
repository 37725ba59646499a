import {
  REMARK_MAX_LENGTH,
  TODO_CONTENT_MAX_LENGTH,
  TODO_ID_MAX_LENGTH,
  UNIT_PRICE_NAME_MAX_LENGTH,
  WORK_TYPES_TEXTS,
} from '@tallyra/protocol';
import type { SalarySetting, TodoItem, UnitPrice, WorkRecord, WorkSchedule } from './types';
import { moneyProblem, workloadProblem } from './value-limits';

/*
 * The one check of values for every way a row enters the user database: the
 * editors, a backup import, a pull, a first-login restore, a pattern fill.
 * A row that fails could never be uploaded (the service refuses NUL and
 * UTF-16 halves without their partner) or would break the statistics
 * ("¥Infinity"). A person's own input is refused with the message; rows from
 * the service have their text mended (see `mendedText`).
 */

/** NUL, and a UTF-16 half without its partner: text no store keeps as it was sent. */
const UNSTORABLE_TEXT = /\0|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const UNSTORABLE_TEXT_ALL = /\0|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The remark's limit in UTF-16 code units, as `String.length` and a text field's maxLength count. */
export const REMARK_LIMIT = REMARK_MAX_LENGTH;
export const REMARK_TOO_LONG = `备注最多${REMARK_LIMIT}个字`;

/** Why the text named `label` cannot be stored, or ''. */
export function textProblem(label: string, text: string): string {
  return UNSTORABLE_TEXT.test(text) ? `${label}含有无法保存的字符` : '';
}

/** Why a remark cannot be stored, or ''. */
export function remarkProblem(mark: string): string {
  return textProblem('备注', mark) || (mark.length > REMARK_LIMIT ? REMARK_TOO_LONG : '');
}

/** The text without NUL, each lone UTF-16 half taken as U+FFFD (as the stores read them). */
export function mendedText(text: string): string {
  return UNSTORABLE_TEXT.test(text) ? text.replace(UNSTORABLE_TEXT_ALL, (found) => (found === '\0' ? '' : '\ufffd')) : text;
}

/** The text cut to at most `limit` code units, never between the two halves of one character. */
export function cutBetweenCharacters(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  // A high half as the last unit kept would lose its low half.
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

const finite = (...values: number[]) => values.every(Number.isFinite);
const NOT_A_NUMBER = '数值无效';

/** Why a record cannot be stored, or ''. Leave is entered in hours, so the hour limit covers it too. */
export function recordProblem(r: WorkRecord): string {
  if (!finite(r.workload, r.unitPrice, r.subsidy, r.takeout)) return NOT_A_NUMBER;
  return (
    workloadProblem(r.workload, r.workloadType) ||
    moneyProblem('单价', r.unitPrice) ||
    moneyProblem('补贴', r.subsidy) ||
    moneyProblem('扣除', r.takeout) ||
    remarkProblem(r.mark)
  );
}

/** Why a text of at most `limit` UTF-16 code units (as the service counts them, never fewer) is too long, or ''. */
const lengthProblem = (label: string, text: string, limit: number) =>
  text.length > limit ? `${label}最多${limit}个字` : '';

export function unitPriceProblem(u: UnitPrice): string {
  if (!finite(u.price)) return NOT_A_NUMBER;
  return (
    moneyProblem('单位工资', u.price) ||
    textProblem('名称', u.name) ||
    lengthProblem('名称', u.name, UNIT_PRICE_NAME_MAX_LENGTH)
  );
}

export function salaryProblem(s: SalarySetting): string {
  const amounts: [string, number][] = [
    ['工资', s.salary],
    ['底薪', s.baseSalary],
    ['奖金', s.bonus],
    ['绩效', s.kpi],
    ['其他收入', s.otherIncome],
    ['扣款', s.takeout],
  ];
  if (!finite(...amounts.map(([, value]) => value), s.shouldWorkdays, s.realWorkdays)) return NOT_A_NUMBER;
  for (const [label, value] of amounts) {
    const problem = moneyProblem(label, value);
    if (problem) return problem;
  }
  return '';
}

/** One or two shift numbers joined by one blank ("0", "1 5"), or none ("", a day whose shifts were taken away). */
const PLANNED_SHIFTS = new Set(['', ...WORK_TYPES_TEXTS]);

export function scheduleProblem(s: WorkSchedule): string {
  return textProblem('排班', s.workTypes) || (PLANNED_SHIFTS.has(s.workTypes) ? '' : '排班无效');
}

export function todoProblem(t: TodoItem): string {
  return (
    textProblem('待办', t.content) ||
    lengthProblem('待办', t.content, TODO_CONTENT_MAX_LENGTH) ||
    (t.id.length > TODO_ID_MAX_LENGTH ? '待办编号无效' : '')
  );
}

/** A record from the service as it can be kept: its remark's text mended and cut between whole characters. */
export function mendedRecord<R extends WorkRecord>(r: R): R {
  const mark = cutBetweenCharacters(mendedText(r.mark), REMARK_LIMIT);
  return mark === r.mark ? r : { ...r, mark };
}

export function mendedUnitPrice<U extends UnitPrice>(u: U): U {
  const name = cutBetweenCharacters(mendedText(u.name), UNIT_PRICE_NAME_MAX_LENGTH);
  return name === u.name ? u : { ...u, name };
}

/** A deletion, or a day from the service: shifts of no known form are read as none. */
export function mendedSchedule<S extends WorkSchedule>(s: S): S {
  const workTypes = PLANNED_SHIFTS.has(s.workTypes) ? s.workTypes : '';
  return workTypes === s.workTypes ? s : { ...s, workTypes };
}

export function mendedTodo<T extends TodoItem>(t: T): T {
  const content = cutBetweenCharacters(mendedText(t.content), TODO_CONTENT_MAX_LENGTH);
  return content === t.content ? t : { ...t, content };
}

/**
 * The rows from the service that can be kept, each mended. A deletion mark (a pulled row with `deleted`) needs no
 * values, so only its text is mended.
 */
function keptRowsFromService<Row>(rows: readonly Row[], mend: (row: Row) => Row, problem: (row: Row) => string): Row[] {
  const kept: Row[] = [];
  for (const row of rows) {
    const mended = mend(row);
    if ((mended as { deleted?: boolean }).deleted === true || problem(mended) === '') kept.push(mended);
  }
  return kept;
}

export const keptRecordsFromService = <R extends WorkRecord>(rows: readonly R[]) => keptRowsFromService(rows, mendedRecord, recordProblem);
export const keptUnitPricesFromService = <U extends UnitPrice>(rows: readonly U[]) =>
  keptRowsFromService(rows, mendedUnitPrice, unitPriceProblem);
export const keptSalariesFromService = <S extends SalarySetting>(rows: readonly S[]) => keptRowsFromService(rows, (s) => s, salaryProblem);
export const keptSchedulesFromService = <S extends WorkSchedule>(rows: readonly S[]) =>
  keptRowsFromService(rows, mendedSchedule, scheduleProblem);
export const keptTodosFromService = <T extends TodoItem>(rows: readonly T[]) => keptRowsFromService(rows, mendedTodo, todoProblem);
