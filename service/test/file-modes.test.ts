/*
 * Checks the permission bits of what the service puts on disk: the database files, the development
 * files and a data folder it creates. One test lists a running service's data folder; the other
 * two open the SQLite store directly in temporary folders, which freshFolder collects for removal
 * after the tests.
 */
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import { openSqliteStore } from '../src/store/sqlite';
import { signInByPhone, startTestService } from '../src/testing';
import { client } from './client';
import { changeList, record } from './fixtures';

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));
const freshFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), 'tallyra-modes-'));
  folders.push(folder);
  return folder;
};
/** The permission bits others than the service's user hold on a file. */
const othersBits = (file: string) => statSync(file).mode & 0o077;

it('the store, its journal files, the development keys and the outbox are readable by the service alone', async () => {
  const service = await startTestService();
  // Development keys and the outbox are made in the data folder as a person's `npm start` makes them.
  loadSettings({ NODE_ENV: 'development', DATA_DIR: service.dataDir });
  await signInByPhone(service, '13800000001').then(({ cookie }) =>
    client(service, cookie).post('/record', changeList('/record', { add: [record] })),
  );
  // Listed before service.close(): SQLite removes the -wal and -shm files when the last connection
  // closes cleanly, and the list below requires both.
  const files = readdirSync(service.dataDir);
  expect(files).toEqual(
    expect.arrayContaining([
      'tallyra.db',
      'tallyra.db-wal',
      'tallyra.db-shm',
      'dev-outbox.jsonl',
      'dev-server-secret',
      'dev-signing-key',
    ]),
  );
  // The name is paired with the bits so that a failure shows which file is too open.
  for (const file of files) expect([file, othersBits(join(service.dataDir, file))]).toEqual([file, 0]);
  await service.close();
});

it('a store an earlier build made readable for everyone is narrowed when it is opened', () => {
  const folder = freshFolder();
  const file = join(folder, 'tallyra.db');
  openSqliteStore(file).close();
  // chmodSync throws on a missing path, so a -wal file is put there by hand. With 0o644 the masked
  // bits are 0o044, not 0.
  writeFileSync(`${file}-wal`, '');
  for (const made of [file, `${file}-wal`]) chmodSync(made, 0o644);
  const store = openSqliteStore(file);
  for (const made of [file, `${file}-wal`, `${file}-shm`])
    if (existsSync(made)) expect(othersBits(made)).toBe(0);
  return store.close();
});

it('a data folder the service makes is its own', () => {
  // mkdtempSync makes its folder private already, so the check needs a subfolder that does not
  // exist yet.
  const dataDir = join(freshFolder(), 'data');
  openSqliteStore(join(dataDir, 'tallyra.db')).close();
  expect(othersBits(dataDir)).toBe(0);
});
