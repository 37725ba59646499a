import { afterAll, beforeAll, expect, it } from 'vitest';
import { ROW_QUOTA } from '@tallyra/protocol';
import { signInByPhone, startTestService, type TestService } from '../src/testing';
import { client } from './client';
import { changeList, freshPhone, todo } from './fixtures';

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ settings: { rowQuota: { ...ROW_QUOTA, todo: 2 } } });
});
afterAll(() => service?.close());

/**
 * Different ids make these separate rows, each counting towards the quota.
 */
const todoNumber = (n: number) => ({ ...todo, loc_id: `todo-${n}` });

it('an upload past the account quota of a table is refused with its reason, and stores nothing of it', async () => {
  const api = client(service, (await signInByPhone(service, freshPhone())).cookie);
  expect((await api.post('/record/todo', changeList('/record/todo', { add: [todoNumber(1)] }))).status).toBe(
    200,
  );
  // One stored row and two new ones would make three. The first of the two would still fit, yet
  // neither is kept.
  const past = await api.post(
    '/record/todo',
    changeList('/record/todo', { add: [todoNumber(2), todoNumber(3)] }),
  );
  expect(past).toMatchObject({
    status: 403,
    body: { code: 403, msg: '云端保存的数据已达上限,无法再备份新的条目' },
  });
  expect((await api.get('/record/todo')).body).toEqual([todoNumber(1)]);
  // Reaching the quota exactly, with two rows, is allowed.
  expect((await api.post('/record/todo', changeList('/record/todo', { add: [todoNumber(2)] }))).status).toBe(
    200,
  );
});

it('the quotas are the ones the README states', () => {
  expect(ROW_QUOTA).toEqual({
    record: 40_000,
    unitPrice: 1_000,
    salary: 1_200,
    schedule: 40_000,
    todo: 10_000,
  });
});
