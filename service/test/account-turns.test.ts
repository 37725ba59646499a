import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByPhone, startTestService, type TestService } from '../src/testing';
import { client } from './client';
import { changeList, record } from './fixtures';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * One account's uploads take turns (how much that spares other users is
 * measured by the upload-storm benchmark); here: that every one of them is
 * still stored, and that no turn is left hanging.
 */
describe('one account’s upload storm', () => {
  it('30 uploads at once all succeed while another user reads; afterwards the account uploads as before', async () => {
    const storm = client(service, (await signInByPhone(service, '13300000021')).cookie);
    const reader = client(service, (await signInByPhone(service, '13300000022')).cookie);
    const rows = Array.from({ length: 300 }, (_, i) => ({ ...record, loc_id: 1000 + i }));
    const uploads = Array.from({ length: 30 }, (_, i) =>
      storm.post('/record', changeList('/record', { add: i % 2 ? rows : [...rows].reverse() })),
    );
    const reads = Array.from({ length: 5 }, () => reader.get('/record'));
    expect((await Promise.all(reads)).map((answer) => answer.status)).toEqual(Array(5).fill(200));
    expect((await Promise.all(uploads)).map((answer) => answer.status)).toEqual(Array(30).fill(200));
    expect(((await storm.get('/record')).body as unknown[]).length).toBe(300);
    expect((await storm.post('/record', changeList('/record', { delete: rows.slice(0, 1) }))).status).toBe(
      200,
    );
    expect(((await storm.get('/record')).body as unknown[]).length).toBe(299);
  });

  it('an upload whose client goes away mid-turn does not hold up the account’s next ones', async () => {
    const { cookie } = await signInByPhone(service, '13300000023');
    const storm = client(service, cookie);
    const rows = Array.from({ length: 300 }, (_, i) => ({ ...record, loc_id: 5000 + i }));
    const gone = new AbortController();
    const abandoned = Array.from({ length: 5 }, () =>
      fetch(`${service.apiUrl}/record`, {
        method: 'POST',
        headers: { cookie, 'content-type': 'application/json' },
        body: JSON.stringify(changeList('/record', { add: rows })),
        signal: gone.signal,
      }).catch(() => null),
    );
    setTimeout(() => gone.abort(), 5);
    await Promise.all(abandoned);
    expect((await storm.post('/record', changeList('/record', { add: rows.slice(0, 2) }))).status).toBe(200);
  });
});
