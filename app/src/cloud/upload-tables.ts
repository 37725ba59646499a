import * as data from '../data/index';
import type { UserDatabase } from '../data/app-database';
import { SyncChannel } from '../data/enums';
import type { TodoItem, UnitPrice, WorkRecord, WorkSchedule } from '../data/types';
import type { ApiClient } from './api-client';
import type { ApiResult } from './api-result';
import { hasChanges, sortChanges, type SortedChanges } from './change-list';
import {
  isUploadableRecord,
  isUploadableSchedule,
  isUploadableTodo,
  isUploadableUnitPrice,
  recordForUpload,
  scheduleForUpload,
  todoForUpload,
  unitPriceForUpload,
} from './upload-limits';
import { PIECE_LIMITS, splitIntoPieces, type PieceLimits } from './upload-pieces';
import { recordToWire, salaryToWire, scheduleToWire, todoToWire, unitPriceToWire } from './wire-items';

/**
 * How one table's pending rows went: "no rows" (records, schedule, to-dos
 * stop there and leave the time alone), "refused" (nothing changed locally),
 * or "done" (sent and marked, or nothing to send).
 */
export type TableRunOutcome = 'no rows' | 'refused' | 'done';

/** How one synchronised table takes part in an upload. */
export interface UploadTable {
  channel: SyncChannel;
  /** The unit-price upload has no force: it always applies the interval. */
  forceable: boolean;
  /** Reads the pending rows, sends them in pieces that fit one request, and marks each accepted piece. */
  run(api: ApiClient, db: UserDatabase, limits?: PieceLimits): Promise<TableRunOutcome>;
}

interface TableParts<Row extends { syncStatus: number }, Item> {
  channel: SyncChannel;
  /** Unit prices and salary go on (and write their time) with no pending rows. */
  stopsWithoutRows: boolean;
  forceable: boolean;
  deletions: boolean;
  changed(db: UserDatabase): Promise<Row[]>;
  toWire(row: Row): Item;
  upload(api: ApiClient, changes: SortedChanges<Row, Item>): Promise<ApiResult<void>>;
  markSynced(db: UserDatabase, rows: Row[]): Promise<boolean>;
}

function table<Row extends { syncStatus: number }, Item>(parts: TableParts<Row, Item>): UploadTable {
  return {
    channel: parts.channel,
    forceable: parts.forceable,
    async run(api, db, limits = PIECE_LIMITS) {
      const rows = await parts.changed(db);
      if (rows.length === 0 && parts.stopsWithoutRows) return 'no rows';
      // Each piece fits one request and is marked on its own success; a refused piece stops the run.
      for (const piece of splitIntoPieces(rows, parts.toWire, limits)) {
        const sorted = sortChanges(piece, parts.toWire, { deletions: parts.deletions });
        if (!hasChanges(sorted)) continue;
        if (!(await parts.upload(api, sorted)).ok) return 'refused';
        // The marking matches each row's key, sent status and change time: a row changed meanwhile stays pending.
        await parts.markSynced(db, sorted.sent);
      }
      return 'done';
    },
  };
}

const lists = <Item>(s: SortedChanges<unknown, Item>) => ({ add: s.add, update: s.update, delete: s.delete });

export type UploadChannel = Exclude<SyncChannel, typeof SyncChannel.downloadMail>;

export const UPLOAD_TABLES: Record<UploadChannel, UploadTable> = {
  [SyncChannel.upRecord]: table({
    channel: SyncChannel.upRecord,
    stopsWithoutRows: true,
    forceable: true,
    deletions: true,
    changed: async (db) => (await data.changedRecords(db)).filter(isUploadableRecord),
    toWire: (r: WorkRecord) => recordToWire(recordForUpload(r)),
    upload: (api, s) => api.uploadRecords(lists(s)),
    markSynced: data.markRecordsSynced,
  }),
  [SyncChannel.upUnitprice]: table({
    channel: SyncChannel.upUnitprice,
    stopsWithoutRows: false,
    forceable: false,
    deletions: true,
    changed: async (db) => (await data.changedUnitPrices(db)).filter(isUploadableUnitPrice),
    toWire: (u: UnitPrice) => unitPriceToWire(unitPriceForUpload(u)),
    upload: (api, s) => api.uploadUnitPrices(lists(s)),
    markSynced: data.markUnitPricesSynced,
  }),
  [SyncChannel.upSalary]: table({
    channel: SyncChannel.upSalary,
    stopsWithoutRows: false,
    forceable: true,
    deletions: false,
    changed: data.changedSalaries,
    toWire: salaryToWire,
    upload: (api, s) => api.uploadSalaries({ add: s.add, update: s.update }),
    markSynced: data.markSalariesSynced,
  }),
  [SyncChannel.upSchedule]: table({
    channel: SyncChannel.upSchedule,
    stopsWithoutRows: true,
    forceable: true,
    deletions: true,
    changed: async (db) => (await data.changedSchedules(db)).filter(isUploadableSchedule),
    toWire: (s: WorkSchedule) => scheduleToWire(scheduleForUpload(s)),
    upload: (api, s) => api.uploadSchedules(lists(s)),
    markSynced: data.markSchedulesSynced,
  }),
  [SyncChannel.upTodo]: table({
    channel: SyncChannel.upTodo,
    stopsWithoutRows: true,
    forceable: true,
    deletions: true,
    changed: async (db) => (await data.changedTodos(db)).filter(isUploadableTodo),
    toWire: (t: TodoItem) => todoToWire(todoForUpload(t)),
    upload: (api, s) => api.uploadTodos(lists(s)),
    markSynced: data.markTodosSynced,
  }),
};
