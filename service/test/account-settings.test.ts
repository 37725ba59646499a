/*
 * Sends batches of setting changes to the service over HTTP and compares each merged answer with
 * what a later read returns. The tests cover which change of a key wins, that accounts do not see
 * each other's settings, and that an upload with a malformed value is refused whole. Every test
 * runs on a fresh account, so small made-up times such as 1 or 2,000 meet no earlier change.
 */
import { describe, expect, it } from 'vitest';
import { signInByPhone } from '../src/testing';
import { serviceWithAccountPerTest } from './account-per-test';
import { client } from './client';
import { freshPhone } from './fixtures';

const each = serviceWithAccountPerTest();

/**
 * Uploads and answers hold a change in the same form, so this builds both what is sent and what is
 * expected back.
 */
const setting = (key: string, value: string, changed_at: number) => ({ key, value, changed_at });

describe('settings that follow the account', () => {
  it('keeps the newest change of each key and answers the winners to the device that lost', async () => {
    expect((await each.api.get('/account/settings')).body).toEqual({ settings: [] });
    const first = await each.api.post('/account/settings', {
      settings: [setting('attendance_cycle', '26', 2_000), setting('theme', '1', 2_000)],
    });
    expect(first.status).toBe(200);
    // An older change of the cycle loses; a newer theme wins; equal times: the later arrival.
    const second = await each.api.post('/account/settings', {
      settings: [
        setting('attendance_cycle', '1', 1_999),
        setting('theme', '2', 2_500),
        setting('shift_colors', '{"0":4294901760}', 3_000),
      ],
    });
    // The cycle keeps '26' because 2,000 is later than 1,999, and the theme becomes '2' because
    // 2,500 is later than 2,000. toEqual also compares array order: the answer lists the keys
    // alphabetically, not in the order they were sent.
    const winners = {
      settings: [
        setting('attendance_cycle', '26', 2_000),
        setting('shift_colors', '{"0":4294901760}', 3_000),
        setting('theme', '2', 2_500),
      ],
    };
    expect(second.body).toEqual(winners);
    expect((await each.api.get('/account/settings')).body).toEqual(winners);
    // This carries the same time as the stored theme, 2,500, so arrival decides and '0' replaces
    // '2'.
    const tie = await each.api.post('/account/settings', { settings: [setting('theme', '0', 2_500)] });
    expect(tie.body).toMatchObject({ settings: expect.arrayContaining([setting('theme', '0', 2_500)]) });
  });

  it('keeps them per account', async () => {
    await each.api.post('/account/settings', { settings: [setting('attendance_cycle', '26', 1)] });
    const other = client(each.service, (await signInByPhone(each.service, freshPhone())).cookie);
    expect((await other.get('/account/settings')).body).toEqual({ settings: [] });
  });

  it('skips keys of newer builds and refuses values of the wrong form, storing nothing of that upload', async () => {
    const skipped = await each.api.post('/account/settings', {
      settings: [setting('week_start', 'monday', 1), setting('theme', '1', 1)],
    });
    expect(skipped.body).toEqual({ settings: [setting('theme', '1', 1)] });
    // Each wrong value travels with a valid theme change at time 5, which would beat the stored
    // one at time 1 if any part of the upload were kept.
    for (const wrong of [
      setting('attendance_cycle', '29', 5),
      setting('attendance_cycle', '0', 5),
      setting('theme', '3', 5),
      setting('shift_colors', '{"8":1}', 5),
      setting('shift_colors', '{"0":-1}', 5),
      setting('shift_colors', 'not json', 5),
    ]) {
      const answer = await each.api.post('/account/settings', {
        settings: [setting('theme', '2', 5), wrong],
      });
      expect(answer, JSON.stringify(wrong)).toMatchObject({
        status: 400,
        body: { code: 400, msg: '参数错误' },
      });
    }
    expect((await each.api.get('/account/settings')).body).toEqual({ settings: [setting('theme', '1', 1)] });
    expect((await client(each.service).get('/account/settings')).status).toBe(401);
  });
});
