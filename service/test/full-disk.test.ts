/*
 * Runs the service with its data folder on a 3 MB tmpfs, fills that disk and checks how uploads
 * fail and recover. The mount happens while the module loads, because skipIf needs to know then
 * whether there is a disk; without root or a working mount the suite is skipped. The service, its
 * log lines and the disk are shared from beforeAll to afterAll.
 */
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, rmdirSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByPhone, startTestService, type TestService } from '../src/testing';
import { client } from './client';
import { changeList, record, recordDown } from './fixtures';

/** A small file system of its own (tmpfs), which only root may mount. */
function mountSmallDisk(): string | null {
  if (process.getuid?.() !== 0) return null;
  const folder = mkdtempSync(join(tmpdir(), 'tallyra-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=3m', 'tmpfs', folder], { stdio: 'ignore' });
    return folder;
  } catch {
    rmdirSync(folder);
    return null;
  }
}

/** Writes a file until the disk has no room left. */
function fillDisk(file: string): void {
  const fd = openSync(file, 'w');
  const chunk = Buffer.alloc(16 * 1024, 1);
  try {
    // The loop ends by the exception: once writeSync throws ENOSPC the disk is full, while other
    // errors are passed on. The file stays and keeps the space taken until the test removes it.
    for (;;) writeSync(fd, chunk);
  } catch (error) {
    if ((error as { code?: string }).code !== 'ENOSPC') throw error;
  } finally {
    closeSync(fd);
  }
}

const disk = mountSmallDisk();

describe.skipIf(disk === null)('a full disk under the SQLite store', () => {
  const logLines: { level: number; msg: string }[] = [];
  let service: TestService;
  beforeAll(async () => {
    const before = process.env.TMPDIR;
    // The service's data folder is made on the small disk.
    process.env.TMPDIR = disk!;
    try {
      service = await startTestService({
        logStream: {
          write: (line) => void logLines.push(JSON.parse(line) as { level: number; msg: string }),
        },
      });
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset TMPDIR is deleted instead.
      if (before === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = before;
    }
  });
  afterAll(async () => {
    // The service closes first: umount fails while files on the disk are still open.
    await service?.close();
    execFileSync('umount', [disk!]);
    rmdirSync(disk!);
  });

  it('answers 503 with a reason and one warning line; writes go in again once there is room', async () => {
    const api = client(service, (await signInByPhone(service, '13800000001')).cookie);
    expect((await api.post('/record', changeList('/record', { add: [record] }))).status).toBe(200);

    const filler = join(disk!, 'filler');
    fillDisk(filler);
    // 40 uploads of 50 records use loc_id 1000 to 2999, clear of 1 and 99. Each mark is 500
    // characters of 3 bytes, so one upload brings 75,000 bytes of marks.
    const uploads = Array.from({ length: 40 }, (_, i) =>
      changeList('/record', {
        add: Array.from({ length: 50 }, (_, j) => ({
          ...record,
          loc_id: 1000 + i * 50 + j,
          mark: '满'.repeat(500),
        })),
      }),
    );
    const answers = [];
    for (const upload of uploads) answers.push(await api.post('/record', upload));
    const refused = answers.filter((answer) => answer.status !== 200);
    // At least two refusals are needed, or the single log line expected below would prove nothing
    // about repeats.
    expect(refused.length).toBeGreaterThan(1);
    for (const answer of refused)
      expect(answer).toMatchObject({
        status: 503,
        body: { code: 503, msg: '服务器存储空间不足,请稍后重试' },
      });
    expect(logLines.filter((line) => line.level >= 40).map((line) => line.msg)).toEqual([
      'the store disk is full: writes are answered 503 until space is freed',
    ]);

    rmSync(filler);
    const late = { ...record, loc_id: 99, mark: '有空间了' };
    expect((await api.post('/record', changeList('/record', { add: [late] }))).status).toBe(200);
    const stored = (await api.get('/record')).body as { loc_id: number }[];
    expect(stored).toContainEqual(recordDown(late));
    expect(stored).toContainEqual(recordDown(record));
  });
});
