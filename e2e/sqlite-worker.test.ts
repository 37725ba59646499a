/*
 * Builds a test page around the database driver, serves it from a local folder and calls the
 * driver inside the browser through page.evaluate. One persistent phone is shared by all tests, so
 * databases outlive the page that wrote them. The first two tests build on each other through
 * notes.db: the first leaves it at version 1, and the second fills it and upgrades it to 2. The
 * later tests use databases of their own. Each test closes its page at the end, because a page
 * that holds the store keeps the next one from opening it.
 */
import { rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { Page } from 'playwright-core';
import type { SqlDriver } from '../app/src/platform/sql-driver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, launchPersistentPhone, withScreenshotOnFailure } from './support/browser';
import { buildTestPage, testPages } from './support/build-page';
import { serveFolder } from './support/static-server';

// The browser's database driver, built as the app builds it, in real Chromium on the OPFS pool.
let outDir: string;
let server: Server;
let url: string;
let phone: Awaited<ReturnType<typeof launchPersistentPhone>>;

beforeAll(async () => {
  outDir = await buildTestPage(testPages.sqlite);
  ({ url, server } = await serveFolder(outDir));
  phone = await launchPersistentPhone();
});

afterAll(async () => {
  // The browser goes first, so it no longer holds connections to the server; the folder goes last,
  // once nothing serves from it. The guards let this run after a setup that failed halfway.
  await phone?.dispose();
  server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function openPage(): Promise<Page> {
  const page = await phone.context.newPage();
  await page.goto(url);
  // Navigation can finish before the page's script has set up the driver, so the page's own flag
  // is awaited before window.sqlDriver is used.
  await page.waitForFunction(() => (window as unknown as { sqlPageReady?: boolean }).sqlPageReady === true);
  return page;
}

/** Opens "notes.db" at `version`, creating table `note` (version 1) and adding column `tag` (version 2). */
function openNotes(page: Page, version: number, failCreate = false) {
  // The callback runs in the browser and can't see variables of this file, so both settings travel
  // as an argument. A failed open rejects the evaluate call, which is how the test gets to see the
  // error.
  return page.evaluate(
    async ({ version, failCreate }) => {
      const driver = (window as never as { sqlDriver: SqlDriver }).sqlDriver;
      const calls: string[] = [];
      const db = await driver.open('notes.db', {
        version,
        // A database created at version 2 gets `tag` here, so it ends with the same columns as one
        // created at 1 and upgraded.
        async onCreate(db, v) {
          calls.push(`create ${v}`);
          await db.execute('CREATE TABLE `note` (`id` INTEGER PRIMARY KEY, `body` TEXT NOT NULL)');
          if (version >= 2) await db.execute('ALTER TABLE `note` ADD COLUMN `tag` TEXT');
          // Creating the same table twice is a certain SQL error after real work has been done,
          // which leaves something to roll back.
          if (failCreate) await db.execute('CREATE TABLE `note` (`id` INTEGER)');
        },
        async onUpgrade(db, from, to) {
          calls.push(`upgrade ${from} ${to}`);
          await db.execute('ALTER TABLE `note` ADD COLUMN `tag` TEXT');
        },
      });
      // The list tells which steps ran and the version is read back from the database, so the two
      // can be checked against each other.
      return { calls, version: await db.userVersion() };
    },
    { version, failCreate },
  );
}

describe('browser database worker', () => {
  it('rolls back a failing create step with its version, then creates on the next open', async () => {
    const page = await openPage();
    const errors = collectPageErrors(page);
    try {
      await withScreenshotOnFailure(page, 'sqlite-create-rollback', async () => {
        await expect(openNotes(page, 1, true)).rejects.toThrow(/already exists/);
        // Had the table survived the failure, this create would fail as well; had the version
        // survived, no create step would run and the list would be empty.
        expect(await openNotes(page, 1)).toEqual({ calls: ['create 1'], version: 1 });
        expect(errors).toEqual([]);
      });
    } finally {
      await page.close();
    }
  });

  it('runs statements in issue order, batches in one transaction, and keeps everything across a reload', async () => {
    const page = await openPage();
    try {
      await withScreenshotOnFailure(page, 'sqlite-order-batch-reload', async () => {
        // The empty list shows that notes.db from the test before is opened as it stands. Run
        // alone, this test would see "create 1" here.
        expect(await openNotes(page, 1)).toEqual({ calls: [], version: 1 });

        const ordered = await page.evaluate(async () => {
          const driver = (window as never as { sqlDriver: SqlDriver }).sqlDriver;
          const db = await driver.open('notes.db', {
            version: 1,
            onCreate: async () => {},
            onUpgrade: async () => {},
          });
          // Nothing awaited between issues: only the worker's order decides what each statement sees.
          const first = db.insert('INSERT INTO `note` (`body`) VALUES (?)', ['a']);
          const before = db.query('SELECT `body` FROM `note` ORDER BY `id`');
          const changed = db.update('UPDATE `note` SET `body` = `body` || ?', ['!']);
          const second = db.insert('INSERT INTO `note` (`body`) VALUES (?)', ['b']);
          // Id 1 is already taken by the first insert, so this one is skipped and is expected to
          // report 0 instead of a row id.
          const ignored = db.insert('INSERT OR IGNORE INTO `note` (`id`, `body`) VALUES (1, ?)', ['dup']);
          const after = db.query('SELECT `id`, `body` FROM `note` ORDER BY `id`');
          return {
            ids: [await first, await second, await ignored],
            before: await before,
            changed: await changed,
            after: await after,
          };
        });
        // The first query was issued between the insert and the update, so it sees "a" without the
        // "!". The last one sees the update and the second row, but no "dup".
        expect(ordered).toEqual({
          ids: [1, 2, 0],
          before: [{ body: 'a' }],
          changed: 1,
          after: [
            { id: 1, body: 'a!' },
            { id: 2, body: 'b' },
          ],
        });

        const batch = await page.evaluate(async () => {
          const driver = (window as never as { sqlDriver: SqlDriver }).sqlDriver;
          const db = await driver.open('notes.db', {
            version: 1,
            onCreate: async () => {},
            onUpgrade: async () => {},
          });
          let failure = '';
          try {
            // The first statement is valid and the second names a table that doesn't exist, so
            // "lost" stays out only if the batch is undone as a whole.
            await db.batch([
              { sql: 'INSERT INTO `note` (`body`) VALUES (?)', params: ['lost'] },
              { sql: 'INSERT INTO `missing` VALUES (1)' },
            ]);
          } catch (error) {
            // Only the name is passed on, as a plain string, because the error itself stays in the
            // page.
            failure = (error as Error).name;
          }
          await db.batch([
            { sql: 'INSERT INTO `note` (`body`) VALUES (?)', params: ['c'] },
            { sql: 'DELETE FROM `note` WHERE `id` = ?', params: [2] },
          ]);
          return { failure, rows: await db.query('SELECT `body` FROM `note` ORDER BY `id`') };
        });
        // The second batch adds "c" while id 2 is still there and then deletes id 2, so "b" goes
        // and "a!" and "c" remain.
        expect(batch).toEqual({ failure: 'SqlError', rows: [{ body: 'a!' }, { body: 'c' }] });

        await page.reload();
        await page.waitForFunction(
          () => (window as unknown as { sqlPageReady?: boolean }).sqlPageReady === true,
        );
        // Version 1 is on disk after the reload, so asking for 2 runs the upgrade step alone and
        // keeps the rows.
        expect(await openNotes(page, 2)).toEqual({ calls: ['upgrade 1 2'], version: 2 });
        const kept = await page.evaluate(async () => {
          const driver = (window as never as { sqlDriver: SqlDriver }).sqlDriver;
          const db = await driver.open('notes.db', {
            version: 2,
            onCreate: async () => {},
            onUpgrade: async () => {},
          });
          return db.query('SELECT `body`, `tag` FROM `note` ORDER BY `id`');
        });
        // A column added without a default reads as null in the rows that were there before.
        expect(kept).toEqual([
          { body: 'a!', tag: null },
          { body: 'c', tag: null },
        ]);

        // While this tab holds the store, a second tab is told so instead of getting an empty database.
        const second = await openPage();
        const refusal = await second.evaluate(async () => {
          // The rejection is turned into a name inside the page; "opened" would mean that the
          // second tab got in.
          const driver = (window as never as { sqlDriver: { prepare(): Promise<void> } }).sqlDriver;
          return driver.prepare().then(
            () => 'opened',
            (error: Error) => error.name,
          );
        });
        expect(refusal).toBe('DatabaseOpenElsewhereError');
        await second.close();
      });
    } finally {
      await page.close();
    }
  });

  it('stores every double as given, also whole ones beyond the 64-bit integer range', async () => {
    const page = await openPage();
    try {
      await withScreenshotOnFailure(page, 'sqlite-doubles', async () => {
        // 2 ** 63 is one more than the largest 64-bit integer, while -(2 ** 63) is exactly the
        // smallest. 2 ** 53 + 2 lies beyond the safe integers but is still an exact double.
        const values = [
          8,
          7.5,
          -3,
          2 ** 53 + 2,
          5.08e18,
          -(2 ** 63),
          2 ** 63,
          1e23,
          1.2345678901234568e29,
          1e308,
          -1e308,
        ];
        const stored = await page.evaluate(async (values) => {
          const driver = (window as never as { sqlDriver: SqlDriver }).sqlDriver;
          const db = await driver.open('numbers.db', {
            version: 1,
            async onCreate(db) {
              // The three columns treat a number differently: INTEGER turns whole reals into
              // integers where they fit, REAL keeps floating point, and the untyped column stores
              // what is bound.
              await db.execute('CREATE TABLE `n` (`id` INTEGER PRIMARY KEY, `i` INTEGER, `r` REAL, `any`)');
            },
            onUpgrade: async () => {},
          });
          // Each insert is awaited, so ids run from 1 in the order of the list: 1e23 gets 8 and
          // 1e308 gets 10.
          for (const v of values)
            await db.insert('INSERT INTO `n` (`i`, `r`, `any`) VALUES (?, ?, ?)', [v, v, v]);
          // Only row 10 has 1e308 in `r`, since row 11 holds the negative, so one row changes. The
          // query after it finds row 8 through `i` and row 10 through the new `any`.
          const updated = await db.update('UPDATE `n` SET `any` = ? WHERE `r` = ?', [1e300, 1e308]);
          const found = await db.query('SELECT `id` FROM `n` WHERE `i` = ? OR `any` = ?', [1e23, 1e300]);
          // Sends a large whole double through the batch path too; the columns it doesn't name
          // stay null.
          await db.batch([{ sql: 'INSERT INTO `n` (`r`) VALUES (?)', params: [4e20] }]);
          return {
            rows: await db.query('SELECT `i`, `r`, `any` FROM `n` ORDER BY `id`'),
            updated,
            found: found.map((row) => row.id),
          };
        }, values);
        expect(stored.rows).toEqual([
          ...values.map((v) => ({ i: v, r: v, any: v === 1e308 ? 1e300 : v })),
          { i: null, r: 4e20, any: null },
        ]);
        expect({ updated: stored.updated, found: stored.found }).toEqual({ updated: 1, found: [8, 10] });
      });
    } finally {
      await page.close();
    }
  });

  it('stores a batch of every kind of value as the single statements store it, exactly', async () => {
    const page = await openPage();
    try {
      await withScreenshotOnFailure(page, 'sqlite-batch-values', async () => {
        const stored = await page.evaluate(async () => {
          const driver = (window as never as { sqlDriver: SqlDriver }).sqlDriver;
          const db = await driver.open('batch-values.db', {
            version: 1,
            async onCreate(db) {
              await db.execute(
                'CREATE TABLE `v` (`id` INTEGER PRIMARY KEY, `i` INTEGER, `r` REAL, `t` TEXT, `any`)',
              );
            },
            onUpgrade: async () => {},
          });
          // The list mixes doubles at the limits, empty and long text, text and bytes with a zero
          // inside, null and a blob. The checks below pick values by position, so a new one
          // belongs at the end.
          const values = [
            0.1 + 0.2,
            8,
            -3,
            7.5,
            2 ** 53 + 2,
            -(2 ** 63),
            2 ** 63,
            1e23,
            1e308,
            -0.000001,
            5e-324,
            NaN,
            '',
            '夜班 加班',
            'emoji 🎉 and \u0000 inside',
            'x'.repeat(20_000),
            null,
            new Uint8Array([0, 1, 255]),
          ];
          const sql = 'INSERT INTO `v` (`id`, `i`, `r`, `t`, `any`) VALUES (?, ?, ?, ?, ?)';
          // The same values through the single statement and through a batch, in two id ranges.
          for (const [k, v] of values.entries()) await db.insert(sql, [k, v, v, v, v]);
          // Batch ids start at 1000, so the value at position 7 is stored under 7 and under 1007.
          // Each read covers 1000 ids and thus one of the two sets.
          await db.batch(values.map((v, k) => ({ sql, params: [1000 + k, v, v, v, v] })));
          const read = (from: number) =>
            db.query(
              'SELECT `i`, `r`, `t`, `any`, typeof(`i`) AS ti, typeof(`r`) AS tr, typeof(`t`) AS tt, typeof(`any`) AS ta FROM `v` WHERE `id` >= ? AND `id` < ? ORDER BY `id`',
              [from, from + 1000],
            );
          // The typeof columns matter because an integer 8 and a real 8.0 are the same number once
          // they reach JavaScript.
          return { single: await read(0), batch: await read(1000) };
        });
        // Equality alone would also hold if both paths were wrong in the same way, so the checks
        // after it compare some rows with literal values.
        expect(stored.batch).toEqual(stored.single);
        expect(stored.batch[0]).toMatchObject({
          r: 0.30000000000000004,
          any: 0.30000000000000004,
          ta: 'real',
        });
        // The untyped column doesn't convert, so "integer" here shows that a whole number was
        // bound as an integer.
        expect(stored.batch[1]).toMatchObject({ i: 8, ti: 'integer', any: 8, ta: 'integer' });
        expect(stored.batch[7]).toMatchObject({ i: 1e23, r: 1e23, any: 1e23 });
        expect(stored.batch[13]).toMatchObject({ t: '夜班 加班', any: '夜班 加班' });
        expect(stored.batch[15].any).toHaveLength(20_000);
        expect(stored.batch[17]).toMatchObject({ ta: 'blob' });
      });
    } finally {
      await page.close();
    }
  });
});
