/*
 * Sends overlapping uploads of the same records from one account to a real service and checks what
 * is stored afterwards. Both tests share one running service, so each signs in with phones of its
 * own to keep row counts apart. The first works through the test client; the second writes raw
 * requests to sockets it can cut, then checks through the client that the account is still served.
 */
import { connect } from 'node:net';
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
    // Every upload carries the same 300 keys, loc_id 1000 to 1299, so repeats must update rows and
    // the count ends at 300, not 9000. Odd uploads send them ascending and even ones reversed, so
    // the rows arrive in opposite orders.
    const uploads = Array.from({ length: 30 }, (_, i) =>
      storm.post('/record', changeList('/record', { add: i % 2 ? rows : [...rows].reverse() })),
    );
    const reads = Array.from({ length: 5 }, () => reader.get('/record'));
    expect((await Promise.all(reads)).map((answer) => answer.status)).toEqual(Array(5).fill(200));
    expect((await Promise.all(uploads)).map((answer) => answer.status)).toEqual(Array(30).fill(200));
    expect(((await storm.get('/record')).body as unknown[]).length).toBe(300);
    // The deletion reuses an uploaded item with its r_date; at equal change times a deletion wins,
    // which leaves 299.
    expect((await storm.post('/record', changeList('/record', { delete: rows.slice(0, 1) }))).status).toBe(
      200,
    );
    expect(((await storm.get('/record')).body as unknown[]).length).toBe(299);
  });

  it('uploads whose clients go away before their answer do not hold up the account’s next ones', async () => {
    const { cookie } = await signInByPhone(service, '13300000023');
    const rows = Array.from({ length: 300 }, (_, i) => ({ ...record, loc_id: 5000 + i }));
    const body = JSON.stringify(changeList('/record', { add: rows }));
    // Each sends a whole upload and hangs up at once, some before and some during their turn.
    const gone = Array.from(
      { length: 5 },
      (_, i) =>
        new Promise<void>((resolve) => {
          const socket = connect(Number(new URL(service.url).port), '127.0.0.1', () => {
            socket.write(
              `POST /api/v1/record HTTP/1.1\r\nHost: 127.0.0.1\r\ncookie: ${cookie}\r\n` +
                `content-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
            );
            setTimeout(() => socket.destroy(), i * 3);
          });
          // Node throws an error event that has no listener; close follows an error too, so the
          // promise still settles.
          socket.on('error', () => {});
          socket.on('close', () => resolve());
        }),
    );
    await Promise.all(gone);
    const storm = client(service, cookie);
    expect((await storm.post('/record', changeList('/record', { add: rows.slice(0, 2) }))).status).toBe(200);
  });
});
