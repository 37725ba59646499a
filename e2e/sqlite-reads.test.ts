/*
 * Checks the app's SQL driver inside a real page: values that come back unchanged, batches that go
 * in whole or not at all, and reads made ahead of an open. The page puts the driver on window,
 * along with sqlOpsSent, a list of operations sent that the read-ahead tests inspect. Database
 * work runs inside page.evaluate and its results travel back to the test process, where they are
 * compared. All tests share one page and its storage, so each uses database names of its own; the
 * files outlive a reload.
 */
import { rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { Page } from 'playwright-core';
import type { SqlDriver } from '../app/src/platform/sql-driver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPersistentPhone } from './support/browser';
import { buildTestPage, testPages } from './support/build-page';
import { serveFolder } from './support/static-server';

// How rows leave the browser's database worker and how batches go in, in real Chromium on the OPFS pool.
let outDir: string;
let server: Server;
let page: Page;
let phone: Awaited<ReturnType<typeof launchPersistentPhone>>;

beforeAll(async () => {
  outDir = await buildTestPage(testPages.sqlite);
  let url: string;
  ({ url, server } = await serveFolder(outDir));
  phone = await launchPersistentPhone();
  page = await phone.context.newPage();
  await page.goto(url);
  // The end of the page load does not mean the driver is ready, so this flag is awaited. A reload
  // clears window, which is why the tests that reload wait for it again.
  await page.waitForFunction(() => (window as unknown as { sqlPageReady?: boolean }).sqlPageReady === true);
});

afterAll(async () => {
  await phone?.dispose();
  server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/**
 * A pair's position becomes its key `n`, and a query below asks for keys 1 and 5, so moving
 * entries changes what it compares. 2 ** 53 - 1 is the last whole number before doubles begin to
 * skip some, and the longest text has 3 × 20,000 = 60,000 characters.
 */
const VALUES = [
  ['plain text', '夜班补贴'],
  ['quotes and a backslash', `he said "5\\" o'clock`],
  ['an emoji and a line break', '加班😀\n第二行'],
  ['an empty text', ''],
  ['nothing', null],
  ['a sum with a long fraction', 0.1 + 0.2],
  ['money', 184.875],
  ['a negative fraction', -2.5],
  ['a large whole number', 2 ** 53 - 1],
  ['a negative whole number', -42],
  ['a text of many pages', '记工时'.repeat(20_000)],
] as const;

describe('rows out of the database worker', () => {
  it('come back exactly as stored, in the order asked, through every kind of query', async () => {
    const result = await page.evaluate(
      async (values) => {
        const driver = (window as never as { sqlDriver: SqlDriver }).sqlDriver;
        const db = await driver.open('reads.db', {
          version: 1,
          onUpgrade: async () => undefined,
          async onCreate(db) {
            // `value` has no declared type, so SQLite keeps each value in the type it arrives in.
            // A TEXT column would turn 184.875 into text and the comparison would fail.
            await db.execute('CREATE TABLE `v` (`n` INTEGER PRIMARY KEY, `name` TEXT, `value`, `data` BLOB)');
          },
        });
        await db.batch(
          values.map(([name, value], n) => ({
            sql: 'INSERT INTO `v` (`n`, `name`, `value`) VALUES (?, ?, ?)',
            params: [n, name, value],
          })),
        );
        // The properties are evaluated in order, so afterFailure really runs after the failed
        // statement. Blobs become plain arrays and the error becomes text before leaving the page,
        // so the comparison does not depend on how such objects are carried across.
        return {
          ordered: await db.query('SELECT `n`, `name`, `value` FROM `v` ORDER BY `n` DESC'),
          filtered: await db.query('SELECT `value` FROM `v` WHERE `n` IN (?, ?);', [1, 5]),
          withClause: await db.query('WITH w AS (SELECT `n` * 2 AS d FROM `v`) SELECT MAX(d) AS top FROM w'),
          sameNames: await db.query(
            'SELECT a.`n`, b.`n` FROM `v` a JOIN `v` b ON b.`n` = a.`n` + 1 WHERE a.`n` = 0',
          ),
          empty: await db.query('SELECT `n` FROM `v` WHERE `n` < 0'),
          pragma: (await db.query('PRAGMA table_info(`v`)')).map((row) => row.name),
          blob: (await db.query("SELECT X'00ff' AS b, 1 AS one, X'' AS none")).map((row) => ({
            ...row,
            b: Array.from(row.b as Uint8Array),
            none: Array.from(row.none as Uint8Array),
          })),
          // Beyond 2^53 a stored integer comes back as the nearest double, as JavaScript reads its literal.
          wide: await db.query('SELECT 9007199254740993 AS n, -9223372036854775808 AS least'),
          mixed: await db.query(
            "SELECT 7 AS c UNION ALL SELECT 'seven' UNION ALL SELECT 7.5 UNION ALL SELECT NULL",
          ),
          // A statement that fails while stepping: the engine's message, and the connection goes on.
          failed: await db
            .query('SELECT abs(-9223372036854775807 - 1)')
            .catch((error: unknown) => String(error)),
          afterFailure: await db.query('SELECT COUNT(*) AS n FROM `v`'),
        };
      },
      VALUES.map(([name, value]) => [name, value]),
    );
    // Asking for descending keys makes the rows come back against the order of insertion, so a
    // driver that ignored the order asked would be noticed.
    expect(result.ordered).toEqual(VALUES.map(([name, value], n) => ({ n, name, value })).reverse());
    expect(result.filtered).toEqual([{ value: VALUES[1][1] }, { value: VALUES[5][1] }]);
    // Eleven values have the keys 0 to 10, so the largest doubled key is 20.
    expect(result.withClause).toEqual([{ top: 2 * (VALUES.length - 1) }]);
    // Two columns of one name: the last one read wins, as an object can hold only one.
    expect(result.sameNames).toEqual([{ n: 1 }]);
    expect(result.empty).toEqual([]);
    expect(result.pragma).toEqual(['n', 'name', 'value', 'data']);
    expect(result.blob).toEqual([{ b: [0, 255], one: 1, none: [] }]);
    // 9007199254740993 is 2^53 + 1, halfway between the doubles 2^53 and 2^53 + 2; the tie goes to
    // the even one, 2^53. The other number is -2^63, a power of two, and arrives exact.
    expect(result.wide).toEqual([{ n: 2 ** 53, least: -(2 ** 63) }]);
    // One column whose rows hold values of every kind.
    expect(result.mixed.map((row) => row.c)).toEqual([7, 'seven', 7.5, null]);
    // The smallest 64-bit integer is -2^63, and its absolute value is one more than the largest,
    // 2^63 - 1. SQLite therefore raises an error when the row is computed.
    expect(result.failed).toMatch(/integer overflow/);
    expect(result.afterFailure).toEqual([{ n: VALUES.length }]);
  });
});

describe('batches into the database worker', () => {
  it('insert thousands of rows through one statement, run schema texts whole, and keep nothing of a failed batch', async () => {
    const result = await page.evaluate(async () => {
      const driver = (window as never as { sqlDriver: SqlDriver }).sqlDriver;
      const db = await driver.open('batches.db', {
        version: 1,
        onUpgrade: async () => undefined,
        async onCreate(db) {
          // Two statements in one text: running only the first would leave `b` missing, and the
          // last insert of the large batch below would then fail.
          await db.batch([
            { sql: 'CREATE TABLE `a` (`id` TEXT PRIMARY KEY, `x` REAL); CREATE TABLE `b` (`y` INTEGER)' },
          ]);
        },
      });
      // Quarters are exact in binary, so sums and printed values can be compared without a
      // tolerance.
      const rows = Array.from({ length: 5000 }, (_, i) => ({
        sql: 'INSERT INTO `a` (`id`, `x`) VALUES (?, ?)',
        params: [`r${i}`, i + 0.25],
      }));
      await db.batch([...rows, { sql: 'INSERT INTO `b` (`y`) VALUES (?)', params: [7] }]);
      const counted = await db.query('SELECT COUNT(*) AS n, SUM(`x`) AS total FROM `a`');
      let failure = '';
      try {
        // The first insert is valid on its own; the second repeats the key r0 stored above. The
        // violation must undo both, which is why the row 'new' is looked up afterwards.
        await db.batch([
          { sql: 'INSERT INTO `a` (`id`, `x`) VALUES (?, ?)', params: ['new', 1] },
          { sql: 'INSERT INTO `a` (`id`, `x`) VALUES (?, ?)', params: ['r0', 2] },
        ]);
      } catch (error) {
        failure = String(error);
      }
      return {
        counted,
        b: await db.query('SELECT `y` FROM `b`'),
        failure,
        kept: await db.query("SELECT `id` FROM `a` WHERE `id` = 'new'"),
        last: await db.query("SELECT `x` FROM `a` WHERE `id` = 'r4999'"),
        // Thousands of rows reach the page a slice at a time: every one, once, in the order read.
        all: (await db.query('SELECT `id`, `x` FROM `a` ORDER BY `x`')).map((row) => `${row.id} ${row.x}`),
      };
    });
    // The whole parts add up to 4999 × 5000 / 2 = 12,497,500 and the quarters to 1,250, together
    // 12,498,750.
    expect(result.counted).toEqual([{ n: 5000, total: (4999 * 5000) / 2 + 5000 * 0.25 }]);
    expect(result.b).toEqual([{ y: 7 }]);
    expect(result.failure).toMatch(/UNIQUE/);
    expect(result.kept).toEqual([]);
    expect(result.last).toEqual([{ x: 4999.25 }]);
    // The query sorts by `x`, which grows with i. Sorting by `id` would give text order, with r10
    // before r2, and would not match this list. A lost, repeated or misplaced slice shows up as a
    // difference here.
    expect(result.all).toEqual(Array.from({ length: 5000 }, (_, i) => `r${i} ${i + 0.25}`));
  });
});

describe('reads ahead of the first page', () => {
  it('answer the first identical query, never after a write, and only once', async () => {
    const files = ['quiet', 'other', 'written', 'batched', 'queried'].map((name) => `ahead-${name}.db`);
    const openAll = (names: string[], ahead: boolean) =>
      page.evaluate(
        async ({ names, ahead }) => {
          const driver = (window as never as { sqlDriver: Required<SqlDriver> }).sqlDriver;
          for (const name of names) {
            // The read is announced before the open it belongs to. Its text and parameters have to
            // equal those of the later query, since only an identical query may take the answer.
            if (ahead)
              driver.readAhead(name, {
                sql: 'SELECT `body` FROM `note` WHERE `id` > ? ORDER BY `id`',
                params: [0],
              });
            await driver.open(name, {
              version: 1,
              onUpgrade: async () => undefined,
              async onCreate(db) {
                await db.execute('CREATE TABLE `note` (`id` INTEGER PRIMARY KEY, `body` TEXT)');
                await db.execute("INSERT INTO `note` (`body`) VALUES ('first')");
              },
            });
          }
        },
        { names, ahead },
      );
    // The files exist before the page that reads ahead starts, as a returning user's file does.
    await openAll(files, false);
    // The reload discards the page's driver and connections while the files stay in storage.
    // ahead-new.db is left out of the first round, so its read is announced when it has no table
    // yet.
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { sqlPageReady?: boolean }).sqlPageReady === true);
    await openAll([...files, 'ahead-new.db'], true);

    const result = await page.evaluate(async () => {
      const { sqlDriver: driver, sqlOpsSent: sent } = window as never as {
        sqlDriver: Required<SqlDriver>;
        sqlOpsSent: string[];
      };
      const list = { sql: 'SELECT `body` FROM `note` WHERE `id` > ? ORDER BY `id`', params: [0] };
      // The files and their tables exist by now, so both callbacks can be empty.
      const open = (name: string) =>
        driver.open(name, { version: 1, onUpgrade: async () => undefined, onCreate: async () => undefined });
      // Counts the list queries actually sent, by their exact text. An answer taken from the read
      // ahead sends nothing and leaves the count unchanged.
      const listQueries = () => sent.filter((op) => op === `query ${list.sql}`).length;

      // Nothing between the open and the query: the query is answered by the read made at the open.
      const quiet = await open('ahead-quiet.db');
      // The reads ahead are in the log as queries themselves, so the count is taken after the open
      // as a baseline. The same count after the first query means it was served ahead; one more
      // after the second means that the answer was used up.
      const readAtOpen = listQueries();
      const first = await quiet.query(list.sql, list.params);
      const servedAhead = listQueries() === readAtOpen;
      // Once taken, the answer is gone: the same query reads again.
      await quiet.query(list.sql, list.params);
      const readAgain = listQueries() === readAtOpen + 1;
      // Another parameter is another read.
      const other = await (await open('ahead-other.db')).query(list.sql, [1]);
      // A file created at its open: what was read before its tables existed is not the answer.
      const created = await (await open('ahead-new.db')).query(list.sql, list.params);

      // A write after the open: the answer read ahead is stale and must not be used, even while still on its way.
      const written = await open('ahead-written.db');
      // The new row gets `id` 2, which the list query includes, so a stale answer would show
      // itself by lacking 'second'.
      await written.insert("INSERT INTO `note` (`body`) VALUES ('second')");
      const afterInsert = await written.query(list.sql, list.params);
      const batched = await open('ahead-batched.db');
      await batched.batch([{ sql: 'UPDATE `note` SET `body` = ?', params: ['changed'] }]);
      const afterBatch = await batched.query(list.sql, list.params);
      const queried = await open('ahead-queried.db');
      // This write goes through query, not insert or batch, so the method called does not reveal
      // it. A stale answer would still contain 'first', where the right one is empty.
      await queried.query('DELETE FROM `note` RETURNING `id`');
      const afterWritingQuery = await queried.query(list.sql, list.params);
      return { first, servedAhead, readAgain, other, created, afterInsert, afterBatch, afterWritingQuery };
    });
    expect(result.first).toEqual([{ body: 'first' }]);
    expect(result.servedAhead).toBe(true);
    expect(result.readAgain).toBe(true);
    // The only row has `id` 1 and this query asks for ids above 1. Had the answer read with
    // parameter 0 been used, 'first' would appear here.
    expect(result.other).toEqual([]);
    expect(result.created).toEqual([{ body: 'first' }]);
    expect(result.afterInsert).toEqual([{ body: 'first' }, { body: 'second' }]);
    expect(result.afterBatch).toEqual([{ body: 'changed' }]);
    expect(result.afterWritingQuery).toEqual([]);
  });

  it('wait behind the version read of the open, so thousands of rows never hold up the open', async () => {
    const name = 'ahead-order.db';
    const list = 'SELECT `body` FROM `note` ORDER BY `id`';
    const openIt = (ahead: boolean) =>
      page.evaluate(
        async ({ name, list, ahead }) => {
          const { sqlDriver: driver, sqlOpsSent: sent } = window as never as {
            sqlDriver: Required<SqlDriver>;
            sqlOpsSent: string[];
          };
          // Emptied in place, not replaced, so whatever fills the list keeps writing to the same
          // array. What follows then concerns this open alone.
          sent.length = 0;
          if (ahead) driver.readAhead(name, { sql: list });
          const db = await driver.open(name, {
            version: 1,
            onUpgrade: async () => undefined,
            async onCreate(db) {
              await db.execute('CREATE TABLE `note` (`id` INTEGER PRIMARY KEY, `body` TEXT)');
              await db.execute("INSERT INTO `note` (`body`) VALUES ('first')");
            },
          });
          // The filter makes a copy, taken before the list query in the returned object runs. A
          // list query found among these operations therefore comes from the read ahead, not from
          // that later call.
          const ops = sent.filter((op) => op !== 'prepare');
          return { ops: ops.slice(ops.indexOf('open'), ops.indexOf('open') + 3), rows: await db.query(list) };
        },
        { name, list, ahead },
      );
    // The first run only creates the file and its row. After the reload the second open meets an
    // existing file, so no table creation mixes into the operations compared.
    await openIt(false);
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { sqlPageReady?: boolean }).sqlPageReady === true);
    const opened = await openIt(true);
    // The version read has to come before the list: if the order were reversed, the open would
    // wait until all the rows had been read.
    expect(opened.ops).toEqual(['open', 'userVersion', `query ${list}`]);
    expect(opened.rows).toEqual([{ body: 'first' }]);
  });
});
