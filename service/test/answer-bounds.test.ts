/*
 * Checks that answers stay within their byte bounds, first on the functions that measure rows and
 * cut pages, then through a running service. The row measure must never fall below the real JSON
 * size, because the quota and page bounds are reckoned with it. The service tests share one
 * instance with a lowered download bound and sign in an account of their own each. One follows the
 * cursor from page to page until nothing is left, the other overfills a table and expects a
 * refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DOWNLOAD_MAX_BYTES,
  PULL_PAGE_MAX_BYTES,
  REMARK_MAX_LENGTH,
  ROW_QUOTA,
  TODO_CONTENT_MAX_LENGTH,
  TODO_ID_MAX_LENGTH,
  UNIT_PRICE_NAME_MAX_LENGTH,
} from '@tallyra/protocol';
import { rowJsonBytes } from '../src/json-size';
import type { SyncTable } from '../src/store/store';
import { pageOfChanges, type NumberedRow } from '../src/store/sync-rules';
import { SYNC_TABLES } from '../src/store/sync-tables';
import { signInByPhone, startTestService, type TestService } from '../src/testing';
import { client } from './client';
import { changeList, freshPhone, record, recordDown, todo } from './fixtures';

/** The character whose JSON takes the most bytes ("\u0001": six). */
const WIDEST = '\u0001';
/**
 * Text columns with their length limits; a column that is missing here gets a number in widestRow
 * unless a branch there names it.
 */
const LONGEST_TEXT: Partial<Record<string, number>> = {
  mark: REMARK_MAX_LENGTH,
  name: UNIT_PRICE_NAME_MAX_LENGTH,
  content: TODO_CONTENT_MAX_LENGTH,
};

/** A downloaded row of the table with every text at its longest in the widest character, every number at its widest. */
function widestRow(table: SyncTable): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const column of SYNC_TABLES[table].columns) {
    // The table is checked as well because loc_id is text for to-dos, while in the other tables it
    // falls through to the widest number.
    if (table === 'todo' && column === 'loc_id') row[column] = WIDEST.repeat(TODO_ID_MAX_LENGTH);
    else if (column === 'work_types') row[column] = '0 1';
    else if (LONGEST_TEXT[column] !== undefined) row[column] = WIDEST.repeat(LONGEST_TEXT[column]);
    else row[column] = -1.2345678901234567e-308;
  }
  return row;
}

describe('the size of an answer', () => {
  it.each(Object.keys(ROW_QUOTA) as SyncTable[])(
    'a full quota of the widest %s rows fits in one download, so no account can pass the bound',
    (table) => {
      const row = widestRow(table);
      const bytes = Buffer.byteLength(JSON.stringify(row));
      // The measure has to be an upper bound for this row too, or the quota check below would say
      // nothing about the real bytes.
      expect(rowJsonBytes(row)).toBeGreaterThanOrEqual(bytes);
      // The extra 1 leaves room for the comma that separates rows in a JSON array.
      expect(ROW_QUOTA[table] * (rowJsonBytes(row) + 1)).toBeLessThanOrEqual(DOWNLOAD_MAX_BYTES);
    },
  );

  it.each([
    ['plain text', { a: 1, b: 'text' }],
    ['CJK and emoji', { mark: '夜班😀', n: -1.5e-300 }],
    ['quotes, backslashes and controls', { mark: '"\\\n\u0001', deleted: true }],
  ])('the measure of a row is never below its JSON: %s', (_name, row) => {
    const bytes = Buffer.byteLength(JSON.stringify(row));
    expect(rowJsonBytes(row)).toBeGreaterThanOrEqual(bytes);
    // The measure may overshoot, but by at most 24 bytes per key, so that it does not cut pages
    // far too early. For { a: 1, b: 'text' } the JSON takes 18 bytes and the measure must lie
    // between 18 and 66.
    expect(rowJsonBytes(row)).toBeLessThanOrEqual(bytes + 24 * Object.keys(row).length);
  });

  // loc_id repeats seq, so the ids read back from a page tell which sequence numbers it took.
  const numbered = (seq: number, mark: string): NumberedRow => ({ loc_id: seq, mark, seq, deleted: 0 });
  const pages = (rows: NumberedRow[], limit: number, maxBytes: number) => {
    const perTable = { record: rows, unitPrice: [], salary: [], schedule: [], todo: [] };
    const page = pageOfChanges(perTable, 0, limit, maxBytes);
    return { cursor: page.cursor, more: page.more, seqs: page.rows.record.map((r) => r.loc_id) };
  };
  const big = 'x'.repeat(1000);

  it.each([
    [
      'rows below both bounds',
      [numbered(1, ''), numbered(2, '')],
      10,
      { cursor: 2, more: false, seqs: [1, 2] },
    ],
    [
      'the row limit',
      [numbered(1, ''), numbered(2, ''), numbered(3, '')],
      2,
      { cursor: 2, more: true, seqs: [1, 2] },
    ],
    [
      'the byte bound',
      [numbered(1, big), numbered(2, big), numbered(3, big)],
      10,
      { cursor: 2, more: true, seqs: [1, 2] },
    ],
    [
      'one row above the bound',
      [numbered(7, big.repeat(3)), numbered(8, '')],
      10,
      { cursor: 7, more: true, seqs: [7] },
    ],
  ])('a pull page stops at %s', (_name, rows, limit, expected) => {
    // With 2,500 bytes allowed, two rows of a little over 1,000 bytes fit and a third does not, so
    // the cursor stops at 2 with more to come. The single row of over 3,000 bytes is still handed
    // out: an empty page would leave the cursor in place and the puller would ask for the same row
    // forever.
    expect(pages(rows, limit, 2500)).toEqual(expected);
  });
});

describe('bounded answers of the service', () => {
  let service: TestService;
  beforeAll(async () => {
    // The bound is lowered so that three long to-dos are enough to pass it.
    service = await startTestService({ settings: { downloadMaxBytes: 200_000 } });
  });
  afterAll(() => service?.close());

  it('a pull of long rows stops early with "more" and the next pages bring every row once', async () => {
    const api = client(service, (await signInByPhone(service, freshPhone())).cookie);
    // 2,000 records of about 2.3 KB: more than one page's bytes, though within its rows.
    const records = Array.from({ length: 2000 }, (_, i) => ({
      ...record,
      loc_id: i + 1,
      mark: '😀'.repeat(500),
    }));
    // Seven uploads: six of 300 records and a last one of 200, as slice stops at the end of the
    // array.
    for (let start = 0; start < records.length; start += 300)
      expect(
        (await api.post('/record', changeList('/record', { add: records.slice(start, start + 300) }))).status,
      ).toBe(200);

    const seen: number[] = [];
    let since = 0;
    let pageCount = 0;
    // The loop runs on the service's own flag, and pageCount rises once per page fetched, the last
    // one included.
    for (let more = true; more; pageCount++) {
      const page = await api.get(`/sync/changes?since=${since}`);
      const body = page.body as { cursor: number; more: boolean; record: { loc_id: number }[] };
      // Besides the rows, the body holds the cursor, the flag and the wrapping of the lists, hence
      // 1,024 bytes of allowance.
      expect(Buffer.byteLength(JSON.stringify(body))).toBeLessThanOrEqual(PULL_PAGE_MAX_BYTES + 1024);
      seen.push(...body.record.map((r) => r.loc_id));
      // The page's cursor becomes the next since. The parentheses are needed, as a statement that
      // starts with a brace would be read as a block.
      ({ cursor: since, more } = body);
      // A page that claims to be the last while rows are still missing fails here, not as a
      // puzzling short list after the loop.
      if (seen.length < records.length) expect(more).toBe(true);
    }
    expect(pageCount).toBe(2);
    // Comparing the whole list in order catches a row skipped at the page border as well as one
    // sent twice.
    expect(seen).toEqual(records.map((r) => r.loc_id));
  });

  it('a download past its bound (rows kept from before the limits) is refused with a reason, never cut short', async () => {
    const { user, cookie } = await signInByPhone(service, freshPhone());
    const api = client(service, cookie);
    // Written straight into the store, as the service once took them.
    const old = Array.from({ length: 3 }, (_, i) => ({
      ...todo,
      loc_id: `old-${i}`,
      content: '旧'.repeat(30_000),
    }));
    // Each content is 30,000 characters of three UTF-8 bytes, so the three rows hold about 270,000
    // bytes against the bound of 200,000.
    await service.store.applyChanges(user.id, 'todo', { upserts: old, deletes: [] });
    expect(await api.get('/record/todo')).toMatchObject({
      status: 422,
      body: { code: 422, msg: '云端数据过大,无法下载,请联系客服' },
    });
    // The other tables and the pulls still answer.
    expect((await api.post('/record', changeList('/record', { add: [record] }))).status).toBe(200);
    expect((await api.get('/record')).body).toEqual([recordDown(record)]);
    expect((await api.get('/sync/changes?since=0')).status).toBe(200);
  });
});
