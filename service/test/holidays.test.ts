/*
 * Publishes holiday years with the operator's command and reads them back over HTTP without
 * signing in. admin runs the command as a separate process, command runs it in this process on the
 * service's own store, and both give a status, the output and the error text. published then
 * fetches the years and parses them with the protocol's schema. The tests share one service and
 * its store, so what one test publishes is still there for the next ones.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holidayYearListSchema } from '@tallyra/protocol';
import { startTestService, type TestService } from '../src/testing';
import { CliError, runCommand } from '../src/cli/commands';
import { adminCommand } from './admin-command';
import { client } from './client';

let service: TestService;
let anonymous: ReturnType<typeof client>;
const files = mkdtempSync(join(tmpdir(), 'tallyra-holidays-'));

/** The operator's command as its own process, through the command line's entry point. */
const admin = (...args: string[]) => adminCommand(service.dataDir, ...args);

/** The same command in this process, on the store the service uses: most cases need no process of their own. */
async function command(...args: string[]) {
  const lines: string[] = [];
  try {
    await runCommand(args, service.store, (line) => lines.push(line));
    return { status: 0, out: lines.join('\n'), err: '' };
  } catch (error) {
    // A CliError becomes status 2 with its message, the status the separate process gives for a
    // missing file below. Other errors are rethrown so that a crash is not taken for a refusal.
    if (!(error instanceof CliError)) throw error;
    return { status: 2, out: lines.join('\n'), err: error.message };
  }
}

function file(name: string, content: string): string {
  const path = join(files, name);
  writeFileSync(path, content);
  return path;
}

/**
 * The dates are out of order here, while the published list is expected sorted by date. Of a value
 * such as 'National Day,国庆节,3', the second part comes back as name and the third as count.
 */
const notice2027 = {
  holidays: {
    '2027-10-01': 'National Day,国庆节,3',
    '2027-10-02': 'National Day,国庆节,3',
    '2027-01-01': "New Year's Day,元旦,1",
  },
  workdays: { '2027-09-26': 'National Day,国庆节,3' },
  inLieuDays: {},
};

async function published(since: string) {
  const answer = await anonymous.get(`/sys/holidays?since=${since}`);
  expect(answer.status).toBe(200);
  return holidayYearListSchema.parse(answer.body);
}

beforeAll(async () => {
  service = await startTestService();
  anonymous = client(service);
});
afterAll(() => service.close());

describe('holiday arrangements: the operator publishes, every phone reads without signing in', () => {
  it('answers nothing for years nobody published, and refuses a since that is not a year', async () => {
    expect(await published('2999')).toEqual([]);
    // The empty text checks a since that is present but blank, and '20261' one with a digit too
    // many.
    for (const since of ['', 'abc', '20261', '2026-01']) {
      const answer = await anonymous.get(`/sys/holidays?since=${since}`);
      expect(answer.status, since).toBe(400);
      expect(answer.body).toMatchObject({ msg: '参数错误' });
    }
  });

  it('imports the package form, answers the years from since on, and a correction replaces its year', async () => {
    // Goes through a separate process, so the answer below also shows that the running service
    // sees what another process wrote to its store.
    const first = admin('holidays', 'import', file('2027.json', JSON.stringify(notice2027)));
    expect(first.status, first.err).toBe(0);
    expect(first.out).toContain('2027: 4 days published');
    const [year] = await published('2027');
    expect(year.year).toBe(2027);
    // Each day keeps the notice's count of statutory days, which the phones' overtime check reads.
    expect(year.days).toEqual([
      { date: '2027-01-01', kind: 'holiday', name: '元旦', count: 1 },
      { date: '2027-09-26', kind: 'workday', name: '国庆节', count: 3 },
      { date: '2027-10-01', kind: 'holiday', name: '国庆节', count: 3 },
      { date: '2027-10-02', kind: 'holiday', name: '国庆节', count: 3 },
    ]);
    expect(await published('2028')).toEqual([]);

    const corrected = { holidays: { '2027-10-03': 'National Day,国庆节,3' }, workdays: {} };
    expect((await command('holidays', 'import', file('fix.json', JSON.stringify(corrected)))).status).toBe(0);
    const [again] = await published('2027');
    // The four days of the first import are gone: an import replaces the whole year and does not
    // merge into it. A form without inLieuDays is accepted too.
    expect(again.days.map((d) => d.date)).toEqual(['2027-10-03']);
    // Equal is allowed, since both imports can fall on the same clock reading.
    expect(again.updated_at).toBeGreaterThanOrEqual(year.updated_at);
    expect((await command('holidays', 'list')).out).toMatch(/^2027\t1 days off, 0 workdays/m);
  });

  it.each([
    ['a truncated file', JSON.stringify(notice2027).slice(0, 60), 'is not JSON'],
    ['another JSON shape', JSON.stringify({ years: [] }), 'not in the holiday form'],
    [
      'a date that does not exist',
      JSON.stringify({ holidays: { '2028-02-30': 'x,y,1' }, workdays: {} }),
      'holidays',
    ],
    [
      'a day both off and worked',
      JSON.stringify({ holidays: { '2028-10-01': 'a,国庆节,3' }, workdays: { '2028-10-01': 'a,国庆节,3' } }),
      'both a day off and a workday',
    ],
    ['no days at all', JSON.stringify({ holidays: {}, workdays: {} }), 'holds no days'],
  ])('refuses %s and publishes nothing of it', async (_case, content, message) => {
    // Compared with the state before, not with an empty list, because an earlier test may have
    // published 2027. The comparison includes updated_at, so rewriting a year with a new time
    // would show as well.
    const before = await published('2004');
    const result = await command('holidays', 'import', file('bad.json', content));
    expect(result.status).toBe(2);
    expect(result.err).toContain(message);
    expect(await published('2004')).toEqual(before);
  });

  it("publishes the holiday package's own file, every year in it", async () => {
    const packageFile = join(
      __dirname,
      '..',
      '..',
      'node_modules',
      'chinese-days',
      'dist',
      'chinese-days.json',
    );
    const result = await command('holidays', 'import', packageFile);
    expect(result.status, result.err).toBe(0);
    // From 2004 on, 23 entries (n = 0 to 22) are expected, ending with 2026.
    const years = await published('2004');
    // Other tests here publish 2027 of their own.
    expect(years.map((y) => y.year).filter((year) => year <= 2026)).toEqual(
      Array.from({ length: 23 }, (_, n) => 2004 + n),
    );
    const national = years.find((y) => y.year === 2026)!.days.filter((d) => d.date.startsWith('2026-10'));
    expect(national).toEqual([
      ...['01', '02', '03', '04', '05', '06', '07'].map((d) => ({
        date: `2026-10-${d}`,
        kind: 'holiday',
        name: '国庆节',
        count: 3,
      })),
      { date: '2026-10-10', kind: 'workday', name: '国庆节', count: 3 },
    ]);
  });

  it('refuses a missing file', () => {
    // Run as its own process, so status 2 is the real exit status.
    const result = admin('holidays', 'import', join(files, 'absent.json'));
    expect(result.status).toBe(2);
    expect(result.err).toContain('cannot read');
  });
});
