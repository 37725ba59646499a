/*
 * Checks the rule that picks one winner per key within a single upload, without a store or a
 * service. `winningChanges` is compared with hand-written answers and with `winnersPerKey`, whose
 * flagged list fullRule() splits into upserts and deletes. The random lists then look for cases in
 * which the two functions differ.
 */
import { describe, expect, it } from 'vitest';
import type { SyncChanges, SyncUploads } from '../src/store/store';
import { winnersPerKey, winningChanges } from '../src/store/sync-rules';

/** A record row reduced to what the rule reads: its key, its change time and a mark to tell copies apart. */
const r = (loc_id: number, r_date: number, mark = '') =>
  ({ loc_id, r_date, mark }) as unknown as SyncUploads['record'];
const list = (
  upserts: SyncUploads['record'][],
  deletes: SyncUploads['record'][] = [],
): SyncChanges<'record'> => ({
  upserts,
  deletes,
});

/** The full rule's answer split the way `winningChanges` answers it. */
function fullRule<T extends 'record' | 'todo'>(table: T, changes: SyncChanges<T>) {
  const winners = winnersPerKey(table, changes);
  return {
    upserts: winners.filter((w) => !w.deleted).map((w) => w.row),
    deletes: winners.filter((w) => w.deleted).map((w) => w.row),
  };
}

// A later time wins; at equal times a deletion beats an edit, and among copies of the same kind
// the later one wins. The order of the answer is checked too: a winner keeps the place of its own
// copy, so key 1 at 5, key 2, key 1 at 9 gives key 2 first and then key 1.
describe('the winners of one upload', () => {
  it.each([
    ['no key twice', list([r(2, 5), r(1, 5)], [r(3, 5)]), [r(2, 5), r(1, 5)], [r(3, 5)]],
    [
      'a newer copy later in the list',
      list([r(1, 5, 'a'), r(2, 5), r(1, 9, 'b')]),
      [r(2, 5), r(1, 9, 'b')],
      [],
    ],
    [
      'an older copy later in the list',
      list([r(1, 9, 'a'), r(2, 5), r(1, 5, 'b')]),
      [r(1, 9, 'a'), r(2, 5)],
      [],
    ],
    ['equal times: the later copy', list([r(1, 5, 'a'), r(1, 5, 'b')]), [r(1, 5, 'b')], []],
    ['an edit and a newer deletion', list([r(1, 5), r(2, 5)], [r(1, 9)]), [r(2, 5)], [r(1, 9)]],
    ['an edit and an older deletion', list([r(1, 9), r(2, 5)], [r(1, 5)]), [r(1, 9), r(2, 5)], []],
    ['equal times: the deletion over the edit', list([r(1, 5)], [r(1, 5)]), [], [r(1, 5)]],
    ['a deletion sent twice', list([], [r(1, 5, 'a'), r(1, 5, 'b')]), [], [r(1, 5, 'b')]],
    [
      'add, update and delete of one key among others',
      list([r(1, 5, 'added'), r(2, 5), r(1, 7, 'updated'), r(3, 5)], [r(4, 5), r(1, 8)]),
      [r(2, 5), r(3, 5)],
      [r(4, 5), r(1, 8)],
    ],
  ])('%s', (_name, changes, upserts, deletes) => {
    expect(winningChanges('record', changes)).toEqual({ upserts, deletes });
    expect(fullRule('record', changes)).toEqual({ upserts, deletes });
  });

  it('answers what the full rule answers for lists with and without repeated keys, numbers and text', () => {
    // A fixed seed: the same lists on every run.
    let seed = 20_261_221;
    // A linear congruential generator giving 0 to n - 1. Math.imul keeps the product within 32
    // bits and `>>> 0` makes it unsigned; the upper half is used because the low bits of such a
    // generator repeat quickly.
    const random = (n: number) => {
      seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
      return (seed >>> 16) % n;
    };
    for (let round = 0; round < 500; round++) {
      // Keys from a small range repeat often; from a large one, seldom.
      const range = round % 2 === 0 ? 6 : 10_000;
      // Just three possible times, so ties are frequent. The mark differs for each row of a list,
      // so picking the wrong copy shows even when key and time are the same.
      const rows = (n: number) =>
        Array.from({ length: n }, (_, i) => r(random(range), random(3), `${round}.${i}`));
      // Up to 7 upserts and 3 deletes; either list may also be empty.
      const changes = list(rows(random(8)), rows(random(4)));
      expect(winningChanges('record', changes)).toEqual(fullRule('record', changes));
      const todos = {
        upserts: changes.upserts.map((row) => ({ ...row, loc_id: `t${row.loc_id}` })),
        deletes: changes.deletes.map((row) => ({ ...row, loc_id: `t${row.loc_id}` })),
      } as unknown as SyncChanges<'todo'>;
      expect(winningChanges('todo', todos)).toEqual(fullRule('todo', todos));
    }
  });
});
