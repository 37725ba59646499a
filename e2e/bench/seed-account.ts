/** An account whose service copy holds many records, so that its first login restores them all. */
import type { TestService } from '@tallyra/service/testing';
import { signInByPhone } from '@tallyra/service/testing';

/** Uploads stay well under the service's body limit. */
const UPLOAD_CHUNK = 1000;
const DAY = 86_400_000;

/** The remark of one record in 14 (about 7,000 of 100,000), none of which has a "第…天" remark. */
export const MANY_MATCHES_REMARK = '周转';
/** Found in the remark of the one record seeded 8 days back ("第8天 加班记录"). */
export const ONE_MATCH_TEXT = '第8天';

/** Signs the phone in on the service, uploads `count` records and answers that session's cookie. */
export async function seedServiceRecords(
  service: TestService,
  phone: string,
  count: number,
  now = Date.now(),
): Promise<string> {
  const { cookie } = await signInByPhone(service, phone, now);
  const today = new Date();
  const midnight = (i: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - i).getTime();
  for (let start = 0; start < count; start += UPLOAD_CHUNK) {
    const add: WireRecord[] = Array.from({ length: Math.min(UPLOAD_CHUNK, count - start) }, (_, k) => {
      const i = start + k;
      return {
        loc_id: 1_700_000_000_000 + i,
        workload_type: i % 5 === 0 ? 1 : 0,
        work_type: i % 8,
        work_load: i % 5 === 0 ? 40 + (i % 30) : 8 + (i % 7) * 0.5,
        unit_price: i % 5 === 0 ? 1.5 : 25,
        subsidy: i % 3 === 0 ? 20 : 0,
        takeout: i % 11 === 0 ? 5 : 0,
        mark: i % 4 === 0 ? `第${i}天 加班记录` : i % 14 === 1 ? MANY_MATCHES_REMARK : '',
        date: midnight(i),
        r_date: midnight(i) + DAY / 2,
      };
    });
    await uploadRecordChanges(service, cookie, { add });
  }
  return cookie;
}

/** A record as the service's upload takes it. */
export type WireRecord = Record<string, number | string>;

/** One upload of record changes to the account of `cookie`, in pieces the service's body limit takes. */
export function uploadRecordChanges(
  service: TestService,
  cookie: string,
  changes: { add?: WireRecord[]; delete?: WireRecord[] },
): Promise<void> {
  return uploadTableChanges(service, cookie, '/record', changes);
}

/** One upload of changes of the table at `path` (e.g. "/record/unit_price"), in pieces the body limit takes. */
export async function uploadTableChanges(
  service: TestService,
  cookie: string,
  path: string,
  changes: { add?: WireRecord[]; delete?: WireRecord[] },
): Promise<void> {
  const { add = [], delete: remove = [] } = changes;
  for (let start = 0; start < Math.max(add.length, remove.length); start += UPLOAD_CHUNK) {
    const answer = await fetch(`${service.apiUrl}${path}`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/json' },
      body: JSON.stringify({
        add: add.slice(start, start + UPLOAD_CHUNK),
        update: [],
        delete: remove.slice(start, start + UPLOAD_CHUNK),
      }),
    });
    if (answer.status !== 200)
      throw new Error(`the upload answered ${answer.status}: ${await answer.text()}`);
  }
}
