import type { Page } from 'playwright-core';
import type { SqlDriver } from '../../app/src/platform/sql-driver';

/** Rows of one large batch: big enough that SQLite writes pages into the file before the commit ends. */
export const BULK_ROWS = 2500;
const BODY_BYTES = 4000;

type Win = { sqlDriver: SqlDriver };

/** Opens "bulk.db" with its one table; returns the count of rows and the integrity verdict. */
export function checkBulkFile(page: Page) {
  return page.evaluate(async () => {
    const driver = (window as unknown as Win).sqlDriver;
    const db = await driver.open('bulk.db', {
      version: 1,
      onCreate: (db) => db.execute('CREATE TABLE `bulk` (`id` INTEGER PRIMARY KEY, `body` TEXT NOT NULL)'),
      onUpgrade: async () => {},
    });
    const check = await db.query('PRAGMA integrity_check');
    const [{ n }] = (await db.query('SELECT count(*) AS n FROM `bulk`')) as [{ n: number }];
    return { integrity: check.map((row) => String(Object.values(row)[0])).join('; '), rows: n };
  });
}

/** Starts one large batch without waiting for it; resolves once the worker has accepted the message. */
export function startBulkBatch(page: Page, rows = BULK_ROWS) {
  return page.evaluate(
    ({ rows, bodyBytes }) => {
      const driver = (window as unknown as Win).sqlDriver;
      const body = 'x'.repeat(bodyBytes);
      void driver
        .open('bulk.db', { version: 1, onCreate: async () => {}, onUpgrade: async () => {} })
        .then((db) =>
          db.batch(
            Array.from({ length: rows }, () => ({
              sql: 'INSERT INTO `bulk` (`body`) VALUES (?)',
              params: [body],
            })),
          ),
        )
        .then(
          () => Object.assign(window, { bulkDone: 'committed' }),
          (error: Error) => Object.assign(window, { bulkDone: error.name }),
        );
    },
    { rows, bodyBytes: BODY_BYTES },
  );
}

/**
 * The database pool's files by the names the pool gives them, with their sizes, read from their headers in the
 * page's origin-private folder (only while no worker holds them: before the app opened a database).
 */
export function poolFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('tallyra-sahpool').catch(() => null);
    const opaque = await pool?.getDirectoryHandle('.opaque').catch(() => null);
    if (!opaque) return {};
    // A worker that was just closed lets go of its files a moment later.
    for (let attempt = 0; ; attempt++) {
      try {
        const files: Record<string, number> = {};
        for await (const handle of (
          opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }
        ).values()) {
          if (handle.kind !== 'file') continue;
          const file = await (handle as FileSystemFileHandle).getFile();
          const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          const end = header.indexOf(0);
          const path = new TextDecoder().decode(header.subarray(0, end < 0 ? header.length : end));
          if (path) files[path] = Math.max(0, file.size - 4096);
        }
        return files;
      } catch (error) {
        if (attempt > 40) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  });
}

/**
 * Overwrites bytes of a pool file (offsets within the database file, past the pool's own header), as a disk fault
 * or another program would. Only while no worker holds the pool: retried while a closing page still does.
 */
export function editPoolFile(
  page: Page,
  path: string,
  edits: { offset: number; bytes: number[] }[],
): Promise<void> {
  return page.evaluate(
    async ({ path, edits }) => {
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle('tallyra-sahpool')).getDirectoryHandle('.opaque');
      for await (const handle of (
        opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        if (handle.kind !== 'file') continue;
        const fileHandle = handle as FileSystemFileHandle;
        const header = new Uint8Array(await (await fileHandle.getFile()).slice(0, 512).arrayBuffer());
        const end = header.indexOf(0);
        if (new TextDecoder().decode(header.subarray(0, end)) !== path) continue;
        for (let attempt = 0; ; attempt++) {
          try {
            const writable = await fileHandle.createWritable({ keepExistingData: true });
            for (const edit of edits)
              await writable.write({
                type: 'write',
                position: 4096 + edit.offset,
                data: new Uint8Array(edit.bytes),
              });
            await writable.close();
            return;
          } catch (error) {
            if (attempt > 40) throw error;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
      }
      throw new Error(`no pool file ${path}`);
    },
    { path, edits },
  );
}

/** Names of the files kept aside in the folder for damaged databases. */
export function damagedCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('tallyra-damaged').catch(() => null);
    const names: string[] = [];
    if (folder)
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
    return names;
  });
}
