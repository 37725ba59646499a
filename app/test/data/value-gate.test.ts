/*
 * Checks the limits for stored texts in two ways: the problem functions answer with a message,
 * where an empty string means the row is acceptable, and the mended functions return a row changed
 * to fit. The small builders fill in the remaining fields, so a case varies only the text under
 * test.
 */
import { describe, expect, it } from 'vitest';
import { SyncStatus } from '../../src/data/sync-status';
import type { TodoItem, UnitPrice, WorkSchedule } from '../../src/data/types';
import {
  mendedSchedule,
  mendedTodo,
  mendedUnitPrice,
  scheduleProblem,
  todoProblem,
  unitPriceProblem,
} from '../../src/data/value-gate';

const price = (name: string): UnitPrice => ({ id: 1, name, price: 25, workloadType: 0, syncStatus: SyncStatus.added, date: 1 }) as UnitPrice;
const todo = (id: string, content: string): TodoItem =>
  ({ id, content, level: 0, finish: 0, syncStatus: SyncStatus.added, date: 1, nDate: 0, rDate: 1 }) as TodoItem;
const day = (workTypes: string): WorkSchedule => ({ workTypes, syncStatus: SyncStatus.added, date: 1, rDate: 1 });

// The service's text limits hold where a row enters the device too, so no row waits for a refusal.
describe('the value gate: the texts the service takes', () => {
  it.each([
    ['a unit price name of 100', unitPriceProblem(price('焊'.repeat(100))), ''],
    ['a unit price name of 101', unitPriceProblem(price('焊'.repeat(101))), '名称最多100个字'],
    ['a to-do of 1,000', todoProblem(todo('t', '长'.repeat(1000))), ''],
    ['a to-do of 1,001', todoProblem(todo('t', '长'.repeat(1001))), '待办最多1000个字'],
    ['a to-do id of 65', todoProblem(todo('x'.repeat(65), '买菜')), '待办编号无效'],
    ['a day of two shifts', scheduleProblem(day('1 5')), ''],
    ['a day whose shifts were taken away', scheduleProblem(day('')), ''],
    ['a day of three shifts', scheduleProblem(day('0 1 2')), '排班无效'],
    ['a day of an unknown shift', scheduleProblem(day('8')), '排班无效'],
  ])('%s', (_, problem, expected) => {
    expect(problem).toBe(expected);
  });

  it('mends what the service holds to what the device takes: cut between whole characters, shifts of no form as none', () => {
    // Length counts UTF-16 units: 99 characters plus an emoji of two units make 101, one over the
    // limit. A cut at 100 would keep half of the emoji, so the whole emoji goes and 99 remain.
    expect(mendedUnitPrice(price('焊'.repeat(99) + '😀')).name).toBe('焊'.repeat(99));
    expect(mendedTodo(todo('t', '长'.repeat(1001))).content).toBe('长'.repeat(1000));
    // Three shifts are not shortened to the first two; the day ends up with none.
    expect(mendedSchedule(day('0 1 2')).workTypes).toBe('');
    expect(mendedSchedule(day('1 5')).workTypes).toBe('1 5');
  });
});
