import type { SqlStatement, SqlValue } from '../../sql-driver';
import type { ResultTable } from './result-table';
import type { OpenIntegrity } from './integrity-watch';

/** Messages to the database worker. The worker answers each with the same `id`, in arrival order. */
export type WorkerRequest =
  /** Opens the durable pool without opening a file, so start-up can learn early whether storage works. */
  | { id: number; op: 'prepare' }
  /** Opens a file and checks it; a file that fails the check is left closed and untouched. */
  /** `check`: run the integrity check before the open is answered (the file was found damaged before). */
  | { id: number; op: 'open'; file: string; check?: boolean }
  | {
      id: number;
      op: 'query' | 'insert' | 'update' | 'execute';
      file: string;
      sql: string;
      params: SqlValue[];
    }
  | { id: number; op: 'batch'; file: string; statements: SqlStatement[] }
  /** Opens a transaction that later messages of the same file run inside of, until 'commit' or 'rollback'. */
  | { id: number; op: 'begin' | 'commit' | 'rollback'; file: string }
  | { id: number; op: 'userVersion'; file: string }
  | { id: number; op: 'setUserVersion'; file: string; version: number }
  /** Closes the file and removes it with its journal, freeing its slots. */
  | { id: number; op: 'remove'; file: string }
  /** Copies a damaged file out of the pool (answering the copy's name), then removes it so it can start anew. */
  | { id: number; op: 'setAside'; file: string }
  | { id: number; op: 'close' };

export type WorkerFailureKind =
  /** The durable store (OPFS access handles) cannot be used in this browser or window. */
  | 'storage-unavailable'
  /** The browser's storage quota is used up: nothing more can be written. */
  | 'storage-full'
  /** The file failed its integrity check at open; it was not written to. */
  | 'corrupt'
  /** A statement failed; the connection stays usable. */
  | 'sql';

export type WorkerResponse =
  /** A query answers `table`: its values column by column, with the column names once. */
  | { id: number; ok: true; table?: ResultTable; value?: number; text?: string; integrity?: OpenIntegrity }
  | { id: number; ok: false; kind: WorkerFailureKind; message: string };

/** Told by the worker unasked: how the integrity check of a file opened unchecked came out. */
export type WorkerEvent = { event: 'integrity'; file: string; ok: boolean; message?: string };
