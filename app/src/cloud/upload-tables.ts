import * as data from '../data/index';
import type { UserDatabase } from '../data/app-database';
import { SyncChannel } from '../data/enums';
import type { Pulled } from '../data/pull-apply';
import { SyncStatus } from '../data/sync-status';
import type { SalarySetting, TodoItem, UnitPrice, WorkRecord, WorkSchedule } from '../data/types';
import {
  cutBetweenCharacters,
  mendedRecord,
  mendedSchedule,
  mendedTodo,
  mendedUnitPrice,
  recordProblem,
  REMARK_LIMIT,
  salaryProblem,
  scheduleProblem,
  todoProblem,
  unitPriceProblem,
} from '../data/value-gate';
import type { RefusedRow } from '../base/prefs/prefs';
import type { ApiClient } from './api-client';
import type { ApiResult } from './api-result';
import { hasChanges, sortChanges, type SortedChanges } from './change-list';
import { PIECE_LIMITS, splitIntoPieces, type PieceLimits } from './upload-pieces';
import {
  pulledFromWire,
  recordFromWire,
  recordToWire,
  salaryFromWire,
  salaryToWire,
  scheduleFromWire,
  scheduleToWire,
  todoFromWire,
  todoToWire,
  unitPriceFromWire,
  unitPriceToWire,
} from './wire-items';

/**
 * How one table's pending rows went: "no rows" (records, schedule, to-dos
 * stop there and leave the time alone), "refused" (the service could not be
 * reached or turned the upload away as a whole; what was not yet accepted
 * stays as it was), or "done" (every row sent and marked, or kept aside).
 */
export type TableRunOutcome = 'no rows' | 'refused' | 'done';

/** Where the rows the service refused on their own are kept aside, per channel. */
export interface RefusedRowsStore {
  uploadRefused(channel: SyncChannel): RefusedRow[];
  setUploadRefused(channel: SyncChannel, rows: readonly RefusedRow[]): Promise<void>;
}

/** How one synchronised table takes part in an upload. */
export interface UploadTable {
  channel: SyncChannel;
  /** The unit-price upload has no force: it always applies the interval. */
  forceable: boolean;
  /** Reads the pending rows, sends them in pieces that fit one request, and marks each accepted piece. */
  run(
    api: ApiClient,
    db: UserDatabase,
    refused: RefusedRowsStore,
    limits?: PieceLimits,
  ): Promise<TableRunOutcome>;
  /** The pending rows the service refused on their own and that have not changed since. */
  refusedRows(db: UserDatabase, refused: RefusedRowsStore): Promise<RefusedRow[]>;
}

interface TableParts<Row extends { syncStatus: number }, Item, Winner> {
  channel: SyncChannel;
  /** Unit prices and salary go on (and write their time) with no pending rows. */
  stopsWithoutRows: boolean;
  forceable: boolean;
  deletions: boolean;
  changed(db: UserDatabase): Promise<Row[]>;
  /** The row's key in its table, and the time of its last change. */
  keyOf(row: Row): string | number;
  changedAt(row: Row): number;
  /** Why the service cannot take the live row, or '' (the value gate). */
  problem(row: Row): string;
  /** A deletion needs no text: it goes up mended, so that no character keeps it from the service. */
  mendedForDeletion(row: Row): Row;
  toWire(row: Row): Item;
  upload(api: ApiClient, changes: SortedChanges<Row, Item>): Promise<ApiResult<{ winners?: Winner[] }>>;
  winnerFromWire(item: Winner): Pulled<Row>;
  markSynced(db: UserDatabase, rows: NoInfer<Row>[], winners: NoInfer<Pulled<Row>>[]): Promise<boolean>;
}

/** A refusal of what was sent (bad input, too large), rather than of the moment (session, limits, the server). */
const refusesContent = (status: number | undefined) => status === 400 || status === 413;

/** What a refusal is remembered by: a change of the row (its time or status) lets it go up again. */
const signature = (changedAt: number, status: number) => `${changedAt}/${status}`;

function table<Row extends { syncStatus: number }, Item, Winner>(
  parts: TableParts<Row, Item, Winner>,
): UploadTable {
  const entry = (row: Row): RefusedRow => ({
    key: parts.keyOf(row),
    sig: signature(parts.changedAt(row), row.syncStatus),
  });
  const asSent = (row: Row) => (row.syncStatus === SyncStatus.deleted ? parts.mendedForDeletion(row) : row);
  const toWire = (row: Row) => parts.toWire(asSent(row));

  /** The pending rows parted into those to send and those kept aside (refused before and unchanged, or failing the gate). */
  async function pendingRows(db: UserDatabase, refused: RefusedRowsStore) {
    const rows = await parts.changed(db);
    const before = new Map(refused.uploadRefused(parts.channel).map((r) => [String(r.key), r.sig]));
    const toSend: Row[] = [];
    const aside: RefusedRow[] = [];
    for (const row of rows) {
      const kept = entry(row);
      const live = row.syncStatus !== SyncStatus.deleted;
      if (before.get(String(kept.key)) === kept.sig || (live && parts.problem(row) !== '')) aside.push(kept);
      else toSend.push(row);
    }
    return { rows, toSend, aside };
  }

  /**
   * Sends the rows; when the service refuses them for what they hold, sends each half again, down to the one
   * row it refuses alone, which goes aside. "unreachable" stops the run: what was not accepted stays pending.
   */
  async function send(
    api: ApiClient,
    db: UserDatabase,
    rows: Row[],
    aside: RefusedRow[],
  ): Promise<'ok' | 'unreachable'> {
    const sorted = sortChanges(rows, toWire, { deletions: parts.deletions });
    if (!hasChanges(sorted)) return 'ok';
    const result = await parts.upload(api, sorted);
    if (result.ok) {
      // The marking matches each row's key, sent status and change time: a row changed meanwhile stays pending.
      await parts.markSynced(db, sorted.sent, (result.data.winners ?? []).map(parts.winnerFromWire));
      return 'ok';
    }
    if (!refusesContent(result.status)) return 'unreachable';
    if (sorted.sent.length === 1) {
      aside.push(entry(sorted.sent[0]));
      return 'ok';
    }
    const half = Math.ceil(sorted.sent.length / 2);
    for (const part of [sorted.sent.slice(0, half), sorted.sent.slice(half)]) {
      if ((await send(api, db, part, aside)) === 'unreachable') return 'unreachable';
    }
    return 'ok';
  }

  return {
    channel: parts.channel,
    forceable: parts.forceable,
    async run(api, db, refused, limits = PIECE_LIMITS) {
      const { rows, toSend, aside } = await pendingRows(db, refused);
      let outcome: TableRunOutcome = rows.length === 0 && parts.stopsWithoutRows ? 'no rows' : 'done';
      // Each piece fits one request and is marked on its own success.
      for (const piece of splitIntoPieces(toSend, toWire, limits)) {
        if ((await send(api, db, piece, aside)) === 'unreachable') {
          outcome = 'refused';
          break;
        }
      }
      // Rows kept aside before that are no longer pending, or have changed since, are forgotten here.
      const before = refused.uploadRefused(parts.channel);
      if (JSON.stringify(before) !== JSON.stringify(aside))
        await refused.setUploadRefused(parts.channel, aside);
      return outcome;
    },
    async refusedRows(db, refused) {
      const before = refused.uploadRefused(parts.channel);
      if (before.length === 0) return [];
      const { aside } = await pendingRows(db, refused);
      const known = new Set(before.map((r) => `${r.key}|${r.sig}`));
      return aside.filter((r) => known.has(`${r.key}|${r.sig}`));
    },
  };
}

const lists = <Item>(s: SortedChanges<unknown, Item>) => ({ add: s.add, update: s.update, delete: s.delete });

export type UploadChannel = Exclude<SyncChannel, typeof SyncChannel.downloadMail>;

const deletedRecord = (r: WorkRecord): WorkRecord => {
  const mended = mendedRecord(r);
  return { ...mended, mark: cutBetweenCharacters(mended.mark, REMARK_LIMIT) };
};

export const UPLOAD_TABLES: Record<UploadChannel, UploadTable> = {
  [SyncChannel.upRecord]: table({
    channel: SyncChannel.upRecord,
    stopsWithoutRows: true,
    forceable: true,
    deletions: true,
    changed: data.changedRecords,
    keyOf: (r: WorkRecord) => r.id,
    changedAt: (r) => r.rDate,
    problem: recordProblem,
    mendedForDeletion: deletedRecord,
    toWire: recordToWire,
    upload: (api, s) => api.uploadRecords(lists(s)),
    winnerFromWire: pulledFromWire(recordFromWire),
    markSynced: data.markRecordsSynced,
  }),
  [SyncChannel.upUnitprice]: table({
    channel: SyncChannel.upUnitprice,
    stopsWithoutRows: false,
    forceable: false,
    deletions: true,
    changed: data.changedUnitPrices,
    keyOf: (u: UnitPrice) => u.id,
    changedAt: (u) => u.date,
    problem: unitPriceProblem,
    mendedForDeletion: mendedUnitPrice,
    toWire: unitPriceToWire,
    upload: (api, s) => api.uploadUnitPrices(lists(s)),
    winnerFromWire: pulledFromWire(unitPriceFromWire),
    markSynced: data.markUnitPricesSynced,
  }),
  [SyncChannel.upSalary]: table({
    channel: SyncChannel.upSalary,
    stopsWithoutRows: false,
    forceable: true,
    deletions: false,
    changed: data.changedSalaries,
    keyOf: (s: SalarySetting) => s.monthDate,
    changedAt: (s) => s.date,
    problem: salaryProblem,
    mendedForDeletion: (s) => s,
    toWire: salaryToWire,
    upload: (api, s) => api.uploadSalaries({ add: s.add, update: s.update }),
    winnerFromWire: pulledFromWire(salaryFromWire),
    markSynced: data.markSalariesSynced,
  }),
  [SyncChannel.upSchedule]: table({
    channel: SyncChannel.upSchedule,
    stopsWithoutRows: true,
    forceable: true,
    deletions: true,
    changed: data.changedSchedules,
    keyOf: (s: WorkSchedule) => s.date,
    changedAt: (s) => s.rDate,
    problem: scheduleProblem,
    mendedForDeletion: mendedSchedule,
    toWire: scheduleToWire,
    upload: (api, s) => api.uploadSchedules(lists(s)),
    winnerFromWire: pulledFromWire(scheduleFromWire),
    markSynced: data.markSchedulesSynced,
  }),
  [SyncChannel.upTodo]: table({
    channel: SyncChannel.upTodo,
    stopsWithoutRows: true,
    forceable: true,
    deletions: true,
    changed: data.changedTodos,
    keyOf: (t: TodoItem) => t.id,
    changedAt: (t) => t.rDate,
    problem: todoProblem,
    mendedForDeletion: mendedTodo,
    toWire: todoToWire,
    upload: (api, s) => api.uploadTodos(lists(s)),
    winnerFromWire: pulledFromWire(todoFromWire),
    markSynced: data.markTodosSynced,
  }),
};
