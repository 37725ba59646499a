/*
 * Checks how a full store is recognised and how a pool of database files is enlarged ahead of
 * need. One half hands isStorageFull an error together with a flag for a preceding quota refusal,
 * the kind of answer QuotaWatch.take gives after watching a file handle class. The other half runs
 * ensureRoomFor against a fake pool that logs what was added to it, so both the decision to grow
 * and the size of the growth can be compared.
 */
import { describe, expect, it } from 'vitest';
import { isStorageFull, QuotaWatch } from '../../src/platform/web/sqlite/storage-full';
import { ensureRoomFor, POOL_GROWTH } from '../../src/platform/web/sqlite/pool-room';

const quotaError = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
const sqlite = (resultCode: number) => Object.assign(new Error(`rc ${resultCode}`), { resultCode });

describe('a full store is told apart from other failures', () => {
  it.each([
    { what: 'the quota error itself', error: quotaError, refused: false, full: true },
    { what: 'SQLite’s disk full', error: sqlite(13), refused: false, full: true },
    { what: 'a write error right after a quota refusal', error: sqlite(778), refused: true, full: true },
    { what: 'a write error without one', error: sqlite(778), refused: false, full: false },
    { what: 'a constraint failure after a refusal', error: sqlite(19), refused: true, full: false },
    { what: 'a plain error', error: new Error('x'), refused: true, full: false },
  ])('$what', ({ error, refused, full }) => {
    // The flag matters just for the ambiguous write error 778: it counts as full after a refusal
    // and as an ordinary failure without one. Code 13 needs no flag, and 19 stays a constraint
    // failure even with it.
    expect(isStorageFull(error, refused)).toBe(full);
  });

  it('notes a quota refusal of a file handle once and passes every error on', () => {
    class Handle {
      fail: Error | null = null;
      write(): number {
        if (this.fail) throw this.fail;
        return 1;
      }
      truncate(): void {
        if (this.fail) throw this.fail;
      }
    }
    // The watch receives the class rather than an instance, so a handle constructed afterwards is
    // covered without being registered.
    const watch = new QuotaWatch(Handle as never);
    const handle = new Handle();
    expect(handle.write()).toBe(1);
    handle.fail = new Error('other');
    expect(() => handle.write()).toThrow('other');
    // An unrelated error reaches the caller but leaves no note behind.
    expect(watch.take()).toBe(false);
    handle.fail = quotaError;
    expect(() => handle.truncate()).toThrow('quota');
    expect(watch.take()).toBe(true);
    // Taking the note clears it; otherwise one refusal would make later write errors look like a
    // full store.
    expect(watch.take()).toBe(false);
  });
});

describe('the pool makes room before a file needs it', () => {
  function pool(capacity: number, names: string[]) {
    const added: number[] = [];
    return {
      added,
      getCapacity: () => capacity,
      getFileCount: () => names.length,
      getFileNames: () => names,
      // The comma expression logs the request, then raises the captured capacity and resolves to
      // the new total, so getCapacity reflects the growth.
      addCapacity: async (n: number) => (added.push(n), (capacity += n)),
    };
  }
  it.each([
    {
      what: 'a new file and its journal in a full pool',
      capacity: 2,
      names: ['/1.db', '/2.db'],
      grows: true,
    },
    { what: 'an open file’s journal in a full pool', capacity: 2, names: ['/a.db', '/2.db'], grows: true },
    { what: 'a new file with one free slot', capacity: 3, names: ['/1.db', '/2.db'], grows: true },
    { what: 'a new file with two free slots', capacity: 4, names: ['/1.db', '/2.db'], grows: false },
    {
      what: 'a file whose journal is already there',
      capacity: 2,
      names: ['/a.db', '/a.db-journal'],
      grows: false,
    },
  ])('$what', async ({ capacity, names, grows }) => {
    const p = pool(capacity, names);
    // Room is needed for the file and its journal, less whatever is already in the pool. With
    // capacity 3 and two foreign names, one slot is free but two are needed, so the pool grows;
    // with capacity 4 it does not.
    await ensureRoomFor(p as never, '/a.db');
    expect(p.added).toEqual(grows ? [POOL_GROWTH] : []);
  });
});
